/*
 * Renders the small shared views and checks what a user or a screen reader meets: text, roles,
 * inline styles and the callbacks that taps cause. Some views are mounted as components, while
 * others come from builder functions whose returned element goes straight to render. The parents
 * here are bare mock callbacks, so a view's value stays as first given even after it reports a
 * change.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppButtonWidget } from './AppButtonWidget.tsx';
import { AppRadioButtonWidget } from './AppRadioButtonWidget.tsx';
import { AppTextWidget, TextWeight } from './AppTextWidget.tsx';
import { FlexGridLayout, GridCell } from './FlexGridLayout.tsx';
import { PasswordCriteriaWidget } from './PasswordCriteriaWidget.tsx';
import { customButton, customRadioButton, customToggleSwitch } from './viewBuilders.tsx';
import { Palette } from '../app/colors.ts';

describe('small common views', () => {
  it('shows an empty text for null, in the weight of its position when none is given', () => {
    // The span is found through the container, because an empty text gives nothing to search for.
    // The named weights must come out as the CSS numbers 400 and 700.
    const { container } = render(<AppTextWidget text={null} weight={TextWeight.regular} fontSize={14} />);
    const span = container.querySelector('span');
    expect(span).toHaveTextContent('');
    expect(span).toHaveStyle({ fontWeight: '400' });
    render(<AppTextWidget text="Bold" weight={TextWeight.bold} fontSize={14} />);
    expect(screen.getByText('Bold')).toHaveStyle({ fontWeight: '700' });
  });

  it('greys a disabled button and ignores its taps', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    // No size is passed, so the 164 by 40 pixels checked below are the button's defaults.
    render(<AppButtonWidget title="Sign In" isDisabled onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toHaveStyle({ background: Palette.disabled, width: '164px', height: '40px' });
    await user.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('builds a full-width button 40 high that runs its action', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    render(
      customButton({
        title: 'Back',
        borderColor: Palette.primary,
        backgroundColor: Palette.white,
        textColor: Palette.primary,
        borderRadius: 4,
        borderWidth: 1,
        fontSize: 16,
        onPressed,
      }),
    );
    const button = screen.getByRole('button', { name: 'Back' });
    // Unlike the plain button with its 164 px default, the built one fills its container's width.
    // The height is 40 px in both.
    expect(button).toHaveStyle({ width: '100%', height: '40px' });
    await user.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('reports a radio choice only when it changes', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      customRadioButton(
        ['Walking', 'Wheelchair'].map((v) => (
          <AppRadioButtonWidget key={v} value={v} groupValue="Walking" onChanged={onChanged} label={v} />
        )),
        { ariaLabel: 'Level of service' },
      ),
    );
    expect(screen.getByRole('radiogroup', { name: 'Level of service' })).toBeInTheDocument();
    // "Walking" is already the group's value, so tapping it is no change and must stay silent. The
    // tap on "Wheelchair" is then the single call counted.
    await user.click(screen.getByText('Walking'));
    expect(onChanged).not.toHaveBeenCalled();
    await user.click(screen.getByText('Wheelchair'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('Wheelchair');
    // The two names are compared with each other and not with a fixed text, since sharing one name
    // is what makes the browser treat the radios as a group.
    const [a, b] = screen.getAllByRole('radio');
    expect(a?.getAttribute('name')).toBe(b?.getAttribute('name'));
  });

  it('turns a labelled switch', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(customToggleSwitch('Location Service', onChanged, false));
    const toggle = screen.getByRole('switch', { name: 'Location Service' });
    expect(toggle).not.toBeChecked();
    // The tap lands on the label text and not on the switch, so it also proves that the two are
    // tied together. The callback gets the new value, true, for a switch that was given false.
    await user.click(screen.getByText('Location Service'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('gives a flex-2 cell twice the share of a flex-1 cell', () => {
    const { container } = render(
      <FlexGridLayout>{[GridCell(1, <span>one</span>), GridCell(2, <span>two</span>)]}</FlexGridLayout>,
    );
    // The test DOM does no layout, so widths can't be measured. The grow factors stand in for
    // them: 1 and 2 split the free space into one third and two thirds.
    const cells = container.querySelectorAll('[data-flex]');
    expect(cells[0]).toHaveStyle({ flexGrow: '1' });
    expect(cells[1]).toHaveStyle({ flexGrow: '2' });
  });

  it('lists the fixed password rules, blanks kept', () => {
    const { container } = render(<PasswordCriteriaWidget />);
    expect(screen.getByText('Make sure the password has :')).toBeInTheDocument();
    // The raw text content is read because text queries trim blanks by default, which would hide
    // the trailing blank in "1 Number ".
    const rows = [...container.querySelectorAll('li')].map((li) => li.textContent);
    expect(rows).toEqual([
      '1 Upper Case character',
      '1 Lower Case character',
      '1 Special character',
      '1 Number ',
      '8 characters length (minimum)',
    ]);
  });
});
