import { useEffect, useState } from 'react';
import { TripStatus, type Trip } from '../../api/models/memberTrips.ts';
import { settings } from '../../app/config.ts';
import { lookupShared } from '../../app/viewModels.ts';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import { DottedRule } from './CardParts.tsx';
import { isEtaNull } from './liveTripRules.ts';
import { usePageTitle } from '../../app/usePageTitle.ts';
import './tripPages.css';
import { FilledButton } from '../../kit/FilledButton.tsx';
import { needsArrivalProbe } from './tripLegRules.ts';
import { useCancelFlow } from './useCancelFlow.ts';
import { Palette } from '../../app/colors.ts';

export interface CancelTripListScreenProps {
  /** The legs of the trip, in ride order. */
  tripLegs: readonly Trip[];
  /** The leg the member was looking at. */
  selectedLeg: Trip;
}

const idOf = (leg: Trip) => leg.tripLegId ?? 0;

/**
 * The legs of one trip that can still be cancelled. A leg whose vehicle is already on its way is locked
 * here, in the page's own state: the app-wide trip records are left as the broker sent them.
 */
export default function CancelTripListScreen({ tripLegs, selectedLeg }: CancelTripListScreenProps) {
  usePageTitle('Cancel Rides');
  const [listed] = useState(() => tripLegs.filter((l) => l.status !== TripStatus.Cancelled));
  const [locked, setLocked] = useState<ReadonlySet<number>>(() => new Set());
  const [selected, setSelected] = useState<readonly number[]>(() =>
    selectedLeg.isCompleted ? [] : [idOf(selectedLeg)],
  );
  const [cancelAll, setCancelAll] = useState(
    () => listed.length > 0 && (selectedLeg.isCompleted ? 0 : 1) === listed.length,
  );

  const isDone = (leg: Trip) => leg.isCompleted || locked.has(idOf(leg));
  const allLegsCompleted = listed.every(isDone);
  // A leg locked after it was chosen stays out of the cancellation.
  const sendable = selected.filter((id) => listed.some((l) => idOf(l) === id && !isDone(l)));

  useEffect(() => {
    let live = true;
    for (const leg of listed) {
      if (!needsArrivalProbe(leg) || leg.tripLegId === null) continue;
      const id = leg.tripLegId;
      void isEtaNull(id).then((none) => {
        if (live && !none) setLocked((s) => new Set(s).add(id));
      });
    }
    return () => {
      live = false;
    };
  }, [listed]);

  const toggle = (leg: Trip) => {
    if (isDone(leg)) return;
    const id = idOf(leg);
    const next = selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
    setSelected(next);
    setCancelAll(next.length === listed.length);
  };

  const switchAll = () => {
    const on = !cancelAll;
    setCancelAll(on);
    if (!on) {
      setSelected([]);
      return;
    }
    const add = listed.filter((l) => !isDone(l)).map(idOf);
    setSelected([...selected, ...add.filter((id) => !selected.includes(id))]);
  };

  const tripId = listed[0]?.tripId ?? selectedLeg.tripId ?? 0;
  const [confirm] = useCancelFlow({
    question: 'Are you sure you want to cancel the selected ride(s)',
    send:
      sendable.length === 0
        ? null
        : (reason) =>
            lookupShared('booking').tripActions.callCancelTripAPIByIds([...sendable], reason, tripId),
    failureMessage: 'Trip cancellation failed',
    closeWith: true,
  });

  const heading = (tripLegs.find((l) => l.triplegSeqNum === 1) ?? tripLegs[0])?.treatmentType ?? '';

  return (
    <main className="tp-page" data-testid="cancel-trip-list">
      <AppBarWidget showBackButton />
      <div className="tp-body">
        <h1 className="tp-section-title">Cancel Rides</h1>
        {listed.length === 0 ? (
          <p className="tp-empty">
            <strong>Relax,</strong> no reservations for today!{' '}
          </p>
        ) : (
          <div className="tp-card">
            <h2 className="tp-section-title">{heading}</h2>
            {listed.map((leg) => {
              const done = isDone(leg);
              const chosen = selected.includes(idOf(leg));
              return (
                <label
                  key={idOf(leg)}
                  className="tp-card"
                  data-testid={`cancel-leg-${idOf(leg)}`}
                  style={{
                    borderColor: done ? Palette.grey : chosen ? Palette.error : Palette.primaryFaint,
                    background: done ? Palette.greyTint : chosen ? Palette.errorTint : Palette.white,
                  }}
                >
                  <span className="tp-spread">
                    <span
                      className="tp-text"
                      style={{ color: done ? Palette.mutedText : Palette.primary, fontWeight: 700 }}
                    >
                      Ride: {leg.triplegSeqNum ?? ''}
                    </span>
                    {!done && (
                      <input
                        type="checkbox"
                        checked={chosen}
                        onChange={() => toggle(leg)}
                        aria-label={`Cancel ride ${leg.triplegSeqNum ?? ''}`}
                      />
                    )}
                  </span>
                  <DottedRule />
                  <span className="tp-row">
                    <img src={settings.defaultImages.vehicle} alt="" width={48} height={48} />
                    <span className="tp-addresses">
                      <span className="tp-label">Pick-up</span>
                      <span className="tp-text">{leg.pickupAddress ?? 'N/A'}</span>
                      <span className="tp-label">Drop-off</span>
                      <span className="tp-text">{leg.dropoffAddress ?? ''}</span>
                    </span>
                  </span>
                </label>
              );
            })}
            {!allLegsCompleted && (
              <label className="tp-check tp-spread">
                <span className="tp-text">Cancel All Rides</span>
                <input type="checkbox" role="switch" checked={cancelAll} onChange={switchAll} />
              </label>
            )}
          </div>
        )}
        {!allLegsCompleted && sendable.length > 0 && (
          <FilledButton className="tp-button" onClick={() => void confirm()}>
            <span aria-hidden="true">✓ </span>Confirm
          </FilledButton>
        )}
      </div>
    </main>
  );
}
