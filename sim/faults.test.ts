/*
 * Checks that a fault set under one spelling of an endpoint is found under another and is gone
 * after one use.
 */
import { describe, expect, it } from 'vitest';
import { FaultTable } from './faults.ts';

describe('FaultTable', () => {
  it('matches endpoint names without regard to case or prefix and counts down', () => {
    const t = new FaultTable();
    t.set('/api/v2/Authentication', { status: 500, times: 1 });
    expect(t.take('v2/authentication')?.status).toBe(500);
    expect(t.take('v2/Authentication')).toBeUndefined();
  });
});
