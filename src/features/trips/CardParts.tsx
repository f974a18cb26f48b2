// Pieces the trip cards share.
import type { ReactNode } from 'react';
import type { EtaBadge } from './tripCardRules.ts';
import './home.css';

export function DottedRule() {
  return <img className="trip-card-dotted" src="/assets/images/dottedline.svg" alt="" aria-hidden="true" />;
}

function MapPin() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="#FFFFFF" aria-hidden="true" focusable="false">
      <path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z" />
    </svg>
  );
}

export function PhoneSquare() {
  return (
    <span className="eta-badge" aria-hidden="true">
      <img src="/assets/images/phone.svg" alt="" width={24} height={24} />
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
