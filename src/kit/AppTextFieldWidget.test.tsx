import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { AppNavigator, navigatorKey } from '../app/navigator.ts';
import { NavigatorView } from '../app/NavigatorView.tsx';
import { createFakePlatform, resetPlatform, setPlatform } from '../platform/index.ts';
import { AppTextFieldWidget, type AppTextFieldWidgetProps } from './AppTextFieldWidget.tsx';
import { CustomDateTimePicker, customDateTimePicker, customTextField } from './fieldBuilders.tsx';
import {
  LengthLimitingTextInputFormatterWithDigitsOnly,
  PhoneNumberTextInputFormatter,
} from './formatters.ts';
import { TextController } from './TextController.ts';
import { UsabilityType } from './textFieldLook.ts';
import { Palette } from '../app/colors.ts';

function mount(ui: ReactNode) {
  const nav = new AppNavigator();
  navigatorKey.current = nav;
  void nav.push(<div>{ui}</div>);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const required = (v: string) =>
  v === '' ? 'This Email is required.' : v.includes('@') ? null : 'Please enter valid email.';

function textField(controller: TextController, extra: Partial<AppTextFieldWidgetProps> = {}) {
  return (
    <AppTextFieldWidget
      usabilityType={UsabilityType.text}
      labelText="Email"
      placeholderText="ex. name@example.com"
      controller={controller}
      validator={required}
      labelTextColor={Palette.body}
      isRequired
      {...extra}
    />
  );
}

const box = () => screen.getByTestId('field-box');
const label = () => screen.getByText('Email', { selector: 'label' });

beforeEach(() => {
  setPlatform(createFakePlatform());
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

describe('the labelled field in text mode', () => {
  it('moves through its four looks as the member types and leaves', async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    mount(
      <>
        {textField(controller)}
        <button type="button">elsewhere</button>
      </>,
    );
    const input = screen.getByRole('textbox', { name: 'Email' });
    expect(label()).toHaveStyle({ color: Palette.body });
    // The default outline: 3:1 against the page.
    expect(box()).toHaveStyle({ border: `1px solid ${Palette.controlOutline}` });
    // Nothing is validated before the first change.
    expect(screen.queryByText('This Email is required.')).toBeNull();

    await user.click(input);
    expect(label()).toHaveStyle({ color: Palette.primary });
    expect(box()).toHaveStyle({ border: `1px solid ${Palette.primary}` });

    await user.type(input, 'bad');
    expect(label()).toHaveStyle({ color: Palette.fieldError });
    expect(box()).toHaveStyle({ border: `1px solid ${Palette.fieldError}` });
    expect(screen.getByText('Please enter valid email.')).toBeVisible();
    expect(input).toHaveAttribute('aria-invalid', 'true');

    // Leaving: the label goes back to its default colour, the error outline and message stay.
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    expect(label()).toHaveStyle({ color: Palette.body });
    expect(box()).toHaveStyle({ border: `1px solid ${Palette.fieldError}` });
    expect(screen.getByText('Please enter valid email.')).toBeVisible();

    await user.click(input);
    await user.type(input, '@x.org');
    expect(controller.text).toBe('bad@x.org');
    expect(label()).toHaveStyle({ color: Palette.primary });
    expect(box()).toHaveStyle({ border: `1px solid ${Palette.primary}` });
    expect(screen.queryByText('Please enter valid email.')).toBeNull();
  });

  it('is grey, filled and refuses input when disabled', async () => {
    const user = userEvent.setup();
    const controller = new TextController('kept');
    const onTap = vi.fn();
    mount(textField(controller, { isDisabled: true, onTap }));
    const input = screen.getByRole('textbox', { name: 'Email' });
    expect(input).toBeDisabled();
    expect(label()).toHaveStyle({ color: Palette.disabled });
    expect(input).toHaveStyle({ color: Palette.disabled });
    expect(box()).toHaveStyle({ border: `1px solid ${Palette.divider}`, background: Palette.disabledFill });
    await user.click(box());
    await user.type(input, 'x');
    expect(controller.text).toBe('kept');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('validates after a change made by its controller too', () => {
    const controller = new TextController();
    mount(textField(controller));
    expect(screen.queryByText('This Email is required.')).toBeNull();
    void act(() => (controller.text = 'nope'));
    expect(screen.getByText('Please enter valid email.')).toBeVisible();
    act(() => controller.clear());
    expect(screen.getByText('This Email is required.')).toBeVisible();
  });

  it('shows the required mark right after the label, and only the input without a label', () => {
    const controller = new TextController();
    const { unmount } = render(textField(controller));
    expect(label()).toHaveTextContent(/^Email\*$/);
    unmount();
    render(textField(controller, { showLabel: false }));
    expect(screen.queryByText('Email', { selector: 'label' })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Email' })).toBeInTheDocument();
  });

  it('runs the phone filters on every keystroke and refuses an eleventh digit', async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    const onChanged = vi.fn();
    mount(
      textField(controller, {
        validator: () => null,
        onChanged,
        inputFormatters: [LengthLimitingTextInputFormatterWithDigitsOnly(10), PhoneNumberTextInputFormatter],
      }),
    );
    const input = screen.getByRole('textbox', { name: 'Email' });
    await user.type(input, '1234');
    expect(input).toHaveValue('(123) 4');
    await user.type(input, '5678901');
    expect(input).toHaveValue('(123) 456-7890');
    expect(controller.text).toBe('(123) 456-7890');
    expect(onChanged).toHaveBeenLastCalledWith('(123) 456-7890');
    const calls = onChanged.mock.calls.length;
    await user.type(input, 'a');
    expect(input).toHaveValue('(123) 456-7890');
    expect(onChanged).toHaveBeenCalledTimes(calls);
  });

  it('counts against its maximum length in the label colour and stops there', async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    mount(textField(controller, { validator: () => null, maxLength: 5 }));
    await user.type(screen.getByRole('textbox', { name: 'Email' }), '1234567');
    expect(controller.text).toBe('12345');
    expect(screen.getByText('5/5')).toBeInTheDocument();
  });

  it('masks the text and gives a three-line area when asked', () => {
    render(
      <>
        {customTextField({
          controller: new TextController('secret'),
          labelText: 'Password',
          placeholderText: '●●●●●●●●',
          obscureText: true,
          validator: () => null,
        })}
        {customTextField({
          controller: new TextController(),
          labelText: 'Review',
          placeholderText: '',
          maxLines: 3,
          validator: () => null,
        })}
      </>,
    );
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    const area = screen.getByRole('textbox', { name: 'Review' });
    expect(area.tagName).toBe('TEXTAREA');
    expect(area).toHaveAttribute('rows', '3');
  });
});

describe('the date field', () => {
  // 10 May 2024 in the afternoon, local time.
  const now = new Date(2024, 4, 10, 15, 30);
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });

  const tomorrow = () => new Date(Date.now() + 86_400_000);

  function appointmentField(
    controller: TextController,
    onChanged: (text: string) => void,
    lastDate: Date | null,
  ) {
    return CustomDateTimePicker({
      usabilityType: UsabilityType.date,
      controller,
      labelText: 'Appointment Date',
      placeholderText: 'ex. month / date / year',
      dateFormat: 'MMMM dd, yyyy',
      validator: () => null,
      onChanged,
      firstDate: tomorrow(),
      initialDate: tomorrow(),
      lastDate,
    });
  }

  async function openPicker(user: ReturnType<typeof userEvent.setup>, name: string) {
    await user.click(screen.getByRole('textbox', { name }));
    return screen.findByRole('dialog');
  }

  it("offers tomorrow to the caller's last day and hands over the picked day", async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    const onChanged = vi.fn();
    // An evening time on the last day still offers that whole day.
    mount(appointmentField(controller, onChanged, new Date(2024, 4, 20, 18, 0)));
    const dialog = await openPicker(user, 'Appointment Date');
    const picker = within(dialog);
    expect(picker.getByRole('button', { name: 'Thursday, May 9, 2024' })).toBeDisabled();
    expect(picker.getByRole('button', { name: 'Saturday, May 11, 2024' })).toBeEnabled();
    expect(picker.getByRole('button', { name: 'Monday, May 20, 2024' })).toBeEnabled();
    expect(picker.getByRole('button', { name: 'Tuesday, May 21, 2024' })).toBeDisabled();
    expect(picker.getByRole('button', { name: 'Next month' })).toBeDisabled();
    await user.click(picker.getByRole('button', { name: 'Wednesday, May 15, 2024' }));
    await user.click(picker.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(controller.text).toBe('May 15, 2024');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('2024-05-15T07:00:00.000Z');
  });

  it('opens with the default last day when the caller gives no last day', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    mount(appointmentField(new TextController(), onChanged, null));
    const picker = within(await openPicker(user, 'Appointment Date'));
    expect(picker.getByRole('button', { name: 'Next month' })).toBeEnabled();
    await user.click(picker.getByRole('button', { name: 'Next month' }));
    expect(picker.getByRole('button', { name: 'Saturday, June 1, 2024' })).toBeEnabled();
  });

  it('ends at today when future days are refused, and changes nothing when cancelled', async () => {
    const user = userEvent.setup();
    const controller = new TextController('01/01/1990');
    const onChanged = vi.fn();
    mount(
      customDateTimePicker({
        usabilityType: UsabilityType.date,
        controller,
        labelText: 'Date of Birth',
        placeholderText: 'mm/dd/yyyy',
        dateFormat: 'MM/dd/yyyy',
        validator: () => null,
        onChanged,
        disableFutureDate: true,
      }),
    );
    const picker = within(await openPicker(user, 'Date of Birth'));
    expect(picker.getByRole('button', { name: 'Friday, May 10, 2024' })).toBeEnabled();
    expect(picker.getByRole('button', { name: 'Saturday, May 11, 2024' })).toBeDisabled();
    await user.click(picker.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(controller.text).toBe('01/01/1990');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('is picked with the keyboard alone', async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    const onChanged = vi.fn();
    mount(appointmentField(controller, onChanged, null));
    screen.getByRole('textbox', { name: 'Appointment Date' }).focus();
    await user.keyboard('{Enter}');
    const picker = within(await screen.findByRole('dialog'));
    // The calendar opens with the focus on the initial day (tomorrow).
    expect(picker.getByRole('button', { name: 'Saturday, May 11, 2024' })).toHaveFocus();
    await user.keyboard('{ArrowLeft}');
    // Today lies before the first day: the focus stays on the first one.
    expect(picker.getByRole('button', { name: 'Saturday, May 11, 2024' })).toHaveFocus();
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}');
    expect(picker.getByRole('button', { name: 'Saturday, June 1, 2024' })).toHaveFocus();
    await user.keyboard('{ArrowRight}{Enter}');
    await user.click(picker.getByRole('button', { name: 'OK' }));
    expect(controller.text).toBe('June 02, 2024');
    expect(onChanged).toHaveBeenCalledWith('2024-06-02T07:00:00.000Z');
  });

  it('cannot be opened when disabled', async () => {
    const user = userEvent.setup();
    mount(
      customDateTimePicker({
        usabilityType: UsabilityType.date,
        controller: new TextController(),
        labelText: 'Date of Birth',
        placeholderText: 'mm/dd/yyyy',
        validator: () => null,
        isDisabled: true,
      }),
    );
    await user.click(screen.getByTestId('field-box'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the time field', () => {
  function timeField(controller: TextController, onChanged: (text: string) => void, initialTime: Date) {
    return CustomDateTimePicker({
      usabilityType: UsabilityType.time,
      controller,
      labelText: 'Pickup Time',
      placeholderText: '--:--',
      validator: () => null,
      onChanged,
      initialTime,
    });
  }

  it.each([
    [0, 5, '12:05 AM'],
    [12, 0, '12:00 PM'],
    [13, 7, '01:07 PM'],
    [9, 30, '09:30 AM'],
  ])('"Select" without a turn picks the starting time %d:%d as %s', async (hour, minute, text) => {
    const user = userEvent.setup();
    const controller = new TextController();
    const onChanged = vi.fn();
    mount(timeField(controller, onChanged, new Date(2024, 4, 10, hour, minute)));
    await user.click(screen.getByRole('textbox', { name: 'Pickup Time' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Select Time' }));
    await user.click(sheet.getByRole('button', { name: 'Select' }));
    expect(controller.text).toBe(text);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(text);
  });

  it('turns its wheels with the arrow keys and a tap', async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    const onChanged = vi.fn();
    mount(timeField(controller, onChanged, new Date(2024, 4, 10, 11, 58)));
    await user.click(screen.getByRole('textbox', { name: 'Pickup Time' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Select Time' }));
    const hour = sheet.getByRole('listbox', { name: 'Hour' });
    expect(hour).toHaveFocus();
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(within(hour).getByRole('option', { selected: true })).toHaveTextContent('09');
    await user.tab();
    await user.keyboard('{ArrowDown}');
    await user.click(
      within(sheet.getByRole('listbox', { name: 'AM or PM' })).getByRole('option', { name: 'PM' }),
    );
    await user.click(sheet.getByRole('button', { name: 'Select' }));
    expect(controller.text).toBe('09:59 PM');
  });

  it('keeps its text when told not to write the time, and still reports it', async () => {
    const user = userEvent.setup();
    const controller = new TextController('08:00 AM');
    const onChanged = vi.fn();
    mount(
      customDateTimePicker({
        usabilityType: UsabilityType.time,
        controller,
        labelText: 'Pickup Time',
        placeholderText: '--:--',
        validator: () => null,
        onChanged,
        assignValueImmidiate: false,
      }),
    );
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 10, 13, 7));
    await user.click(screen.getByRole('textbox', { name: 'Pickup Time' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Select Time' }));
    await user.click(sheet.getByRole('button', { name: 'Select' }));
    expect(controller.text).toBe('08:00 AM');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('01:07 PM');
  });

  it('changes nothing when cancelled or dismissed', async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    const onChanged = vi.fn();
    mount(timeField(controller, onChanged, new Date(2024, 4, 10, 9, 30)));
    await user.click(screen.getByRole('textbox', { name: 'Pickup Time' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByRole('textbox', { name: 'Pickup Time' }));
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(controller.text).toBe('');
    expect(onChanged).not.toHaveBeenCalled();
  });
});
