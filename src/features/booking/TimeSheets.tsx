import { useId, useRef, useState } from 'react';
import { showBottomSheet, showToast, ToastColors } from '../../app/feedback.ts';
import { useGuardedAction } from '../../app/guardedAction.ts';
import { useRoute } from '../../app/NavigatorView.tsx';
import { dialCallCentre } from '../../app/callCentre.ts';
import { showTimePickerSheet } from '../../kit/TimePickerSheet.tsx';
import { formatTime12, timeOfDate } from '../../kit/timeText.ts';
import { askSheet } from './BookingSheet.tsx';
import { openCallSheet, reservationNumber } from './bookingSheets.tsx';
import type { CreateRequestModel } from './CreateRequestModel.ts';
import {
  arrivalFromPickup,
  bookingClock,
  isClockLater,
  parseClock,
  pickupFromAppointment,
} from './timeRules.ts';
import { SetTimeSheet, TimeField, useTravelEstimate } from './SetTimeSheet.tsx';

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

/** "Set Time" for a leg to an appointment: the pickup is computed from the appointment and traffic. */
function ByTimePopupScreen({ model }: { model: CreateRequestModel }) {
  const route = useRoute();
  const [appointment, setAppointment] = useState('');
  const [pickup, setPickup] = useState('');
  const [showPickupSection, setShowPickupSection] = useState(false);
  const system = useRef('');
  const { lessThan24, estimate, invalidate } = useTravelEstimate(model);

  const calculate = async (t: string) => {
    const answer = await estimate(t);
    if (!answer) return;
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
      invalidate();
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
    <SetTimeSheet
      testId="sheet-set-time"
      field={
        <TimeField
          label="Appointment Time"
          value={appointment}
          placeholder={model.appointmentTime || 'Select Time'}
          error={lessThan24(appointment)}
          onPick={() => void pickAppointment()}
          testId="appointment-time"
        />
      }
      section={
        showPickupSection
          ? {
              note: 'We have determined the optimal pickup time for your appointment based on typical traffic conditions during that time.',
              body: (
                <TimeField
                  label="Pickup Time"
                  value={pickup}
                  placeholder={model.pickupTime}
                  onPick={() => void pickPickup()}
                  testId="pickup-time"
                />
              ),
              canConfirm,
              onConfirm: () =>
                route.pop({
                  time: pickup,
                  isCustomTime: isClockLater(pickup, system.current),
                } satisfies PickedTime),
            }
          : null
      }
    />
  );
}

/** "Set Time" for a ride home: the member sets the pickup and the arrival is computed. */
function ByTimePopupForHomeTrip({ model }: { model: CreateRequestModel }) {
  const route = useRoute();
  const [pickup, setPickup] = useState('');
  const [arrival, setArrival] = useState('');
  const [showArrivalSection, setShowArrivalSection] = useState(false);
  const estimated = useRef('');
  const { lessThan24, estimate, invalidate } = useTravelEstimate(model);

  const calculate = async (t: string) => {
    const answer = await estimate(t);
    if (!answer) return;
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
      invalidate();
      return;
    }
    await calculate(t);
  });

  // "Confirm" waits while the 24-hour rule fails, as the appointment sheet does.
  const canConfirm = pickup !== '' && !lessThan24(pickup);
  const arrivalId = useId();
  return (
    <SetTimeSheet
      testId="sheet-set-time-home"
      field={
        <TimeField
          label="Pickup Time"
          value={pickup}
          placeholder={model.appointmentTime || 'Select Time'}
          error={lessThan24(pickup) ? HOME_LESS_THAN_24 : undefined}
          onPick={() => void pickPickup()}
          testId="home-pickup-time"
        />
      }
      section={
        showArrivalSection
          ? {
              note: 'We have determined the optimal arrival time for your destination based on typical traffic conditions during that time.',
              body: (
                <>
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
                </>
              ),
              canConfirm,
              onConfirm: () => {
                const result: PickedTime = {
                  time: pickup,
                  isCustomTime: isClockLater(pickup, estimated.current),
                };
                model.appointmentTime = arrival.trim();
                route.pop(result);
              },
            }
          : null
      }
    />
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
