import { useEffect, useRef, useState } from 'react';
import type { ActiveStandingOrder } from '../../api/models/standingOrders.ts';
import { navigateToPage } from '../../app/navigator.ts';
import { useGuardedAction } from '../../app/guardedAction.ts';
import { Pages } from '../../app/pages.tsx';
import { lookupShared, useSharedViewModel } from '../../app/viewModels.ts';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import { openInactivation, reloadStandingOrders } from './inactivation.tsx';
import { SoSegments } from './SoSegments.tsx';
import { tileValues } from './standingOrderRules.ts';
import { usePageTitle } from '../../app/usePageTitle.ts';
import './recurring.css';

type Segment = 'Active' | 'Inactive';
const LIST_SEGMENTS = (['Active', 'Inactive'] as const).map((key) => ({ key, text: key }));

interface TileProps {
  standingOrder: ActiveStandingOrder;
  isActive: boolean;
  inActiveList: boolean;
  onToggle: (value: boolean) => void;
}

/** One standing order: its time, name, dates and repeat rule; active cards carry the inactivation switch. */
export function StandingOrderTileWidget({ standingOrder, isActive, inActiveList, onToggle }: TileProps) {
  const { timeText, name, dateRangeText, repeatText } = tileValues(standingOrder, inActiveList);
  const [open] = useGuardedAction(() =>
    navigateToPage(<Pages.StandingOrderDetailsScreen standingOrder={standingOrder} isActive={isActive} />),
  );
  return (
    <li className="so-card" data-testid="so-card">
      <span className="so-card-time">{timeText}</span>
      <button type="button" className="so-card-main" onClick={() => void open()}>
        <span className="so-card-name">{name}</span>
        <span>{dateRangeText}</span>
        {repeatText !== '' && <span>{`Repeat ${repeatText}`}</span>}
      </button>
      {isActive && (
        <input
          type="checkbox"
          role="switch"
          className="so-switch"
          aria-label={`Inactivate ${name}`}
          checked
          onChange={() => onToggle(false)}
        />
      )}
    </li>
  );
}

/** The Recurring Trips tab: active and inactive standing orders, and the start of a new recurring trip. */
export default function StandingOrderListScreen() {
  usePageTitle('Recurring Trips');
  const model = useSharedViewModel('booking');
  const [selectedSegment, setSelectedSegment] = useState<Segment>('Active');
  const [refreshing, setRefreshing] = useState(false);
  const pullStart = useRef<number | null>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void reloadStandingOrders(lookupShared('booking')));
    return () => cancelAnimationFrame(frame);
  }, []);

  const [create] = useGuardedAction(async () => {
    const booking = lookupShared('booking');
    booking.setIsFromSO(true);
    await lookupShared('trips').navigateToCreateRequestPage();
  });

  const [toggle] = useGuardedAction((order: ActiveStandingOrder) => openInactivation(model, order));

  const [refresh] = useGuardedAction(async () => {
    setRefreshing(true);
    try {
      await reloadStandingOrders(model, false);
    } finally {
      setRefreshing(false);
    }
  });

  const inactive = selectedSegment === 'Inactive';
  const orders = inactive ? model.inactiveStandingOrders : model.activeStandingOrders;

  return (
    <div
      className="so-page"
      data-testid="recurring-trips"
      onTouchStart={(e) => {
        const el = e.currentTarget;
        pullStart.current = el.scrollTop <= 0 && orders.length > 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchEnd={(e) => {
        const start = pullStart.current;
        pullStart.current = null;
        const end = e.changedTouches[0]?.clientY;
        if (start !== null && end !== undefined && end - start > 70) void refresh();
      }}
    >
      <AppBarWidget showHelpIcon />
      <main className="so-body">
        <div className="so-title-row">
          <h1 className="so-title">Recurring Trips</h1>
          <button type="button" className="so-button so-button-filled so-grow" onClick={() => void create()}>
            Create Recurring Trip
          </button>
        </div>
        <SoSegments
          label="Recurring trips shown"
          segments={LIST_SEGMENTS}
          selected={selectedSegment}
          onSelect={setSelectedSegment}
        />
        {refreshing && (
          <p role="status" className="so-empty">
            Refreshing…
          </p>
        )}
        {orders.length === 0 ? (
          <p className="so-empty">
            {inactive ? 'No in-active Recurring Trip available' : 'No active recurring trip available'}
          </p>
        ) : (
          <ul
            className="so-list"
            aria-label={inactive ? 'Inactive recurring trips' : 'Active recurring trips'}
          >
            {orders.map((order, i) => (
              <StandingOrderTileWidget
                key={`${order.standingOrderId ?? 'x'}-${i}`}
                standingOrder={order}
                isActive={!inactive}
                inActiveList={inactive}
                onToggle={() => void toggle(order)}
              />
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}
