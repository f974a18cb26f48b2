import { useId, useRef, useState } from 'react';
import { showBottomSheet, showToast, ToastColors } from '../../app/feedback.ts';
import { useRoute } from '../../app/NavigatorView.tsx';
import {
  applyInputFormatters,
  apartmentNumberFormatter,
  LengthLimitingTextInputFormatterWithDigitsOnly,
  PhoneNumberTextInputFormatter,
} from '../../kit/formatters.ts';
import { addressValidationRegex } from '../../kit/validators.ts';
import { SheetFrame } from './BookingSheet.tsx';
import { CustomFacilityTextFieldSearch } from '../../kit/CustomFacilityTextFieldSearch.tsx';
import { CustomTextFieldSearch } from '../../kit/CustomTextFieldSearch.tsx';
import { TextController } from '../../kit/TextController.ts';
import type { PredictionItem } from './bookingApi.ts';
import { isSameAddress, isValidPhone } from './bookingRules.ts';
import { AppointmentAddressTypeCodes, type CreateRequestModel } from './CreateRequestModel.ts';
import './booking.css';
import { FilledButton, OutlinedButton } from '../../kit/FilledButton.tsx';

/** One row of a stored-address sheet, whichever side it lists. */
export interface AddressRow<T> {
  item: T;
  type: number | null | undefined;
  name: string | null | undefined;
  apartment: string | null | undefined;
  line1: string | null | undefined;
  city: string | null | undefined;
  state: string | null | undefined;
  zip: string | null | undefined;
}

export const ADD_NEW = 'addNew' as const;

