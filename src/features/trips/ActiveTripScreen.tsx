import { useRef } from 'react';
import { isObject } from '../../api/json.ts';
import type { Trip } from '../../api/models/memberTrips.ts';
import { GREEN_TOAST, RED_TOAST } from '../../api/apiHost.ts';
import { dialCallCentre } from '../../app/callCentre.ts';
import { showToast } from '../../app/feedback.ts';
import { useGuardedAction, withLoader } from '../../app/guardedAction.ts';
import { useOptionalRoute } from '../../app/NavigatorView.tsx';
import { navigateToPage } from '../../app/navigator.ts';
import { Pages } from '../../app/pages.tsx';
import { useNotifier } from '../../app/useNotifier.ts';
import { lookup, lookupShared } from '../../app/viewModels.ts';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import { EtaBadgeView, PhoneSquare } from './CardParts.tsx';
import { HomeViewModel } from './HomeViewModel.ts';
import { RideActionState } from './liveTripRules.ts';
import { homeEtaBadge, SCHEDULED_STATUS_LINE } from './tripCardRules.ts';
import { rideDetailsTitleBar, rideIsUnScheduledWidget, TripLegView } from './tripDetailWidgets.tsx';
import { useCardEta } from './useCardEta.ts';
import { useTripPage } from './useTripPage.ts';
import { usePageTitle } from '../../app/usePageTitle.ts';
import './tripPages.css';
import { FilledButton, OutlinedButton } from '../../kit/FilledButton.tsx';

export interface ActiveTripScreenProps {
  selectedTrip: Trip;
  isCurrentTrip: boolean;
  /** The leg of the trip to show first; the first leg when no leg has it. */
  legSeqNum: number | null;
}

const ACTIVATION_FAILED = 'The ride could not be activated. Please try again.';

/** A readable activation answer: accepted, with the broker's message. Null when it cannot be read. */
export function readActivation(answer: unknown): { activated: boolean; message: string } | null {
  if (!isObject(answer)) return null;
  const message = typeof answer.message === 'string' ? answer.message : '';
  return {
    activated: answer.status === 200 && answer.Haserror === 0 && answer.StatusActivated === true,
    message,
  };
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || String(e) : String(e);
}

/** The ETA row: badge, the provider's status and, once the status is known, the way to the vehicle. */
function LiveEtaRow({ leg }: { leg: Trip }) {
  const eta = useCardEta(leg.tripLegId, leg.subContractorIdText, true, 0);
  const [openMap] = useGuardedAction(() => navigateToPage(<Pages.WhereMyRideScreen trip={leg} />));
  return (
    <div className="tp-row" data-testid="live-eta-row">
      <EtaBadgeView badge={homeEtaBadge(eta.fetch, eta.isEtaStatusKnown)} />
      <div className="tp-addresses">
        <span className="tp-text" data-testid="live-eta-status">
          {eta.etaStatusText || SCHEDULED_STATUS_LINE}
        </span>
        {eta.isEtaStatusKnown && (
          <button type="button" className="tp-link" onClick={() => void openMap()}>
            View on map
          </button>
        )}
      </div>
    </div>
  );
}

function LiveCallRow({ link }: { link: string }) {
  const [dial] = useGuardedAction(dialCallCentre);
  return (
    <button type="button" className="trip-card-call" onClick={() => void dial()}>
      <PhoneSquare />
      <span className="trip-card-status">
        <span>{SCHEDULED_STATUS_LINE}</span>
        <span className="trip-card-link-text">{link}</span>
      </span>
    </button>
  );
}

/** The live trip of one leg: addresses, route, ETA and the actions that fit the leg. */
export default function ActiveTripScreen({ selectedTrip, isCurrentTrip, legSeqNum }: ActiveTripScreenProps) {
  usePageTitle('Trip Details');
  const route = useOptionalRoute();
  const rideState = useRef<RideActionState | null>(null);
  if (rideState.current === null) rideState.current = new RideActionState();
  const ride = useNotifier(rideState.current);
  const page = useTripPage(selectedTrip, isCurrentTrip, legSeqNum, (leg) =>
    rideState.current?.setRideData(leg),
  );
  const leg = ride.rideData ?? page.leg;
  const rows = ride.rows;

  const [activate] = useGuardedAction(async () => {
    try {
      const answer = await withLoader(() => lookupShared('booking').tripActions.callActivateTripAPI(leg));
      const read = readActivation(answer);
      if (read === null) {
        showToast(RED_TOAST, ACTIVATION_FAILED);
        return;
      }
      if (!read.activated) {
        showToast(RED_TOAST, read.message || ACTIVATION_FAILED);
        return;
      }
      await lookup(HomeViewModel).getMemberTrips();
      showToast(GREEN_TOAST, read.message);
      route?.pop();
    } catch (e) {
      showToast(RED_TOAST, errorText(e));
    }
  });

  const [cancelRide] = useGuardedAction(async () => {
    const cancelled = await navigateToPage<boolean>(
      <Pages.CancelTripListScreen tripLegs={page.legs} selectedLeg={leg} />,
    );
    if (cancelled === true) route?.pop(0);
  });
  const [dial] = useGuardedAction(dialCallCentre);

  return (
    <main className="tp-page" data-testid={`active-trip-${selectedTrip.tripLegId ?? ''}`}>
      <AppBarWidget />
      <div className="tp-body">
        {rideDetailsTitleBar()}
        <TripLegView page={page} leg={leg} addresses={ride} />
        {rows.showActivateRide && (
          <FilledButton className="tp-button" onClick={() => void activate()}>
            Activate Ride
          </FilledButton>
        )}
        {(rows.showEtaScheduled || rows.showEtaWillCall) && <LiveEtaRow key={leg.tripLegId ?? 0} leg={leg} />}
        {rows.showCallToGetRide && <LiveCallRow link="Call to Get Ride" />}
        {rows.showCallToTrackRide && <LiveCallRow link="Call to Track Ride" />}
        {(ride.showCancelRideWillCall || ride.showCancelRideScheduled || rows.showCancelRideOther) && (
          <FilledButton className="tp-button" onClick={() => void cancelRide()}>
            Cancel Ride
          </FilledButton>
        )}
        {rows.showCallToCancelRide && (
          <FilledButton className="tp-button" onClick={() => void dial()}>
            Call to Cancel Ride
          </FilledButton>
        )}
        <OutlinedButton className="tp-button" onClick={() => route?.pop(0)}>
          Go Back
        </OutlinedButton>
        {ride.isCancelled && rideIsUnScheduledWidget(leg, 'liveTrip')}
        {ride.isRejected && rideIsUnScheduledWidget(leg, 'liveTrip')}
      </div>
    </main>
  );
}
