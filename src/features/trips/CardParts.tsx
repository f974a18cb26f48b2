// Pieces the trip cards share.
import type { ReactNode } from 'react';
import type { Trip } from '../../api/models/memberTrips.ts';
import { dialCallCentre } from '../../app/callCentre.ts';
import { useGuardedAction } from '../../app/guardedAction.ts';
import { navigateToPage } from '../../app/navigator.ts';
import { Pages } from '../../app/pages.tsx';
import { StarRatingBar, StarRatingDisplay } from './StarRatingBar.tsx';
import { CardColors, type EtaBadge, type RatingRow } from './tripCardRules.ts';
import './home.css';
import { Palette } from '../../app/colors.ts';

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  // The broker's odd fields (numbers sent as text or objects) are plain JSON values.
  return typeof a === 'object' && typeof b === 'object' && JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Two records of a leg that draw the same card: every field alike. A refresh hands every card a new
 * record; a card whose leg did not change is then not drawn again.
 */
export function sameLeg(a: Trip, b: Trip): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as Array<keyof Trip>;
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => sameValue(a[key], b[key]));
}

/** Props of a card alike but for records of the same unchanged leg. */
export function sameCardProps<P extends { trip: Trip }>(a: P, b: P): boolean {
  const keys = Object.keys(a) as Array<keyof P>;
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => (key === 'trip' ? sameLeg(a.trip, b.trip) : Object.is(a[key], b[key])));
}

// The decorative pictures are CSS backgrounds or drawn inline: a list of hundreds of cards then holds no
// image elements, and no load event per picture.
export function DottedRule() {
  return <span className="trip-card-dotted" aria-hidden="true" />;
}

/** The small car beside a card's addresses. */
export function CarPicture() {
  return <span className="trip-card-car" aria-hidden="true" />;
}

function MapPin() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill={Palette.white} aria-hidden="true" focusable="false">
      <path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z" />
    </svg>
  );
}

export function PhoneSquare() {
  return (
    <span className="eta-badge" aria-hidden="true">
      <svg className="eta-badge-phone" viewBox="0 0 24 24" fill={Palette.white} focusable="false">
        <path d="M6.6 10.8c1.4 2.8 3.8 5.1 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1C10.6 21 3 13.4 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1l-2.3 2.2z" />
      </svg>
    </span>
  );
}

/** The red square of an ETA row: minutes, an error text, or the map pin. */
export function EtaBadgeView({ badge }: { badge: EtaBadge }) {
  switch (badge.kind) {
    case 'minutes':
      return (
        <span
          className="eta-badge"
          data-testid="eta-badge"
          aria-label={`Arriving in ${badge.text.replace('\n', ' ')}`}
        >
          {badge.text}
        </span>
      );
    case 'error':
      return (
        <span className="eta-badge is-error" data-testid="eta-badge">
          {badge.text}
        </span>
      );
    case 'pin':
      return (
        <span
          className="eta-badge"
          data-testid="eta-badge"
          role="img"
          aria-label="Arrival time not known yet"
        >
          <MapPin />
        </span>
      );
  }
}

/** A button that looks like a link and does not open the card beneath it. */
export function CardLink({ children, onPress }: { children: ReactNode; onPress: () => void }) {
  return (
    <button
      type="button"
      className="trip-card-link"
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
    >
      {children}
    </button>
  );
}

/** The card's two-part title line, a dotted rule, and the pick-up and drop-off beside the card's picture. */
export function CardAddressRows({
  titleStart,
  titleEnd,
  picture,
  pickupAddress,
  dropoffAddress,
}: {
  titleStart: string;
  titleEnd: string;
  picture: ReactNode;
  pickupAddress: string;
  dropoffAddress: string;
}) {
  return (
    <>
      <button type="button" className="trip-card-open">
        <span>{titleStart}</span>
        <span>{titleEnd}</span>
      </button>
      <DottedRule />
      <div className="trip-card-row">
        {picture}
        <div className="trip-card-addresses">
          <span className="trip-card-label">Pick-up</span>
          <span className="trip-card-address">{pickupAddress}</span>
          <span className="trip-card-label">Drop-off</span>
          <span className="trip-card-address">{dropoffAddress}</span>
        </div>
      </div>
    </>
  );
}

/**
 * One page (or sheet) at a time from a card: a second tap, or a drag across the stars reporting many
 * changes, while the first is still opening or open does nothing.
 */
export function useCardOpener(): (open: () => Promise<unknown>) => void {
  const [run] = useGuardedAction((open: () => Promise<unknown>) => open());
  return (open) => void run(open);
}

/** The live row: the badge, the ride's status and, once an arrival is known, the way to the map. */
export function EtaRow({
  trip,
  badge,
  status,
  showMapLink,
}: {
  trip: Trip;
  badge: ReactNode;
  status: ReactNode;
  showMapLink: boolean;
}) {
  const openOnce = useCardOpener();
  return (
    <div className="trip-card-row" data-testid="eta-row">
      {badge}
      <div className="trip-card-status">
        {status}
        {showMapLink && (
          <CardLink onPress={() => openOnce(() => navigateToPage(<Pages.WhereMyRideScreen trip={trip} />))}>
            View on map
          </CardLink>
        )}
      </div>
    </div>
  );
}

/** The row that dials the call centre instead of opening the card. */
export function CallRow({ status, link }: { status: string; link: string }) {
  return (
    <button
      type="button"
      className="trip-card-call"
      onClick={(e) => {
        e.stopPropagation();
        void dialCallCentre();
      }}
    >
      <PhoneSquare />
      <span className="trip-card-status">
        <span>{status}</span>
        <span className="trip-card-link-text">{link}</span>
      </span>
    </button>
  );
}

/** Opens the live trip of a leg. */
export function openActiveTrip(
  trip: Trip,
  isCurrentTrip: boolean,
  legSeqNum: number | null,
): Promise<unknown> {
  return navigateToPage(
    <Pages.ActiveTripScreen selectedTrip={trip} isCurrentTrip={isCurrentTrip} legSeqNum={legSeqNum} />,
  );
}

/** A dotted rule and the outlined button that starts the live trip, without opening the card. */
export function ActivateRow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <>
      <DottedRule />
      <button
        type="button"
        className="trip-card-outlined"
        onClick={(e) => {
          e.stopPropagation();
          onPress();
        }}
      >
        {label}
      </button>
    </>
  );
}

/** A dotted rule and the rating line: the caller's start, then the stars to rate the ride or its rating. */
export function CardRatingRow({
  trip,
  rating,
  start,
}: {
  trip: Trip;
  rating: Exclude<RatingRow, null>;
  start: ReactNode;
}) {
  const openOnce = useCardOpener();
  return (
    <>
      <DottedRule />
      <div className="trip-card-rating">
        {start}
        <div className="trip-card-rating-right">
          {rating === 'rate' ? (
            <>
              <span style={{ color: CardColors.rateRide, fontWeight: 600 }}>Rate this Ride?</span>
              <StarRatingBar
                rating={trip.averageFeedbackRating}
                label="Rate this Ride?"
                onRatingUpdate={() =>
                  openOnce(() =>
                    navigateToPage(<Pages.ViewRideDetails1Screen trip={trip} initialRating={0} />),
                  )
                }
              />
            </>
          ) : (
            <>
              <span style={{ fontWeight: 600 }}>Ride rated</span>
              <StarRatingDisplay rating={trip.averageFeedbackRating} />
            </>
          )}
        </div>
      </div>
    </>
  );
}
