import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { BookingPickerField } from './BookingPickerField.tsx';
import { dialCallCentre } from '../../app/callCentre.ts';
import type { Trip } from '../../api/models/memberTrips.ts';
import { showToast, ToastColors } from '../../app/feedback.ts';
import { useGuardedAction } from '../../app/guardedAction.ts';
import { navigateToPage, navigatorKey } from '../../app/navigator.ts';
import { useRoute } from '../../app/NavigatorView.tsx';
import { Pages } from '../../app/pages.tsx';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';
import { useValue } from '../../app/useNotifier.ts';
import { lookupShared, useViewModel } from '../../app/viewModels.ts';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import { DatePatterns, formatDate } from '../../lib/dates.ts';
import { pickDropAddress, pickPickupAddress } from './addressChoices.ts';
import { typedPhone } from './AddressSheets.tsx';
import { hideKeyboard, openChoiceSheet } from './BookingSheet.tsx';
import { addTag, DUPLICATE_TRIP_MESSAGE, findDuplicateTrip, isValidPhone } from './bookingRules.ts';
import { reservationNumber } from './bookingSheets.tsx';
import {
  AppointmentAddressType,
  AppointmentLocation,
  CreateRequestModel,
  ScreenFlow,
  TextController,
} from './CreateRequestModel.ts';
import { CreateRequestTopBar, stepText } from './CreateRequestTopBar.tsx';
import { chooseSelectTime, chooseWillCall, reopenTimeSheet } from './legTimeFlow.ts';
import { BookingMapView } from './BookingMapView.tsx';
import { copyPreviousLeg, prefillFromTrip } from './legRules.ts';
import { chooseReason } from './ReasonSheet.tsx';
import { appointmentDay, bookingClock } from './timeRules.ts';
import { usePageTitle } from '../../app/usePageTitle.ts';
import { cancelBookingToHome } from './wizardExits.tsx';
import './booking.css';
import { FilledButton } from '../../kit/FilledButton.tsx';

export interface CreateRequest6ScreenProps {
  isRebook: boolean;
  isRR: boolean;
  sourceTrip?: Trip;
  legSequenceNumber: number;
}

const set = (c: TextController | undefined, text: string) => {
  if (c) c.text = text;
};

function fail(message: string): false {
  showToast(ToastColors.error, message);
  return false;
}

function AddressButton({
  side,
  controller,
  onPress,
}: {
  side: string;
  controller: TextController | undefined;
  onPress: () => void;
}) {
  const text = useValue(controller ?? EMPTY).text;
  return (
    <BookingPickerField
      label="Address"
      value={text}
      placeholder="Add / Select Address"
      onPick={onPress}
      testId={`${side}-address`}
      after={
        <span aria-hidden="true" style={{ float: 'right' }}>
          ›
        </span>
      }
    />
  );
}

const EMPTY = new TextController();

function TextInput({
  label,
  placeholder,
  controller,
  phone = false,
  testId,
}: {
  label: string;
  placeholder: string;
  controller: TextController | undefined;
  phone?: boolean;
  testId: string;
}) {
  const value = useValue(controller ?? EMPTY).text;
  const id = useId();
  const error = phone && value !== '' && !isValidPhone(value);
  return (
    <div className="booking-field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        className={`booking-input${error ? ' error' : ''}`}
        value={value}
        placeholder={placeholder}
        inputMode={phone ? 'numeric' : undefined}
        aria-invalid={error || undefined}
        onChange={(e) => set(controller, phone ? typedPhone(value, e.target.value) : e.target.value)}
        data-testid={testId}
      />
      {error && <span className="booking-error-text">Please enter a valid phone number</span>}
    </div>
  );
}

function ContactFields({ model, side }: { model: CreateRequestModel; side: AppointmentLocation }) {
  const pickup = side === AppointmentLocation.pickup;
  const type = pickup ? model.pickupAddressType : model.dropAddressType;
  if (type === AppointmentAddressType.none) return null;
  const facility = type === AppointmentAddressType.facility;
  return (
    <>
      <TextInput
        label={facility ? 'Facility Name' : 'Name'}
        placeholder={type === AppointmentAddressType.home ? 'Member Residence' : 'Name'}
        controller={pickup ? model.pickupNameEditingController : model.dropNameEditingController}
        testId={`${side}-name`}
      />
      <TextInput
        label={facility ? 'Facility Phone Number' : 'Phone Number'}
        placeholder="Phone Number"
        controller={pickup ? model.pickupPhoneEditingController : model.dropPhoneEditingController}
        phone
        testId={`${side}-phone`}
      />
      <TextInput
        label="Comment"
        placeholder="Comment"
        controller={pickup ? model.pickupCommentEditingController : model.dropCommentEditingController}
        testId={`${side}-comment`}
      />
    </>
  );
}

