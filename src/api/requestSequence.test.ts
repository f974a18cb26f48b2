import { describe, expect, it } from 'vitest';
import { beginNewEra, KeyedRequestSequence, onNewEra, RequestSequence } from './requestSequence.ts';

describe('RequestSequence', () => {
  it('keeps only the newest answer when answers come back out of order', () => {
    const seq = new RequestSequence();
    const older = seq.begin();
    const newer = seq.begin();
    expect(seq.isCurrent(newer)).toBe(true);
    expect(seq.isCurrent(older)).toBe(false);
  });

  it('drops every answer begun before a sign-out, and tells the listeners', () => {
    const seq = new RequestSequence();
    let told = 0;
    const off = onNewEra(() => (told += 1));
    const before = seq.begin();
    beginNewEra();
    off();
    expect(seq.isCurrent(before)).toBe(false);
    expect(seq.isCurrent(seq.begin())).toBe(true);
    expect(told).toBe(1);
  });

  it('keeps a sequence per key, and invalidate drops what is in flight', () => {
    const keyed = new KeyedRequestSequence<number>();
    const a = keyed.begin(1);
    const b = keyed.begin(2);
    expect([keyed.isCurrent(1, a), keyed.isCurrent(2, b), keyed.isCurrent(3, b)]).toEqual([
      true,
      true,
      false,
    ]);
    const seq = new RequestSequence();
    const t = seq.begin();
    seq.invalidate();
    expect(seq.isCurrent(t)).toBe(false);
  });
});
