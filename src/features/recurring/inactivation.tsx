// Inactivating a standing order from an end date, shared by the tab and the details page.
import { useEffect, useRef, useState } from 'react';
import type { ActiveStandingOrder } from '../../api/models/standingOrders.ts';
import { showBottomSheet, showToast, ToastColors } from '../../app/feedback.ts';
import { useGuardedAction, withLoader } from '../../app/guardedAction.ts';
import { useRoute } from '../../app/NavigatorView.tsx';
import type { SharedViewModels } from '../../app/viewModels.ts';
import { showDatePickerDialog } from '../../kit/DatePickerDialog.tsx';
import { computeDatePickerBounds } from '../../kit/datePickerBounds.ts';
import { DatePatterns, formatDate } from '../../lib/dates.ts';
import { endDateBounds, inactivationReason, localDayIso } from './standingOrderRules.ts';
import { SoDateField } from './SoDateField.tsx';
import './recurring.css';

type BookingState = SharedViewModels['booking'];

export const INACTIVATION_FAILED = 'The recurring trip could not be inactivated. Please try again.';

/** "now" of the recurring pages; tests and the page clock drive it. */
export const recurringClock = { now: () => new Date() };

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Reloads both lists; a failure is a red toast and the lists keep what they held. */
export async function reloadStandingOrders(model: BookingState, showLoading = true): Promise<void> {
  try {
    if (showLoading) await withLoader(() => model.getSOList());
    else await model.getSOList();
  } catch (e) {
    showToast(ToastColors.error, errorText(e));
  }
}

/**
 * Ends the order on the day given. Accepted: the broker's message in green and both lists reloaded.
 * Every other outcome, a refusal of any kind, no answer or an error, is a red toast. Answers whether the
 * broker accepted.
 */
export async function inActivateSo(model: BookingState, id: string, endDate: string): Promise<boolean> {
  let answer: unknown;
  try {
    answer = await withLoader(() => model.inActivateSO(id, endDate));
  } catch (e) {
    showToast(ToastColors.error, errorText(e));
    return false;
  }
  const a = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : null;
  const message = typeof a?.Message === 'string' && a.Message.trim() !== '' ? a.Message : null;
  if (a?.StatusCode === 200 && a.HasError === 0) {
    showToast(ToastColors.success, message ?? 'Recurring trip inactivated.');
    await reloadStandingOrders(model);
    return true;
  }
  showToast(ToastColors.error, message ?? INACTIVATION_FAILED);
  return false;
}

function InactivationSheet({ order }: { order: ActiveStandingOrder }) {
  const route = useRoute();
  const ref = useRef<HTMLDivElement>(null);
  const [selectedEndDate, setSelectedEndDate] = useState('');
  const [shown, setShown] = useState('');
  const dragStart = useRef<number | null>(null);

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    ref.current?.focus();
    return () => {
      if (before && before.isConnected) before.focus();
    };
  }, []);

  const [pick] = useGuardedAction(async () => {
    const now = recurringClock.now();
    const { first, initial } = endDateBounds(order.startDate, now);
    const bounds = computeDatePickerBounds({ now, firstDate: first, initialDate: initial });
    const day = await showDatePickerDialog({ ...bounds, today: now });
    if (!day) return;
    setSelectedEndDate(localDayIso(day));
    setShown(formatDate(day, DatePatterns.monthDayYear));
  });

  return (
    <div
      ref={ref}
      className="so-sheet"
      role="dialog"
      aria-modal="true"
      aria-label="Inactivate Recurring Trip"
      data-testid="sheet-inactivate"
      tabIndex={-1}
      onKeyDown={(e) => {
        // The keyboard's way of dragging the sheet down.
        if (e.key !== 'Escape') return;
        e.stopPropagation();
        route.pop(null);
      }}
      onPointerDown={(e) => (dragStart.current = e.clientY)}
      onPointerUp={(e) => {
        if (dragStart.current !== null && e.clientY - dragStart.current > 80) route.pop(null);
        dragStart.current = null;
      }}
    >
      <span className="so-sheet-handle" aria-hidden="true" />
      <p className="so-sheet-text">
        Are you sure you want to inactivate Recurring Trip <strong>{inactivationReason(order)}</strong>?
      </p>
      <SoDateField label="Select End Date" shown={shown} testId="end-date" onPick={() => void pick()} />
      <div className="so-sheet-buttons">
        <button type="button" className="so-button" onClick={() => route.pop(null)}>
          Cancel
        </button>
        <button
          type="button"
          className="so-button so-button-filled"
          disabled={selectedEndDate === ''}
          onClick={() => route.pop(selectedEndDate)}
        >
          Inactivate
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet for an order and, when a day was chosen, inactivates it. Answers whether it was accepted. */
export async function openInactivation(model: BookingState, order: ActiveStandingOrder): Promise<boolean> {
  const endDate = await showBottomSheet<string>(<InactivationSheet order={order} />, { isDismissible: false })
    .closed;
  if (!endDate) return false;
  return inActivateSo(model, String(order.standingOrderId ?? ''), endDate);
}
