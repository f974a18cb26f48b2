/*
 * Runs the resend lock on a fake clock and checks what it reports after exact numbers of
 * milliseconds. A run is 31 ticks of one second: 30 that count down from 30 to 0, then one that
 * finds 0, unlocks and stops the interval. The later cases cover restarting and disposal, where a
 * leftover interval would show up in the timer count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResendCountdown } from './ResendCountdown.ts';

// `start` looks up `setInterval` when it is called, so installing the fake clock before each test
// is early enough, although the class is already imported.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function state(c: ResendCountdown) {
  return { secondsLeft: c.secondsLeft, locked: c.isResendLocked };
}

describe('resend countdown', () => {
  it.each([
    [0, 30, true],
    [999, 30, true],
    [1000, 29, true],
    [29_000, 1, true],
    [30_000, 0, true], // 0 is shown for one whole second
    [30_999, 0, true],
    [31_000, 0, false], // unlocked on the tick that finds 0
    [45_000, 0, false],
  ])('after %i ms: %i seconds left, locked %s', (ms, secondsLeft, locked) => {
    const c = new ResendCountdown();
    c.start();
    vi.advanceTimersByTime(ms);
    expect(state(c)).toEqual({ secondsLeft, locked });
    c.dispose();
  });

  it('stops ticking once unlocked and notifies once per tick', () => {
    const c = new ResendCountdown();
    const heard = vi.fn();
    c.start();
    // Added after `start`, whose own notification is therefore not counted: 30 decrements and the
    // unlocking tick make 31.
    c.addListener(heard);
    vi.advanceTimersByTime(31_000);
    expect(heard).toHaveBeenCalledTimes(31);
    expect(c.isRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a restart after the unlock counts the full 31 s again', () => {
    const c = new ResendCountdown();
    c.start();
    vi.advanceTimersByTime(31_000);
    c.start();
    expect(state(c)).toEqual({ secondsLeft: 30, locked: true });
    vi.advanceTimersByTime(30_999);
    expect(c.isResendLocked).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.isResendLocked).toBe(false);
  });

  it('a restart while running keeps one timer, not two', () => {
    const c = new ResendCountdown();
    c.start();
    vi.advanceTimersByTime(5_000);
    c.start();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1_000);
    // A surviving first interval would have ticked as well and left 28.
    expect(c.secondsLeft).toBe(29);
    c.dispose();
  });

  it('dispose clears the timer, so a closed page changes nothing more', () => {
    const c = new ResendCountdown();
    c.start();
    vi.advanceTimersByTime(3_000);
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(state(c)).toEqual({ secondsLeft: 27, locked: true });
  });
});
