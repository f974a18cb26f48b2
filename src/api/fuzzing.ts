// Random and damaged JSON for the decoders' property tests.
import fc from 'fast-check';
import { DecodeError, isObject } from './json.ts';

type Json = Record<string, unknown>;

/** Answers the decoded value, or undefined when the decoder refused with DecodeError; anything else is thrown. */
export function decodeOrRefuse<T>(decode: () => T): T | undefined {
  try {
    return decode();
  } catch (e) {
    if (e instanceof DecodeError) return undefined;
    throw e;
  }
}

/** Every key path of a fixture, into nested objects and list elements. */
function keyPaths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  if (Array.isArray(value)) return value.flatMap((v, i) => [[...prefix, i], ...keyPaths(v, [...prefix, i])]);
  if (!isObject(value)) return [];
  return Object.entries(value).flatMap(([k, v]) => [[...prefix, k], ...keyPaths(v, [...prefix, k])]);
}

const DELETE = Symbol('delete');

/** A valid fixture with a few of its values removed or replaced by random ones. */
export function mutated(fixture: () => Json): fc.Arbitrary<Json> {
  const paths = keyPaths(fixture());
  const replacement = fc.oneof(fc.constant(DELETE), fc.constant(null), fc.jsonValue(), fc.anything());
  return fc
    .array(fc.tuple(fc.constantFrom(...paths), replacement), { minLength: 1, maxLength: 4 })
    .map((changes) => {
      const copy = fixture();
      for (const [path, value] of changes) {
        let target: unknown = copy;
        for (const key of path.slice(0, -1))
          target = (target as Record<string | number, unknown> | undefined)?.[key];
        const last = path[path.length - 1];
        if (typeof target !== 'object' || target === null || last === undefined) continue;
        const holder = target as Record<string | number, unknown>;
        // A list loses the element itself: JSON never carries holes.
        if (value === DELETE && Array.isArray(holder) && typeof last === 'number') holder.splice(last, 1);
        else if (value === DELETE) delete holder[last];
        else holder[last] = value;
      }
      return copy;
    });
}

/** Random input of every kind: parsed JSON text, any JS value, and objects with some of the given keys. */
export function randomInput(keys: string[]): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.json().map((text) => JSON.parse(text) as unknown),
    fc.anything(),
    fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()),
  );
}
