// Channel messages are JSON texts; this module fixes what may travel and the envelope around it.
// Written by hand: the native bridge speaks this envelope, and a generic serialiser would carry
// classes, dates and undefined that the other side cannot read, where this one refuses them by name.

/** Thrown when a value cannot be carried over a channel; the message names the value and where it sits. */
export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}

/** A decoded call: a method name and one argument (null when none was given). */
export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

/** A decoded reply. `null` from the messenger (no handler) never reaches this type. */
export type ReplyEnvelope =
  | { readonly value: unknown }
  | { readonly error: { readonly code: string; readonly message: string | null; readonly details: unknown } };

const CARRIED = 'only null, booleans, finite numbers, strings, arrays and string-keyed plain objects or maps travel';

/** How deep arrays and maps may nest in one value; deeper values are refused, never overflow the stack. */
export const MAX_NESTING = 64;

function describe(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'bigint') return `bigint ${value}n`;
  if (typeof value === 'symbol') return value.toString();
  if (typeof value === 'function') return `function ${value.name || '(anonymous)'}`;
  if (typeof value === 'object' && value !== null) {
    const name = (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor?.name;
    return `object of class ${name ?? 'unknown'}`;
  }
  return typeof value;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function tooDeep(path: string): CodecError {
  return new CodecError(`Cannot carry a value nested more than ${MAX_NESTING} levels deep at ${path}: flatten it.`);
}

/** A fresh map-like object: every key, `__proto__` included, becomes an own entry. */
function entries(): Record<string, unknown> {
  return Object.create(null) as Record<string, unknown>;
}

/**
 * Converts a value into its JSON-ready form, refusing what cannot travel.
 * `undefined` travels as null (none); a `Map` travels as an object; cycles are refused.
 */
function toWire(value: unknown, path: string, ancestors: Set<object>): unknown {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) {
        throw new CodecError(`Cannot carry the number ${describe(value)} at ${path}: ${CARRIED}.`);
      }
      return value;
    case 'object':
      break;
    default:
      throw new CodecError(`Cannot carry ${describe(value)} at ${path}: ${CARRIED}.`);
  }
  if (ancestors.has(value)) {
    throw new CodecError(`Cannot carry a circular reference at ${path}: ${CARRIED}.`);
  }
  if (ancestors.size >= MAX_NESTING) throw tooDeep(path);
  ancestors.add(value);
  try {
    if (Array.isArray(value)) {
      return value.map((item: unknown, i) => toWire(item, `${path}[${i}]`, ancestors));
    }
    const out = entries();
    if (value instanceof Map) {
      for (const [key, item] of value as Map<unknown, unknown>) {
        if (typeof key !== 'string') {
          throw new CodecError(`Cannot carry the map key ${describe(key)} at ${path}: ${CARRIED}.`);
        }
        out[key] = toWire(item, `${path}.${key}`, ancestors);
      }
      return out;
    }
    if (!isPlainObject(value)) {
      throw new CodecError(`Cannot carry ${describe(value)} at ${path}: ${CARRIED}.`);
    }
    if (Object.getOwnPropertySymbols(value).length > 0) {
      throw new CodecError(`Cannot carry a symbol-keyed entry at ${path}: ${CARRIED}.`);
    }
    for (const key of Object.keys(value)) {
      out[key] = toWire(value[key], `${path}.${key}`, ancestors);
    }
    return out;
  } finally {
    ancestors.delete(value);
  }
}

function encode(value: unknown, path: string): unknown {
  return toWire(value, path, new Set());
}

/** The deepest nesting of arrays and objects in a parsed value, walked without recursion. */
function depthExceeds(root: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop() as [unknown, number];
    if (typeof value !== 'object' || value === null) continue;
    if (depth >= limit) return true;
    for (const item of Object.values(value)) stack.push([item, depth + 1]);
  }
  return false;
}

function parse(message: string, what: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    // JSON.parse keeps "__proto__" as an own entry and never sets a prototype from the text.
    parsed = JSON.parse(message);
  } catch {
    throw new CodecError(`Malformed ${what}: not JSON: ${message.slice(0, 80)}`);
  }
  // The envelope itself is one level above the value it carries.
  if (depthExceeds(parsed, MAX_NESTING + 1)) throw new CodecError(`Malformed ${what}: nested more than ${MAX_NESTING} levels deep`);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new CodecError(`Malformed ${what}: expected an object: ${message.slice(0, 80)}`);
  }
  return parsed as Record<string, unknown>;
}

/** The encoding every channel uses: a call is a method name and one argument; a reply a value or an error. */
export const MethodCodec = {
  encodeMethodCall(method: string, args: unknown): string {
    return JSON.stringify({ method, args: encode(args, 'arguments') });
  },

  decodeMethodCall(message: string): MethodCall {
    const call = parse(message, 'method call');
    if (typeof call.method !== 'string') {
      throw new CodecError(`Malformed method call: "method" must be a text: ${message.slice(0, 80)}`);
    }
    return { method: call.method, args: call.args ?? null };
  },

  encodeSuccess(value: unknown): string {
    return JSON.stringify({ value: encode(value, 'reply') });
  },

  encodeError(code: string, message: string | null, details: unknown): string {
    return JSON.stringify({ error: { code, message, details: encode(details, 'error details') } });
  },

  decodeReply(message: string): ReplyEnvelope {
    const reply = parse(message, 'reply');
    if ('value' in reply) return { value: reply.value ?? null };
    const error = reply.error;
    if (typeof error === 'object' && error !== null) {
      const e = error as Record<string, unknown>;
      if (typeof e.code === 'string' && (e.message === null || e.message === undefined || typeof e.message === 'string')) {
        return { error: { code: e.code, message: e.message ?? null, details: e.details ?? null } };
      }
    }
    throw new CodecError(`Malformed reply: expected "value" or "error" with a text code: ${message.slice(0, 80)}`);
  },
};
