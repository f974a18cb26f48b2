/*
 * Covers two decisions about embedded pages: whether an answer's headers forbid framing, and which
 * sandbox the iframe gets. The header cases call refusesFraming directly. The sandbox cases drive
 * a real controller and read the attribute back from its frame, since the result depends on the
 * script mode together with the origin of the loaded address.
 */
import { describe, expect, it } from 'vitest';
import { BrowserWebViewFactory, refusesFraming, type JavaScriptMode } from './webView.ts';

const ORIGIN = 'https://app.orvanta.test';

describe('refusesFraming', () => {
  // One matching frame-ancestors source is enough to allow framing: 'self', ORIGIN itself, or its
  // scheme, which is cut from ORIGIN as "https:".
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

describe('the frame of an embedded page', () => {
  const APP_PAGE = `${ORIGIN}/profile/privacy`;

  function framed(mode: JavaScriptMode, url: string): HTMLIFrameElement {
    const factory = new BrowserWebViewFactory({
      pageUrl: () => APP_PAGE,
      // A request that never settles leaves the controller's preflight pending, so the test needs
      // no network and no error is reported.
      fetch: () => new Promise<Response>(() => undefined),
    });
    const controller = factory.createController();
    controller.setJavaScriptMode(mode);
    const host = document.createElement('div');
    // Attaching first creates the frame while the address is still empty, which gives it the
    // own-origin sandbox; loadRequest must then work the sandbox out again for the real address.
    controller.attach(host, 'Privacy policy');
    controller.loadRequest(url);
    const frame = host.querySelector('iframe');
    if (!frame) throw new Error('no frame');
    return frame;
  }

  // A null in the last column means the attribute is absent, so the frame is not sandboxed at all.
  // Only the other-origin page without scripts gets allow-same-origin.
  it.each<[string, JavaScriptMode, string, string | null]>([
    [
      'a page of our own origin, with scripts',
      'unrestricted',
      '/privacy-policy/',
      'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox',
    ],
    [
      'a page of our own origin, written in full',
      'unrestricted',
      `${ORIGIN}/privacy-policy/`,
      'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox',
    ],
    [
      'a page of our own origin, without scripts',
      'disabled',
      '/privacy-policy/',
      'allow-forms allow-popups allow-popups-to-escape-sandbox',
    ],
    ['a page of another origin, with scripts', 'unrestricted', 'https://www.velmora.test/privacy/', null],
    [
      'a page of another origin, without scripts',
      'disabled',
      'https://www.velmora.test/privacy/',
      'allow-same-origin allow-forms allow-popups',
    ],
  ])('%s gets its own sandbox', (_what, mode, url, sandbox) => {
    expect(framed(mode, url).getAttribute('sandbox')).toBe(sandbox);
  });

  it('never keeps the same-origin right when a later load comes back to our origin', () => {
    const factory = new BrowserWebViewFactory({
      pageUrl: () => APP_PAGE,
      fetch: () => new Promise<Response>(() => undefined),
    });
    const controller = factory.createController();
    controller.setJavaScriptMode('unrestricted');
    const host = document.createElement('div');
    controller.attach(host, 'Privacy policy');
    // With scripts on, this load removes the sandbox attribute from the frame. The next one reuses
    // that frame, so it has to set the attribute again.
    controller.loadRequest('https://www.velmora.test/privacy/');
    controller.loadRequest('/privacy-policy/');
    expect(host.querySelector('iframe')?.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });
});
