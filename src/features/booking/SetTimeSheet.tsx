// What the two "Set Time" sheets share: the frame, the time button, the section shown once the first time
// is picked with its Cancel / Confirm row, and the travel estimate behind the computed time.
import { useEffect, useRef, type ReactNode } from 'react';
import { useRoute } from '../../app/NavigatorView.tsx';
import { RequestSequence } from '../../api/requestSequence.ts';
import { FilledButton, OutlinedButton } from '../../kit/FilledButton.tsx';
import { SheetFrame } from './BookingSheet.tsx';
import { BookingPickerField } from './BookingPickerField.tsx';
import type { CreateRequestModel } from './CreateRequestModel.ts';
import './booking.css';

/** The sheets' time button: a picker field with a clock before its text. */
export function TimeField(props: {
  label: string;
  value: string;
  placeholder: string;
  error?: string | boolean;
  onPick: () => void;
  testId: string;
}) {
  return <BookingPickerField {...props} before={<span aria-hidden="true">🕒 </span>} />;
}

function SheetActions({ canConfirm, onConfirm }: { canConfirm: boolean; onConfirm: () => void }) {
  const route = useRoute();
  return (
    <div className="booking-sheet-buttons">
      <OutlinedButton className="booking-button" onClick={() => route.pop(null)}>
        Cancel
      </OutlinedButton>
      <FilledButton className="booking-button" disabled={!canConfirm} onClick={onConfirm}>
        Confirm
      </FilledButton>
    </div>
  );
}

/** The section under the first time: why the second time is what it is, that time, Cancel and Confirm. */
export interface ComputedSection {
  note: string;
  body: ReactNode;
  canConfirm: boolean;
  onConfirm: () => void;
}

/** A "Set Time" sheet: its first time button, then the computed section once that time is picked. */
export function SetTimeSheet({
  testId,
  field,
  section,
}: {
  testId: string;
  field: ReactNode;
  /** Null until the first time is picked. */
  section: ComputedSection | null;
}) {
  return (
    <SheetFrame label="Set Time" testId={testId}>
      <h2 className="booking-sheet-title">Set Time</h2>
      <hr className="booking-divider" />
      {field}
      {section && (
        <>
          <p>{section.note}</p>
          {section.body}
          <SheetActions canConfirm={section.canConfirm} onConfirm={section.onConfirm} />
        </>
      )}
    </SheetFrame>
  );
}

/** Asks the travel time and the level-of-service delay; null when either answer fails. */
async function travelAndDelay(
  model: CreateRequestModel,
  time: string,
): Promise<{ seconds: number; delay: number } | null> {
  try {
    const travel = await model.api.travelTime(
      model.pickUpSerachController?.text ?? '',
      model.dropOffSerachController?.text ?? '',
      time,
    );
    if (!travel) return null;
    model.distanceResponse = travel;
    const delay = await model.api.losDelay(model.selectedLosName);
    if (delay === null) return null;
    return { seconds: travel.travelSeconds, delay };
  } catch (e) {
    console.info('Travel time not computed', e);
    return null;
  }
}

/** The sheet's travel estimate: only the newest ask is answered, and none after the sheet closes. */
export function useTravelEstimate(model: CreateRequestModel) {
  const seq = useRef(new RequestSequence());
  useEffect(() => () => seq.current.invalidate(), []);
  return {
    /** A picked time inside the next 24 hours, which only a standing order may book. */
    lessThan24: (t: string) => t !== '' && !model.isFromSO && model.isTimeLessThan24Hours(t),
    /** Travel seconds and delay minutes for a time; null when an answer failed or a newer ask overtook it. */
    estimate: async (t: string) => {
      const ticket = seq.current.begin();
      const answer = await travelAndDelay(model, t);
      return answer && seq.current.isCurrent(ticket) ? answer : null;
    },
    /** Drops the answer still on its way. */
    invalidate: () => seq.current.invalidate(),
  };
}
