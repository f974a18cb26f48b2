import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ChoiceButton, FilledButton, OutlinedButton } from './FilledButton.tsx';

describe('kit buttons', () => {
  // Screens put them inside forms; a tap must never submit the form unless the screen asks for it.
  it.each([
    ['filled', FilledButton],
    ['outlined', OutlinedButton],
  ])('a %s button inside a form runs its action without submitting', async (_look, Button) => {
    const submit = vi.fn((e: { preventDefault: () => void }) => e.preventDefault());
    const tap = vi.fn();
    render(
      <form onSubmit={submit}>
        <Button className="screen-layout" onClick={tap}>
          Go
        </Button>
      </form>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    await userEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(1);
    expect(submit).not.toHaveBeenCalled();
    expect(button.className).toContain('screen-layout');
  });

  it('a disabled button does not react', async () => {
    const tap = vi.fn();
    render(
      <FilledButton disabled onClick={tap}>
        Go
      </FilledButton>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(tap).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'kit-filled-button'],
    [false, 'kit-outlined-button'],
  ])('a choice marked filled=%s takes the %s look', (filled, look) => {
    render(<ChoiceButton filled={filled}>Yes</ChoiceButton>);
    expect(screen.getByRole('button', { name: 'Yes' }).classList.contains(look)).toBe(true);
  });
});
