import { useEffect, useRef, useState } from 'react';
import type { Trip } from '../../api/models/memberTrips.ts';
import { isSameEra, currentEra } from '../../api/requestSequence.ts';
import { settings } from '../../app/config.ts';
import { hideLoader, showLoader } from '../../app/feedback.ts';
import { useOptionalRoute } from '../../app/NavigatorView.tsx';
import { useNotifier } from '../../app/useNotifier.ts';
import { lookup } from '../../app/viewModels.ts';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import { HomeViewModel } from './HomeViewModel.ts';
import { RideTitleBar } from './RideTitleBar.tsx';
import { RouteMap, type RouteEnds } from './RouteMap.tsx';
import { etaMinutes } from './tripCardRules.ts';
import { usePageTitle } from '../../app/usePageTitle.ts';
import './tripPages.css';
import { Palette } from '../../app/colors.ts';

export const ETA_POLL_MS = 10_000;

/** The arrival clock time: now plus the seconds, as hour and minute with the day period. */
export function arrivalTimeText(now: Date, seconds: number): string {
  return new Date(now.getTime() + seconds * 1000).toLocaleTimeString('en-US', {
    hour: 'numeric',
    minute: '2-digit',
  });
}

const orDashes = (v: string | null | undefined) => (v === null || v === undefined || v === '' ? '--' : v);

/**
 * Where the vehicle of one leg is now. Asks the leg's ETA when it opens (with the loader) and every 10 s
 * after (without); a tick while a poll is still out is skipped, so polls never overlap. The polling timer
 * belongs to the page and stops when it closes.
 */
export default function WhereMyRideScreen({ trip }: { trip: Trip }) {
  usePageTitle('Where’s My Ride');
  const route = useOptionalRoute();
  const home = useNotifier(lookup(HomeViewModel));
  const legId = trip.tripLegId ?? 0;
  const [eta, setEta] = useState({ seconds: 0, arrival: '' });
  const [routeTick, setRouteTick] = useState(0);
  const [vehicle, setVehicle] = useState<{ lat: string; lng: string } | null>(null);
  const inFlight = useRef(false);

  useEffect(() => {
    let open = true;
    const poll = async (showLoading: boolean) => {
      if (inFlight.current) return;
      inFlight.current = true;
      const era = currentEra();
      if (showLoading) showLoader();
      try {
        const model = lookup(HomeViewModel);
        await model.getTripETA(legId);
        if (!open || !isSameEra({ era })) return;
        const answer = model.etaResponseFor(legId);
        const seconds = answer.data?.location?.eta ?? 0;
        setEta({ seconds, arrival: arrivalTimeText(new Date(), seconds) });
        const location = answer.data?.location;
        if (location) {
          setVehicle({
            lat: location.lat === null ? '' : String(location.lat),
            lng: location.lng === null ? '' : String(location.lng),
          });
          setRouteTick((t) => t + 1);
        }
      } finally {
        inFlight.current = false;
        // Only the loader this poll showed is taken away.
        if (showLoading) hideLoader();
      }
    };
    void poll(true);
    const timer = setInterval(() => void poll(false), ETA_POLL_MS);
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, [legId]);

  const answer = home.etaResponseFor(legId);
  const driver = answer.data?.driver;
  const car = answer.data?.vehicle;
  const ends: RouteEnds | null = vehicle && {
    sourceLat: trip.pickUpLatitude ?? '',
    sourceLong: trip.pickUpLongitude ?? '',
    destinationLat: vehicle.lat,
    destinationLong: vehicle.lng,
    dropTitle: 'Your ride',
    fromText: trip.pickupAddress || 'the pickup',
    toText: 'your ride',
  };

  return (
    <main className="tp-page" data-testid={`where-my-ride-${trip.tripLegId ?? ''}`}>
      <AppBarWidget />
      <div className="tp-body">
        <RideTitleBar title="Where’s My Ride" onBack={() => route?.pop()} />
        <div className="tp-addresses">
          <span className="tp-label">Pickup Address</span>
          <span className="tp-text">{trip.pickupAddress ?? ''}</span>
        </div>
        <hr />
        {ends ? (
          <RouteMap ends={ends} refreshTick={routeTick} height={Math.round(window.innerHeight * 0.35)} />
        ) : (
          <div
            className="route-map-view"
            role="img"
            aria-label={`Pickup at ${trip.pickupAddress ?? ''}; the vehicle's position is not known yet`}
            style={{
              height: Math.round(window.innerHeight * 0.35),
              borderRadius: 8,
              background: Palette.mapBackground,
            }}
          />
        )}
        <div className="tp-row">
          <span className="tp-eta-box" data-testid="wmr-minutes">{`${etaMinutes(eta.seconds)}\nmins`}</span>
          <div className="tp-addresses">
            <span className="tp-text" style={{ fontWeight: 700 }}>
              Ride is on the way
            </span>
            <span className="tp-text" data-testid="wmr-arrival">
              Estimated arrival time : {eta.arrival}
            </span>
          </div>
        </div>
        <div className="tp-card" data-testid="wmr-driver">
          <div className="tp-row">
            <img
              src={settings.defaultImages.avatar}
              alt=""
              width={48}
              height={48}
              style={{ borderRadius: 24 }}
            />
            <span className="tp-text" style={{ flex: 1, fontWeight: 700 }}>
              {orDashes(driver?.firstName)}
            </span>
            <img src={settings.defaultImages.vehicle} alt="" width={64} height={40} />
          </div>
          <span className="tp-text">{orDashes(car?.licensePlate)}</span>
          <span className="tp-text">{`${orDashes(car?.make)} ${orDashes(car?.model)}`}</span>
        </div>
      </div>
    </main>
  );
}
