import { describe, expect, it } from 'vitest';
import { refusesFraming } from './webView.ts';

const ORIGIN = 'https://app.orvanta.test';

describe('refusesFraming', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['no headers', {}, false],
    ['X-Frame-Options DENY', { 'X-Frame-Options': 'deny' }, true],
    ['X-Frame-Options SAMEORIGIN', { 'X-Frame-Options': 'SAMEORIGIN' }, false],
    [
      "frame-ancestors 'none'",
      { 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'" },
      true,
    ],
    ["frame-ancestors 'self'", { 'Content-Security-Policy': "frame-ancestors 'self'" }, false],
    ['frame-ancestors naming our origin', { 'Content-Security-Policy': `frame-ancestors ${ORIGIN}` }, false],
    ['frame-ancestors naming our scheme', { 'Content-Security-Policy': 'frame-ancestors https:' }, false],
    [
      'frame-ancestors naming another site only',
      { 'Content-Security-Policy': 'frame-ancestors https://other.test' },
      true,
    ],
    ['a policy without frame-ancestors', { 'Content-Security-Policy': "script-src 'self'" }, false],
  ])('%s: %s', (_name, headers, refused) => {
    expect(refusesFraming(new Headers(headers), ORIGIN)).toBe(refused);
  });
});
