import { useId, useState } from 'react';
import { showBottomSheet, showToast, ToastColors } from '../../app/feedback.ts';
import { useRoute } from '../../app/NavigatorView.tsx';
import { hideKeyboard, SheetFrame } from './BookingSheet.tsx';
import { reasonOutcome, reasonRows, type TreatmentTypeLike } from './bookingRules.ts';
import { showJNPQTreatmentTypeValidation, showNotAllowedTreatmentTypeValidation } from './bookingSheets.tsx';
import type { CreateRequestModel } from './CreateRequestModel.ts';
import './booking.css';

function ReasonSheet({
  isFromSO,
  types,
  selectedId,
}: {
  isFromSO: boolean;
  types: readonly TreatmentTypeLike[];
  selectedId: number;
}) {
  const route = useRoute();
  const [search, setSearch] = useState('');
  const searchId = useId();
  const rows = reasonRows(types, isFromSO, search);
  return (
    <SheetFrame label="Select Reason for Appointment" testId="sheet-reason" className="booking-sheet-tall">
      <h2 className="booking-sheet-title">Select Reason for Appointment</h2>
      <label htmlFor={searchId} className="visually-hidden">
        Search reasons
      </label>
      <input
        id={searchId}
        className="booking-input"
        placeholder="Search for an item..."
        value={search}
        onChange={(e) => setSearch(e.target.value)}
      />
      <hr className="booking-divider" />
      {rows.length === 0 ? (
        <p style={{ textAlign: 'center' }}>No reason found !</p>
      ) : (
        <ul className="booking-list" role="listbox" aria-label="Reasons for appointment">
          {rows.map(({ type, hidden }, i) =>
            hidden ? null : (
              <li key={`${type.treatmentTypeId ?? 'none'}-${i}`}>
                <button
                  type="button"
                  role="option"
                  aria-selected={type.treatmentTypeId === selectedId}
                  onClick={() => route.pop(type)}
                >
                  <span
                    className={`booking-radio${type.treatmentTypeId === selectedId ? ' on' : ''}`}
                    aria-hidden="true"
                  />
                  {type.treatmentTypeName ?? ''}
                </button>
              </li>
            ),
          )}
        </ul>
      )}
    </SheetFrame>
  );
}

/** The reason picker; answers the chosen type or null when it is closed without a choice. */
export function showTreatmentTypeBottomSheet(
  isFromSO: boolean,
  types: readonly TreatmentTypeLike[],
  selectedId: number,
): Promise<TreatmentTypeLike | null> {
  return showBottomSheet<TreatmentTypeLike>(
    <ReasonSheet isFromSO={isFromSO} types={types} selectedId={selectedId} />,
  ).closed;
}

/** Clears the reason field and the booking's reason after a refusal. */
function clearReason(model: CreateRequestModel): void {
  if (model.SelectedTreatmentType) model.SelectedTreatmentType.text = '';
  model.SelectedTreatmentTypeId = -1;
  model.setReasonForAppt(-1, '');
}

/**
 * Applies the refusal rules to a reason and takes it when allowed; answers whether it was taken. The
 * appointment step's rebook fill goes through here too, so a rebooked reason is refused the same way.
 */
export function applyReason(model: CreateRequestModel, type: TreatmentTypeLike): boolean {
  const outcome = reasonOutcome(type);
  if (outcome === 'callCentre') {
    showJNPQTreatmentTypeValidation();
    clearReason(model);
    return false;
  }
  if (outcome === 'notAllowed') {
    void showNotAllowedTreatmentTypeValidation(type.treatmentTypeName ?? '');
    clearReason(model);
    return false;
  }
  if (model.SelectedTreatmentType) model.SelectedTreatmentType.text = type.treatmentTypeName ?? '';
  model.SelectedTreatmentTypeId = type.treatmentTypeId ?? -1;
  model.setReasonForAppt(type.treatmentTypeId ?? 0, type.treatmentTypeName ?? '');
  return true;
}

/** The reason field's tap on both steps; answers whether a reason was taken. */
export async function chooseReason(model: CreateRequestModel): Promise<boolean> {
  const type = await showTreatmentTypeBottomSheet(
    model.isFromSO,
    model.treatmentTypeResponse ?? [],
    model.SelectedTreatmentTypeId,
  );
  if (!type) {
    if (model.SelectedTreatmentTypeId === -1) showToast(ToastColors.error, 'No Treatment Type Selected');
    return false;
  }
  hideKeyboard();
  return applyReason(model, type);
}
