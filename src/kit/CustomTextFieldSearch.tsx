import type { CSSProperties } from 'react';
import type { Prediction } from '../api/models/addressAutocomplete.ts';
import type { TestItem } from '../api/models/pharmacyRange.ts';
import { cancelIcon, SuggestionFieldView, type SearchFieldDecoration } from './SuggestionFieldView.tsx';
import type { TextController } from './TextController.ts';
import { addressValidationRegex } from './validators.ts';

export interface CustomTextFieldSearchProps<T = Prediction> {
  controller: TextController;
  /** The suggestions for the controller's current text. */
  fetchSuggestions: () => Promise<readonly TestItem<T>[]>;
  onItemSelected: (item: TestItem<T>) => void;
  validator: (text: string) => string | null | undefined;
  decoration?: SearchFieldDecoration;
  textStyle?: CSSProperties;
}

/**
 * The address input with suggestions: once the text looks like a street address, a second without typing asks
 * for suggestions. Leaving the input without choosing one of the suggestions shown empties it.
 */
export function CustomTextFieldSearch<T = Prediction>(props: CustomTextFieldSearchProps<T>) {
  return (
    <SuggestionFieldView<T>
      controller={props.controller}
      fetchSuggestions={props.fetchSuggestions}
      validator={props.validator}
      decoration={props.decoration}
      textStyle={props.textStyle}
      label="Address"
      hint="ex. 123 Main Street"
      minLength={3}
      startsLookup={(text) => addressValidationRegex.test(text)}
      keep={(items) => items}
      clearsUnchosenText
      minHeightFactor={1.5}
      renderRow={(item) => <span>{item.label}</span>}
      noMatchRow={() => (
        <>
          <span style={{ flex: 1 }}>No matching items.</span>
          {cancelIcon()}
        </>
      )}
      onChosen={props.onItemSelected}
      onNoMatchChosen={() => undefined}
    />
  );
}
