import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { guarded, useGuardedAction } from './guardedAction.ts';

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
