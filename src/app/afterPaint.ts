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

/** Resolves once the frame now being prepared has been painted. */
export const whenPainted = (): Promise<void> => new Promise((resolve) => afterNextPaint(resolve));
