/*
 * Checks that fetchWithTimeLimit gives back the status, status text and a body decoded just as
 * Response.text() decodes it, whether the bytes come whole or in pieces. Each test replaces the
 * global fetch with one that returns a prepared Response, and the afterEach hook restores the real
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchWithTimeLimit } from './httpFacility.ts';

afterEach(() => vi.unstubAllGlobals());

/**
 * The Response is built inside the mock because a body can be read only once.
 */
function answering(bytes: Uint8Array<ArrayBuffer>) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(bytes, { status: 200, statusText: 'OK' })),
  );
}

describe('the page transport reads an answer as text() would', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  // text() drops a leading byte-order mark and turns invalid bytes into replacement characters, so
  // the transport must do both.
  it.each<[string, Uint8Array<ArrayBuffer>]>([
    ['plain ASCII', utf8('{"a":1}')],
    ['letters beyond ASCII', utf8('{"name":"José Ñúñez – 5th Av"}')],
    ['a leading byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('{"a":1}')])],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
    ['an empty body', new Uint8Array()],
  ])('%s', async (_, bytes) => {
    // The expected text comes from the platform's own decoder, not from a literal.
    const expected = await new Response(bytes).text();
    answering(bytes);
    const answer = await fetchWithTimeLimit('http://host/x', {});
    expect(answer).toEqual({ status: 200, statusText: 'OK', body: expected });
  });
});

describe('the page transport reads an answer that comes in pieces', () => {
  const pieces = (...parts: number[][]) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (const part of parts) controller.enqueue(new Uint8Array(part));
        controller.close();
      },
    });

  it('joins the pieces, a letter split between two of them included', async () => {
    const bytes = [...new TextEncoder().encode('{"name":"José"}')];
    // In UTF-8 é is the two bytes c3 a9. The c3 sits at index 12, so the cut at 13 leaves a9 to
    // open the second piece; decoding each piece separately would spoil the letter.
    const cut = bytes.indexOf(0xc3) + 1;
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(pieces(bytes.slice(0, cut), bytes.slice(cut)))),
    );
    const answer = await fetchWithTimeLimit('http://host/x', {});
    expect(answer.body).toBe('{"name":"José"}');
  });

  it('raises what the connection raises when the body breaks off', async () => {
    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([0x7b]));
        controller.error(new TypeError('network error'));
      },
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(broken)),
    );
    // fetch also rejects with a TypeError on a lost connection, so callers can treat a break
    // during the body the same way.
    await expect(fetchWithTimeLimit('http://host/x', {})).rejects.toThrow(TypeError);
  });
});
