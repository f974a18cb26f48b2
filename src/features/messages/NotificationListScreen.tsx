/*
 * Lists the member's messages and lets them open one, delete one with a short offer to undo, or
 * delete all after confirming. The server's list is the source of truth: a successful deletion or
 * undo is followed by a fresh load instead of a local edit. Loads are ticketed, so of several
 * overlapping ones only the latest may change the screen. Failures of a load or a deletion are
 * told by toast, and a list already on screen stays there.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { notificationCount } from '../../api/notificationCount.ts';
import { MessagesRepository } from '../../api/repositories/MessagesRepository.ts';
import type { MessageDetails } from '../../api/models/memberMessages.ts';
import { RequestSequence } from '../../api/requestSequence.ts';
import { settings } from '../../app/config.ts';
import { showToast, ToastColors } from '../../app/feedback.ts';
import { useGuardedAction, withLoader } from '../../app/guardedAction.ts';
import { navigateToPage } from '../../app/navigator.ts';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import { formatDate, parseIsoWallClock } from '../../lib/dates.ts';
import { displayDeleteAllConfirmationDialog } from './DeleteAllSheet.tsx';
import NotificationDetailsScreen from './NotificationDetailsScreen.tsx';
import { PageTitleRow } from './PageTitleRow.tsx';
import { usePageTitle } from '../../app/usePageTitle.ts';
import './messages.css';
import { OutlinedButton } from '../../kit/FilledButton.tsx';

export const DELETE_FAILED_MESSAGE = 'The message could not be deleted. Please try again.';
export const DELETE_ALL_FAILED_MESSAGE = 'Your messages could not be deleted. Please try again.';
const EMPTY_TEXT = 'You’re all caught up, no new updates!';
/** How long the undo offer stays, as a snack bar does by default. */
const UNDO_SHOWN_MS = 4000;

/**
 * The subject may be something other than text. Null and undefined become an empty string, a
 * string is used as it is, and anything else is shown as JSON, so {a: 1} reads {"a":1}.
 */
function subjectText(subject: unknown): string {
  if (subject === null || subject === undefined) return '';
  return typeof subject === 'string' ? subject : JSON.stringify(subject);
}

/** One row: the delete icon, and the rest of the row opening the message. */
export function NotificationTile({
  message,
  onDelete,
  onOpen,
}: {
  message: MessageDetails;
  onDelete: () => void;
  onOpen: () => void;
}) {
  // The date text is preferred because it gives the clock as written; the already parsed date
  // serves only when the text cannot be read.
  const written = parseIsoWallClock(message.createdDateText) ?? message.createdDate;
  // Also names the delete button for screen readers. With an empty subject the label is trimmed to
  // "Delete message".
  const subject = subjectText(message.messageSubject);
  // The two buttons are siblings, since a button may not contain another, and so a click on delete
  // does not also open the message.
  return (
    <li className="msg-tile" data-testid={`message-${message.messageId}`}>
      <button
        type="button"
        className="msg-delete"
        aria-label={`Delete message ${subject}`.trim()}
        onClick={onDelete}
      >
        <img src="/assets/icons/ic_delete.svg" alt="" width={22} height={22} />
      </button>
      <button type="button" className="msg-tile-open" onClick={onOpen}>
        <img
          className="msg-avatar"
          src={message.driverImage !== '' ? message.driverImage : settings.defaultImages.avatar}
          alt=""
          width={40}
          height={40}
        />
        <span className="msg-tile-text">
          <span className="msg-subject">{subject}</span>
          <span className="msg-content">{message.messageContent}</span>
        </span>
        <span className="msg-tile-when">
          <span>{formatDate(written, 'MM/dd/yyyy')}</span>
          <span className="msg-tile-time">
            {!message.isRead && (
              <span className="msg-unread-dot" data-testid="unread-dot" role="img" aria-label="Unread" />
            )}
            {formatDate(written, 'HH:mm')}
          </span>
        </span>
      </button>
    </li>
  );
}