function RecentAddressSheet<T>({ title, rows }: { title: string; rows: readonly AddressRow<T>[] }) {
  const route = useRoute();
  const [selected, setSelected] = useState(0);
  const titleId = useId();
  return (
    <SheetFrame label={title} testId="sheet-recent-addresses" className="booking-sheet-tall">
      <div className="booking-switch-row">
        <h2 id={titleId} className="booking-sheet-title">
          {title}
        </h2>
        <button type="button" className="booking-icon-button" onClick={() => route.pop(ADD_NEW)}>
          Add New <span aria-hidden="true">＋</span>
        </button>
      </div>
      <hr className="booking-divider" />
      {rows.length === 0 ? (
        <p style={{ textAlign: 'center' }}>No Recent Trips Found!!</p>
      ) : (
        <>
          <ul className="booking-list" role="radiogroup" aria-labelledby={titleId}>
            {rows.map((r, i) => {
              const on = i === selected;
              const kind = AppointmentAddressTypeCodes.fromCode(r.type);
              const full = [r.line1 ?? '', r.city ?? '', r.state ?? '', r.zip ?? ''].join(', ');
              return (
                <li key={i}>
                  <button type="button" role="radio" aria-checked={on} onClick={() => setSelected(i)}>
                    <span className={`booking-radio${on ? ' on' : ''}`} aria-hidden="true" />
                    <span>
                      <b>
                        {kind} - {r.name ?? ''}
                      </b>
                      <br />
                      {on ? `${r.apartment ? `${r.apartment}, ` : ''}${full}` : (r.line1 ?? '')}
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
          <div className="booking-sheet-buttons">
            <OutlinedButton className="booking-button" onClick={() => route.pop(null)}>
              Cancel
            </OutlinedButton>
            <FilledButton
              className="booking-button"
              onClick={() => route.pop({ pick: rows[selected]!.item })}
            >
              Select Address
            </FilledButton>
          </div>
        </>
      )}
    </SheetFrame>
  );
}

/** A stored-address sheet; answers the picked address, "addNew", or null. */
export async function showRecentAddressSheet<T>(
  title: string,
  rows: readonly AddressRow<T>[],
): Promise<T | typeof ADD_NEW | null> {
  const answer = await showBottomSheet<{ pick: T } | typeof ADD_NEW>(
    <RecentAddressSheet title={title} rows={rows} />,
  ).closed;
  if (answer === null || answer === ADD_NEW) return answer;
  return answer.pick;
}

/** What the add-address sheet answers for its side. */
export interface NewAddress {
  fullAddress: string;
  line1: string;
  apartment: string;
  name: string;
  phone: string;
  comment: string;
  /** 2 home when it is one of the member's stored pickups, else 1 facility. */
  type: number;
}

const phoneFilters = [LengthLimitingTextInputFormatterWithDigitsOnly(10), PhoneNumberTextInputFormatter];

/** Filters a typed phone to ten digits shown as "(555) 123-4567". */
export function typedPhone(old: string, next: string): string {
  return applyInputFormatters(
    phoneFilters,
    { text: old, selection: old.length },
    { text: next, selection: next.length },
  ).text;
}

const required = (v: string) => (v === '' ? 'Please enter a valid input' : null);

function AddAddressSheet({ model }: { model: CreateRequestModel }) {
  const route = useRoute();
  const [fields] = useState(() => ({ name: new TextController(), address: new TextController() }));
  const line1 = useRef('');
  const [apartment, setApartment] = useState('');
  const [phone, setPhone] = useState('');
  const [comment, setComment] = useState('');
  const ids = { apt: useId(), phone: useId(), comment: useId() };
  const phoneError = phone !== '' && !isValidPhone(phone);

  const add = () => {
    const address = fields.address.text;
    const name = fields.name.text;
    const fail = (m: string) => showToast(ToastColors.error, m);
    if (address.trim() === '') return fail('Please enter valid address');
    if (!addressValidationRegex.test(address.trim()))
      return fail('Address must start with numbers (e.g., 123 Main Street)');
    if (name.trim() === '') return fail('Please enter valid Name');
    if (!isValidPhone(phone.trim())) return fail('Please enter valid phone for address');
    const result: NewAddress = {
      fullAddress: address.trim(),
      line1: line1.current.trim(),
      apartment: apartment.trim(),
      name: name.trim(),
      phone: phone.trim(),
      comment: comment.trim(),
      type: isSameAddress(address, model.recentPickupAddresses) ? 2 : 1,
    };
    route.pop(result);
  };

  return (
    <SheetFrame label="Add New Address" testId="sheet-add-address" className="booking-sheet-tall">
      <h2 className="booking-sheet-title">Add New Address</h2>
      <hr className="booking-divider" />
      <CustomFacilityTextFieldSearch
        controller={fields.name}
        fetchSuggestions={() => model.getFacilityAddress(fields.name.text.trim())}
        onItemSelected={(item) => {
          if (item === '') {
            setPhone('');
            return;
          }
          const f = item.value;
          if (f.phoneText !== '') setPhone(f.phoneText);
          if (f.apartment) setApartment(f.apartment);
          if (f.facilityName) fields.name.text = f.facilityName;
          if (f.addressLine1) {
            fields.address.text = f.address ?? '';
            line1.current = f.addressLine1;
          }
        }}
        validator={required}
      />
      <CustomTextFieldSearch<PredictionItem>
        controller={fields.address}
        fetchSuggestions={() => model.getSearchedAddressForDropOff(fields.address.text)}
        onItemSelected={(item) => {
          line1.current = item.value.mainText ?? '';
          fields.address.text = item.value.description ?? '';
        }}
        validator={(v) =>
          v === ''
            ? 'Please enter a valid input'
            : addressValidationRegex.test(v)
              ? null
              : 'Address must start with numbers (e.g., 123 Main Street)'
        }
      />
      <div className="booking-field">
        <label htmlFor={ids.apt}>Apartment/ Block/ House No</label>
        <input
          id={ids.apt}
          className="booking-input"
          placeholder="ex. 1548"
          value={apartment}
          onChange={(e) =>
            setApartment(
              apartmentNumberFormatter(
                { text: apartment, selection: apartment.length },
                { text: e.target.value, selection: e.target.value.length },
              ).text,
            )
          }
        />
      </div>
      <div className="booking-field">
        <label htmlFor={ids.phone}>Phone Number</label>
        <input
          id={ids.phone}
          className={`booking-input${phoneError ? ' error' : ''}`}
          inputMode="numeric"
          placeholder="ex. 154879842"
          value={phone}
          aria-invalid={phoneError || undefined}
          onChange={(e) => setPhone(typedPhone(phone, e.target.value))}
          data-testid="add-phone"
        />
        {phoneError && <span className="booking-error-text">Please enter a valid phone number</span>}
      </div>
      <div className="booking-field">
        <label htmlFor={ids.comment}>Comment</label>
        <input
          id={ids.comment}
          className="booking-input"
          placeholder="ex. Do not ring doorbell"
          value={comment}
          onChange={(e) => setComment(e.target.value)}
        />
      </div>
      <div className="booking-sheet-buttons">
        <OutlinedButton className="booking-button" onClick={() => route.pop(null)}>
          Cancel
        </OutlinedButton>
        <FilledButton className="booking-button" onClick={add}>
          Add Address
        </FilledButton>
      </div>
    </SheetFrame>
  );
}

/** The add-address sheet; answers the new address or null. */
export function showAddAddressSheet(model: CreateRequestModel): Promise<NewAddress | null> {
  return showBottomSheet<NewAddress>(<AddAddressSheet model={model} />).closed;
}
