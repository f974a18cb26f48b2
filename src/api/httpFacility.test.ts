import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchWithTimeLimit } from './httpFacility.ts';

afterEach(() => vi.unstubAllGlobals());

function answering(bytes: Uint8Array<ArrayBuffer>) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(bytes, { status: 200, statusText: 'OK' })),
  );
}

describe('the page transport reads an answer as text() would', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  it.each<[string, Uint8Array<ArrayBuffer>]>([
    ['plain ASCII', utf8('{"a":1}')],
    ['letters beyond ASCII', utf8('{"name":"José Ñúñez – 5th Av"}')],
    ['a leading byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('{"a":1}')])],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
    ['an empty body', new Uint8Array()],
  ])('%s', async (_, bytes) => {
    const expected = await new Response(bytes).text();
    answering(bytes);
    const answer = await fetchWithTimeLimit('http://host/x', {});
    expect(answer).toEqual({ status: 200, statusText: 'OK', body: expected });
  });
});