/** The member's messages: open one, delete one with a chance to undo, or delete them all. */
export default function NotificationListScreen() {
  usePageTitle('Notifications');
  const repository = useRef(new MessagesRepository()).current;
  const sequence = useRef(new RequestSequence()).current;
  // Null means that no list has arrived yet, an empty array that there are no messages; the page
  // shows these two differently.
  const [messages, setMessages] = useState<MessageDetails[] | null>(null);
  const [listError, setListError] = useState<string | null>(null);
  // The key marks each deletion as a new offer, even when the same id is deleted again, so the
  // snack is mounted afresh.
  const [undo, setUndo] = useState<{ id: number; key: number } | null>(null);
  // A ref and not state: getMessageLis can read it without depending on it. Were the messages
  // themselves a dependency, each load would change the callback and set off the load effect
  // again.
  const shownList = useRef(false);

  const getMessageLis = useCallback(async (): Promise<void> => {
    const ticket = sequence.begin();
    const outcome = await repository.getMessageList();
    // Checked before success and failure alike, so an outdated load neither replaces a newer list
    // nor raises a toast.
    if (!sequence.isCurrent(ticket)) return;
    if (outcome.kind === 'listed') {
      // An accepted answer without a list says there is nothing to list.
      setMessages(outcome.details?.messages ?? []);
      // Clears the text of an earlier failed first load.
      setListError(null);
      shownList.current = true;
      return;
    }
    showToast(ToastColors.error, outcome.message);
    // A list on screen stays; without one the page says what went wrong.
    if (!shownList.current) setListError(outcome.message);
  }, [repository, sequence]);

  // The callback depends only on values that stay the same for the life of the screen, so this
  // loads once on mount; the cleanup makes a load still under way stale.
  useEffect(() => {
    void getMessageLis();
    return () => sequence.invalidate();
  }, [getMessageLis, sequence]);

  useEffect(() => {
    if (!undo) return;
    // Every new offer starts its own timer and the cleanup cancels the old one. Delete one message
    // at 0 ms and another at 3000 ms, and the second offer lasts until 7000 ms instead of
    // vanishing at 4000 with the first.
    const timer = setTimeout(() => setUndo(null), UNDO_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [undo]);

  const [deleteMessage] = useGuardedAction(async (messageId: number) => {
    // Starts as false, so a thrown error and an answer of false end in the same failure toast.
    let done = false;
    try {
      done = await withLoader(() => repository.setDeleted([messageId], true));
    } catch (e) {
      console.info('Error: ', e);
    }
    if (!done) {
      showToast(ToastColors.error, DELETE_FAILED_MESSAGE);
      return;
    }
    // Not awaited, so the undo offer appears straight away; the row itself leaves only when the
    // new list arrives.
    void getMessageLis();
    // There is one offer at a time: deleting another message replaces the offer for the one
    // before.
    setUndo({ id: messageId, key: Date.now() });
  });

  const [undoDelete] = useGuardedAction(async (messageId: number) => {
    try {
      // The same call as for deletion, with the flag reversed. The screen keeps no copy of the
      // deleted message, so the reload below is what brings its row back.
      await repository.setDeleted([messageId], false);
    } catch {
      return;
    }
    void getMessageLis();
  });

  const [deleteAll] = useGuardedAction(async () => {
    // Anything but a confirmation leaves the list untouched and sends nothing.
    if (!(await displayDeleteAllConfirmationDialog())) return;
    // Takes the ids of the messages in the list on screen, so a message that arrived on the server
    // since the last load is not included.
    const ids = (messages ?? []).map((m) => m.messageId);
    // Keeps a request with no ids from being sent.
    if (ids.length === 0) {
      console.info('No valid message IDs to delete.');
      return;
    }
    let done = false;
    try {
      // One request carries all the ids and gives one result, so the batch is reported as a whole.
      done = await withLoader(() => repository.setDeleted(ids, true));
    } catch (e) {
      console.info('Error: ', e);
    }
    if (!done) {
      showToast(ToastColors.error, DELETE_ALL_FAILED_MESSAGE);
      return;
    }
    void getMessageLis();
    // Set only after the deletion succeeded, and through the shared holder, so the count shown
    // outside this screen follows. Deleting a single message does not set it here.
    notificationCount.value = '';
  });

  const [openMessage] = useGuardedAction((messageId: number) =>
    navigateToPage(<NotificationDetailsScreen messageId={messageId} />),
  );

  let content;
  // The error page can show only while no list has ever loaded. During a retry its text stays
  // until a load succeeds, as the error is not cleared at the start.
  if (messages === null) {
    content =
      listError !== null ? (
        <div className="msg-centre" role="alert">
          <p>{listError}</p>
          <OutlinedButton className="msg-button" onClick={() => void getMessageLis()}>
            Try again
          </OutlinedButton>
        </div>
      ) : (
        <div className="msg-centre">
          <span className="msg-spinner" role="progressbar" aria-label="Loading messages" />
        </div>
      );
  } else if (messages.length === 0) {
    content = <p className="msg-centre">{EMPTY_TEXT}</p>;
  } else {
    content = (
      <ul className="msg-list" aria-label="Messages">
        {messages.map((m) => (
          <NotificationTile
            key={m.messageId}
            message={m}
            onDelete={() => void deleteMessage(m.messageId)}
            onOpen={() => void openMessage(m.messageId)}
          />
        ))}
      </ul>
    );
  }

  // The undo offer stands beside the main area and does not depend on the list, so it remains
  // available when the deleted message was the last one and the empty text has taken over.
  return (
    <div className="msg-page">
      <AppBarWidget />
      <main className="msg-main">
        <PageTitleRow
          title="Notifications"
          trailing={
            messages !== null && messages.length > 0 ? (
              <button type="button" className="msg-chip" onClick={() => void deleteAll()}>
                Delete All
              </button>
            ) : null
          }
        />
        {content}
      </main>
      {undo && (
        <div className="msg-snack" role="status" key={undo.key}>
          <strong>Message deleted.</strong>
          <span aria-hidden="true"> | </span>
          <button type="button" className="msg-snack-action" onClick={() => void undoDelete(undo.id)}>
            Undo
          </button>
        </div>
      )}
    </div>
  );
}
