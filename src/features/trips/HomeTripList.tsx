import type { CurrentTrip, Trip } from '../../api/models/memberTrips.ts';
import { AppShimmer } from './AppShimmer.tsx';
import { CustomTripScheduledWidget } from './CustomTripScheduledWidget.tsx';
import { TintedIcon } from './TintedIcon.tsx';
import { TripCompletedWidget } from './TripCompletedWidget.tsx';
import { isHomeLiveCard, titleLeg } from './tripCardRules.ts';
import './home.css';

const PLACEHOLDERS = [0, 1, 2, 3, 4, 5] as const;

/** Keys unique within a list even when the broker repeats an id (or sends none). */
function uniqueKeys<T>(items: readonly T[], id: (item: T) => number | null): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = String(id(item) ?? 'none');
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}-${count}`;
  });
}

function TripGroupCard({ group }: { group: CurrentTrip }) {
  const legs = group.legs;
  const title = titleLeg(legs)?.treatmentType ?? '';
  const keys = uniqueKeys(legs, (t: Trip) => t.tripLegId);
  return (
    <section
      className="trip-group"
      data-testid={`trip-group-${group.tripId ?? ''}`}
      aria-label={title || 'Trip'}
    >
      <h3 className="trip-group-title">{title}</h3>
      {legs.map((leg, i) =>
        isHomeLiveCard(leg) ? (
          <CustomTripScheduledWidget key={keys[i]} trip={leg} />
        ) : (
          <TripCompletedWidget key={keys[i]} trip={leg} isCurrentTrip isPastTrip={false} isListCard={false} />
        ),
      )}
    </section>
  );
}

/** The day's trips: placeholders while the first fetch runs, the empty-day text, or one card per trip. */
export function TripsArea({ showShimmer, groups }: { showShimmer: boolean; groups: readonly CurrentTrip[] }) {
  if (showShimmer) {
    return (
      <div role="status" aria-label="Loading trips" data-testid="home-placeholders">
        <AppShimmer
          child={
            <div className="home-placeholders">
              {PLACEHOLDERS.map((i) => (
                <AppShimmer key={i} child={<div className="home-placeholder" />} />
              ))}
            </div>
          }
        />
      </div>
    );
  }
  if (groups.length === 0) return noDatFoundFound();
  const keys = uniqueKeys(groups, (g) => g.tripId);
  return (
    <div className="home-placeholders" data-testid="home-trips">
      {groups.map((group, i) => (
        <TripGroupCard key={keys[i]} group={group} />
      ))}
    </div>
  );
}

/** The empty-day text; the leg-cancellation list shows it too. */
export function noDatFoundFound() {
  return (
    <p className="home-empty" data-testid="home-empty">
      <span>Relax,</span>
      <strong>no reservations for today! </strong>
    </p>
  );
}

export function getReservationText() {
  return <h2 className="home-heading">Reservations</h2>;
}

export function appointmentOfTheDayText() {
  return <h2 className="home-heading">Appointments of the Day</h2>;
}

/** The two booking tiles; always enabled. */
export function BookingTiles({ onBook }: { onBook: (recurring: boolean) => void }) {
  return (
    <div className="home-tiles">
      <button type="button" className="home-tile" onClick={() => onBook(false)}>
        <TintedIcon path="assets/icons/ic_car.svg" color="#3CA4F1" size={36} />
        <span>Book a Trip</span>
      </button>
      <button type="button" className="home-tile" onClick={() => onBook(true)}>
        <TintedIcon path="assets/icons/ic_recurring.svg" color="#9B51E0" size={36} />
        <span>Book Recurring Trip</span>
      </button>
    </div>
  );
}
