/*
 * Drives background turns with promises that the tests open or fail by hand. The holds sit in one
 * module-level set, so a hold left unsettled by one case would delay the turns of the next.
 */
import { describe, expect, it } from 'vitest';
import { backgroundTurn, holdBackground } from './backgroundTurn.ts';

function gate() {
  let open!: () => void;
  let fail!: (e: unknown) => void;
  const until = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { until, open, fail };
}

async function settled(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  // An opened gate needs four microtasks to reach `done`: the hold, Promise.all, its noop, then
  // the callback above. Five rounds cover that without a timer.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
}

describe('background answers wait for the screen being drawn', () => {
  it('go on at once when nothing holds them', async () => {
    expect(await settled(backgroundTurn())).toBe(true);
  });

  it('wait for every hold in place, and only those', async () => {
    const first = gate();
    const second = gate();
    holdBackground(first.until);
    holdBackground(second.until);
    const turn = backgroundTurn();
    first.open();
    expect(await settled(turn)).toBe(false);
    // Promise.all took its list when the turn was made, so this hold cannot delay it.
    const later = gate();
    holdBackground(later.until);
    second.open();
    expect(await settled(turn)).toBe(true);
    later.open();
    expect(await settled(backgroundTurn())).toBe(true);
  });

  it('go on when a hold fails', async () => {
    const held = gate();
    holdBackground(held.until);
    const turn = backgroundTurn();
    held.fail(new Error('no frame'));
    expect(await settled(turn)).toBe(true);
  });
});
