// The setup page: the configuration's settings beside the app on three phones, the site check,
// save and build. Served by npm run setup (scripts/setup/setup.ts).
import { createRoot } from 'react-dom/client';
import { useEffect, useRef, useState } from 'react';
import type { ConfigField } from '../configFields.ts';
import type { ConfigProblem, DraftVerdict } from '../draftCheck.ts';
import { post } from './api.ts';
import { BuildPanel } from './BuildPanel.tsx';
import { fieldText, problemsByField } from './draftValues.ts';
import { FieldList } from './FieldList.tsx';
import { Phones, type PhoneStart } from './Phones.tsx';
import { SiteCheckCard } from './SiteCheckCard.tsx';
import './setup.css';

type Values = Record<string, unknown>;

interface Loaded {
  file: string;
  /**
   * Save sends this back as the version the edits are based on, and a successful answer replaces
   * it, so a second save names the file as the first one left it.
   */
  version: string;
  /**
   * Null when the file is not JSON, with the reason in `syntax`. The page then checks nothing and
   * keeps Save disabled.
   */
  values: Values | null;
  syntax: string | null;
  verdict: DraftVerdict;
  fields: ConfigField[];
  /** What a setting the file leaves out is, by field key, shown in its empty field. */
  defaults: Record<string, string>;
  overrides: string[];
}

/** What the phones start with for `verdict`: null for a configuration that would not build. */
const phoneStartOf = ({ config, brand }: DraftVerdict): PhoneStart | null => (config !== null && brand !== null ? { config, brand } : null);

/** How long typing pauses before the page checks the edit and starts the phones again with it. */
const SETTLE_MS = 250;

/**
 * Each edit replaces `values`; after a pause the server's verdict on them marks the fields and, if
 * they build, gives the phones a new start. Nothing reaches the file until Save.
 */
