/*
 * Runs the site check on the server and shows its outcome. A click moves the card from idle to
 * running, each progress event replaces the message shown, and the report or error is held back
 * until the stream ends, when both go into the done state together. The report view then decides
 * between three cases: no report at all, a report that says why the check could not run, and
 * findings grouped by page.
 */
import { useState } from 'react';
import type { SiteCheckEvent } from '../siteCheckRun.ts';
import { postStream } from './api.ts';
import { reportGroups, type JsonFinding } from './reportGroups.ts';
import { useElapsed } from './useElapsed.ts';

/** The check's JSON document: its findings, or why it could not run. */
interface Report {
  /**
   * Zero marks the summary as ok; any other number marks it as failed.
   */
  status: number;
  summary?: string;
  /**
   * Absent when the check could not run, which is different from an empty list: that one is still
   * drawn as a report with its summary.
   */
  findings?: JsonFinding[];
  /** How many findings of each kind the report left out, as too many of one kind. */
  omitted?: Record<string, number>;
  error?: string;
}

/**
 * Each state carries only what it needs, so a start time exists only while running and a result
 * only once done.
 */
type Run = { state: 'idle' } | { state: 'running'; since: number; progress: string } | { state: 'done'; report: Report | null; error: string | null };

/** The site check for the addresses on the page, its progress while it runs, then its report by page, worst first. */
export function SiteCheckCard({ site, app }: { site: string; app: string }) {
  const [depth, setDepth] = useState(1);
  const [run, setRun] = useState<Run>({ state: 'idle' });
  // Called on every render, as React requires of hooks, with null when there is nothing to time.
  const elapsed = useElapsed(run.state === 'running' ? run.since : null);

  const start = async () => {
    // Taken once and repeated in every progress update: each update replaces the whole state, and
    // a fresh time there would restart the elapsed seconds.
    const since = Date.now();
    setRun({ state: 'running', since, progress: '' });
    // Plain variables rather than state, because nothing is drawn from them before the end and the
    // final update below must read both at once.
    let report: Report | null = null;
    let error: string | null = null;
    await postStream<SiteCheckEvent>('/api/site-check', { site, app, depth }, (event) => {
      if ('progress' in event) setRun({ state: 'running', since, progress: event.progress });
      else if ('report' in event) report = event.report as Report;
      else error = event.error;
    }).catch((e: unknown) => (error = `the page lost its server: ${String(e)}`));
    // Also runs after a lost connection, which the catch has turned into an error text, so the
    // card never stays in the running state because of one.
    setRun({ state: 'done', report, error });
  };

  return (
    <section className="site-check" aria-label="Site check">
      <h2>Will the site work in the app?</h2>
      <p>
        <label>
          Pages below the start page{' '}
          <select value={depth} onChange={(e) => setDepth(Number(e.currentTarget.value))}>
            {[0, 1, 2, 3].map((n) => (
              <option key={n} value={n}>
                {n}
              </option>
            ))}
          </select>
        </label>{' '}
        <button type="button" disabled={site === '' || run.state === 'running'} onClick={() => void start()}>
          Check the site
        </button>{' '}
        {site === '' && <span className="muted">give the site's address first</span>}
      </p>
      {run.state === 'running' && (
        <p className="progress" role="status">
          checking {site} ({elapsed} s){run.progress !== '' ? `: ${run.progress}` : ''}
        </p>
      )}
      {run.state === 'done' && <ReportView report={run.report} error={run.error} />}
    </section>
  );
}

function ReportView({ report, error }: { report: Report | null; error: string | null }) {
  // The error shows only when no report came: if the connection drops after the report has
  // arrived, the report is still shown. With neither, the fallback text keeps the card from being
  // blank.
  if (report === null) return <p className="field-problem">{error ?? 'the check gave no report'}</p>;
  // Past this line `findings` is known to be a list, which the grouping below relies on.
  if (report.findings === undefined) return <p className="field-problem">{report.error ?? `the check could not run (status ${report.status})`}</p>;
  return (
    <div className="report" data-status={report.status}>
      <p className={`report-summary mark-${report.status === 0 ? 'ok' : 'fail'}`}>{report.summary}</p>
      {reportGroups(report.findings).map((group) => (
        <section key={group.page} className="report-page">
          <h3>{group.page}</h3>
          <ul>
            {group.findings.map((line, i) => (
              <li key={i} className={`finding mark-${line.level}`} data-code={line.code ?? undefined}>
                <span className="mark">{line.level}</span> {line.text}
                {line.fix !== null && <span className="fix">: {line.fix}</span>}
              </li>
            ))}
          </ul>
        </section>
      ))}
      {Object.entries(report.omitted ?? {}).map(([code, count]) => (
        <p key={code} className="muted">
          {count} more finding{count === 1 ? '' : 's'} of the kind {code} left out; npm run check-site prints them all
        </p>
      ))}
    </div>
  );
}
