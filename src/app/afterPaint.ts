/**
 * Runs `run` once the frame now being prepared has been painted: in the task after the next animation
 * frame. Answers a cancel. Work that can wait (a focus move, a re-render) goes here so it does not hold
 * back a page's first frame.
 */
export function afterNextPaint(run: () => void, doc: Document = document): () => void {
  // A hidden tab paints nothing, and would hold the animation frame until it is shown again.
  if (doc.visibilityState === 'hidden') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

// A page hidden after the wait began draws no more frames: past this the work runs anyway.
const FRAME_WAIT_MS = 100;

/**
 * Runs `run` once the frame after the one now being prepared has begun: in that frame's animation
 * callbacks, so no task of its own queues in front of it. Answers a cancel. Work that would otherwise
 * hold back the frame after a first screen (and a tap's answer in it) goes here.
 */
export function afterFollowingFrame(run: () => void, doc: Document = document): () => void {
  if (doc.visibilityState === 'hidden') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let done = false;
  let frame = 0;
  const once = () => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, FRAME_WAIT_MS);
  frame = requestAnimationFrame(() => (frame = requestAnimationFrame(once)));
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Resolves once the frame now being prepared has been painted. */
export const whenPainted = (): Promise<void> => new Promise((resolve) => afterNextPaint(resolve));

/**
 * Resolves in a task after the frame that follows the one now being prepared has begun, so that what
 * waits for it runs neither in that frame nor in front of it.
 */
export const whenFollowingFrameBegun = (doc: Document = document): Promise<void> =>
  new Promise((resolve) => afterFollowingFrameBegun(resolve, doc));

/**
 * Runs `run` in a task of its own once the frame after the one now being prepared has begun. Answers a
 * cancel. Work that can wait a frame after a page's first one (a focus move, a re-render, a download)
 * goes here: run after the first frame's paint, it would hold back the frame after it.
 */
export function afterFollowingFrameBegun(run: () => void, doc: Document = document): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelFrame = afterFollowingFrame(() => {
    timer = setTimeout(run, 0);
  }, doc);
  return () => {
    cancelFrame();
    clearTimeout(timer);
  };
}