function SetupPage({ loaded }: { loaded: Loaded }) {
  const [values, setValues] = useState<Values>(loaded.values ?? {});
  const [verdict, setVerdict] = useState(loaded.verdict);
  const [version, setVersion] = useState(loaded.version);
  // Kept as text because `values` is replaced by a new object at each edit, so comparing
  // identities would not tell whether anything changed.
  const [savedValues, setSavedValues] = useState(JSON.stringify(loaded.values));
  const [saveNote, setSaveNote] = useState<{ ok: boolean; text: string } | null>(null);
  const [phoneStart, setPhoneStart] = useState<PhoneStart | null>(phoneStartOf(loaded.verdict));
  const [run, setRun] = useState(0);
  // The number of the latest edit to be checked. It is a ref because raising it must not render
  // the page again.
  const checked = useRef(0);

  // This also runs once for the values just loaded. Three quick keystrokes give one request: each
  // edit's cleanup clears the timer of the one before.
  useEffect(() => {
    if (loaded.values === null) return;
    const ask = ++checked.current;
    const timer = setTimeout(() => {
      void post<DraftVerdict>('/api/check', { values }).then(({ value }) => {
        // Clearing the timer cannot recall a request already sent. If edit 1 is still being
        // checked when edit 2 takes number 2, the answer to 1 is dropped, however late it comes.
        if (ask !== checked.current) return;
        setVerdict(value);
        const start = phoneStartOf(value);
        // Each answer is a fresh object, so the texts are compared and an equal start keeps the
        // old object; otherwise each check would restart the phones. A null start is passed over,
        // which leaves the last settings that build running.
        if (start !== null) setPhoneStart((before) => (JSON.stringify(before) === JSON.stringify(start) ? before : start));
      });
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [values, loaded.values]);
  // Each new configuration starts the phones again.
  const shownStart = useRef(phoneStart);
  useEffect(() => {
    // On the first run both are the same object, so `run` stays 0; the first different start makes
    // it 1.
    if (shownStart.current === phoneStart) return;
    shownStart.current = phoneStart;
    setRun((n) => n + 1);
  }, [phoneStart]);

  // A refusal leaves `version` and `savedValues` alone, so the edits still count as unsaved.
  const save = async () => {
    const { status, value } = await post<{ version?: string; changedOnDisk?: string; problems?: ConfigProblem[]; error?: string }>('/api/save', { version, values });
    if (status === 200 && value.version !== undefined) {
      setVersion(value.version);
      // These are the values that were posted, not the newest ones: what was typed while the
      // request ran still counts as unsaved.
      setSavedValues(JSON.stringify(values));
      setSaveNote({ ok: true, text: `saved to ${loaded.file}` });
    } else if (value.problems !== undefined) {
      // The refusal stands in as the verdict so that its lines appear at their fields.
      // `phoneStart` is not touched, so the phones run on.
      setVerdict({ problems: value.problems, warnings: [], webApp: [], config: null, brand: null, logo: null });
      setSaveNote({ ok: false, text: 'not saved: the settings marked below would not build' });
    } else setSaveNote({ ok: false, text: value.changedOnDisk ?? value.error ?? `not saved (${status})` });
  };

  // Lines from both lists are shown as problems, and either kind makes the build panel `refused`.
  const { byField, general } = problemsByField([...verdict.problems, ...verdict.webApp], loaded.fields);
  const warned = problemsByField(verdict.warnings, loaded.fields);
  const unsaved = JSON.stringify(values) !== savedValues;
  // Leaving with edits not saved loses them: the browser asks first.
  useEffect(() => {
    if (!unsaved) return;
    const ask = (e: BeforeUnloadEvent) => e.preventDefault();
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [unsaved]);
  // Reads the current edits, saved or not, so the site check gets the addresses as the fields show
  // them.
  const field = (key: string) => {
    const f = loaded.fields.find((x) => x.key === key);
    return f === undefined ? '' : fieldText(values, f);
  };
  return (
    <main className="setup">
      <header>
        <h1>Your app</h1>
        <p className="muted">
          {loaded.file}
          {loaded.overrides.length > 0 && ` (the shell also sets ${loaded.overrides.join(', ')}, which the build takes over the file)`}
        </p>
      </header>
      {loaded.syntax !== null && (
        <p className="field-problem" role="alert">
          {loaded.syntax}
        </p>
      )}
      <div className="columns">
        <section className="settings" aria-label="Settings">
          <FieldList fields={loaded.fields} defaults={loaded.defaults} values={values} problems={byField} warnings={warned.byField} onChange={setValues} />
          {general.map((line) => (
            <p key={line} className="field-problem" role="alert">
              {line}
            </p>
          ))}
          {warned.general.map((line) => (
            <p key={line} className="field-warning">
              {line}
            </p>
          ))}
          <p>
            <button type="button" disabled={loaded.values === null || !unsaved} onClick={() => void save()}>
              Save
            </button>{' '}
            {saveNote !== null && (
              <span className={saveNote.ok ? 'save-ok' : 'field-problem'} role="status">
                {saveNote.text}
              </span>
            )}
          </p>
        </section>
        <section className="preview" aria-label="The app">
          <p>
            <button type="button" onClick={() => setRun((n) => n + 1)}>
              Start again
            </button>{' '}
            <span className="muted">{verdict.config === null ? 'the phones show the last settings that build' : 'the phones show these settings'}</span>
          </p>
          <Phones start={phoneStart} run={run} />
        </section>
      </div>
      <SiteCheckCard site={field('siteUrl')} app={field('appUrl')} />
      <BuildPanel saved={!unsaved} refused={verdict.problems.length + verdict.webApp.length > 0} />
    </main>
  );
}

async function start(): Promise<void> {
  const root = document.getElementById('setup-root');
  if (root === null) return;
  const { status, value } = await post<Loaded & { error?: string }>('/api/config', {});
  // Without a configuration there is nothing to render, so the reason becomes the page's plain
  // text.
  if (status !== 200) {
    root.textContent = value.error ?? `the server refused the page (${status})`;
    return;
  }
  createRoot(root).render(<SetupPage loaded={value} />);
}

void start();
