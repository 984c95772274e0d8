/*
 * Draws one row per setting and reports edits upwards without keeping a draft of its own. A row
 * derives its text from the shared values, and typing, ticking, picking a colour or picking a file
 * all pass through the same setter, which hands the parent a whole new set of values. The parent
 * must pass these back for the input to show the edit. The only state held here is a row's note
 * about a file being copied.
 */
import type { ConfigField } from '../configFields.ts';
import { fieldText, withField } from './draftValues.ts';
import { postBytes } from './api.ts';
import { useState } from 'react';
import { pickerColour, withAlphaOf } from './pickerColour.ts';

type Values = Record<string, unknown>;

interface FieldListProps {
  fields: readonly ConfigField[];
  /**
   * Keyed like the fields, by dotted key; a setting without an entry gets an empty placeholder.
   */
  defaults: Readonly<Record<string, string>>;
  values: Values;
  /**
   * Lines by field key. A line filed under a key that is not among `fields` is not drawn here, so
   * the parent has to show it elsewhere.
   */
  problems: Map<string, string[]>;
  warnings: Map<string, string[]>;
  onChange(values: Values): void;
}

/** Every setting with its purpose, its input, and the build's lines about it beside it. */
export function FieldList({ fields, defaults, values, problems, warnings, onChange }: FieldListProps) {
  return (
    <div className="fields">
      {fields.map((field) => (
        <FieldRow key={field.key} field={field} placeholder={defaults[field.key] ?? ''} values={values} problems={problems.get(field.key) ?? []} warnings={warnings.get(field.key) ?? []} onChange={onChange} />
      ))}
    </div>
  );
}

interface FieldRowProps {
  field: ConfigField;
  /** What the setting is while the field is empty. */
  placeholder: string;
  values: Values;
  problems: readonly string[];
  warnings: readonly string[];
  onChange(values: Values): void;
}

function FieldRow({ field, placeholder, values, problems, warnings, onChange }: FieldRowProps) {
  // The key's dots stay in the id, as in `field-colors.background`: label and aria references
  // match it literally, but a CSS selector would have to escape them.
  const id = `field-${field.key}`;
  // Text whatever the kind: a checkbox is compared with 'true', and an empty string makes the
  // colour picker start from the placeholder.
  const text = fieldText(values, field);
  // Progress of a copy or the reason it failed; null hides the note.
  const [picking, setPicking] = useState<string | null>(null);
  const set = (input: string | boolean) => onChange(withField(values, field, input));
  const pick = async (file: File | undefined) => {
    // The file input's list can be empty, as when a choice is cleared; the setting then keeps its
    // value.
    if (file === undefined) return;
    setPicking(`copying ${file.name} beside the configuration…`);
    const { status, value } = await postBytes<{ path?: string; error?: string }>(`/api/logo?name=${encodeURIComponent(file.name)}`, file);
    // The server's own message comes first; without one, a status of 500 reads "the copy failed
    // (500)". Success clears the note.
    setPicking(status === 200 ? null : (value.error ?? `the copy failed (${status})`));
    // The path the server answers with is stored, not the picked name, since the copy may have
    // been given another one: `logo.png` can become `logo-2.png`. An answer without a path leaves
    // the setting alone.
    if (value.path !== undefined) set(value.path);
  };
  return (
    <div className={`field${problems.length > 0 ? ' field-wrong' : ''}`} data-field={field.key}>
      <label htmlFor={id}>{field.label}</label>
      <div className="field-input">
        {field.kind === 'bool' ? (
          <input id={id} type="checkbox" checked={valueIsTrue(text)} onChange={(e) => set(e.currentTarget.checked)} />
        ) : (
          <input id={id} type="text" dir="auto" value={text} placeholder={placeholder} spellCheck={false} inputMode={field.kind === 'number' ? 'numeric' : field.kind === 'url' ? 'url' : 'text'} aria-invalid={problems.length > 0} aria-describedby={`${id}-purpose`} onInput={(e) => set(e.currentTarget.value)} />
        )}
        {field.kind === 'colour' && <input type="color" aria-label={`${field.label}: pick`} value={pickerColour(text === '' ? placeholder : text)} onInput={(e) => set(withAlphaOf(text === '' ? placeholder : text, e.currentTarget.value))} />}
        {field.kind === 'file' && <input type="file" aria-label={`${field.label}: pick a file`} accept=".png,.svg,image/png,image/svg+xml" onChange={(e) => void pick(e.currentTarget.files?.[0])} />}
      </div>
      <p className="field-purpose" id={`${id}-purpose`}>
        {field.purpose}
      </p>
      {picking !== null && <p className="field-note">{picking}</p>}
      {problems.map((line) => (
        <p key={line} className="field-problem" role="alert">
          {line}
        </p>
      ))}
      {warnings.map((line) => (
        <p key={line} className="field-warning">
          {line}
        </p>
      ))}
    </div>
  );
}

/**
 * Only the exact text 'true' ticks the box, so an empty text shows as unticked, like 'false'.
 */
const valueIsTrue = (text: string) => text === 'true';
