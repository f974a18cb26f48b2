import { useEffect, useId, useRef, useState } from 'react';
import { hideKeyboard, showAppDialog, showToast, ToastColors } from '../../app/feedback.ts';
import { useGuardedAction } from '../../app/guardedAction.ts';
import { navigatorKey, pushAndRemoveUntil } from '../../app/navigator.ts';
import { useRoute } from '../../app/NavigatorView.tsx';
import { Pages } from '../../app/pages.tsx';
import { lookupShared } from '../../app/viewModels.ts';
import { AppAlertDialogWidget } from '../../kit/AppAlertDialogWidget.tsx';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import { showDatePickerDialog } from '../../kit/DatePickerDialog.tsx';
import { computeDatePickerBounds } from '../../kit/datePickerBounds.ts';
import { DatePatterns, formatDate } from '../../lib/dates.ts';
import { SoBackButton } from './SoBackButton.tsx';
import { SoDateField } from './SoDateField.tsx';
import { recurringClock } from './inactivation.tsx';
import { getSelectedDays, localDayIso, RepeatType, stepFourProblem } from './standingOrderRules.ts';
import { usePageTitle } from '../../app/usePageTitle.ts';
import './recurring.css';

export const DISCARD_MESSAGE =
  'Details you entered will be lost, are you sure you want to Cancel the Request?';
const DAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The fourth step of a recurring trip: its name, repeat rule and date range, then the standing order. */
export default function StandingOrderStepFourScreen() {
  usePageTitle('Recurring Trip');
  const route = useRoute();
  const nameId = useId();
  const [name, setName] = useState('');
  const [repeatType, setRepeatType] = useState<RepeatType | null>(null);
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  const [startShown, setStartShown] = useState('');
  const [endShown, setEndShown] = useState('');
  const [selectedDays, setSelectedDays] = useState<boolean[]>(() => Array<boolean>(7).fill(false));
  const cancelOpen = useRef(false);

  const [pickDate] = useGuardedAction(async (which: 'start' | 'end') => {
    const now = recurringClock.now();
    const tomorrow = new Date(now.getTime() + 86_400_000);
    const bounds = computeDatePickerBounds({ now, firstDate: tomorrow, initialDate: tomorrow });
    const day = await showDatePickerDialog({ ...bounds, today: now });
    if (!day) return;
    const shown = formatDate(day, DatePatterns.monthDayYear);
    if (which === 'start') {
      setStartDate(localDayIso(day));
      setStartShown(shown);
    } else {
      setEndDate(localDayIso(day));
      setEndShown(shown);
    }
  });

  const [cancel] = useGuardedAction(async () => {
    cancelOpen.current = true;
    let yes = false;
    try {
      await showAppDialog(() => (
        <AppAlertDialogWidget
          message={DISCARD_MESSAGE}
          negativeButtonText="No"
          onNegativePressed={() => navigatorKey.current.pop()}
          onPositivePressed={() => {
            yes = true;
            navigatorKey.current.pop();
          }}
        />
      ));
    } finally {
      cancelOpen.current = false;
    }
    if (!yes) return;
    const model = lookupShared('booking');
    model.clearMapData();
    await model.resetData();
    model.clearSoData();
    model.setAppoinmentDate('');
    void pushAndRemoveUntil(<Pages.LandingScreenWithBottomBar initialIndex={0} />);
  });

  useEffect(() => {
    route.setBackGuard(() => !cancelOpen.current);
    return () => route.setBackGuard(undefined);
  }, [route]);

  const [confirm] = useGuardedAction(async () => {
    const problem = stepFourProblem({ name, repeatType, startDate, endDate, selectedDays });
    if (problem) {
      showToast(ToastColors.error, problem);
      return;
    }
    let days = selectedDays;
    if (repeatType === RepeatType.daily) {
      days = Array<boolean>(7).fill(true);
      setSelectedDays(days);
    }
    const model = lookupShared('booking');
    model.setSOData(startDate, endDate, name, getSelectedDays(days));
    await model.insertStandingOrder();
  });

  const chooseRepeat = (type: RepeatType) => {
    hideKeyboard();
    setRepeatType(type);
  };

  return (
    <div className="so-page" data-testid="so-step-four">
      <AppBarWidget />
      <main className="so-body">
        <div>
          <div className="so-topbar-row">
            <SoBackButton onBack={() => route.pop()} />
            <h1 className="so-title">Recurring Trip</h1>
            <button type="button" className="so-back" onClick={() => void cancel()}>
              <span aria-hidden="true">✕</span> Cancel
            </button>
          </div>
          <div
            className="so-progress"
            role="progressbar"
            aria-label="Booking progress"
            aria-valuemin={0}
            aria-valuemax={4}
            aria-valuenow={4}
          >
            {[0, 1, 2, 3].map((i) => (
              <span key={i} className="done" />
            ))}
          </div>
          <p className="so-step">
            <b>Step 4/4 : </b>Recurring Trip
          </p>
        </div>
        <div className="so-field">
          <label htmlFor={nameId} className="so-label">
            Recurring Trip Name<span className="so-required"> *</span>
          </label>
          <input
            id={nameId}
            className="so-input"
            type="text"
            placeholder="ex. Dialysis tue thu repeat"
            value={name}
            onChange={(e) => setName(e.currentTarget.value)}
            data-testid="so-name"
          />
        </div>
        <fieldset className="so-field" style={{ border: 0, padding: 0, margin: 0 }}>
          <legend className="so-label">
            Repeat<span className="so-required">*</span>
          </legend>
          <div className="so-radios">
            {(
              [
                [RepeatType.daily, 'Daily'],
                [RepeatType.weekly, 'Weekly'],
              ] as const
            ).map(([type, label]) => (
              <label key={type}>
                <input
                  type="radio"
                  name="so-repeat"
                  checked={repeatType === type}
                  onChange={() => chooseRepeat(type)}
                />
                {label}
              </label>
            ))}
          </div>
        </fieldset>
        {repeatType !== null && (
          <>
            <SoDateField
              label="Start Date"
              shown={startShown}
              testId="so-start-date"
              onPick={() => void pickDate('start')}
            />
            {repeatType === RepeatType.weekly && (
              <fieldset className="so-field" style={{ border: 0, padding: 0, margin: 0 }}>
                <legend className="so-label">
                  Repeat Every<span className="so-required">*</span>
                </legend>
                <div className="so-days">
                  {DAY_LETTERS.map((letter, i) => (
                    <button
                      key={i}
                      type="button"
                      className="so-day"
                      aria-label={DAY_NAMES[i]}
                      aria-pressed={selectedDays[i] === true}
                      onClick={() => setSelectedDays((d) => d.map((v, j) => (j === i ? !v : v)))}
                    >
                      {letter}
                    </button>
                  ))}
                </div>
              </fieldset>
            )}
            <SoDateField
              label="End Date"
              shown={endShown}
              testId="so-end-date"
              onPick={() => void pickDate('end')}
            />
          </>
        )}
        <button type="button" className="so-button so-button-filled" onClick={() => void confirm()}>
          Confirm Recurring Trip
        </button>
      </main>
    </div>
  );
}
