/*
 * Checks how a user-agent text is turned into a model and OS release, and how the browser reader
 * combines that with client hints and a stored install id. The parser cases are pure text in,
 * object out. The reader cases pass their agent and hints in but use the real localStorage, which
 * is therefore emptied before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserDeviceInfoReader, INSTALL_ID_KEY, parseUserAgent } from './deviceInfo.ts';

const PIXEL =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
const REDUCED =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Safari/605.1.15';
const WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36';

describe('parseUserAgent', () => {
  it.each([
    ['Android with a build id', PIXEL, 'Pixel 7', '14'],
    ['Android with the reduced agent', REDUCED, 'K', '10'],
    ['iPhone', IPHONE, 'iPhone', '17.4.1'],
    ['Mac', MAC, 'Mac', '10.15.7'],
    ['Windows', WINDOWS, 'Windows PC', '10.0'],
    ['something else', 'curl/8.0', 'Unknown', ''],
  ])('%s', (_, ua, model, osRelease) => {
    expect(parseUserAgent(ua)).toEqual({ model, osRelease });
  });
});

describe('BrowserDeviceInfoReader', () => {
  beforeEach(() => {
    localStorage.clear();
  });

  it('keeps one install id across reads and runs', async () => {
    // The explicit undefined matters: the reader checks whether the property is present, so
    // leaving it out would fall back to the navigator's own hints.
    const first = await new BrowserDeviceInfoReader({ userAgent: PIXEL, userAgentData: undefined }).read();
    expect(first.installId).toMatch(/^[0-9a-f-]{36}$/);
    expect(localStorage.getItem(INSTALL_ID_KEY)).toBe(first.installId);
    // A second reader stands for a new run. It has no id in memory, so an equal id can only have
    // come from localStorage.
    const again = await new BrowserDeviceInfoReader({ userAgent: PIXEL, userAgentData: undefined }).read();
    expect(again.installId).toBe(first.installId);
    localStorage.clear();
    // Another new reader is needed here, since one that has already answered keeps its id in
    // memory even after the storage is cleared.
    const fresh = await new BrowserDeviceInfoReader({ userAgent: PIXEL, userAgentData: undefined }).read();
    expect(fresh.installId).not.toBe(first.installId);
  });

  it('prefers the client hints over the reduced user agent', async () => {
    const reader = new BrowserDeviceInfoReader({
      userAgent: REDUCED,
      userAgentData: { getHighEntropyValues: async () => ({ model: 'Pixel 8', platformVersion: '14.0.0' }) },
    });
    // The hint's "14.0.0" is shortened to "14", replacing the "10" that the agent text alone would
    // give.
    expect(await reader.read()).toMatchObject({ model: 'Pixel 8', osRelease: '14' });
  });

  it('falls back to the user agent when the hints fail', async () => {
    const reader = new BrowserDeviceInfoReader({
      userAgent: PIXEL,
      userAgentData: { getHighEntropyValues: () => Promise.reject(new Error('denied')) },
    });
    expect(await reader.read()).toMatchObject({ model: 'Pixel 7', osRelease: '14' });
  });
});
