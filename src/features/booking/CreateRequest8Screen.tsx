/*
 * Shows the legs booked so far and lets the member add a ride, confirm the trip or cancel it. The
 * booking itself lives in the shared CreateRequestModel; the screen keeps only its button flags
 * and two refs. Both confirming buttons end in finish, which either moves a recurring trip on to
 * its next step or sends the booking, then empties the model and goes to the dashboard. The back
 * gesture and the top bar both lead to the same cancel action.
 */
import { useEffect, useRef, useState } from 'react';
import { checkForMemberAge, checkForTripLimit } from '../../app/bookingGates.ts';
import { feedback, showToast, ToastColors } from '../../app/feedback.ts';
import { useGuardedAction, withLoader } from '../../app/guardedAction.ts';
import { navigateToPage } from '../../app/navigator.ts';
import { useRoute } from '../../app/NavigatorView.tsx';
import { Pages } from '../../app/pages.tsx';
import { useViewModel } from '../../app/viewModels.ts';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import { askSheet } from './BookingSheet.tsx';
import { ridesButtons } from './bookingRules.ts';
import { CreateRequestModel, ScreenFlow } from './CreateRequestModel.ts';
import { CreateRequestTopBar, stepText } from './CreateRequestTopBar.tsx';
import type { TripLeg } from './tripBody.ts';
import { usePageTitle } from '../../app/usePageTitle.ts';
import { cancelBookingToHome, moveToDashboardScreen } from './wizardExits.tsx';
import './booking.css';
import { FilledButton, OutlinedButton } from '../../kit/FilledButton.tsx';

export const BOOKING_CREATED = 'Reservation request created successfully.';

/**
 * One booked leg. Only an IsReturn of exactly 1 gives the return label, whose line break shows
 * because of pre-line. A will-call leg shows "Will Call" even if it also carries a pickup time.
 */
function CustomTripLegWidget({ leg }: { leg: TripLeg }) {
  return (
    <li className="booking-leg" data-testid={`leg-${leg.TripSeqNo}`}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, minWidth: 48 }}>
        <span style={{ whiteSpace: 'pre-line', textAlign: 'center', fontSize: 12 }}>
          {leg.IsReturn === 1 ? 'Return\n Ride' : 'Ride'}
        </span>
        <span className="booking-leg-number">{leg.TripSeqNo}</span>
        <span aria-hidden="true" style={{ flex: 1, width: 2, background: 'var(--primary)' }} />
      </div>
      <div style={{ flex: 1 }}>
        <div className="booking-leg-side">
          <span>Pickup</span>
          <span className="booking-red-text">{leg.WillCall ? 'Will Call' : leg.PickupTime}</span>
        </div>
        <p style={{ margin: '4px 0 12px' }}>
          <b>{leg.PickUpName} - </b>
          {leg.PickupAddress}
        </p>
        <div className="booking-leg-side">
          <span>Drop off</span>
        </div>
        <p style={{ margin: '4px 0' }}>
          <b>{leg.DropName} - </b>
          {leg.DropOffAddress}
        </p>
      </div>
    </li>
  );
}

function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="booking-summary">
      <span>{label}</span>
      <span aria-hidden="true" style={{ textAlign: 'center' }}>
        :
      </span>
      <span>{value}</span>
    </div>
  );
}

