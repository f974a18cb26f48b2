import { memo } from 'react';
import type { Trip } from '../../api/models/memberTrips.ts';
import { withLoader } from '../../app/guardedAction.ts';
import { navigateToPage } from '../../app/navigator.ts';
import { Pages } from '../../app/pages.tsx';
import { useMountedRef } from '../../app/useMountedRef.ts';
import { lookup } from '../../app/viewModels.ts';
import { rebookTrip } from './bookingEntry.tsx';
import {
  ActivateRow,
  CardLink,
  DottedRule,
  openActiveTrip,
  sameCardProps,
  useCardOpener,
} from './CardParts.tsx';
import { HomeViewModel } from './HomeViewModel.ts';
import { CardColors, completedCardView } from './tripCardRules.ts';
import './home.css';

export interface TripCompletedWidgetProps {
  trip: Trip;
  isCurrentTrip: boolean;
  isPastTrip?: boolean;
  /** True in the My Trips lists (a shadowed card), false on Home (a bordered one). */
  isListCard: boolean;
}

/** The card of a leg in any status but the live ones. */
export const TripCompletedWidget = memo(function TripCompletedWidget({
  trip,
  isCurrentTrip,
  isPastTrip = false,
  isListCard,
}: TripCompletedWidgetProps) {
  const view = completedCardView(trip, { isPastTrip });
  const mounted = useMountedRef();
  const openOnce = useCardOpener();

  const open = async () => {
    if (isPastTrip) {
      const reviewed = await navigateToPage<boolean>(<Pages.ViewRideDetails1Screen trip={trip} />);
      if (reviewed !== true) return;
      await withLoader(() => lookup(HomeViewModel).getMemberTrips());
      return;
    }
    if (!mounted.current) return;
    await navigateToPage(
      <Pages.ViewRideDetails2Screen
        selectedTrip={trip}
        isCurrentTrip={isCurrentTrip}
        legSeqNum={trip.triplegSeqNum}
      />,
    );
  };

  return (
    <article
      className={`trip-card ${isListCard ? 'is-shadowed' : 'is-bordered'}`}
      data-testid={`trip-card-${trip.tripLegId ?? ''}`}
      aria-label={`${view.timeText}, ${view.treatmentType}`}
      onClick={() => openOnce(open)}
    >
      <div className="trip-card-columns">
        <div>
          <button type="button" className="trip-card-open">
            {view.timeText}
          </button>
          {view.statusLines.map((line) => (
            <span key={line.text} style={{ color: line.color }}>
              {line.text}
            </span>
          ))}
        </div>
        <div>
          <span style={{ fontWeight: 600, color: CardColors.title }}>{view.treatmentType}</span>
          <span>{view.routeText}</span>
          {view.reason !== null && <span style={{ color: CardColors.red }}>{view.reason}</span>}
        </div>
      </div>
      {view.activateTrip && (
        <ActivateRow
          label="Activate Trip"
          onPress={() => openOnce(() => openActiveTrip(trip, isCurrentTrip, 1))}
        />
      )}
      {view.rebook && (
        <>
          <DottedRule />
          <CardLink onPress={() => openOnce(() => rebookTrip(trip))}>Rebook</CardLink>
        </>
      )}
    </article>
  );
}, sameCardProps);
