import { useEffect, useId, useState } from 'react';
import { BookingPickerField } from './BookingPickerField.tsx';
import type { Trip } from '../../api/models/memberTrips.ts';
import { useGuardedAction, withLoader } from '../../app/guardedAction.ts';
import { navigateToPage, pushAndRemoveUntil } from '../../app/navigator.ts';
import { useRoute } from '../../app/NavigatorView.tsx';
import { Pages } from '../../app/pages.tsx';
import { readLastBookableDay } from '../../app/reservationLimit.ts';
import { useNotifier, useValue } from '../../app/useNotifier.ts';
import { useViewModel } from '../../app/viewModels.ts';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import { showDatePickerDialog } from '../../kit/DatePickerDialog.tsx';
import { computeDatePickerBounds } from '../../kit/datePickerBounds.ts';
import { DatePatterns, formatDate } from '../../lib/dates.ts';
import { askSheet } from './BookingSheet.tsx';
import { isBookableLevelOfService } from './bookingRules.ts';
import { CreateRequestModel, TextController } from './CreateRequestModel.ts';
import { CreateRequestTopBar, stepText } from './CreateRequestTopBar.tsx';
import { applyReason, chooseReason } from './ReasonSheet.tsx';
import { appointmentDateText, appointmentDay, bookingClock } from './timeRules.ts';
import { usePageTitle } from '../../app/usePageTitle.ts';
import { confirmCancel } from './wizardExits.tsx';
import './booking.css';
import { FilledButton } from '../../kit/FilledButton.tsx';

export interface CreateRequest4ScreenProps {
  isRebook: boolean;
  sourceTrip?: Trip;
}

function Stepper({
  label,
  value,
  onChange,
}: {
  label: string;
  value: number;
  onChange: (n: number) => void;
}) {
  const id = useId();
  return (
    <div className="booking-field" role="group" aria-labelledby={id}>
      <span id={id} className="booking-label">
        {label}
      </span>
      <div className="booking-stepper">
        <button type="button" aria-label={`Fewer: ${label}`} onClick={() => onChange(value - 1)}>
          −
        </button>
        <output aria-live="polite">{value}</output>
        <button type="button" aria-label={`More: ${label}`} onClick={() => onChange(value + 1)}>
          +
        </button>
      </div>
    </div>
  );
}

