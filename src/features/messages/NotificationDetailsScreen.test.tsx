/*
 * Opens one message on top of a placeholder list inside a real navigator and checks what the
 * member sees, what is requested and how the page closes on failure. The stubbed fetch answers by
 * endpoint name, the fake platform records launched addresses, and a wrapped feedback queue
 * records toast texts. A second group renders only the message text, to test how phone numbers
 * become links.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiHost } from '../../api/apiHost.ts';
import { createFakeApiHost } from '../../api/fakeApiHost.ts';
import { stubFetch, type FetchReply, type SeenRequest } from '../../api/fetchStub.ts';
import { notificationCount } from '../../api/notificationCount.ts';
import { feedback, FeedbackState } from '../../app/feedback.ts';
import { AppNavigator, navigatorKey } from '../../app/navigator.ts';
import { NavigatorView } from '../../app/NavigatorView.tsx';
import { createFakePlatform, resetPlatform, setPlatform, type FakePlatform } from '../../platform/index.ts';
import NotificationDetailsScreen, { PhoneNumberExtractor } from './NotificationDetailsScreen.tsx';

let fake: FakePlatform;
let toasts: string[];
let nav: AppNavigator;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  setApiHost(createFakeApiHost('https://broker.test/api/'));
  // Callbacks run at once, so a toast reaches the recording wrapper below without waiting for a
  // scheduler.
  const state = new FeedbackState((fn) => fn());
  toasts = [];
  const enqueue = state.enqueue.bind(state);
  state.enqueue = (item) => {
    toasts.push(item.message);
    return enqueue(item);
  };
  feedback.current = state;
  nav = new AppNavigator();
  navigatorKey.current = nav;
  // A known starting badge: tests compare against this 3 to tell a lowered count from an untouched
  // one.
  notificationCount.value = '3';
});

afterEach(() => {
  resetPlatform();
  vi.unstubAllGlobals();
});

/**
 * The content mixes markup, a dashed phone number and a web address, so one message exercises all
 * three treatments of the text.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  StatusCode: 200,
  HasError: 0,
  MemberMessageDetail: {
    MessageId: 7,
    MessageCategoryName: 'Trip Scheduled',
    MessageContent: 'Call <b>1-800-555-0113</b> or see https://maps.test/?q=1,2 now',
    CreatedDate: '2024-03-05T14:07:00Z',
    PickupAddress: 'Home',
    DropAddress: 'Clinic',
    Reason: 'Dialysis',
    IsRead: false,
    ...over,
  },
});

/** Answers by endpoint, so the two requests of the opening may come in any order. */
function broker(replies: Record<string, FetchReply>): SeenRequest[] {
  // An endpoint without a prepared reply gets a 404, so a test lists only the requests it cares
  // about.
  return stubFetch((request) => {
    const name = Object.keys(replies).find((k) => request.url.includes(`/v2/${k}`));
    return name ? replies[name]! : { status: 404, body: '{}' };
  });
}

function open() {
  // The placeholder underneath gives the page something to return to; with two routes open, a
  // self-closing page is seen as the count falling to one.
  void nav.push(<p>the list</p>);
  void nav.push(<NotificationDetailsScreen messageId={7} />);
  render(<NavigatorView navigator={nav} />);
}

describe('a message in detail', () => {
  it('shows the text as plain text with its number as a dial link, marks it read and lowers the badge', async () => {
    const seen = broker({
      MessageDetailByMessageId: { json: detail() },
      MessageRead: { json: { StatusCode: 200 } },
      MemberMessagesUnreadCount: { json: { StatusCode: 200, HasError: 0, UnreadMessageCount: 2 } },
    });
    open();
    // Category and reason come joined, from "Trip Scheduled" and "Dialysis".
    expect(await screen.findByText('Trip Scheduled due to Dialysis')).toBeInTheDocument();
    // The time as written, without turning it into local time.
    expect(screen.getByText('02:07 PM')).toBeInTheDocument();
    const link = screen.getByRole('link', { name: '1-800-555-0113' });
    // The dial link drops the dashes, while the visible text keeps them.
    expect(link).toHaveAttribute('href', 'tel:18005550113');
    // The b tags appear as literal characters, and the address is cut out, leaving the two spaces
    // that stood around it. textContent is compared because it does not collapse them.
    expect(link.closest('p')?.textContent).toBe('Call <b>1-800-555-0113</b> or see  now');
    // The 2 is the count endpoint's answer, fetched after the read mark; the page does not
    // subtract one from 3.
    await waitFor(() => expect(notificationCount.value).toBe('2'));
    const read = seen.find((r) => r.url.includes('MessageRead'))!;
    expect(read.url).toBe('https://broker.test/api/v2/MessageRead?messageId=7');
    // The message id travels in the query and again in the JSON body.
    expect(JSON.parse(read.body as string)).toEqual({ messageId: 7 });

    await userEvent.click(link);
    await userEvent.click(screen.getByRole('button', { name: 'View on map' }));
    // The map button opens the address that was cut from the shown text, with its query and comma
    // intact.
    expect(fake.urlLauncher.launched).toEqual(['tel:18005550113', 'https://maps.test/?q=1,2']);
  });

  it.each([
    ['a refused answer', { json: { StatusCode: 200, HasError: 1, Message: 'x' } }, 'No Data Found'],
    [
      'an answer without the message',
      { json: { StatusCode: 200, HasError: 0, MemberMessageDetail: null } },
      'No Data Found',
    ],
    [
      '"HasError" 2 without status 200',
      { json: { ...detail(), StatusCode: 500, HasError: 2 } },
      'No Data Found',
    ],
    [
      'a lost connection',
      new TypeError('Failed to fetch'),
      'Error connecting to the internet. Please check your internet connection, and try again.',
    ],
  ])(
    '%s closes the page with a red toast; a refused read mark keeps the badge',
    async (_name, reply, text) => {
      // The read mark fails in every row too, so the badge has no reason to change whatever the
      // detail answer was.
      broker({ MessageDetailByMessageId: reply, MessageRead: { status: 500, body: '' } });
      open();
      // The exact list is compared: the failed read mark adds no toast of its own beside the one
      // for the detail.
      await waitFor(() => expect(toasts).toEqual([text]));
      // The page has popped itself and the placeholder list is left.
      await waitFor(() => expect(nav.routes).toHaveLength(1));
      expect(notificationCount.value).toBe('3');
    },
  );
});

describe('the message text', () => {
  it.each([
    ['No number in this one.', 'No number in this one.', 0],
    ['Two: 5125550134 and (800) 555-0199.', 'Two: 5125550134 and (800) 555-0199.', 2],
    ['', '', 0],
  ])('%j is shown whole, its numbers as dial links', (text, shown, links) => {
    render(<PhoneNumberExtractor text={text} />);
    expect(screen.queryAllByRole('link')).toHaveLength(links);
    // The sentence is split over spans and links, so it is matched on the paragraph's whole
    // textContent. For an empty text only the absence of links is checked.
    if (shown !== '')
      expect(
        screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === shown),
      ).toBeInTheDocument();
  });

  it('says so when the dialler cannot be opened', async () => {
    // The fake launcher now reports failure, which must reach the member as a toast instead of a
    // click that does nothing.
    fake.urlLauncher.succeeds = false;
    render(<PhoneNumberExtractor text="Call 5125550134" />);
    await userEvent.click(screen.getByRole('link', { name: '5125550134' }));
    await waitFor(() => expect(toasts).toEqual(['Could not launch phone dialer']));
  });
});
