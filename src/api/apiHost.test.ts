/*
 * Sends one ordinary and one private log call to a fake host and counts the lines kept, showing
 * that private data needs the flag to be exactly true: unset behaves like false.
 */
import { describe, expect, it } from 'vitest';
import { apiLog, apiLogPrivate, setApiHost } from './apiHost.ts';
import { createFakeApiHost } from './fakeApiHost.ts';

describe('the log', () => {
  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])('with private data allowed %s keeps %i line(s)', (allowed, lines) => {
    const host = createFakeApiHost();
    if (allowed !== undefined) host.logsPrivateData = allowed;
    setApiHost(host);
    apiLog('booking failed');
    apiLogPrivate('booking body', { PickupAddress: '1200 Barton Springs Rd' });
    expect(host.logs).toHaveLength(lines);
    expect(host.logs[0]).toEqual(['booking failed']);
  });
});
