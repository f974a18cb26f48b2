/*
 * Checks that the launch payload is taken out of the address once and remembered afterwards, using
 * the real window location and history.
 */
import { afterEach, expect, it } from 'vitest';
import { readLaunchPayload, resetLaunchPayloadForTests } from './launchParam.ts';

// The module remembers its first read, so without this reset the next test would get the previous
// test's payload.
afterEach(() => {
  resetLaunchPayloadForTests();
  window.history.replaceState(null, '', '/');
});

it('reads the tapped payload once and removes it from the address', () => {
  const payload = JSON.stringify({ title: 'Ride & more', body: 'a+b c' });
  window.history.replaceState({ page: 1 }, '', `/?push=${encodeURIComponent(payload)}&x=1#top`);
  expect(readLaunchPayload()).toBe(payload);
  expect(window.location.pathname + window.location.search + window.location.hash).toBe('/?x=1#top');
  expect(window.history.state).toEqual({ page: 1 });
  expect(readLaunchPayload()).toBe(payload);
});

it('is null for an ordinary start', () => {
  expect(readLaunchPayload()).toBeNull();
  expect(window.location.search).toBe('');
});
