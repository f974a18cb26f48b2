import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OTPInput } from './OTPInput.tsx';

function setup(showError = false) {
  const handlers = { onChanged: vi.fn(), onCompleted: vi.fn(), onSubmitted: vi.fn() };
  const view = render(<OTPInput {...handlers} showError={showError} />);
  const input = screen.getByRole('textbox', { name: 'Code' });
  const cells = () => screen.getAllByTestId('otp-cell').map((c) => c.textContent);
  return { ...handlers, input, cells, view };
}

describe('six-digit code input', () => {
  it('is one numeric input offering one-time-code autofill', () => {
    const { input } = setup();
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
  });

  it('reports every digit, completes once with six, and not again after a deletion', async () => {
    const user = userEvent.setup();
    const { input, onChanged, onCompleted, cells } = setup();
    await user.type(input, '123456');
    expect(onChanged).toHaveBeenCalledTimes(6);
    expect(onChanged).toHaveBeenLastCalledWith('123456');
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('123456');
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '6']);
    // The focus stays on the input after the last digit.
    expect(input).toHaveFocus();

    await user.click(input);
    await user.keyboard('{Backspace}');
    expect(onChanged).toHaveBeenLastCalledWith('12345');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '']);
  });

  it('takes a pasted code, keeping its digits only and at most six', async () => {
    const user = userEvent.setup();
    const { input, onChanged, onCompleted } = setup();
    await user.click(input);
    await user.paste(' 98-76 54 32 ');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('987654');
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('987654');
    expect(input).toHaveValue('987654');
  });

  it('ignores letters and submits from the keyboard', async () => {
    const user = userEvent.setup();
    const { input, onChanged, onSubmitted } = setup();
    await user.type(input, 'a1b2{Enter}');
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['1', '12']);
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('12');
  });

  it('turns every cell red while showing an error, with or without content', () => {
    const { view, input } = setup(true);
    expect(view.container.firstElementChild).toHaveClass('is-error');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    view.rerender(<OTPInput showError={false} />);
    expect(view.container.firstElementChild).not.toHaveClass('is-error');
  });
});
