import { describe, expect, it } from 'vitest';
import { UsageLogQueue } from './usageLog.ts';

function makeQueue() {
  const tasks: Array<() => void> = [];
  let posted = 0;
  const queue = new UsageLogQueue(
    () => {
      posted += 1;
      return Promise.resolve();
    },
    (fn) => tasks.push(fn),
  );
  const runTask = () => tasks.shift()?.();
  return { queue, tasks, runTask, posted: () => posted };
}

describe('the usage log queue', () => {
  it('holds every owed post while anything holds it, then sends each once, a few per task', () => {
    const { queue, tasks, runTask, posted } = makeQueue();
    const first = queue.hold();
    const second = queue.hold();
    for (let i = 0; i < 14; i++) queue.add();
    first();
    first(); // a second release of the same hold changes nothing
    expect(tasks).toHaveLength(0);
    second();
    runTask();
    expect(posted()).toBe(6);
    // A new hold between two tasks stops the rest until it is released.
    const third = queue.hold();
    runTask();
    expect(posted()).toBe(6);
    third();
    while (tasks.length > 0) runTask();
    expect(posted()).toBe(14);
    expect(queue.pending).toBe(0);
  });

  it('drops what is owed (a sign-out) and goes on with later posts', () => {
    const { queue, runTask, posted } = makeQueue();
    const hold = queue.hold();
    queue.add();
    queue.add();
    queue.drop();
    hold();
    runTask();
    expect(posted()).toBe(0);
    queue.add();
    runTask();
    expect(posted()).toBe(1);
  });
});
