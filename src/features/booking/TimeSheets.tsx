import { useEffect, useId, useRef, useState } from 'react';
import { showBottomSheet, showToast, ToastColors } from '../../app/feedback.ts';
import { useGuardedAction } from '../../app/guardedAction.ts';
import { useRoute } from '../../app/NavigatorView.tsx';
import { RequestSequence } from '../../api/requestSequence.ts';
import { dialCallCentre } from '../../app/callCentre.ts';
import { showTimePickerSheet } from '../../kit/TimePickerSheet.tsx';
import { formatTime12, timeOfDate } from '../../kit/timeText.ts';
import { askSheet, SheetFrame } from './BookingSheet.tsx';
import { openCallSheet, reservationNumber } from './bookingSheets.tsx';
import type { CreateRequestModel } from './CreateRequestModel.ts';
import {
  arrivalFromPickup,
  bookingClock,
  isClockLater,
  parseClock,
  pickupFromAppointment,
} from './timeRules.ts';
import './booking.css';
import { FilledButton, OutlinedButton } from '../../kit/FilledButton.tsx';

export interface PickedTime {
  time: string;
  isCustomTime: boolean;
}

export const PICKUP_AFTER_APPOINTMENT =
  'Pickup time must be earlier than the appointment time to proceed with the trip.';
export const APPOINTMENT_NOT_AVAILABLE =
  'The selected appointment time is not available. Please try choosing a different time.';
export const PICKUP_ON_DAY_BEFORE =
  'The pickup for this appointment time would fall on the day before the appointment. Please choose a later appointment time or call the call center.';
export const HOME_LESS_THAN_24 =
  'The reservation time is less than 24 hours. Please select the "Will Call" option for immediate reservations.';

