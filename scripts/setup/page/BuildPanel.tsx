/*
 * Turns one POST to /api/build into a live log and a verdict. The click handler clears the last
 * run's state, then each streamed event adds to the log, names the current step or sets the
 * ending, and the render draws from that state alone. A refusal, an error message and a lost
 * connection are all folded into the same failed ending, so one block shows every outcome.
 */
import { useState } from 'react';
import type { BuildEvent } from '../buildRun.ts';
import { postStream } from './api.ts';
import { useElapsed } from './useElapsed.ts';

type Output = { text: string; kind: 'step' | 'stdout' | 'stderr' };

/**
 * Build of the saved configuration, then the store app when asked: their lines as they come, then
 * what to publish where. `refused` when the build would refuse the settings, as their lines say.
 */
export function BuildPanel({ saved, refused }: { saved: boolean; refused: boolean }) {
  const [android, setAndroid] = useState(false);
  // The start time in milliseconds while a build runs, null otherwise. It both feeds the elapsed
  // counter and keeps the button disabled, so a second build can't be started from here meanwhile.
  const [running, setRunning] = useState<number | null>(null);
  const elapsed = useElapsed(running);
  const [lines, setLines] = useState<Output[]>([]);
  const [step, setStep] = useState<string | null>(null);
  // Null until a verdict comes. When `ok` is false, `publish` carries the reasons for the stop
  // rather than things to publish.
  const [end, setEnd] = useState<{ ok: boolean; publish: readonly string[] } | null>(null);
  const start = async () => {
    setRunning(Date.now());
    setLines([]);
    setEnd(null);
    setStep(null);
    await postStream<BuildEvent | { problems: { line: string }[] } | { error: string }>('/api/build', { android }, (event) => {
      if ('step' in event) {
        setStep(event.step);
        // Appends through the updater form because this callback keeps the `lines` of the render
        // the click came from: spreading that array instead would drop the lines added since.
        setLines((l) => [...l, { text: `$ ${event.step}`, kind: 'step' }]);
      }
      else if ('output' in event) setLines((l) => [...l, { text: event.output, kind: event.stream }]);
      else if ('done' in event) setEnd(event.done);
      else if ('problems' in event) setEnd({ ok: false, publish: event.problems.map((p) => p.line) });
      else setEnd({ ok: false, publish: [event.error] });
    }).catch((e: unknown) => setEnd({ ok: false, publish: [`the page lost its server: ${String(e)}`] }));
    // Reached after a failure too, since the catch above turns a rejection into an ending;
    // otherwise the button would stay disabled.
    setRunning(null);
  };
  return (
    <section className="build" aria-label="Build">
      <h2>Build</h2>
      <p>
        <label>
          <input type="checkbox" checked={android} onChange={(e) => setAndroid(e.currentTarget.checked)} /> then the store app (npm run android)
        </label>{' '}
        <button type="button" disabled={!saved || refused || running !== null} onClick={() => void start()}>
          Build
        </button>{' '}
        {refused ? <span className="muted">the build refuses the settings marked above</span> : !saved && <span className="muted">save first: the build reads the file</span>}
      </p>
      {running !== null && (
        <p className="progress" role="status">
          {step ?? 'starting'} ({elapsed} s){step === 'npm run build' ? ': it shows its lines once every step is done' : ''}
        </p>
      )}
      {lines.length > 0 && (
        <pre className="build-output">
          {lines.map((l, i) => (
            <div key={i} className={`out-${l.kind}`}>
              {l.text}
            </div>
          ))}
        </pre>
      )}
      {end !== null && (
        <div className={`publish mark-${end.ok ? 'ok' : 'fail'}`} role="status">
          <h3>{end.ok ? 'Built. Publish:' : 'The build stopped'}</h3>
          <ul>
            {end.publish.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
        </div>
      )}
    </section>
  );
}