/** Step 2: level of service, appointment date, reason, escorts and child seats. */
export default function CreateRequest4Screen({ isRebook, sourceTrip }: CreateRequest4ScreenProps) {
  const model = useNotifier(useViewModel(CreateRequestModel));
  const route = useRoute();
  usePageTitle('Appointment Info');
  const [dateText, setDateText] = useState('');
  const [controllers] = useState(() => {
    model.losController = new TextController();
    model.SelectedTreatmentType = new TextController();
    model.SelectedTreatmentTypeId = -1;
    return { los: model.losController, reason: model.SelectedTreatmentType };
  });
  const losText = useValue(controllers.los).text;
  const reasonText = useValue(controllers.reason).text;

  useEffect(() => {
    model.setAppoinmentDate('');
    model.checkIsValidAppointmentDetails('', '', '');
    model.setCarSeatCounter(0);
    model.setEscortSeatCounter(0);
    if (!isRebook) {
      controllers.los.text = model.levelOfServiceName ?? '';
      void model.getTreatmentTypeList();
      return;
    }
    void withLoader(async () => {
      try {
        await model.getLosForMember();
        await model.getTreatmentTypeList();
        const los = (sourceTrip?.los ?? '').trim();
        if (isBookableLevelOfService(los)) model.levelOfServiceName = los;
        controllers.los.text = model.levelOfServiceName ?? '';
        const name = sourceTrip?.treatmentType ?? '';
        const type = (model.treatmentTypeResponse ?? []).find((t) => t.treatmentTypeName === name);
        if (!type) return;
        // A rebooked reason meets the same refusals as one chosen in the sheet.
        if (!applyReason(model, type)) return;
        model.setCarSeatCounter(sourceTrip?.carSeatNum ?? 0);
        model.setEscortSeatCounter(sourceTrip?.adultEscortNum ?? 0);
      } catch (e) {
        console.info('Rebook fill stopped', e);
      }
    });
    // Runs once when the step opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    model.checkIsValidAppointmentDetails(losText.trim(), reasonText, dateText.trim());
  }, [model, losText, reasonText, dateText]);

  const [pickDate] = useGuardedAction(async () => {
    const now = bookingClock.now();
    const lastDate = await readLastBookableDay();
    const tomorrow = new Date(now.getTime() + 86_400_000);
    const bounds = computeDatePickerBounds({
      now,
      firstDate: tomorrow,
      initialDate: appointmentDay(model.appointmentDate) ?? tomorrow,
      lastDate,
    });
    const day = await showDatePickerDialog({ ...bounds, today: now });
    if (!day) return;
    setDateText(formatDate(day, DatePatterns.monthDayYear));
    model.setAppoinmentDate(appointmentDateText(day));
  });

  const [pickReason] = useGuardedAction(() => chooseReason(model));

  const [next] = useGuardedAction(async () => {
    if (!model.isValidAppointmentDetails) return;
    if (model.carSeatNum > 0) {
      const yes = await askSheet({
        label: 'Child seat',
        testId: 'sheet-child-seat',
        runs: [
          {
            text: 'By selecting this option, you confirm that you will provide a child seat. Please note that drivers do not carry child seats with them.\nDo you wish to proceed?',
          },
        ],
        no: 'No',
        yes: 'Yes',
      });
      if (!yes) return;
    }
    model.selectedLosName = controllers.los.text;
    if (!(await model.saveTripData())) return;
    void navigateToPage(
      <Pages.CreateRequest6Screen
        isRebook={isRebook}
        sourceTrip={sourceTrip}
        isRR={false}
        legSequenceNumber={1}
      />,
    );
  });

  const [cancel] = useGuardedAction(async () => {
    if (!(await confirmCancel())) return;
    setDateText('');
    model.clearMapData();
    await model.resetData();
    model.setAppoinmentDate('');
    if (isRebook) route.pop();
    else void pushAndRemoveUntil(<Pages.LandingScreenWithBottomBar initialIndex={0} />);
  });

  const back = () => {
    controllers.los.text = '';
    setDateText('');
    model.setCarSeatCounter(0);
    route.pop();
  };

  const losId = useId();
  return (
    <div className="booking-page" data-testid={isRebook ? 'create-request-4-rebook' : 'create-request-4'}>
      <AppBarWidget />
      <main className="booking-body">
        <CreateRequestTopBar
          onBack={back}
          onCancel={() => void cancel()}
          stepTitle={stepText(2, model.isFromSO)}
          stepName="Appointment Info"
          currentStep={2}
          isRecurring={model.isFromSO}
        />
        <div className="booking-field">
          <label htmlFor={losId}>Level of Service</label>
          <input id={losId} className="booking-input" readOnly value={losText} placeholder="Curb to Curb" />
        </div>
        {!model.isFromSO && (
          <BookingPickerField
            label="Appointment Date"
            value={dateText}
            placeholder="ex. month / date / year"
            onPick={() => void pickDate()}
            testId="appointment-date"
          />
        )}
        <BookingPickerField
          label="Reason for Appointment"
          value={reasonText}
          placeholder="Select One"
          onPick={() => void pickReason()}
          testId="appointment-reason"
        />
        <div className="booking-row">
          <Stepper
            label="No. of Child Seats"
            value={model.carSeatNum}
            onChange={(n) => model.setCarSeatCounter(n)}
          />
          <Stepper
            label="No. of Escorts"
            value={model.adultEscortNum}
            onChange={(n) => model.setEscortSeatCounter(n)}
          />
        </div>
      </main>
      <div className="booking-footer">
        <FilledButton
          className="booking-button"
          disabled={!model.isValidAppointmentDetails}
          onClick={() => void next()}
        >
          Next
        </FilledButton>
      </div>
    </div>
  );
}
