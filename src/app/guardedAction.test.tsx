import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../api/ApiService.ts';
import { FetchDataException } from '../api/AppException.ts';
import { createFakeApiHost } from '../api/fakeApiHost.ts';
import { setApiHost } from '../api/apiHost.ts';
import { REQUEST_TIME_LIMIT_MS } from '../api/httpFacility.ts';
import { feedback, FeedbackState } from './feedback.ts';
import { guarded, submitOnEnter, useGuardedAction, withLoader } from './guardedAction.ts';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('guarded', () => {
  it('runs once while a run is going, and again after it ends, even when it threw', async () => {
    const gate = deferred();
    let runs = 0;
    const act1 = guarded(async () => {
      runs += 1;
      await gate.promise;
      throw new Error('refused');
    });
    const first = act1();
    void act1();
    expect(act1.busy).toBe(true);
    gate.resolve();
    await expect(first).rejects.toThrow('refused');
    await act1().catch(() => undefined);
    expect(runs).toBe(2);
  });
});

describe('useGuardedAction', () => {
  function Submit({ onRun, gate }: { onRun: () => void; gate: Promise<void> }) {
    const [run, busy] = useGuardedAction(async () => {
      onRun();
      await gate;
    });
    return (
      <button type="button" onClick={() => void run()} aria-busy={busy}>
        Go
      </button>
    );
  }

  it('a double click and Enter held down start one run', async () => {
    const gate = deferred();
    let runs = 0;
    render(<Submit onRun={() => (runs += 1)} gate={gate.promise} />);
    const button = screen.getByRole('button', { name: 'Go' });
    await userEvent.dblClick(button);
    button.focus();
    await userEvent.keyboard('{Enter>5/}');
    expect(runs).toBe(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    await act(async () => gate.resolve());
    expect(button).toHaveAttribute('aria-busy', 'false');
  });
});

describe('submitOnEnter', () => {
  function Form({ submit }: { submit: (() => void) | null }) {
    return (
      <form onKeyDown={submitOnEnter(submit)}>
        <input aria-label="Field" />
        <textarea aria-label="Notes" />
        <button type="button">Other</button>
      </form>
    );
  }

  it.each([
    ['Enter in a field', 'Field', '{Enter}', true, 1],
    ['Enter held down in a field', 'Field', '{Enter>4/}', true, 1],
    ['another key', 'Field', 'a', true, 0],
    ['Enter in a text area', 'Notes', '{Enter}', true, 0],
    ['Enter while the submit is disabled', 'Field', '{Enter}', false, 0],
  ])('%s runs the submit %i time(s)', async (_name, label, keys, enabled, expected) => {
    let runs = 0;
    render(<Form submit={enabled ? () => (runs += 1) : null} />);
    screen.getByLabelText(label).focus();
    await userEvent.keyboard(keys);
    expect(runs).toBe(expected);
  });
});

describe('withLoader', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('takes the loader away when a broker that never answers reaches our time limit', async () => {
    vi.useFakeTimers();
    setApiHost(createFakeApiHost('https://broker.test/api/'));
    feedback.current = new FeedbackState((fn) => fn());
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => undefined)),
    );
    const run = withLoader(() => new ApiService().getResponse('v2/X', {}));
    run.catch(() => undefined);
    expect(feedback.current.isLoaderUp).toBe(true);
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    await expect(run).rejects.toBeInstanceOf(FetchDataException);
    expect(feedback.current.isLoaderUp).toBe(false);
  });
});
