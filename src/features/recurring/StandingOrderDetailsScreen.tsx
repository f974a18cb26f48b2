import { useState } from 'react';
import type { ActiveStandingOrder, TripLeg } from '../../api/models/standingOrders.ts';
import { useGuardedAction } from '../../app/guardedAction.ts';
import { useRoute } from '../../app/NavigatorView.tsx';
import { useSharedViewModel } from '../../app/viewModels.ts';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import { formatDateForSoDetails } from '../../lib/dates.ts';
import { openInactivation } from './inactivation.tsx';
import { SoBackButton } from './SoBackButton.tsx';
import { SoRouteMap } from './SoRouteMap.tsx';
import { SoSegments } from './SoSegments.tsx';
import { localDayIso } from './standingOrderRules.ts';
import { usePageTitle } from '../../app/usePageTitle.ts';
import './recurring.css';

export interface StandingOrderDetailsScreenProps {
  standingOrder: ActiveStandingOrder;
  isActive: boolean;
}

const part = (v: string | null) => v ?? '';

/** A leg's address line: address, city, "-" and ZIP, joined without blanks as the broker's parts come. */
export function soAddressLines(leg: TripLeg): { pickup: string; dropoff: string } {
  return {
    pickup: `${part(leg.pickupAddress)}${part(leg.pickUpCity)}-${part(leg.pickUpZipcode)}`,
    dropoff: `${part(leg.dropoffAddress)}${part(leg.dropOffCity)}-${part(leg.droppOffZipcode)}`,
  };
}

function soDate(date: Date | null): string {
  return formatDateForSoDetails(date ? localDayIso(date) : '');
}

/** One standing order: its id, reason, level of service and dates, its rides with their route. */
export default function StandingOrderDetailsScreen({
  standingOrder,
  isActive,
}: StandingOrderDetailsScreenProps) {
  usePageTitle('Recurring Trip Details');
  const route = useRoute();
  const model = useSharedViewModel('booking');
  const legs = standingOrder.tripLegs;
  const [selectedLegKey, setSelectedLegKey] = useState('1');
  const leg = legs[Number(selectedLegKey) - 1] ?? legs[0];

  const [inactivate] = useGuardedAction(async () => {
    if (await openInactivation(model, standingOrder)) route.pop(true);
  });

  const first = legs[0];
  const lines = leg ? soAddressLines(leg) : null;
  return (
    <div className="so-page" data-testid="so-details">
      <AppBarWidget />
      <main className="so-body">
        <div className="so-details-header">
          <SoBackButton onBack={() => route.pop()} />
          <h1 className="so-title">Recurring Trip Details</h1>
        </div>
        <section aria-label="Recurring trip" className="so-field">
          <span>{`SO ID : ${standingOrder.standingOrderId ?? ''}`}</span>
          {first?.treatmentType != null && <strong>{first.treatmentType}</strong>}
          <span>{`Level of Service : ${standingOrder.levelOfServiceName ?? ''}`}</span>
          <span>{`Start Date : ${soDate(standingOrder.startDate)}`}</span>
          <span>{`End Date : ${soDate(standingOrder.endDate)}`}</span>
        </section>
        <hr className="so-divider" />
        {isActive && (
          <label className="so-address-row">
            <span>Inactivate Recurring Trip?</span>
            <input
              type="checkbox"
              role="switch"
              className="so-switch"
              checked
              onChange={() => void inactivate()}
            />
          </label>
        )}
        {legs.length > 1 && (
          <SoSegments
            label="Rides"
            segments={legs.map((_, i) => ({ key: String(i + 1), text: `Ride ${i + 1}` }))}
            selected={selectedLegKey}
            onSelect={setSelectedLegKey}
            red
          />
        )}
        {leg && lines ? (
          <>
            <div style={{ display: 'flex', gap: 12 }}>
              <img src="/assets/images/dottedline.svg" alt="" width={16} height={96} />
              <div className="so-grow so-field">
                <div className="so-address-row">
                  <span>Pickup Address</span>
                  <span className="so-red-text" data-testid="so-pickup-time">
                    {leg.pickupTime ?? ''}
                  </span>
                </div>
                <span data-testid="so-pickup-line">{lines.pickup}</span>
                <hr className="so-divider" />
                <span className="so-address-row">Drop off Address</span>
                <span data-testid="so-dropoff-line">{lines.dropoff}</span>
                <hr className="so-divider" />
              </div>
            </div>
            <SoRouteMap leg={leg} legKey={selectedLegKey} />
          </>
        ) : (
          <p className="so-empty">This recurring trip has no rides to show.</p>
        )}
      </main>
    </div>
  );
}