async function duplicateTripWarningDialog(trip: Trip): Promise<void> {
  const number = await reservationNumber();
  const handle = openChoiceSheet<boolean>({
    label: 'Trip already scheduled',
    testId: 'sheet-duplicate-trip',
    runs: [{ text: DUPLICATE_TRIP_MESSAGE }, { text: `\nCall ${number}` }],
    buttons: [
      {
        label: 'View Trip',
        onPress: () => {
          const r = handle.route();
          if (r) navigatorKey.current.removeRoute(r);
          void navigateToPage(
            <Pages.ViewRideDetails2Screen
              selectedTrip={trip}
              isCurrentTrip={false}
              legSeqNum={trip.triplegSeqNum}
            />,
          );
        },
      },
      { label: 'Call', onPress: dialCallCentre, filled: true },
    ],
  });
}

/** One leg: reason, pickup and drop-off with contacts, the time choice and the route preview. */
export default function CreateRequest6Screen({
  isRebook,
  isRR,
  sourceTrip,
  legSequenceNumber,
}: CreateRequest6ScreenProps) {
  const model = useViewModel(CreateRequestModel);
  const route = useRoute();
  usePageTitle('Ride Details');
  const [ready, setReady] = useState(false);
  const loadedExisting = useRef(false);
  const mounted = useRef(true);
  useLayoutEffect(() => {
    model.initializeAllControllers();
    void model.setDataForLegSequenceNumber(legSequenceNumber);
    loadedExisting.current = model.editingLegIndex !== null;
    setReady(true);
    // Fresh controllers once per leg screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const reasonText = useValue(model.SelectedTreatmentType ?? EMPTY).text;

  useEffect(() => {
    mounted.current = true;
    void model.getPhoneNumber();
    void model.getResidentialAddress();
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    if (model.recentPickupAddresses.length === 0 || model.recentDropAddresses.length === 0) {
      void model.getRecentAddresses();
    }
    // A loaded leg keeps its own pickup; only a new leg starts where the previous one ended.
    if (!isRebook && !isRR && !loadedExisting.current) {
      timers.push(
        setTimeout(() => {
          hideKeyboard();
          copyPreviousLeg(model, legSequenceNumber);
        }, 100),
      );
    }
    if (isRebook && sourceTrip) {
      hideKeyboard();
      prefillFromTrip(model, sourceTrip);
    }
    if (isRR) {
      model.isReturnRide = true;
      void model.setReturnTripData();
    }
    return () => {
      mounted.current = false;
      timers.forEach(clearTimeout);
    };
    // The opening runs once per leg screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [pickReason] = useGuardedAction(async () => {
    if (!(await chooseReason(model))) return;
    set(model.dropOffSerachController, '');
    model.clearFormData(AppointmentLocation.dropoff);
    model.pickupTimeOption = '';
    model.isWillCall = true;
    model.appointmentTime = '';
    model.setPickupTime('');
  });
  const [pickPickup] = useGuardedAction(() => pickPickupAddress(model));
  const [pickDrop] = useGuardedAction(() => pickDropAddress(model));
  const [selectTime] = useGuardedAction(() => chooseSelectTime(model));
  const [willCall] = useGuardedAction(() => chooseWillCall(model));
  const [chip] = useGuardedAction(() => reopenTimeSheet(model));
  const [cancel] = useGuardedAction(() => cancelBookingToHome(model));

  const [confirm, confirming] = useGuardedAction(async () => {
    if (!mounted.current) return;
    if (model.isPickupAndDropoffAddressEmpty()) return;
    if (model.isPickupAndDropoffAddressSame()) return fail('Pickup and DropOff address should not be same');
    if (!model.isValidPickupAddressName()) return fail('Please enter valid Name for Pickup address');
    if (!model.isValidDropAddressName()) return fail('Please enter valid Name for Drop off address');
    if (!model.isValidPickupAddressPhone()) return fail('Please enter valid phone for Pickup address');
    if (!model.isValidDropAddressPhone()) return fail('Please enter valid phone for Drop off address');
    if (model.pickupTime === '' && !model.isWillCall) return fail('Please enter valid pickup time');
    const day = model.isFromSO ? bookingClock.now() : appointmentDay(model.appointmentDate);
    if (day) {
      const home = lookupShared('trips');
      const match = findDuplicateTrip(
        home.tripDetail.getOnlyFutureTripsToCheck(bookingClock.now()),
        formatDate(day, DatePatterns.tripListDate),
        [model.pickupAddressLine1, model.pickUpSerachController?.text ?? ''],
        [model.dropAddressLine1, model.dropOffSerachController?.text ?? ''],
      );
      if (match) {
        await duplicateTripWarningDialog(match);
        return;
      }
    }
    if ((await SharedPreferencesHelper.getBoolValue(PrefKeys.fwaStatus)) === true) {
      model.dropOffAddressTags = addTag(model.dropOffAddressTags, 'IsFWA');
    }
    await model.calculateEstMilesForSO();
    if (!(await model.saveTripLegData())) return;
    void navigateToPage(<Pages.CreateRequest8Screen />);
  });

  const title =
    model.screenFlow === ScreenFlow.createRequest
      ? 'Confirm Appointment Info'
      : model.isReturnRide
        ? 'Confirm Return Ride'
        : 'Confirm Ride';
  const home = model.dropAddressType === AppointmentAddressType.home;
  const chipText = home ? model.appointmentTime : model.pickupTime;
  const switchId = useId();
  const sectionId = useId();
  if (!ready) return null;
  return (
    <div className="booking-page" data-testid={`create-request-6-leg-${legSequenceNumber}`}>
      <AppBarWidget />
      <main className="booking-body">
        <CreateRequestTopBar
          onBack={() => route.pop()}
          onCancel={() => void cancel()}
          stepTitle={stepText(2, model.isFromSO)}
          stepName="Appointment Info"
          currentStep={2}
          isRecurring={model.isFromSO}
        />
        {model.screenFlow === ScreenFlow.createTripLeg && (
          <div className="booking-switch-row">
            <label htmlFor={switchId} style={{ textDecoration: 'underline' }}>
              Is this a return trip?
            </label>
            <span>
              <input
                id={switchId}
                type="checkbox"
                role="switch"
                checked={model.isReturnRide}
                onChange={(e) => {
                  const on = e.target.checked;
                  model.isReturnRide = on;
                  model.initializeAllControllers();
                  if (on) void model.setReturnTripData();
                  else model.clearReturnTripData();
                  model.notifyListeners();
                }}
              />{' '}
              {model.isReturnRide ? 'Yes' : 'No'}
            </span>
          </div>
        )}
        <BookingPickerField
          label="Reason for Appointment"
          value={reasonText}
          placeholder="Select One"
          onPick={() => void pickReason()}
        />
        <section className="booking-card" aria-labelledby={`${sectionId}-pickup`}>
          <h2 id={`${sectionId}-pickup`}>
            Pickup<span className="booking-red-text"> *</span>
          </h2>
          <AddressButton
            side="pickup"
            controller={model.pickUpSerachController}
            onPress={() => void pickPickup()}
          />
          <ContactFields model={model} side={AppointmentLocation.pickup} />
        </section>
        <section className="booking-card" aria-labelledby={`${sectionId}-drop`}>
          <h2 id={`${sectionId}-drop`}>
            Dropoff<span className="booking-red-text"> *</span>
          </h2>
          <AddressButton
            side="dropoff"
            controller={model.dropOffSerachController}
            onPress={() => void pickDrop()}
          />
          <ContactFields model={model} side={AppointmentLocation.dropoff} />
        </section>
        <fieldset className="booking-card" style={{ border: 'none', padding: 0 }}>
          <legend className="visually-hidden">Pickup time choice</legend>
          <div className="booking-switch-row">
            <span className="booking-label">Pickup Time</span>
            <button
              type="button"
              className={`booking-time-chip${model.pickupTime ? ' raised' : ''}`}
              onClick={() => void chip()}
              aria-label={chipText ? `Pickup time ${chipText}, change` : 'No pickup time set'}
              data-testid="time-chip"
            >
              {chipText || '--:--'}
            </button>
          </div>
          <div className="booking-row">
            <label>
              <input
                type="radio"
                name={`time-mode-${legSequenceNumber}`}
                checked={model.pickupTimeOption === '1'}
                onChange={() => void selectTime()}
                onClick={() => {
                  if (model.pickupTimeOption === '1') void selectTime();
                }}
              />{' '}
              Select Time
            </label>
            <label>
              <input
                type="radio"
                name={`time-mode-${legSequenceNumber}`}
                checked={model.pickupTimeOption === '0'}
                onChange={() => void willCall()}
              />{' '}
              Will Call
            </label>
          </div>
        </fieldset>
        <hr className="booking-divider" />
        <BookingMapView model={model} />
      </main>
      <div className="booking-footer">
        <FilledButton className="booking-button" disabled={confirming} onClick={() => void confirm()}>
          {title}
        </FilledButton>
      </div>
    </div>
  );
}
