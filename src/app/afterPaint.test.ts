import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFollowingFrame, afterFollowingFrameBegun } from './afterPaint.ts';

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

  it('runs begun work in a task after the following frame, not in its callbacks', () => {
    const run = vi.fn();
    afterFollowingFrameBegun(run);
    nextFrame();
    nextFrame();
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the first frame', 0],
    ['between the two frames', 1],
    ['after the following frame, before its task', 2],
  ])('runs no begun work cancelled %s', (_when, framesFirst) => {
    const run = vi.fn();
    const cancel = afterFollowingFrameBegun(run);
    for (let i = 0; i < framesFirst; i++) nextFrame();
    cancel();
    nextFrame();
    nextFrame();
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});
