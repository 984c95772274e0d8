import { useLayoutEffect, type ReactNode } from 'react';
import { BackGuard } from '../platform/BackGuard';
import { Directionality } from '../platform/Directionality';
import { Platform } from '../platform/Platform';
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
  // The first page drawn ends the host's launch screen, in the same frame.
  useLayoutEffect(() => Platform.firstPageShown(), []);
  return (
    <PageFrameView name={name}>
      <PageBody name={name} buildContent={buildContent} />
    </PageFrameView>
  );
}

/** The frame's elements without its behaviour: the launch screen is drawn from it at build time. */
export function PageFrameView({ name, children }: { name: string; children: ReactNode }) {
  return (
    <Directionality.Provider value="rtl">
      <div dir="rtl" data-page={name} style={{ position: 'absolute', inset: 0, background: '#000' }}>
        {children}
      </div>
    </Directionality.Provider>
  );
}

/** The safe-area inset around a page's content. */
export function SafeArea({ children }: { children: ReactNode }) {
  return (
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
      {children}
    </div>
  );
}

function PageBody({ name, buildContent }: PageFrameProps) {
  const context = useBuildContext();
  return (
    <BackGuard onBack={pageBackGuard(context)}>
      <SafeArea>
        <ContentBoundary page={name}>{buildContent(context)}</ContentBoundary>
      </SafeArea>
    </BackGuard>
  );
}
