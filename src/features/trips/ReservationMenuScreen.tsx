import { useEffect, useState } from 'react';
import { TripStatus } from '../../api/models/memberTrips.ts';
import { settings } from '../../app/config.ts';
import { useGuardedAction } from '../../app/guardedAction.ts';
import { navigatorKey } from '../../app/navigator.ts';
import { Pages } from '../../app/pages.tsx';
import { useNotifier } from '../../app/useNotifier.ts';
import { lookup, lookupShared } from '../../app/viewModels.ts';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import { DatePatterns, formatDate } from '../../lib/dates.ts';
import { passesTripsTabGates } from './bookingEntry.tsx';
import { HomeViewModel } from './HomeViewModel.ts';
import { TripCompletedWidget } from './TripCompletedWidget.tsx';
import { TripScheduledWidget } from './TripScheduledWidget.tsx';
import { usePageTitle } from '../../app/usePageTitle.ts';
import './tripPages.css';
import { FilledButton } from '../../kit/FilledButton.tsx';
import { myTripsDays, type Segment } from './tripLegRules.ts';
import { Palette } from '../../app/colors.ts';

function DayDateWidget({ day }: { day: Date }) {
  return (
    <h2
      className="tp-day-heading"
      style={{
        background: Palette.bubble,
        borderRadius: '0 8px 8px 0',
        padding: '6px 12px',
        marginRight: '40%',
      }}
    >
      {formatDate(day, DatePatterns.weekdayMonthDay)}
    </h2>
  );
}

/** The My Trips tab: future trips by day and past rides newest first, and the way into a new booking. */
export default function ReservationMenuScreen() {
  usePageTitle('My Trips');
  const home = useNotifier(lookup(HomeViewModel));
  const [segment, setSegment] = useState<Segment>('Future');

  useEffect(() => {
    void lookup(HomeViewModel).getMemberTrips();
    const frame = requestAnimationFrame(() => lookupShared('booking').setIsFromSO(false));
    return () => cancelAnimationFrame(frame);
  }, []);

  const [createRequest] = useGuardedAction(async () => {
    if (!(await passesTripsTabGates())) return;
    lookupShared('booking').setIsFromSO(false);
    void navigatorKey.current.push(<Pages.CreateRequest1Screen isRebook={false} />);
  });

  const now = new Date();
  const days = myTripsDays(home.tripDetail, segment, now);

  return (
    <main className="tp-page" data-testid="my-trips">
      <AppBarWidget showHelpIcon />
      <div className="tp-body">
        <div className="tp-spread" style={{ alignItems: 'center' }}>
          <h1 className="tp-section-title">Reservations</h1>
          <FilledButton
            className="tp-button"
            style={{ alignSelf: 'auto', padding: '0 16px' }}
            onClick={() => void createRequest()}
          >
            Create Request
          </FilledButton>
        </div>
        <div className="tp-tabs" role="tablist" aria-label="Trips">
          {(['Future', 'Past'] as const).map((s) => (
            <button
              key={s}
              type="button"
              role="tab"
              className="tp-tab"
              aria-selected={segment === s}
              aria-controls="my-trips-list"
              onClick={() => setSegment(s)}
            >
              {s === 'Future' ? 'Future Trips' : 'Past Trips'}
            </button>
          ))}
        </div>
        <div
          id="my-trips-list"
          role="tabpanel"
          className="tp-addresses"
          style={{ gap: 12, paddingBottom: 120 }}
        >
          {segment === 'Future' && days.length === 0 && (
            <p className="tp-empty">
              Relax, <strong>no reservations for future! </strong>
            </p>
          )}
          {days.map((d) => (
            <section
              key={d.key}
              className="tp-addresses"
              style={{ gap: 12 }}
              aria-label={formatDate(d.day, DatePatterns.weekdayMonthDay)}
            >
              <DayDateWidget day={d.day} />
              {d.legs.map((leg, i) =>
                segment === 'Past' &&
                leg.status === TripStatus.Scheduled &&
                d.day.getTime() <= now.getTime() ? (
                  <TripScheduledWidget
                    key={`${leg.tripLegId ?? i}`}
                    imageUrl={settings.defaultImages.vehicle}
                    trip={leg}
                    isCurrentTrip
                    showRebook
                    hideLiveRows
                  />
                ) : (
                  <TripCompletedWidget
                    key={`${leg.tripLegId ?? i}`}
                    trip={leg}
                    isCurrentTrip={segment === 'Past'}
                    isPastTrip={segment === 'Past'}
                    isListCard
                  />
                ),
              )}
            </section>
          ))}
        </div>
      </div>
    </main>
  );
}
