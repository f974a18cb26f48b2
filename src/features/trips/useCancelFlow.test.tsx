import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GREEN_TOAST, RED_TOAST } from '../../api/apiHost.ts';
import { EMPTY_REASON_MESSAGE } from './reasonStep.tsx';
import { setUpTripsTest, tearDownTripsTest, UNWELL_REASON, type TripsTest } from './tripsTestHarness.tsx';
import { CANCELLED_MESSAGE, useCancelFlow, type CancelFlow } from './useCancelFlow.ts';

let t: TripsTest;
beforeEach(() => {
  t = setUpTripsTest();
  t.broker['v2/GetCancellationReason'] = UNWELL_REASON;
});
afterEach(tearDownTripsTest);

function CancelPage({ flow }: { flow: CancelFlow }) {
  const [cancel] = useCancelFlow(flow);
  return (
    <button type="button" onClick={() => void cancel()}>
      Cancel Ride
    </button>
  );
}

const OPEN = 'still open';

/** Lets every request and toast that is under way come. */
async function idle() {
  for (let i = 0; i < 5; i += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

interface Case {
  flow: Omit<CancelFlow, 'send'> & { taken: boolean | null };
  /** The member's answers in turn: the question's button, then the reason sheet's. */
  taps: string[];
  sent: string[];
  toasts: [string, string][];
  closed: unknown;
}

const cases: [string, Case][] = [
  [
    'a taken cancellation reloads the trips, says so and closes the page with its result',
    {
      flow: { question: 'Sure?', taken: true, closeWith: true },
      taps: ['Yes', 'Select Reason'],
      sent: ['Unwell'],
      toasts: [[GREEN_TOAST, CANCELLED_MESSAGE]],
      closed: true,
    },
  ],
  [
    'without a question the reasons come first; the page closes with nothing',
    {
      flow: { taken: true },
      taps: ['Select Reason'],
      sent: ['Unwell'],
      toasts: [[GREEN_TOAST, CANCELLED_MESSAGE]],
      closed: null,
    },
  ],
  [
    '"No" ends it before the reasons',
    { flow: { question: 'Sure?', taken: true }, taps: ['No'], sent: [], toasts: [], closed: OPEN },
  ],
  [
    'no reason chosen is said and sends nothing',
    {
      flow: { taken: true },
      taps: ['Cancel'],
      sent: [],
      toasts: [[RED_TOAST, EMPTY_REASON_MESSAGE]],
      closed: OPEN,
    },
  ],
  [
    'nothing left to send ends it quietly',
    { flow: { taken: null }, taps: ['Select Reason'], sent: [], toasts: [], closed: OPEN },
  ],
  [
    'a refusal is said in the page’s words and keeps the page',
    {
      flow: { taken: false, failureMessage: 'Trip cancellation failed' },
      taps: ['Select Reason'],
      sent: ['Unwell'],
      toasts: [[RED_TOAST, 'Trip cancellation failed']],
      closed: OPEN,
    },
  ],
  [
    'a refusal the request says itself adds no toast',
    { flow: { taken: false }, taps: ['Select Reason'], sent: ['Unwell'], toasts: [], closed: OPEN },
  ],
];

describe('the cancellation flow', () => {
  it.each(cases)('%s', async (_name, c) => {
    const sent: string[] = [];
    const { taken, ...rest } = c.flow;
    const flow: CancelFlow = {
      ...rest,
      send:
        taken === null
          ? null
          : (reason) => {
              sent.push(reason);
              return Promise.resolve(taken);
            },
    };
    t.show(<div>base</div>);
    let closed: unknown = OPEN;
    act(() => void t.nav.push(<CancelPage flow={flow} />).then((r) => (closed = r)));

    await userEvent.click(screen.getByRole('button', { name: 'Cancel Ride' }));
    for (const tap of c.taps) await userEvent.click(await screen.findByRole('button', { name: tap }));
    await vi.waitFor(() => {
      expect(sent).toEqual(c.sent);
      expect(t.toasts.map((x) => [x.background, x.message])).toEqual(c.toasts);
      expect(closed).toBe(c.closed);
    });
    // Nothing more comes once the flow has ended.
    await idle();
    expect(sent).toEqual(c.sent);
    expect(t.toasts).toHaveLength(c.toasts.length);
    expect(t.calls('GetCancellationReason')).toHaveLength(c.taps[0] === 'No' ? 0 : 1);
    expect(t.calls('MemberTrips').length > 0).toBe(c.closed !== OPEN);
  });

  it('runs once for a double tap', async () => {
    const sent: string[] = [];
    t.show(
      <CancelPage
        flow={{
          send: (reason) => {
            sent.push(reason);
            return Promise.resolve(false);
          },
        }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Cancel Ride' });
    await userEvent.dblClick(button);
    await userEvent.click(await screen.findByRole('button', { name: 'Select Reason' }));
    await vi.waitFor(() => expect(sent).toEqual(['Unwell']));
    expect(t.calls('GetCancellationReason')).toHaveLength(1);
  });
});
