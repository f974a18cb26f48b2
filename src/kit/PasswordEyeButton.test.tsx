/*
 * Renders the eye button and compares the path it draws with the path of the same icon rendered
 * alone, so no path data is copied into the expectations. A table covers both values of `shown`
 * with the default and the open hidden icon, and a second test puts the button inside a form.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { icon, type IconName } from './icons.tsx';
import { PasswordEyeButton } from './PasswordEyeButton.tsx';
import { Palette } from '../app/colors.ts';

function pathOf(name: IconName): string | null | undefined {
  return render(icon(name)).container.querySelector('path')?.getAttribute('d');
}

describe('PasswordEyeButton', () => {
  // The sign-in and reset fields strike the eye while hidden; the confirmation dialog draws it the other way.
  it.each<[string, boolean, 'struck' | 'open' | undefined, IconName]>([
    ['hidden, default eye', false, undefined, 'visibilityOff'],
    ['shown, default eye', true, undefined, 'visibility'],
    ['hidden, open eye while hidden', false, 'open', 'visibility'],
    ['shown, open eye while hidden', true, 'open', 'visibilityOff'],
  ])('%s', (_case, shown, hiddenIcon, drawn) => {
    // The reference icon stays in the document next to the button, which is why the path is later
    // looked up inside the button only.
    const expected = pathOf(drawn);
    render(
      <PasswordEyeButton
        shown={shown}
        hiddenIcon={hiddenIcon}
        onToggle={() => {}}
        fieldLabel="new password"
        color={Palette.hairline}
      />,
    );
    // The name keeps the word "Show" in both states; aria-pressed alone tells whether the text is
    // shown.
    const button = screen.getByRole('button', { name: 'Show new password' });
    expect(button).toHaveAttribute('aria-pressed', String(shown));
    expect(button).toHaveStyle({ color: Palette.hairline });
    expect(button.querySelector('path')?.getAttribute('d')).toBe(expected);
  });

  it('reports a tap without submitting the form around it', async () => {
    const onToggle = vi.fn();
    const onSubmit = vi.fn((e: { preventDefault: () => void }) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <PasswordEyeButton shown={false} onToggle={onToggle} fieldLabel="password" color={Palette.body} />
      </form>,
    );
    // A button without a type submits its form when clicked, so this fails if the component loses
    // its type="button".
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
