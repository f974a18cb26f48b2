import { describe, expect, it } from 'vitest';
import { EtaResponse } from '../../api/models/eta.ts';
import { beginNewEra } from '../../api/requestSequence.ts';
import { CardEtaBoard, etaKey, fetchStateOf, type EtaFetcher } from './cardEtaBoard.ts';

interface Asked {
  legId: number;
  providerId: string;
  answer: (status?: { sentence: string; known: boolean } | null, seconds?: number) => Promise<void>;
  fail: (message: string) => Promise<void>;
}

/** A board on a hand-run task queue and a fetcher whose answers the test gives. */
function makeBoard() {
  const tasks: Array<() => void> = [];
  const asked: Asked[] = [];
  const fetchEta: EtaFetcher = (legId, providerId) =>
    new Promise((resolve, reject) => {
      const settled = () => new Promise<void>((r) => setTimeout(r, 0));
      asked.push({
        legId,
        providerId,
        answer: (status = null, seconds = 60) => {
          resolve({ answer: EtaResponse.fromJson({ Data: { location: { ETA: seconds } } }), status });
          return settled();
        },
        fail: (message) => {
          reject(new Error(message));
          return settled();
        },
      });
    });
  const board = new CardEtaBoard(fetchEta, (fn) => tasks.push(fn));
  const runTasks = () => {
    let ran = 0;
    while (tasks.length > 0) {
      tasks.shift()!();
      ran += 1;
    }
    return ran;
  };
  return { board, asked, tasks, runTasks };
}

const legs = (...ids: number[]) => ids.map((legId) => ({ legId, providerId: '233' }));

describe('the Home list\u2019s ETA board', () => {
  it('asks each listed leg once per refresh, a few per task, and forgets legs no longer listed', () => {
    const { board, asked, tasks, runTasks } = makeBoard();
    const many = Array.from({ length: 25 }, (_, i) => 100 + i);
    board.want([...legs(...many), ...legs(100)], 0);
    // Nothing in the task that drew the list; then a few, then ten per task.
    expect(asked).toHaveLength(0);
    tasks.shift()!();
    expect(asked).toHaveLength(3);
    tasks.shift()!();
    expect(asked).toHaveLength(13);
    runTasks();
    expect(asked.map((a) => a.legId)).toEqual(many);

    // The same refresh again (a later answer of the trips): only the new leg is asked.
    board.want(legs(...many, 200), 0);
    runTasks();
    expect(asked.slice(25).map((a) => a.legId)).toEqual([200]);

    // The next refresh asks every leg listed then; a leg gone from the list is forgotten.
    board.want(legs(100, 200), 1);
    runTasks();
    expect(asked.slice(26).map((a) => a.legId)).toEqual([100, 200]);
    expect(board.stateOf(etaKey(101, '233')).answeredFor).toBeNull();
  });

  it('keeps the status line through answers without a status and failures, and says the error', async () => {
    const { board, asked, runTasks } = makeBoard();
    const key = etaKey(7, '6');
    let notified = 0;
    board.subscribe(key, () => (notified += 1));
    board.want([{ legId: 7, providerId: '6' }], 0);
    runTasks();
    expect(fetchStateOf(board.stateOf(key), true, 0).pending).toBe(true);
    await asked[0]!.answer({ sentence: 'Ride is on the way', known: true }, 120);
    expect(board.stateOf(key)).toMatchObject({ etaStatusText: 'Ride is on the way', isEtaStatusKnown: true });
    expect(fetchStateOf(board.stateOf(key), true, 0)).toMatchObject({ pending: false, lastError: null });
    expect(board.stateOf(key).answer?.etaSeconds).toBe(120);

    board.want([{ legId: 7, providerId: '6' }], 1);
    runTasks();
    // Drawn for the new refresh before its answer: pending again.
    expect(fetchStateOf(board.stateOf(key), true, 1).pending).toBe(true);
    await asked[1]!.fail('Failed to fetch');
    expect(board.stateOf(key)).toMatchObject({
      answer: null,
      lastError: 'Failed to fetch',
      etaStatusText: 'Ride is on the way',
      isEtaStatusKnown: true,
    });

    board.want([{ legId: 7, providerId: '6' }], 2);
    runTasks();
    expect(fetchStateOf(board.stateOf(key), true, 2)).toMatchObject({
      pending: true,
      lastError: 'Failed to fetch',
    });
    await asked[2]!.answer(null, 30);
    expect(board.stateOf(key)).toMatchObject({ lastError: null, etaStatusText: 'Ride is on the way' });
    expect(notified).toBe(3);
    // A card without an ETA row is never pending.
    expect(fetchStateOf(board.stateOf(key), false, 5).pending).toBe(false);
  });

  it('drops an older answer that comes after a newer one, and anything after a sign-out or the close', async () => {
    const { board, asked, tasks, runTasks } = makeBoard();
    const key = etaKey(1, '233');
    board.want(legs(1, 2), 0);
    runTasks();
    board.want(legs(1, 2), 1);
    runTasks();
    await asked[2]!.answer(null, 60); // leg 1, refresh 1
    await asked[0]!.answer(null, 900); // leg 1, refresh 0: too late
    expect(board.stateOf(key)).toMatchObject({ answeredFor: 1 });
    expect(board.stateOf(key).answer?.etaSeconds).toBe(60);

    beginNewEra();
    await asked[3]!.answer(null, 120);
    expect(board.stateOf(etaKey(2, '233')).answeredFor).toBeNull();

    // Asked before the sign-out, sent after it: never sent.
    board.want(legs(3), 2);
    beginNewEra();
    runTasks();
    expect(asked).toHaveLength(4);

    board.want(legs(4), 3);
    tasks.shift()!();
    board.close();
    await asked[4]!.answer(null, 10);
    expect(board.stateOf(etaKey(4, '233')).answeredFor).toBeNull();
    board.want(legs(5), 4);
    runTasks();
    expect(asked).toHaveLength(5);
    // Opened again (a development remount): it asks afresh.
    board.open();
    board.want(legs(4, 5), 4);
    runTasks();
    expect(asked.slice(5).map((a) => a.legId)).toEqual([4, 5]);
  });

  it('runs what waits for the requests once they are all out', () => {
    const { board, asked, tasks, runTasks } = makeBoard();
    const order: string[] = [];
    board.want(legs(...Array.from({ length: 15 }, (_, i) => i + 1)), 0);
    board.whenSent(() => order.push(`batch after ${asked.length} requests`));
    const cancelled = board.whenSent(() => order.push('cancelled'));
    cancelled();
    runTasks();
    expect(order).toEqual(['batch after 15 requests']);
    // With nothing to send it waits only for a task of its own.
    board.whenSent(() => order.push('next'));
    expect(tasks).toHaveLength(1);
    runTasks();
    expect(order).toEqual(['batch after 15 requests', 'next']);
  });
});
