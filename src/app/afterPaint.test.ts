import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFollowingFrame } from './afterPaint.ts';

describe('afterFollowingFrame', () => {
  let frames: Array<() => void>;
  const nextFrame = () => frames.splice(0).forEach((f) => f());
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs in the frame after the next one, once, and not again after its wait', () => {
    const run = vi.fn();
    afterFollowingFrame(run);
    nextFrame();
    expect(run).not.toHaveBeenCalled();
    nextFrame();
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after a short wait on a page that draws no frames', () => {
    const run = vi.fn();
    afterFollowingFrame(run);
    vi.advanceTimersByTime(99);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', () => {
    const run = vi.fn();
    const cancel = afterFollowingFrame(run);
    nextFrame();
    cancel();
    nextFrame();
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});
