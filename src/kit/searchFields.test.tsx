/*
 * Drives the address and facility search fields through a rendered DOM, with fake timers for the
 * typing pause and hand-released promises for the lookups. A typical test types text, advances the
 * clock past the one-second wait, settles a recorded call and then reads the rows, the
 * controller's text or the caller's callback. The controller is the shared link: the field writes
 * typed text into it and the fake lookup reads it back. Order matters throughout, because a lookup
 * is recorded once the wait has run out, and its answer counts while its ticket is still the
 * newest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Facility } from '../api/models/facility.ts';
import { TestItem } from '../api/models/pharmacyRange.ts';
import { beginNewEra } from '../api/requestSequence.ts';
import { CustomFacilityTextFieldSearch, facilityAddressLine } from './CustomFacilityTextFieldSearch.tsx';
import { CustomTextFieldSearch } from './CustomTextFieldSearch.tsx';
import { calculateHeight } from './suggestionField.ts';
import { TextController } from './TextController.ts';

type Item = TestItem<string>;
const items = (...labels: string[]): Item[] => labels.map((l) => new TestItem(l, l));

/** A lookup whose answers the test releases one by one. */
function pendingLookups<T>() {
  // One entry per lookup in the order they started, so calls[0] is the oldest. The text is copied
  // when the lookup starts, and later typing doesn't change it.
  const calls: { text: string; resolve: (v: readonly TestItem<T>[]) => void; reject: (e: Error) => void }[] =
    [];
  const controller = new TextController();
  // The fetch function gets no arguments, as in the fields' own contract, so the text can come
  // only from the controller. The same controller must therefore be given to the rendered field.
  const fetch = vi.fn(
    () =>
      new Promise<readonly TestItem<T>[]>((resolve, reject) => {
        calls.push({ text: controller.text, resolve, reject });
      }),
  );
  return { calls, fetch, controller };
}

// The fake clock has to be in place before a field is rendered and typed into, or the wait would
// be set on the real clock and advancing the time would not end it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Types one character at a time into the input, which takes the focus first. */
function typeInto(input: HTMLElement, text: string) {
  // Focus is taken only when the input doesn't have it, so a second call in a test continues the
  // same visit. After a blur it starts a new one.
  if (document.activeElement !== input) act(() => input.focus());
  // Each change event carries the input's present value plus one character, so the field sees
  // every prefix: "123" arrives as "1", "12", "123". A second call appends to what is already
  // there.
  for (const ch of text)
    fireEvent.change(input, { target: { value: (input as HTMLInputElement).value + ch } });
}
const clearInput = (input: HTMLElement) => fireEvent.change(input, { target: { value: '' } });
/** Moves the focus to the button beside the field, as a tap outside does. */
const leave = () => act(() => screen.getByRole('button', { name: 'elsewhere' }).focus());
/**
 * Dispatched events do not move the focus as a real pointer would. Where a test expects the input
 * to lose focus after a tap, the field's own handlers must have done it.
 */
function tap(row: HTMLElement) {
  fireEvent.mouseDown(row);
  fireEvent.click(row);
}
const press = (input: HTMLElement, key: string) => fireEvent.keyDown(input, { key });
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * An empty async act lets promise callbacks that are already queued run, together with the renders
 * they cause.
 */
const settle = () => act(async () => {});
/**
 * The row shown when nothing matched has the option role too, so an empty answer gives one entry
 * here, while a closed list gives an empty array.
 */
const options = () => screen.queryAllByRole('option').map((o) => o.textContent);

/**
 * Renders the address field beside a second button, which leave() needs as a place to move the
 * focus to. The validator rejects only the empty text.
 */
function address(
  fetch: () => Promise<readonly Item[]>,
  controller: TextController,
  onItemSelected = vi.fn(),
) {
  render(
    <>
      <CustomTextFieldSearch<string>
        controller={controller}
        fetchSuggestions={fetch}
        onItemSelected={onItemSelected}
        validator={(v) => (v === '' ? 'Please enter a valid input' : null)}
      />
      <button type="button">elsewhere</button>
    </>,
  );
  return { input: screen.getByRole('combobox', { name: 'Address' }), onItemSelected };
}

