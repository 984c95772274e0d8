import type { ReactNode } from 'react';
import { BackGuard } from '../platform/BackGuard';
import { Directionality } from '../platform/Directionality';
import { useBuildContext, type BuildContext } from '../platform/RouteContext';
import { ContentBoundary } from './ContentBoundary';
import { pageBackGuard } from './pageBackGuard';

interface PageFrameProps {
  /** Names the page in the DOM (`data-page`). */
  name: string;
  /** Called on every build of the body with the body's build context. */
  buildContent: (context: BuildContext) => ReactNode;
}

/**
 * The frame of every page: right to left, opaque black, and a body that is, from the outside in,
 * the page's back-press guard (a new handler on every build), a safe-area inset and the content.
 * Guards inside the content are asked before the page's own.
 */
export function PageFrame({ name, buildContent }: PageFrameProps) {
  return (
    <Directionality.Provider value="rtl">
      <div dir="rtl" data-page={name} style={{ position: 'absolute', inset: 0, background: '#000' }}>
        <PageBody name={name} buildContent={buildContent} />
      </div>
    </Directionality.Provider>
  );
}

function PageBody({ name, buildContent }: PageFrameProps) {
  const context = useBuildContext();
  return (
    <BackGuard onBack={pageBackGuard(context)}>
      <div
        data-safe-area=""
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <ContentBoundary page={name}>{buildContent(context)}</ContentBoundary>
      </div>
    </BackGuard>
  );
}
