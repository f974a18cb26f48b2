import type { CSSProperties } from 'react';
import { Facility } from '../api/models/facility.ts';
import type { TestItem } from '../api/models/pharmacyRange.ts';
import { icon } from './icons.tsx';
import { SuggestionFieldView, type SearchFieldDecoration } from './SuggestionFieldView.tsx';
import type { TextController } from './TextController.ts';
import { Palette } from '../app/colors.ts';

export interface CustomFacilityTextFieldSearchProps {
  controller: TextController;
  /** The facilities found for the controller's current text. */
  fetchSuggestions: () => Promise<readonly TestItem<Facility>[]>;
  /** The chosen facility, or "" when the member keeps a name that matched nothing. */
  onItemSelected: (item: TestItem<Facility> | '') => void;
  validator: (text: string) => string | null | undefined;
  decoration?: SearchFieldDecoration;
  textStyle?: CSSProperties;
}

/** "2410 E Riverside Dr, Austin, TX, 78741", an empty part for each one missing. */
export function facilityAddressLine(f: Facility): string {
  return [f.addressLine1, f.city, f.stateName, f.zipcode].map((p) => p ?? '').join(', ');
}

function FacilityRow({ item }: { item: TestItem<Facility> }) {
  const facility = item.value;
  // A suggestion that holds no facility has nothing to show but its label.
  if (!(facility instanceof Facility)) return <span>{item.label}</span>;
  return (
    <>
      <span className="kit-search-pin">{icon('place', 16, Palette.primary)}</span>
      <span className="kit-search-facility">
        <span className="kit-search-facility-line">
          <span className="kit-search-facility-name">{facility.facilityName ?? ''}</span>
          <span className="kit-search-facility-detail">{facility.phoneText}</span>
        </span>
        <span className="kit-search-facility-detail">{facilityAddressLine(facility)}</span>
      </span>
    </>
  );
}

/**
 * The facility-name input with suggestions from the first letter. Only the facilities whose name holds the
 * typed text are shown; a name that matches nothing stays as free text.
 */
export function CustomFacilityTextFieldSearch(props: CustomFacilityTextFieldSearchProps) {
  return (
    <SuggestionFieldView<Facility>
      controller={props.controller}
      fetchSuggestions={props.fetchSuggestions}
      validator={props.validator}
      decoration={props.decoration}
      textStyle={props.textStyle}
      label="Facility Name"
      hint="Facility name"
      minLength={1}
      startsLookup={() => true}
      keep={(items, text) => items.filter((i) => i.label.toLowerCase().includes(text.toLowerCase()))}
      clearsUnchosenText={false}
      minHeightFactor={2}
      renderRow={(item) => <FacilityRow item={item} />}
      noMatchRow={(text) => <span style={{ fontWeight: 600, color: Palette.black }}>{text}</span>}
      onChosen={props.onItemSelected}
      onNoMatchChosen={() => props.onItemSelected('')}
    />
  );
}
