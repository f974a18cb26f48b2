// Answers nobody waits on (the unread count, the shell's preference loads) are taken in after the screen
// the member does wait for: one that comes in while that screen is being drawn waits until it is shown.

const noop = () => {};
const holds = new Set<Promise<void>>();

/** Background answers wait until `until` settles, whether it resolves or fails. */
export function holdBackground(until: Promise<unknown>): void {
  const hold = until.then(noop, noop);
  holds.add(hold);
  void hold.then(() => holds.delete(hold));
}

/** Resolves once every hold now in place has ended; at once (in a microtask) when there is none. */
export function backgroundTurn(): Promise<void> {
  if (holds.size === 0) return Promise.resolve();
  return Promise.all(holds).then(noop);
}
