// The two search fields fed by the booking repository, as the add-address sheet feeds them; for the gallery.
import { useState } from 'react';
import type { Prediction } from '../api/models/addressAutocomplete.ts';
import type { Facility } from '../api/models/facility.ts';
import { FacilityDataResponse } from '../api/models/facility.ts';
import { AddressDataResponse } from '../api/models/addressAutocomplete.ts';
import { TestItem } from '../api/models/pharmacyRange.ts';
import { CreateRequestRepository } from '../api/repositories/CreateRequestRepository.ts';
import { CustomFacilityTextFieldSearch } from './CustomFacilityTextFieldSearch.tsx';
import { CustomTextFieldSearch } from './CustomTextFieldSearch.tsx';
import { TextController } from './TextController.ts';
import { addressValidationRegex } from './validators.ts';

/**
 * An answer of another class becomes an empty list, while a rejected call passes through to the
 * search field. The text is trimmed before it is sent, and a facility without a name gets an empty
 * label.
 */
async function facilities(text: string): Promise<TestItem<Facility>[]> {
  const answer = await new CreateRequestRepository().getFacilityAddressesFromSearch(text.trim());
  if (!(answer instanceof FacilityDataResponse)) return [];
  return (answer.result ?? []).map((f) => new TestItem(f.facilityName ?? '', f));
}

/**
 * Unlike the facility search, this sends the text untrimmed. Answers of another class again give
 * an empty list.
 */
async function addresses(text: string): Promise<TestItem<Prediction>[]> {
  const answer = await new CreateRequestRepository().searchAddressForAppointment(text);
  if (!(answer instanceof AddressDataResponse)) return [];
  const all = answer.predictions ?? [];
  // Splits the predictions in two and joins them again with the matching ones first, each group
  // keeping the order of the answer. If only B and D match in A, B, C, D, the list becomes B, D,
  // A, C.
  const withNumber = all.filter((p) => addressValidationRegex.test(p.description ?? ''));
  const others = all.filter((p) => !addressValidationRegex.test(p.description ?? ''));
  return [...withNumber, ...others].map((p) => new TestItem(p.description ?? '', p));
}

/**
 * Refuses the empty string only; a single space passes.
 */
const required = (v: string) => (v === '' ? 'Please enter a valid input' : null);

/**
 * The fetchSuggestions callbacks receive no text. They read the controller when they are called,
 * so the controller must already hold the new text by then.
 */
export function SearchFieldsDemo() {
  // The lazy initialiser makes the pair once. Controllers created directly in the render would be
  // replaced on each one, and the typed text would go with them.
  const [controllers] = useState(() => ({ facility: new TextController(), address: new TextController() }));
  // Each update copies the other field's entry, so choosing an address keeps the facility. The
  // facility field may hand over '' instead of an item, which is shown as "(free text)".
  const [chosen, setChosen] = useState({ facility: '', address: '' });
  return (
    <section
      aria-label="Search fields"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, margin: '16px 0' }}
    >
      <CustomFacilityTextFieldSearch
        controller={controllers.facility}
        fetchSuggestions={() => facilities(controllers.facility.text)}
        onItemSelected={(item) =>
          setChosen((c) => ({ ...c, facility: item === '' ? '(free text)' : (item.value.address ?? '') }))
        }
        validator={required}
      />
      <p style={{ margin: 0, fontSize: 12 }}>
        facility-value: <output data-testid="facility-value">{chosen.facility}</output>
      </p>
      <CustomTextFieldSearch<Prediction>
        controller={controllers.address}
        fetchSuggestions={() => addresses(controllers.address.text)}
        onItemSelected={(item) => setChosen((c) => ({ ...c, address: item.value.mainText ?? '' }))}
        validator={(v) =>
          v === ''
            ? 'Please enter a valid input'
            : addressValidationRegex.test(v)
              ? null
              : 'Address must start with numbers (e.g., 123 Main Street)'
        }
      />
      <p style={{ margin: 0, fontSize: 12 }}>
        address-value: <output data-testid="address-value">{chosen.address}</output>
      </p>
    </section>
  );
}