function TimeField({
  label,
  value,
  placeholder,
  error,
  onPick,
  testId,
}: {
  label: string;
  value: string;
  placeholder: string;
  error?: string | boolean;
  onPick: () => void;
  testId: string;
}) {
  const id = useId();
  return (
    <div className="booking-field">
      <span id={id} className="booking-label">
        {label}
      </span>
      <button
        type="button"
        className={`booking-input${error ? ' error' : ''}`}
        aria-labelledby={id}
        aria-describedby={`${id}-value${typeof error === 'string' ? ` ${id}-error` : ''}`}
        aria-invalid={error ? true : undefined}
        onClick={onPick}
        data-testid={testId}
      >
        <span aria-hidden="true">🕒 </span>
        <span id={`${id}-value`} className={value ? undefined : 'booking-input-placeholder'}>
          {value || placeholder}
        </span>
      </button>
      {typeof error === 'string' && (
        <span id={`${id}-error`} className="booking-error-text" role="alert">
          {error}
        </span>
      )}
    </div>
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

const pickerStart = (text: string) => parseClock(text) ?? timeOfDate(bookingClock.now());

async function showTimeValidationPopup(): Promise<void> {
  const number = await reservationNumber();
  openCallSheet(
    'Less than 24 hours',
    'sheet-under-24-hours',
    [
      {
        text: `The reservation time is less than 24 hours. Please call the support to schedule the reservation.\n${number}`,
        bold: true,
      },
    ],
    { dial: () => dialCallCentre() },
  );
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

/** "Set Time" for a leg to an appointment: the pickup is computed from the appointment and traffic. */
function ByTimePopupScreen({ model }: { model: CreateRequestModel }) {
  const route = useRoute();
  const [appointment, setAppointment] = useState('');
  const [pickup, setPickup] = useState('');
  const [showPickupSection, setShowPickupSection] = useState(false);
  const system = useRef('');
  const seq = useRef(new RequestSequence());
  useEffect(() => () => seq.current.invalidate(), []);

  const lessThan24 = (t: string) => t !== '' && !model.isFromSO && model.isTimeLessThan24Hours(t);

  const calculate = async (t: string) => {
    const ticket = seq.current.begin();
    const answer = await travelAndDelay(model, t);
    if (!answer || !seq.current.isCurrent(ticket)) return;
    const computed = pickupFromAppointment(t, answer.delay, answer.seconds);
    if (!computed) return;
    if (computed.wrapped) {
      // The leg is sent on the appointment's date: a pickup before midnight would be booked a day late.
      system.current = '';
      setPickup('');
      showToast(ToastColors.error, PICKUP_ON_DAY_BEFORE, { durationInSeconds: 3 });
      return;
    }
    system.current = computed.time;
    setPickup(computed.time);
    model.travelMinutes = computed.travelMinutes;
  };

  const [pickAppointment] = useGuardedAction(async () => {
    const picked = await showTimePickerSheet(pickerStart(appointment || model.appointmentTime));
    if (!picked) return;
    const t = formatTime12(picked);
    setAppointment(t);
    setShowPickupSection(true);
    model.appointmentTime = t;
    if (lessThan24(t)) {
      seq.current.invalidate();
      system.current = '';
      setPickup('');
      await showTimeValidationPopup();
      return;
    }
    await calculate(t);
  });

  const [pickPickup] = useGuardedAction(async () => {
    const picked = await showTimePickerSheet(pickerStart(pickup || system.current));
    if (!picked) return;
    const v = formatTime12(picked);
    if (isClockLater(v, appointment)) {
      showToast(ToastColors.error, PICKUP_AFTER_APPOINTMENT, { durationInSeconds: 3 });
      return;
    }
    if (system.current === '') {
      showToast(ToastColors.error, APPOINTMENT_NOT_AVAILABLE, { durationInSeconds: 3 });
      return;
    }
    if (isClockLater(v, system.current)) {
      const yes = await askSheet({
        label: 'Later pickup',
        testId: 'sheet-later-pickup',
        runs: [
          {
            text: 'You have selected a pickup time after the system-generated pickup time. Based on typical traffic conditions, you are less likely to arrive at your appointment on time. Continue?',
          },
        ],
        no: 'No',
        yes: 'Yes',
      });
      if (!yes) return;
    }
    setPickup(v);
  });

  const canConfirm = pickup !== '' && !lessThan24(appointment);
  return (
    <SheetFrame label="Set Time" testId="sheet-set-time">
      <h2 className="booking-sheet-title">Set Time</h2>
      <hr className="booking-divider" />
      <TimeField
        label="Appointment Time"
        value={appointment}
        placeholder={model.appointmentTime || 'Select Time'}
        error={lessThan24(appointment)}
        onPick={() => void pickAppointment()}
        testId="appointment-time"
      />
      {showPickupSection && (
        <>
          <p>
            We have determined the optimal pickup time for your appointment based on typical traffic
            conditions during that time.
          </p>
          <TimeField
            label="Pickup Time"
            value={pickup}
            placeholder={model.pickupTime}
            onPick={() => void pickPickup()}
            testId="pickup-time"
          />
          <SheetActions
            canConfirm={canConfirm}
            onConfirm={() =>
              route.pop({
                time: pickup,
                isCustomTime: isClockLater(pickup, system.current),
              } satisfies PickedTime)
            }
          />
        </>
      )}
    </SheetFrame>
  );
}

/** "Set Time" for a ride home: the member sets the pickup and the arrival is computed. */
function ByTimePopupForHomeTrip({ model }: { model: CreateRequestModel }) {
  const route = useRoute();
  const [pickup, setPickup] = useState('');
  const [arrival, setArrival] = useState('');
  const [showArrivalSection, setShowArrivalSection] = useState(false);
  const estimated = useRef('');
  const seq = useRef(new RequestSequence());
  useEffect(() => () => seq.current.invalidate(), []);

  const lessThan24 = (t: string) => t !== '' && !model.isFromSO && model.isTimeLessThan24Hours(t);

  const calculate = async (t: string) => {
    const ticket = seq.current.begin();
    const answer = await travelAndDelay(model, t);
    if (!answer || !seq.current.isCurrent(ticket)) return;
    const computed = arrivalFromPickup(t, answer.delay, answer.seconds);
    if (!computed) return;
    estimated.current = computed.time;
    setArrival(computed.time);
    model.travelMinutes = computed.travelMinutes;
  };

  const [pickPickup] = useGuardedAction(async () => {
    const picked = await showTimePickerSheet(pickerStart(model.appointmentTime));
    if (!picked) return;
    const t = formatTime12(picked);
    setPickup(t);
    setShowArrivalSection(true);
    model.appointmentTime = t;
    if (lessThan24(t)) {
      seq.current.invalidate();
      return;
    }
    await calculate(t);
  });

  // "Confirm" waits while the 24-hour rule fails, as the appointment sheet does.
  const canConfirm = pickup !== '' && !lessThan24(pickup);
  const arrivalId = useId();
  return (
    <SheetFrame label="Set Time" testId="sheet-set-time-home">
      <h2 className="booking-sheet-title">Set Time</h2>
      <hr className="booking-divider" />
      <TimeField
        label="Pickup Time"
        value={pickup}
        placeholder={model.appointmentTime || 'Select Time'}
        error={lessThan24(pickup) ? HOME_LESS_THAN_24 : undefined}
        onPick={() => void pickPickup()}
        testId="home-pickup-time"
      />
      {showArrivalSection && (
        <>
          <p>
            We have determined the optimal arrival time for your destination based on typical traffic
            conditions during that time.
          </p>
          <label htmlFor={arrivalId} className="booking-label">
            Estimated arrival time to destination :-
          </label>
          <input
            id={arrivalId}
            className="booking-input booking-red-text"
            style={{ fontWeight: 700 }}
            readOnly
            value={arrival}
            data-testid="arrival-time"
          />
          <SheetActions
            canConfirm={canConfirm}
            onConfirm={() => {
              const result: PickedTime = {
                time: pickup,
                isCustomTime: isClockLater(pickup, estimated.current),
              };
              model.appointmentTime = arrival.trim();
              route.pop(result);
            }}
          />
        </>
      )}
    </SheetFrame>
  );
}

/** Opens the leg's time sheet (home or appointment); stores a confirmed pickup time. Completes when it closes. */
export async function openTimeSheet(model: CreateRequestModel, home: boolean): Promise<void> {
  const picked = await showBottomSheet<PickedTime>(
    home ? <ByTimePopupForHomeTrip model={model} /> : <ByTimePopupScreen model={model} />,
  ).closed;
  if (picked && picked.time !== '')
    model.setPickupTime(picked.time, { isCustomPickupTime: picked.isCustomTime });
}
