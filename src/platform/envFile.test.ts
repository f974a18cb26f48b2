/*
 * Checks the key-value parser line by line, then the loader that fetches such a text and answers
 * lookups from it. The loader gets a mocked fetch, so no request leaves the tests. The packaged
 * file is imported as raw text and run through the same parser, which catches a file that no
 * longer yields its address keys.
 */
import { describe, expect, it, vi } from 'vitest';
import packagedEnv from '../../public/env?raw';
import { BrowserEnvFile, parseEnv } from './envFile.ts';

describe('parseEnv', () => {
  it.each([
    ['plain pair', 'TO_GMAIL=support@orvanta.test', 'TO_GMAIL', 'support@orvanta.test'],
    ['spaces around', '  TO_GMAIL =  a@b.test  ', 'TO_GMAIL', 'a@b.test'],
    ['double quotes', 'K="a value # not a comment"', 'K', 'a value # not a comment'],
    ['single quotes keep inner double quotes', 'K=\'say "hi"\'', 'K', 'say "hi"'],
    ['newline escape in double quotes', 'K="one\\ntwo"', 'K', 'one\ntwo'],
    ['inline comment after a plain value', 'K=value # note', 'K', 'value'],
    ['hash inside a plain value', 'K=a#b', 'K', 'a#b'],
    ['equals inside the value', 'K=a=b=c', 'K', 'a=b=c'],
    ['empty value', 'K=', 'K', ''],
    ['unclosed quote kept as typed', 'K="open', 'K', '"open'],
    ['export prefix', 'export K=v', 'K', 'v'],
  ])('%s', (_, text, key, value) => {
    // An exact comparison tells an empty value from a missing key: "K=" must give an empty text,
    // not undefined.
    expect(parseEnv(text).get(key)).toBe(value);
  });

  it('skips comments, blank lines and lines without a key; a later line wins', () => {
    const values = parseEnv(
      [
        '\uFEFF# addresses',
        '',
        'A=1',
        '   # indented comment',
        'no equals sign',
        '=orphan',
        '1BAD=x',
        'A=2',
      ].join('\r\n'),
    );
    // Comparing all pairs shows that nothing else slipped in: "=orphan" has no key before its
    // sign, and "1BAD" starts with a digit, which a key may not.
    expect([...values]).toEqual([['A', '2']]);
  });

  it('reads the packaged file', () => {
    const values = parseEnv(packagedEnv);
    // Only an "@" is required, so the addresses can change without touching this test.
    expect(values.get('TO_GMAIL')).toMatch(/@/);
    expect(values.get('GMAIL_MAIL')).toMatch(/@/);
  });
});

describe('BrowserEnvFile', () => {
  // Builds a new Response on each call, because a response body can be read only once.
  const served = (body: string, init: ResponseInit = {}) => vi.fn(async () => new Response(body, init));

  it('loads /env by default and answers its keys', async () => {
    const fetchFn = served('TO_GMAIL=to@x.test\nGMAIL_MAIL=from@x.test\n');
    const env = new BrowserEnvFile(fetchFn);
    await env.load();
    // The path is pinned, while the fetch options only have to be present.
    expect(fetchFn).toHaveBeenCalledWith('/env', expect.anything());
    expect(env.get('TO_GMAIL')).toBe('to@x.test');
    expect(env.maybe('GMAIL_MAIL')).toBe('from@x.test');
    expect(env.maybe('OTHER')).toBeUndefined();
    expect(() => env.get('OTHER')).toThrow(/no OTHER/);
  });

  it('throws on a read before loading', () => {
    const env = new BrowserEnvFile(served(''));
    // Before loading, get throws but maybe answers undefined, so maybe alone cannot tell an
    // unloaded file from a missing key.
    expect(() => env.get('TO_GMAIL')).toThrow(/not loaded/);
    expect(env.maybe('TO_GMAIL')).toBeUndefined();
  });

  it.each([
    ['a missing file', served('gone', { status: 404 })],
    [
      'the app page served in its place',
      served('<!doctype html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
    ['no connection', vi.fn(() => Promise.reject(new TypeError('Failed to fetch')))],
  ])('rejects %s and stays unloaded', async (_, fetchFn) => {
    const env = new BrowserEnvFile(fetchFn);
    // The three cases fail at different points: the status check, the content type check on a
    // successful answer, and the fetch itself. Each comes before the values are assigned, so
    // lookups still report an unloaded file.
    await expect(env.load()).rejects.toThrow();
    expect(() => env.get('TO_GMAIL')).toThrow(/not loaded/);
  });
});
