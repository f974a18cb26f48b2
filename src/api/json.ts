// A small strict JSON kit for the models' decoders. A read that fails throws DecodeError,
// which the callers turn into their failure path; nothing here ever crashes on odd input.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = Record<string, unknown>;

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object, or a DecodeError. */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isObject(value)) throw new DecodeError(`${what} is not an object`);
  return value;
}

/** Parses a JSON text; a text that is not JSON throws DecodeError. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new DecodeError('answer is not JSON');
  }
}

function fail(key: string, expected: string): never {
  throw new DecodeError(`"${key}" is not ${expected}`);
}

const has = (o: JsonObject, key: string) => o[key] !== undefined && o[key] !== null;

// Required reads: absent, null or mistyped values throw.
export function reqInt(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer');
  return v;
}
export function reqNum(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'a number');
  return v;
}
export function reqText(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') fail(key, 'a text');
  return v;
}
export function reqBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') fail(key, 'a truth value');
  return v;
}
export function reqObject(o: JsonObject, key: string): JsonObject {
  const v = o[key];
  if (!isObject(v)) fail(key, 'an object');
  return v;
}
export function reqList<T>(o: JsonObject, key: string, item: (v: unknown, index: number) => T): T[] {
  const v = o[key];
  if (!Array.isArray(v)) fail(key, 'a list');
  return v.map(item);
}

// Optional reads: absent or null give undefined; a present value of the wrong type still throws.
// The value forms check a value already read: a decoder of long lists reads each field by its own name.
export function intValue(v: unknown, key: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer');
  return v;
}
export function textValue(v: unknown, key: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(key, 'a text');
  return v;
}
export function boolValue(v: unknown, key: string): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') fail(key, 'a truth value');
  return v;
}
export function optInt(o: JsonObject, key: string): number | undefined {
  return intValue(o[key], key);
}
export function optNum(o: JsonObject, key: string): number | undefined {
  return has(o, key) ? reqNum(o, key) : undefined;
}
export function optText(o: JsonObject, key: string): string | undefined {
  return textValue(o[key], key);
}
export function optBool(o: JsonObject, key: string): boolean | undefined {
  return boolValue(o[key], key);
}
export function optObject(o: JsonObject, key: string): JsonObject | undefined {
  return has(o, key) ? reqObject(o, key) : undefined;
}
export function optList<T>(
  o: JsonObject,
  key: string,
  item: (v: unknown, index: number) => T,
): T[] | undefined {
  return has(o, key) ? reqList(o, key, item) : undefined;
}

// Lenient reads, for fields the broker sends in more than one form: anything unreadable gives undefined.
export function looseText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}
export function looseInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return undefined;
}
export function looseNum(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}
export function looseBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (typeof v === 'boolean') return v;
  if (v === 1 || v === 0) return v === 1;
  if (typeof v === 'string' && /^(true|false)$/i.test(v)) return v.toLowerCase() === 'true';
  return undefined;
}

/** Runs a decoder and answers undefined instead of throwing. */
export function tryDecode<T>(decode: () => T): T | undefined {
  try {
    return decode();
  } catch (e) {
    if (e instanceof DecodeError || e instanceof TypeError || e instanceof RangeError) return undefined;
    throw e;
  }
}