describe('address search field', () => {
  // Two digits alone and a street without a number start no wait, so even the full second brings
  // no lookup. A number followed by a street name does.
  it.each([
    ['12', 0],
    ['Main Street', 0],
    ['123 Main St', 1],
  ])('typing %j and pausing a second fetches %i time(s)', async (typed, fetches) => {
    const { fetch, controller } = pendingLookups<string>();
    const { input } = address(fetch, controller);
    typeInto(input, typed);
    // Stops one millisecond short of the 1000 ms delay, then crosses it, which pins the delay
    // exactly.
    await wait(999);
    expect(fetch).not.toHaveBeenCalled();
    await wait(1);
    expect(fetch).toHaveBeenCalledTimes(fetches);
  });

  it('restarts the wait at each matching keystroke and ignores the others', async () => {
    const { fetch, controller } = pendingLookups<string>();
    const { input } = address(fetch, controller);
    typeInto(input, '123 Main');
    await wait(600);
    typeInto(input, ' S');
    // By now 1200 ms have passed since the first typing but only 600 since the last, so nothing
    // may be fetched. The next 400 complete the second wait, and the single call shows that the
    // first timer was replaced.
    await wait(600);
    expect(fetch).not.toHaveBeenCalled();
    await wait(400);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('shows the newest answer only, whatever order the answers come in', async () => {
    const { calls, fetch, controller } = pendingLookups<string>();
    const { input } = address(fetch, controller);
    typeInto(input, '123 Main');
    await wait(1000);
    typeInto(input, ' St');
    await wait(1000);
    expect(calls.map((c) => c.text)).toEqual(['123 Main', '123 Main St']);
    // The newer lookup is answered first and the older one after it. The older ticket stopped
    // being current when the second lookup began, so its two rows must not replace the one shown.
    await act(async () => calls[1]?.resolve(items('123 Main St, Austin, TX, USA')));
    await act(async () =>
      calls[0]?.resolve(items('123 Main Ave, Buda, TX, USA', '1234 Main St, Round Rock')),
    );
    expect(options()).toEqual(['123 Main St, Austin, TX, USA']);
  });

  it('fills the input with a chosen suggestion, tells the caller and keeps the text when the list closes', async () => {
    const { calls, fetch, controller } = pendingLookups<string>();
    const { input, onItemSelected } = address(fetch, controller);
    typeInto(input, '123 Main');
    await wait(1000);
    await act(async () =>
      calls[0]?.resolve(items('123 Main St, Buda, TX, USA', '1234 Main St, Round Rock, TX, USA')),
    );
    // Choosing writes the label into the controller and empties the list. The blur that goes with
    // it must not clear the text, although the address field does clear text that was not chosen.
    tap(screen.getByRole('option', { name: '1234 Main St, Round Rock, TX, USA' }));
    expect(controller.text).toBe('1234 Main St, Round Rock, TX, USA');
    expect(onItemSelected).toHaveBeenCalledWith(
      expect.objectContaining({ label: '1234 Main St, Round Rock, TX, USA' }),
    );
    expect(input).not.toHaveFocus();
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('chooses by keyboard, and Escape closes the list as a tap outside does', async () => {
    const { calls, fetch, controller } = pendingLookups<string>();
    const { input, onItemSelected } = address(fetch, controller);
    typeInto(input, '123 Main');
    await wait(1000);
    await act(async () =>
      calls[0]?.resolve(items('123 Main St, Buda, TX, USA', '1234 Main St, Round Rock, TX, USA')),
    );
    // The first press marks row 0 and the second row 1. The marked row is named by
    // aria-activedescendant, while the focus itself stays in the input.
    press(input, 'ArrowDown');
    press(input, 'ArrowDown');
    expect(input).toHaveAttribute('aria-activedescendant', screen.getAllByRole('option')[1]?.id);
    press(input, 'Enter');
    expect(onItemSelected).toHaveBeenCalledWith(
      expect.objectContaining({ label: '1234 Main St, Round Rock, TX, USA' }),
    );
    // Typing goes on after the chosen label, giving a text that ends in "USA S". The one
    // suggestion lacks that ending, so the text equals no label and closing with Escape empties
    // it.
    typeInto(input, ' S');
    await wait(1000);
    await act(async () => calls[1]?.resolve(items('1234 Main St, Round Rock, TX, USA')));
    press(input, 'Escape');
    expect(input).not.toHaveFocus();
    expect(controller.text).toBe('');
  });

  // The cases take three ways through the blur rules: suggestions without an equal label,
  // suggestions with one, and an answer without suggestions. Only an exact match with a label
  // saves the text.
  it.each<[string, string[], string]>([
    ['empties a text that is not a suggestion', ['123 Main St, Buda, TX, USA'], ''],
    ['keeps a text equal to a suggestion', ['123 Main', '123 Main St, Buda, TX, USA'], '123 Main'],
    ['empties a text that matched nothing', [], ''],
  ])('leaving the input with suggestions shown %s', async (_name, labels, kept) => {
    const { calls, fetch, controller } = pendingLookups<string>();
    const { input } = address(fetch, controller);
    typeInto(input, '123 Main');
    await wait(1000);
    await act(async () => calls[0]?.resolve(items(...labels)));
    if (labels.length === 0) expect(options()).toEqual(['No matching items.']);
    leave();
    expect(controller.text).toBe(kept);
  });

  it('empties the input when it is left while a lookup runs, and drops that lookup\u2019s late answer', async () => {
    const { calls, fetch, controller } = pendingLookups<string>();
    const { input } = address(fetch, controller);
    typeInto(input, '123 Main');
    await wait(1000);
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeInTheDocument();
    leave();
    expect(controller.text).toBe('');
    await act(async () => calls[0]?.resolve(items('123 Main St, Buda, TX, USA')));
    // The input takes the focus again before the rows are read, since a closed list would show
    // none whether or not the late answer had been kept.
    act(() => input.focus());
    expect(options()).toEqual([]);
  });

  it('cancels the wait when the input is left', async () => {
    const { fetch, controller } = pendingLookups<string>();
    const { input } = address(fetch, controller);
    typeInto(input, '123 Main');
    leave();
    // Twice the delay passes after the blur, so a timer that had survived it would have fired.
    await wait(2000);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('tapping the no-match row empties the input and closes the list', async () => {
    const { calls, fetch, controller } = pendingLookups<string>();
    const { input } = address(fetch, controller);
    typeInto(input, '99 Nowhere');
    await wait(1000);
    await act(async () => calls[0]?.resolve([]));
    tap(screen.getByRole('option', { name: 'No matching items.' }));
    expect(controller.text).toBe('');
    expect(input).not.toHaveFocus();
  });

  it('after a failed lookup says so and shows none of the earlier suggestions', async () => {
    const { calls, fetch, controller } = pendingLookups<string>();
    const { input } = address(fetch, controller);
    typeInto(input, '123 Main');
    await wait(1000);
    // The first lookup succeeds so that there are rows to lose. When the second fails, those rows
    // go and the alert appears, but the typed text stays, because a failure does not touch the
    // controller.
    await act(async () => calls[0]?.resolve(items('123 Main St, Buda, TX, USA')));
    typeInto(input, ' S');
    await wait(1000);
    await act(async () => calls[1]?.reject(new Error('offline')));
    expect(options()).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent('Suggestions could not be loaded');
    expect(controller.text).toBe('123 Main S');
  });

  it('ignores an answer that comes after sign-out', async () => {
    const { calls, fetch, controller } = pendingLookups<string>();
    const { input } = address(fetch, controller);
    typeInto(input, '123 Main');
    await wait(1000);
    // The era changes while the lookup is running and the field is still mounted and focused, so
    // neither a blur nor an unmount can account for the dropped answer.
    act(() => beginNewEra());
    await act(async () => calls[0]?.resolve(items('123 Main St, Buda, TX, USA')));
    expect(options()).toEqual([]);
  });

  it('shows the validator\u2019s message once the member has typed', async () => {
    const { fetch, controller } = pendingLookups<string>();
    const { input } = address(fetch, controller);
    expect(screen.queryByText('Please enter a valid input')).toBeNull();
    // One character is typed and removed, so the text is empty as at the start. What differs is
    // that the member has now used the field, and that brings the message out.
    typeInto(input, '1');
    clearInput(input);
    expect(screen.getByText('Please enter a valid input')).toBeInTheDocument();
    expect(input).toHaveAttribute('aria-invalid', 'true');
  });

  // Rows are 55 high and at most three are in view, so five suggestions give 3 × 55 = 165. The
  // surrounding box is one and a half times that: 165 × 1.5 = 247.5.
  it.each([
    [1, 82.5, 55],
    [2, 165, 110],
    [5, 247.5, 165],
  ])('with %i suggestion(s) the list box is %d high, its rows %d', async (count, box, rows) => {
    const { calls, fetch, controller } = pendingLookups<string>();
    const { input } = address(fetch, controller);
    typeInto(input, '123 Main');
    await wait(1000);
    await act(async () =>
      calls[0]?.resolve(items(...Array.from({ length: count }, (_, i) => `12${i} Main St`))),
    );
    expect(screen.getByRole('listbox').style.height).toBe(`${rows}px`);
    expect(screen.getByRole('listbox').parentElement?.style.minHeight).toBe(`${box}px`);
    expect(calculateHeight(count)).toBe(rows);
  });
});

describe('facility search field', () => {
  // Builds a suggestion whose label is the facility's name, with fixed contact details that fields
  // can override.
  const facility = (name: string, fields: Partial<Facility> = {}) =>
    new TestItem(
      name,
      Object.assign(
        new Facility('(512) 555-0222', name, '2410 E Riverside Dr', '', 'Austin', '78741', 'TX'),
        fields,
      ),
    );

  function facilityField(fetch: () => Promise<readonly TestItem<Facility>[]>, controller: TextController) {
    const onItemSelected = vi.fn();
    render(
      <>
        <CustomFacilityTextFieldSearch
          controller={controller}
          fetchSuggestions={fetch}
          onItemSelected={onItemSelected}
          validator={(v) => (v === '' ? 'Please enter a valid input' : null)}
        />
        <button type="button">elsewhere</button>
      </>,
    );
    return { input: screen.getByRole('combobox', { name: 'Facility Name' }), onItemSelected };
  }

  it('fetches from one letter and shows only the names holding the typed text, in any case', async () => {
    const { calls, fetch, controller } = pendingLookups<Facility>();
    const { input } = facilityField(fetch, controller);
    // The lookup returns all three facilities and the field filters them itself: "Eastside Clinic"
    // holds no "r", while "RED RIVER Cardiology" matches despite its capitals.
    typeInto(input, 'r');
    await wait(1000);
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () =>
      calls[0]?.resolve([
        facility('Riverside Dialysis Center'),
        facility('Eastside Clinic'),
        facility('RED RIVER Cardiology'),
      ]),
    );
    const rows = screen.getAllByRole('option');
    expect(rows.map((r) => r.querySelector('.kit-search-facility-name')?.textContent)).toEqual([
      'Riverside Dialysis Center',
      'RED RIVER Cardiology',
    ]);
    expect(rows[0]).toHaveTextContent('(512) 555-0222');
    expect(rows[0]).toHaveTextContent('2410 E Riverside Dr, Austin, TX, 78741');
  });

  it('keeps a name that matched nothing and tells the caller ""', async () => {
    const { calls, fetch, controller } = pendingLookups<Facility>();
    const { input, onItemSelected } = facilityField(fetch, controller);
    typeInto(input, 'Dr Wu');
    await wait(1000);
    // The answer is not empty, but its one name doesn't hold "Dr Wu", so nothing is left after
    // filtering. The row then offers the typed text itself, and tapping it reports an empty string
    // instead of a suggestion.
    await act(async () => calls[0]?.resolve([facility('Riverside Dialysis Center')]));
    tap(screen.getByRole('option', { name: 'Dr Wu' }));
    expect(onItemSelected).toHaveBeenCalledWith('');
    expect(controller.text).toBe('Dr Wu');
    expect(input).not.toHaveFocus();
  });

  it('never empties the typed text when the input is left, with or without suggestions', async () => {
    const { calls, fetch, controller } = pendingLookups<Facility>();
    const { input } = facilityField(fetch, controller);
    typeInto(input, 'River');
    await wait(1000);
    await act(async () => calls[0]?.resolve([facility('Riverside Dialysis Center')]));
    leave();
    expect(controller.text).toBe('River');
    act(() => input.focus());
    // The second visit is left while its lookup is still unanswered, which covers the loading
    // branch of the blur. The first visit covered the branch with suggestions shown.
    typeInto(input, 's');
    await wait(1000);
    leave();
    expect(controller.text).toBe('Rivers');
  });

  it('chooses a facility: its name goes into the input and the caller gets the suggestion', async () => {
    const { calls, fetch, controller } = pendingLookups<Facility>();
    const { input, onItemSelected } = facilityField(fetch, controller);
    typeInto(input, 'river');
    await wait(1000);
    const chosen = facility('Riverside Dialysis Center');
    await act(async () => calls[0]?.resolve([chosen]));
    tap(screen.getByRole('option'));
    expect(controller.text).toBe('Riverside Dialysis Center');
    expect(onItemSelected).toHaveBeenCalledWith(chosen);
  });

  // The constructor takes the postal code before the state, but the line prints the state first.
  // Missing parts become empty text and their commas stay, so a lone city gives ", Austin, , ". A
  // phone given as a number yields an empty phone text.
  it.each([
    [new Facility(null, 'Clinic', '12 Oak St', null, null, '78741', 'TX'), '12 Oak St, , TX, 78741', ''],
    [new Facility(5125550222, 'Clinic', null, null, 'Austin', null, null), ', Austin, , ', ''],
  ])('writes a facility with missing parts as %j', (f, line, phone) => {
    expect(facilityAddressLine(f)).toBe(line);
    expect(f.phoneText).toBe(phone);
  });

  // A facility counts 110 of box height, and the height stops growing at three rows: four
  // suggestions give 3 × 110 = 330.
  it.each([
    [1, 110],
    [4, 330],
  ])('with %i suggestion(s) the list box is %d high', async (count, box) => {
    const { calls, fetch, controller } = pendingLookups<Facility>();
    const { input } = facilityField(fetch, controller);
    typeInto(input, 'c');
    await wait(1000);
    await act(async () =>
      calls[0]?.resolve(Array.from({ length: count }, (_, i) => facility(`Clinic ${i}`))),
    );
    expect(screen.getByRole('listbox').parentElement?.style.minHeight).toBe(`${box}px`);
  });
});

describe('a field that goes away', () => {
  it('clears its timer and drops a late answer', async () => {
    const { calls, fetch, controller } = pendingLookups<string>();
    // React reports many problems through console.error, so the spy turns such a report during or
    // after the unmount into a failed expectation.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(
      <CustomTextFieldSearch<string>
        controller={controller}
        fetchSuggestions={fetch}
        onItemSelected={vi.fn()}
        validator={() => null}
      />,
    );
    typeInto(screen.getByRole('combobox'), '123 Main');
    await wait(1000);
    // At the unmount one lookup is unanswered and a second wait is running. The call count staying
    // at 1 shows that the timer was cleared, and the answer released afterwards must be dropped.
    typeInto(screen.getByRole('combobox'), ' S');
    view.unmount();
    await wait(2000);
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => calls[0]?.resolve(items('123 Main St')));
    await settle();
    expect(errors).not.toHaveBeenCalled();
  });
});
