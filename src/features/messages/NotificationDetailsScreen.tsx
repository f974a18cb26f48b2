/*
 * Loads a single message by its id and shows its addresses, time, reason and text, with phone
 * numbers as dial links and a button for the first web address. Fetching the detail and marking
 * the message read start together and do not wait for each other. Until the detail arrives a
 * spinner is shown, and if it cannot be had the page raises a toast and closes itself. A request
 * sequence drops answers that come after the page has gone or moved on to another id.
 */
import { useEffect, useRef, useState } from 'react';
import type { MemberMessageDetailModel } from '../../api/models/memberMessages.ts';
import { MessagesRepository } from '../../api/repositories/MessagesRepository.ts';
import { RequestSequence } from '../../api/requestSequence.ts';
import { makePhoneCall } from '../../app/callCentre.ts';
import { showToast, ToastColors } from '../../app/feedback.ts';
import { guarded } from '../../app/guardedAction.ts';
import { useRoute } from '../../app/NavigatorView.tsx';
import { platform } from '../../platform/index.ts';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import { formatDate, parseIsoWallClock } from '../../lib/dates.ts';
import { phonePieces, webAddresses, withoutWebAddresses } from './messageText.ts';
import { PageTitleRow } from './PageTitleRow.tsx';
import { usePageTitle } from '../../app/usePageTitle.ts';
import './messages.css';

export const NO_DATA_MESSAGE = 'No Data Found';

/**
 * Wrapped once at module level, so rendering the text again does not create a new guarded function
 * for each link.
 */
const dial = guarded((href: string) => makePhoneCall(href));

/** The message text as plain text, every phone number in it a dial link. */
export function PhoneNumberExtractor({ text }: { text: string }) {
  return (
    <p className="msg-detail-text">
      {phonePieces(text).map((piece, i) =>
        piece.kind === 'text' ? (
          <span key={i}>{piece.text}</span>
        ) : (
          <a
            key={i}
            href={piece.href}
            className="msg-link"
            onClick={(event) => {
              // Stops the browser from following the tel: address itself, so the call goes through
              // makePhoneCall alone, which can report a dialler that does not open.
              event.preventDefault();
              void dial(piece.href);
            }}
          >
            {piece.text}
          </a>
        ),
      )}
    </p>
  );
}

/** A column of dots, the first and last large, for a height of 7.5 % of the screen. */
function DottedLine({ height }: { height: number }) {
  // One dot per 4 pixels, and at least two so that both large end dots exist. A window 800 high
  // gives a height of 60 and so 15 dots.
  const count = Math.max(2, Math.round(height / 4));
  return (
    <div className="msg-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={i === 0 || i === count - 1 ? 'msg-dot msg-dot-large' : 'msg-dot'} />
      ))}
    </div>
  );
}

const openOnMap = guarded(async (content: string) => {
  // Works on the raw content, because the shown text has had its addresses removed. Further
  // addresses in the message are ignored.
  const first = webAddresses(content)[0];
  if (first === undefined) {
    console.info('No URL found.');
    return;
  }
  console.info('Extracted URL: ', first);
  // The platform is asked first, so an address it cannot handle ends in a console line and is not
  // passed to launch.
  if (!(await platform.urlLauncher.canLaunch(first))) {
    console.info(`Could not launch ${first}`);
    return;
  }
  void platform.urlLauncher.launch(first);
});

/** One message: the trip's addresses, when it was sent, why, and its text; opening it marks it read. */
export default function NotificationDetailsScreen({ messageId }: { messageId: number }) {
  usePageTitle('Message Details');
  const route = useRoute();
  const repository = useRef(new MessagesRepository()).current;
  const sequence = useRef(new RequestSequence()).current;
  const [messageDetail, setMessageDetail] = useState<MemberMessageDetailModel | null>(null);

  useEffect(() => {
    // A new ticket makes the one before it stale, so when the id changes only the answer for the
    // latest id is used.
    const ticket = sequence.begin();
    void repository.getMessageDetail(messageId).then((outcome) => {
      // Must come before anything else in the callback: otherwise a late failure would raise a
      // toast and pop for a page the member has already left.
      if (!sequence.isCurrent(ticket)) return;
      if (outcome.kind === 'shown') {
        setMessageDetail(outcome.detail);
        return;
      }
      // A refusal gets the fixed text; the remaining outcome, such as a lost connection, brings
      // its own message.
      showToast(ToastColors.error, outcome.kind === 'refused' ? NO_DATA_MESSAGE : outcome.message);
      route.pop();
    });
    // Sent without waiting for the detail, so it goes out even when the detail turns out to be
    // refused. Its result is not looked at here.
    void repository.readMessage(messageId);
    // Runs on unmount and before a change of id, making the pending detail answer stale.
    return () => sequence.invalidate();
    // The route handle is the page's own for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [messageId, repository, sequence]);

  if (messageDetail === null) {
    return (
      <div className="msg-page">
        <AppBarWidget />
        <main className="msg-main">
          <PageTitleRow title="Message Details" />
          <div className="msg-centre">
            <span className="msg-spinner" role="progressbar" aria-label="Loading the message" />
          </div>
        </main>
      </div>
    );
  }

  // The clock is taken as written, without conversion to local time: 2024-03-05T14:07:00Z shows as
  // 02:07 PM in any time zone. Without a usable date the time card is left out.
  const written = messageDetail.createdDate ? parseIsoWallClock(messageDetail.createdDate) : null;
  const category = messageDetail.messageCategoryName ?? '';
  // Null and empty both mean no reason, and then the category stands alone without "due to".
  const reason = messageDetail.reason;
  // Kept unstripped: the paragraph shows it without web addresses, while the map button searches
  // this full text.
  const content = messageDetail.messageContent ?? '';
  return (
    <div className="msg-page">
      <AppBarWidget />
      <main className="msg-main msg-detail">
        <section className="msg-detail-header">
          <PageTitleRow title="Message Details" />
          <div className="msg-route">
            <DottedLine height={window.innerHeight * 0.075} />
            <dl className="msg-addresses">
              <dt>Pickup</dt>
              <dd>{messageDetail.pickupAddress ?? ''}</dd>
              <dt>Drop Off</dt>
              <dd>{messageDetail.dropAddress ?? ''}</dd>
            </dl>
          </div>
        </section>
        {written && (
          <div className="msg-time-card">
            <span className="msg-time">{formatDate(written, 'hh:mm a')}</span>
            <span>{formatDate(written, 'EEEE, dd MMMM yyyy')}</span>
          </div>
        )}
        <p className="msg-category">
          {reason !== null && reason !== '' ? `${category} due to ${reason}` : category}
        </p>
        <hr className="msg-divider" />
        <PhoneNumberExtractor text={withoutWebAddresses(content)} />
        <button type="button" className="msg-map-link" onClick={() => void openOnMap(content)}>
          View on map
        </button>
      </main>
    </div>
  );
}
