import { useState } from 'react';
import { TripStatus, type Trip } from '../../api/models/memberTrips.ts';
import { lookupShared } from '../../app/viewModels.ts';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import { rideDetailsTitleBar, rideIsUnScheduledWidget, TripLegView } from './tripDetailWidgets.tsx';
import { useCancelFlow } from './useCancelFlow.ts';
import { useTripPage } from './useTripPage.ts';
import { usePageTitle } from '../../app/usePageTitle.ts';
import './tripPages.css';
import { FilledButton } from '../../kit/FilledButton.tsx';

export interface ViewRideDetails2ScreenProps {
  selectedTrip: Trip;
  isCurrentTrip: boolean;
  legSeqNum: number | null;
}

/** Address, city, state and ZIP code, leaving out the parts the leg does not have. */
export function fullAddressLine(
  address: string | null,
  city: string | null,
  state: string | null,
  zip: string | null,
): string {
  const place = [address, city, state].filter((p) => p !== null && p.trim() !== '').join(' ');
  return zip !== null && zip.trim() !== '' ? `${place}-${zip}` : place;
}

export interface UpcomingLegView {
  pickupTimeText: string;
  fullPickupAddress: string;
  fullDropOffAddress: string;
  showCancelRide: boolean;
  showCancelledNotice: boolean;
  showRejectedNotice: boolean;
}

export function upcomingLegView(leg: Trip): UpcomingLegView {
  const cancelled = leg.status === TripStatus.Cancelled;
  const rejected = leg.status === TripStatus.Rejected;
  return {
    pickupTimeText: leg.pickupTime ?? '',
    fullPickupAddress: fullAddressLine(leg.pickupAddress, leg.pickUpCity, leg.pickupSate, leg.pickUpZipcode),
    fullDropOffAddress: fullAddressLine(
      leg.dropoffAddress,
      leg.dropOffCity,
      leg.dropOffState,
      leg.droppOffZipcode,
    ),
    showCancelRide: !cancelled && !rejected && !leg.isCompleted,
    showCancelledNotice: cancelled && !leg.isCompleted,
    showRejectedNotice: rejected && !leg.isCompleted,
  };
}

/** A booked trip that is not live: its legs, route, and the cancellation of the whole trip. */
export default function ViewRideDetails2Screen({
  selectedTrip,
  isCurrentTrip,
  legSeqNum,
}: ViewRideDetails2ScreenProps) {
  usePageTitle('Trip Details');
  const [shown, setShown] = useState<Trip>(selectedTrip);
  const page = useTripPage(selectedTrip, isCurrentTrip, legSeqNum, setShown);
  const leg = shown;
  const view = upcomingLegView(leg);
  const first = page.legs[0] ?? leg;

  const [cancelRide] = useCancelFlow({
    // The trip actions say a refusal or failure themselves.
    send: (reason) => lookupShared('booking').tripActions.callCancelTripAPI(leg, reason),
  });

  return (
    <main className="tp-page" data-testid={`trip-details-${selectedTrip.tripLegId ?? ''}`}>
      <AppBarWidget />
      <div className="tp-body">
        {rideDetailsTitleBar()}
        <div className="tp-spread">
          <span className="tp-text" style={{ fontWeight: 700 }}>
            Trip ID : KQZ-{first.tripId ?? ''}
          </span>
          <span className="tp-text tp-red">{first.dateOfService ?? ''}</span>
        </div>
        <h2 className="tp-section-title">{first.treatmentType ?? ''}</h2>
        <TripLegView page={page} leg={leg} addresses={view} ruled />
        {view.showCancelRide && (
          <FilledButton className="tp-button" onClick={() => void cancelRide()}>
            Cancel Ride
          </FilledButton>
        )}
        {view.showCancelledNotice && rideIsUnScheduledWidget(leg, 'upcomingTrip')}
        {view.showRejectedNotice && rideIsUnScheduledWidget(leg, 'upcomingTrip')}
      </div>
    </main>
  );
}