/** Step 3: the legs booked so far, more rides, and the booking's submission. */
export default function CreateRequest8Screen() {
  const model = useViewModel(CreateRequestModel);
  const route = useRoute();
  usePageTitle('Rides');
  // Worked out once, when the screen mounts. Later changes to the model, such as the reset at the
  // end of finish, therefore do not swap the buttons while the screen is still visible.
  const [flags] = useState(() => ridesButtons(model.memberTripModel?.tripLegModel, model.isReturnRide));
  // A ref, not state, so the back handlers read the current value when they run and no render is
  // needed.
  const cancelShowing = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and the effect a second time in
    // development; the initial value alone would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [cancel] = useGuardedAction(async () => {
    cancelShowing.current = true;
    try {
      await cancelBookingToHome(model);
    } finally {
      // Runs even if the cancellation throws; otherwise the flag would stay set and back would do
      // nothing from then on.
      cancelShowing.current = false;
    }
  });

  useEffect(() => {
    // The back gesture never leaves this step: it asks whether to cancel the booking.
    route.setBackGuard(() => {
      if (!cancelShowing.current) void cancel();
      return false;
    });
    // Takes the guard off the route when the screen goes, so a back press no longer reaches this
    // screen's cancel action.
    return () => route.setBackGuard(undefined);
  }, [route, cancel]);

  const legs = model.memberTripModel?.tripLegModel ?? [];

  const [addRide] = useGuardedAction(async (isRR: boolean) => {
    // Both gates answer true when the member may not go on, so a true result ends the action. The
    // limit is checked against the legs already booked.
    if (await checkForMemberAge()) return;
    if (await checkForTripLimit({ tripLegLength: legs.length })) return;
    // The gates are awaited, and the screen may have closed meanwhile; the shared model must then
    // stay untouched.
    if (!mounted.current) return;
    model.screenFlow = ScreenFlow.createTripLeg;
    // The model outlives each leg's form, so a will-call choice from the previous leg would
    // otherwise carry over to the new one.
    model.isWillCall = false;
    void navigateToPage(
      <Pages.CreateRequest6Screen isRebook={false} isRR={isRR} legSequenceNumber={legs.length + 1 || 2} />,
    );
  });

  // Shared by both confirming buttons. The mounted check matters after the one-way sheet, which
  // can stay open for any length of time before it is answered.
  const finish = async () => {
    if (!mounted.current) return;
    // A recurring trip is sent by its own fourth step.
    if (model.isFromSO) {
      // Returns before anything is cleared, because the recurring step still needs the booking
      // held in the model.
      await navigateToPage(<Pages.StandingOrderStepFourScreen />);
      return;
    }
    const accepted = await withLoader(() => model.callInsertTripDetailsAPI());
    // A booking that was not accepted stays in the model and on screen, so the member can try
    // again.
    if (!accepted) return;
    const shown = feedback.current.current;
    // Takes down a snack still on show, such as the message of an earlier failed attempt, before
    // the success toast appears.
    if (shown?.kind === 'snack') feedback.current.dismiss(shown.id);
    showToast(ToastColors.success, BOOKING_CREATED);
    // Needed beside resetData, which leaves the markers and route lines in place.
    model.clearMapData();
    model.screenFlow = ScreenFlow.createRequest;
    await model.resetData();
    // Only the move depends on the screen still being there; the accepted booking is cleared from
    // the model either way.
    if (mounted.current) moveToDashboardScreen();
  };

  const [oneWay] = useGuardedAction(async () => {
    const yes = await askSheet({
      label: 'One-way trip',
      testId: 'sheet-one-way',
      runs: [
        { text: 'Are you sure you want one-way trip only?', bold: true },
        {
          text: "\nThis is one-way trip, you won't be able to get back to your origin location with this reservation, do you want to proceed?",
        },
      ],
      no: 'Go Back',
      yes: 'Confirm',
    });
    if (yes) await finish();
  });
  const [confirmTrip] = useGuardedAction(finish);

  const header = model.memberTripModel?.tripModel;
  // Without a trip the date is blank, while a trip that has no service date shows "N/A".
  const date = model.memberTripModel ? header?.DateOfService || 'N/A' : '';
  return (
    <div className="booking-page" data-testid="create-request-8">
      <AppBarWidget />
      <main className="booking-body">
        <CreateRequestTopBar
          onBack={() => {
            if (!cancelShowing.current) void cancel();
          }}
          onCancel={() => void cancel()}
          stepTitle={stepText(3, model.isFromSO)}
          stepName="Rides"
          currentStep={3}
          isRecurring={model.isFromSO}
        />
        <SummaryRow label="Level of Service" value={model.memberTripModel?.levelOfServiceName || 'N/A'} />
        <SummaryRow label="Appointment Reason" value={legs[0]?.Treatment || 'N/A'} />
        <SummaryRow label="Date of Appointment" value={date} />
        <hr className="booking-divider" />
        <ol className="booking-list" aria-label="Rides">
          {legs.map((leg) => (
            <CustomTripLegWidget key={leg.TripSeqNo} leg={leg} />
          ))}
        </ol>
      </main>
      <div className="booking-footer">
        {!flags.isRoundTripComplete && (
          <>
            <p style={{ margin: 0, color: 'var(--title)' }}>Do you want to add more rides?</p>
            <FilledButton className="booking-button" onClick={() => void addRide(true)}>
              Add return ride
            </FilledButton>
            <FilledButton className="booking-button" onClick={() => void addRide(false)}>
              Add another ride
            </FilledButton>
          </>
        )}
        {flags.showOneWayButton && (
          <OutlinedButton className="booking-button" onClick={() => void oneWay()}>
            I need only one-way trip
          </OutlinedButton>
        )}
        {flags.showConfirmTripButton && (
          <FilledButton className="booking-button" onClick={() => void confirmTrip()}>
            Confirm Trip
          </FilledButton>
        )}
      </div>
    </div>
  );
}
