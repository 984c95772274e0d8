// The page's edits as the configuration's values: what a field shows, and the values with one
// field changed, a setting the file may leave out removed when it is emptied.
import type { ConfigField } from '../configFields.ts';
import { valueAt } from '../configFields.ts';
import type { ConfigProblem } from '../draftCheck.ts';

type Values = Record<string, unknown>;

/** The text a field shows for its value: a list joined by commas, nothing for a missing value. */
export function fieldText(values: unknown, field: ConfigField): string {
  const value = valueAt(values, field.key);
  if (value === undefined || value === null) return '';
  if (Array.isArray(value) && field.kind === 'list') return value.join(', ');
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** What the file holds for a field's `input` (its text, or a checkbox's state); undefined to leave the key out. */
export function fieldValue(field: ConfigField, input: string | boolean, before: unknown): unknown {
  if (field.kind === 'bool') return input === true ? true : before === undefined ? undefined : false;
  const text = String(input);
  if (text.trim() === '' && field.optional === true) return undefined;
  if (field.kind === 'list') return text.split(',').map((z) => z.trim()).filter((z) => z !== '');
  // A number the file wrote as a number stays one.
  if (field.kind === 'number' && typeof before === 'number' && /^[0-9]+$/.test(text)) return Number(text);
  return text;
}

/** `values` with `field` set to what `input` gives, copied along its path; `values` is left as it was. */
export function withField(values: Values, field: ConfigField, input: string | boolean): Values {
  const value = fieldValue(field, input, valueAt(values, field.key));
  const [head, ...rest] = field.key.split('.');
  const set = (at: Values, key: string, tail: string[]): Values => {
    if (tail.length === 0) {
      const copy = Object.fromEntries(Object.entries(at).filter(([k]) => k !== key));
      return value === undefined ? copy : { ...copy, [key]: value };
    }
    const copy: Values = { ...at };
    const inner = copy[key];
    copy[key] = set(typeof inner === 'object' && inner !== null && !Array.isArray(inner) ? (inner as Values) : {}, tail[0] ?? '', tail.slice(1));
    return copy;
  };
  return set(values, head ?? '', rest);
}

/**
 * The build's lines by the field they belong to (the field of the key they name, or the first
 * field inside the object they name), and the lines of no field, in the build's order.
 */
export function problemsByField(problems: readonly ConfigProblem[], fields: readonly ConfigField[]): { byField: Map<string, string[]>; general: string[] } {
  const byField = new Map<string, string[]>();
  const general: string[] = [];
  for (const { key, line } of problems) {
    const field = key === null ? undefined : (fields.find((f) => f.key === key || key.startsWith(`${f.key}.`)) ?? fields.find((f) => f.key.startsWith(`${key}.`)));
    if (field === undefined) general.push(line);
    else byField.set(field.key, [...(byField.get(field.key) ?? []), line]);
  }
  return { byField, general };
}
