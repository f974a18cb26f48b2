/*
 * Draws a labelled input with a floating list that shows a spinner, a failure message, suggestions
 * or a single no-match row. The text lives in the caller's controller and the search state in
 * useSuggestionField; only the touched flag and the highlighted row are kept here. Typing updates
 * the controller, then the hook. A click and Enter on a highlighted row run the same functions,
 * which tell the hook and the caller and take the focus off the input. Until then the focus stays
 * in the input, and aria-activedescendant points at the highlighted row.
 */
import {
  useId,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { TestItem } from '../api/models/pharmacyRange.ts';
import { useValue } from '../app/useNotifier.ts';
import { icon } from './icons.tsx';
import { calculateHeight, useSuggestionField, type SuggestionConfig } from './suggestionField.ts';
import { FieldColors } from './textFieldLook.ts';
import './suggestionField.css';
import { Palette } from '../app/colors.ts';

/** The caller's look of the input: border and label style. */
export interface SearchFieldDecoration {
  borderColor?: string;
  focusedBorderColor?: string;
  borderRadius?: number;
  labelStyle?: CSSProperties;
}

export interface SuggestionFieldViewProps<T> extends SuggestionConfig<T> {
  label: string;
  hint: string;
  /**
   * Returns the message to show; null, undefined and an empty string all count as valid.
   */
  validator: (text: string) => string | null | undefined;
  decoration?: SearchFieldDecoration;
  textStyle?: CSSProperties;
  /** How high the list box is at least, in list-box heights, while it shows suggestions. */
  minHeightFactor: number;
  renderRow: (item: TestItem<T>) => ReactNode;
  /** The one row shown when an answer matched nothing. */
  noMatchRow: (text: string) => ReactNode;
  onChosen: (item: TestItem<T>) => void;
  onNoMatchChosen: () => void;
}

/** The labelled input with the floating suggestion list both search fields share. */
export function SuggestionFieldView<T>(props: SuggestionFieldViewProps<T>) {
  const { controller, label, hint, validator, decoration = {}, textStyle, minHeightFactor } = props;
  const value = useValue(controller);
  const field = useSuggestionField(props);
  const { state } = field;
  const inputRef = useRef<HTMLInputElement>(null);
  const [touched, setTouched] = useState(false);
  const [active, setActive] = useState(-1);
  const id = useId();
  const listId = `${id}-list`;
  const errorId = `${id}-error`;

  const text = value.text;
  const items = state.filteredItems;
  // hasMatches is compared with true and with false separately, so a value that is neither shows
  // no suggestions and no no-match row.
  const showsItems = state.hasMatches === true && items.length > 0;
  const showsNoMatch = state.hasMatches === false && text !== '';
  // Without focus the list is closed whatever the search state says, so an answer that arrives
  // after the blur does not open it.
  const open = state.focused && (state.isLoading || state.failed || showsItems || showsNoMatch);
  // The no-match row takes the height of one row, although items may be empty then.
  const rowCount = showsItems ? items.length : 1;
  // No message appears on a field nobody has used yet; the first edit or the first blur sets
  // touched.
  const message = touched ? (validator(text) ?? null) : null;

  // Blurring also runs the input's onBlur, which drops the highlight, sets touched and informs the
  // hook.
  const leave = () => inputRef.current?.blur();

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    setTouched(true);
    // The old index would point into a list that the new text is about to replace.
    setActive(-1);
    // The controller must be set before the hook hears of the edit, because a fetch callback may
    // read the text from the controller. Where the browser reports no caret, it is put at the end.
    controller.value = { text: e.target.value, selection: e.target.selectionStart ?? e.target.value.length };
    field.onTextChanged(e.target.value);
  };

  // The hook takes the choice before the caller's callback runs, and the blur comes last.
  const pick = (item: TestItem<T>) => {
    field.choose(item);
    props.onChosen(item);
    leave();
  };

  // Here the blur comes before the caller's callback, so the work of onBlur has already been
  // started when the caller hears of the choice.
  const pickNoMatch = () => {
    field.dismissNoMatch();
    leave();
    props.onNoMatchChosen();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // With the list closed, Escape is left alone for whatever surrounds the field.
    if (e.key === 'Escape' && open) {
      e.preventDefault();
      leave();
      return;
    }
    if (!open || state.isLoading) return;
    // The no-match row can be highlighted like a suggestion, so it counts as one. A count of 0
    // disables the arrows and Enter below and keeps the modulo from dividing by zero.
    const count = showsItems ? items.length : showsNoMatch ? 1 : 0;
    if (e.key === 'ArrowDown' && count > 0) {
      e.preventDefault();
      // Wraps at the end: with 3 rows, repeated presses go from -1 (none) to 0, 1, 2 and back to
      // 0.
      setActive((a) => (a + 1) % count);
    } else if (e.key === 'ArrowUp' && count > 0) {
      e.preventDefault();
      // From no highlight or from the first row, Up goes to the last one: with 3 rows, -1 and 0
      // both become 2.
      setActive((a) => (a <= 0 ? count - 1 : a - 1));
    } else if (e.key === 'Enter' && active >= 0 && active < count) {
      // Enter is taken over only while a row is highlighted; otherwise it keeps its normal effect,
      // such as submitting a form.
      e.preventDefault();
      const item = items[active];
      if (showsItems && item) pick(item);
      else pickNoMatch();
    }
  };

  // Focus wins over the error colour, so a focused field with an error keeps its focus border
  // while the message still shows below.
  const borderColor = state.focused
    ? (decoration.focusedBorderColor ?? FieldColors.primary)
    : message
      ? FieldColors.error
      : (decoration.borderColor ?? FieldColors.defaultBorder);
  // Built on useId so that two fields on a page never share option ids. The no-match row uses
  // index 0, which makes aria-activedescendant work for it unchanged.
  const optionId = (i: number) => `${id}-option-${i}`;

  // Keeps the input's focus while a row is pressed, so the tap lands before the list closes.
  const keepFocus = (e: { preventDefault: () => void }) => e.preventDefault();

  return (
    <div className="kit-search-field">
      <label htmlFor={id} className="kit-search-label" style={decoration.labelStyle}>
        {label}
        <span className="kit-search-required" style={{ color: FieldColors.requiredMark }} aria-hidden="true">
          *
        </span>
      </label>
      <div className="kit-search-anchor">
        <input
          ref={inputRef}
          id={id}
          className="kit-search-input"
          type="text"
          role="combobox"
          autoComplete="off"
          aria-autocomplete="list"
          aria-expanded={open}
          aria-controls={listId}
          aria-required
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? errorId : undefined}
          aria-activedescendant={open && active >= 0 ? optionId(active) : undefined}
          placeholder={hint}
          value={text}
          onChange={onChange}
          onFocus={field.onFocus}
          onBlur={() => {
            setActive(-1);
            setTouched(true);
            field.onBlur();
          }}
          onKeyDown={onKeyDown}
          style={{ borderColor, borderRadius: decoration.borderRadius ?? 8, ...textStyle }}
        />
        {open && (
          <div
            className="kit-search-list"
            style={{ minHeight: items.length === 0 ? 0 : minHeightFactor * calculateHeight(items.length) }}
          >
            {state.isLoading ? (
              <div className="kit-search-loading" role="status">
                <span className="kit-search-spinner" aria-label="Searching" role="progressbar" />
              </div>
            ) : state.failed ? (
              <p className="kit-search-failed" role="alert">
                Suggestions could not be loaded. Please try again.
              </p>
            ) : (
              <ul
                id={listId}
                role="listbox"
                aria-label={`${label} suggestions`}
                className="kit-search-rows"
                style={{ height: calculateHeight(rowCount) }}
              >
                {showsItems ? (
                  items.map((item, i) => (
                    <li
                      key={`${i}-${item.label}`}
                      id={optionId(i)}
                      role="option"
                      aria-selected={i === active}
                      className="kit-search-row"
                      onMouseDown={keepFocus}
                      onClick={() => pick(item)}
                    >
                      {props.renderRow(item)}
                    </li>
                  ))
                ) : (
                  <li
                    id={optionId(0)}
                    role="option"
                    aria-selected={active === 0}
                    className="kit-search-row"
                    onMouseDown={keepFocus}
                    onClick={pickNoMatch}
                  >
                    {props.noMatchRow(text)}
                  </li>
                )}
              </ul>
            )}
          </div>
        )}
      </div>
      {message && (
        <p id={errorId} className="kit-search-error">
          {message}
        </p>
      )}
    </div>
  );
}

export function cancelIcon(): ReactNode {
  return icon('cancel', 20, Palette.iconGrey);
}
