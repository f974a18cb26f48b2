/*
 * Serves the member's messages and the help items from the simulator's state. The first access
 * seeds messages for the members, and later requests work on that same array, so read and deleted
 * marks last as long as the state does. The message handlers filter by the calling member's id,
 * which keeps one member from reading or changing another's messages. The unread count lives
 * apart, in the member's config, so any change to a read or deleted mark must be followed by
 * syncUnread.
 */
import type { SimReply, Simulator } from '../app.ts';
import { withMember } from '../auth.ts';
import { refusal, success } from '../envelope.ts';
import { SEED_MEMBERS } from '../seed.ts';
import { configOf } from '../seedTrips.ts';
import type { SimState } from '../state.ts';

// The member's messages (list, detail, read mark, delete and undo) and the help page's items.

export interface SimMessage {
  /**
   * The owner, used for filtering. Like "deleted", it is internal and is not copied into any
   * answer.
   */
  memberId: number;
  MessageId: number;
  MessageCategoryName: string;
  MessageSubject: string | null;
  MessageContent: string;
  /** Local date and time without a zone, as the broker writes it. */
  CreatedDate: string;
  MessageStatus: number;
  IsRead: boolean;
  /**
   * The seeds use both null and an empty string here, so a client meets either.
   */
  driverImage: string | null;
  PickupAddress: string | null;
  DropAddress: string | null;
  Reason: string | null;
  /**
   * A flag and not a removal, so that undo can bring the message back in its old place.
   */
  deleted: boolean;
}

interface MessagesArea {
  messages: SimMessage[];
}

/**
 * Uses the local clock's parts and always writes the seconds as 00. Months count from zero, hence
 * the + 1: the ninth of March at 7:05 ends in "-03-09T07:05:00".
 */
function localText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00`;
}

function hoursBefore(now: Date, hours: number): string {
  return localText(new Date(now.getTime() - hours * 3_600_000));
}

/**
 * Leaves out what seeding fills in itself. A seed gives its age in hours, so its date follows the
 * simulator's clock.
 */
type Seed = Omit<SimMessage, 'memberId' | 'MessageId' | 'CreatedDate' | 'deleted' | 'MessageStatus'> & {
  hoursAgo: number;
};

const ROSA_HOME = '1200 Barton Springs Rd, Austin, TX 78704';
const CLINIC = 'Seton Medical Center, 1201 W 38th St, Austin, TX 78705';

/**
 * Seeds are listed newest first. The list endpoint does not sort, so this order is the one a
 * member sees.
 */
function seedsFor(key: keyof typeof SEED_MEMBERS): Seed[] {
  switch (key) {
    case 'adult':
      // The texts differ on purpose of coverage: phone numbers with dashes and as bare digits, a
      // map link, HTML markup, and a message without a subject. The tests depend on some of them.
      return [
        {
          MessageCategoryName: 'Trip Scheduled',
          MessageSubject: 'Your ride is booked',
          MessageContent:
            'Your ride to Seton Medical Center is booked for tomorrow. Questions? Call us at 1-800-555-0113. See the pickup point https://maps.google.com/?q=30.3052,-97.7471 before you leave.',
          IsRead: false,
          driverImage: '',
          PickupAddress: ROSA_HOME,
          DropAddress: CLINIC,
          Reason: 'Dialysis',
          hoursAgo: 2,
        },
        {
          MessageCategoryName: 'Driver Assigned',
          MessageSubject: 'Driver on the way',
          MessageContent: 'Your driver Marcus will call from 5125550901 when he arrives.',
          IsRead: false,
          driverImage: null,
          PickupAddress: ROSA_HOME,
          DropAddress: CLINIC,
          Reason: null,
          hoursAgo: 5,
        },
        {
          MessageCategoryName: 'Trip Cancelled',
          MessageSubject: 'Ride cancelled',
          MessageContent: 'Your ride on Friday was cancelled as you asked. <b>No</b> action is needed.',
          IsRead: false,
          driverImage: '',
          PickupAddress: ROSA_HOME,
          DropAddress: '4900 Mueller Blvd, Austin, TX 78723',
          Reason: '',
          hoursAgo: 30,
        },
        {
          MessageCategoryName: 'Reminder',
          MessageSubject: null,
          MessageContent: 'Please be ready 15 minutes before your pickup time.',
          IsRead: true,
          driverImage: '',
          PickupAddress: null,
          DropAddress: null,
          Reason: null,
          hoursAgo: 72,
        },
      ];
    // Both members get the same text, but as separate messages with their own ids, because this
    // runs once per member.
    case 'fwaHold':
    case 'vhpq':
      return [
        {
          MessageCategoryName: 'Account',
          MessageSubject: 'Welcome to Orvanta',
          MessageContent: 'Welcome! Call (800) 555-0199 with any question about your rides.',
          IsRead: false,
          driverImage: '',
          PickupAddress: null,
          DropAddress: null,
          Reason: null,
          hoursAgo: 12,
        },
      ];
    default:
      return [];
  }
}

function seedMessages(state: SimState): MessagesArea {
  const area: MessagesArea = { messages: [] };
  // One counter runs across all the members, so an id belongs to a single message. Adding a seed
  // shifts every id after it, including ids that tests name.
  let next = 9101;
  for (const key of Object.keys(SEED_MEMBERS) as Array<keyof typeof SEED_MEMBERS>) {
    const memberId = SEED_MEMBERS[key].id;
    // Taking hoursAgo out here keeps it from being spread into the stored message.
    for (const { hoursAgo, ...seed } of seedsFor(key)) {
      area.messages.push({
        ...seed,
        memberId,
        MessageId: next++,
        CreatedDate: hoursBefore(state.now, hoursAgo),
        MessageStatus: 1,
        deleted: false,
      });
    }
  }
  return area;
}

/**
 * Handlers should reach the messages through this function, since it seeds them on first use.
 */
export function messagesOf(state: SimState): MessagesArea {
  const existing = state.areas.messages as MessagesArea | undefined;
  if (existing) return existing;
  const area = seedMessages(state);
  // Must come before the loop, because syncUnread reads the area from the state.
  state.areas.messages = area;
  // The set visits each owner once; the adult's count becomes 3. Members without seeded messages
  // are not visited, so their config keeps the count it had.
  for (const id of new Set(area.messages.map((m) => m.memberId))) syncUnread(state, id);
  return area;
}

/** The unread count that "v2/MemberMessagesUnreadCount" answers follows the member's messages. */
function syncUnread(state: SimState, memberId: number): void {
  // Reads the area directly, so messagesOf must have run for this state before.
  const area = state.areas.messages as MessagesArea;
  // Counts afresh instead of adding or subtracting one, so repeating a request cannot make the
  // number drift.
  configOf(state, memberId).unreadCount = area.messages.filter(
    (m) => m.memberId === memberId && !m.deleted && !m.IsRead,
  ).length;
}

function listJson(m: SimMessage) {
  return {
    MessageId: m.MessageId,
    MessageCategoryName: m.MessageCategoryName,
    MessageContent: m.MessageContent,
    CreatedDate: m.CreatedDate,
    MessageSubject: m.MessageSubject,
    MessageStatus: m.MessageStatus,
    IsRead: m.IsRead,
    driverImage: m.driverImage,
  };
}

/**
 * Adds the addresses and the reason to the list's fields, but leaves out driverImage.
 */
function detailJson(m: SimMessage) {
  return {
    MessageId: m.MessageId,
    MessageCategoryName: m.MessageCategoryName,
    MessageContent: m.MessageContent,
    CreatedDate: m.CreatedDate,
    MessageSubject: m.MessageSubject,
    MessageStatus: m.MessageStatus,
    PickupAddress: m.PickupAddress,
    DropAddress: m.DropAddress,
    IsRead: m.IsRead,
    Reason: m.Reason,
  };
}

/**
 * Digits only, at least one. An empty string, "-1" and "1e3" all fail, so Number() on a matching
 * id is not NaN.
 */
const ID = /^\d+$/;

/**
 * Sent in the order written here, so new items must be placed by their Order. An item without a
 * video leaves VideoUrl out.
 */
const HELP_ITEMS = [
  {
    Title: 'How do I book a ride?',
    Description: 'Tap BOOK TRIP, answer the questions about your needs, then choose where and when.',
    VideoUrl: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ&t=5s',
    Order: 1,
  },
  {
    Title: 'Following your ride live',
    Description: 'Open a ride of today to see your driver on the map.',
    VideoUrl: 'https://youtu.be/jNQXAC9IVRw',
    Order: 2,
  },
  {
    Title: 'Who do I call?',
    Description: 'Use the Call Us card on your Profile to reach the call centre.',
    Order: 3,
  },
];

export function messageRoutes(sim: Simulator): void {
  sim.endpoint(
    'GET',
    'v2/MemberMessages',
    withMember(({ state }, member) => {
      const mine = messagesOf(state).messages.filter((m) => m.memberId === member.id && !m.deleted);
      return success('', { MemberMessageDetails: { Messages: mine.map(listJson) } });
    }),
  );

  sim.endpoint(
    'GET',
    'v2/MessageDetailByMessageId',
    withMember(({ state, req }, member): SimReply => {
      const id = req.query('messageId') ?? '';
      // A malformed id is treated like an unknown one, whereas the two POST endpoints answer it
      // with 400.
      const found = ID.test(id)
        ? messagesOf(state).messages.find(
            (m) => m.memberId === member.id && !m.deleted && m.MessageId === Number(id),
          )
        : undefined;
      if (!found) return refusal(404, 'Message not found.', { MemberMessageDetail: null });
      return success('', { MemberMessageDetail: detailJson(found) });
    }),
  );

  sim.endpoint(
    'POST',
    'v2/MessageRead',
    withMember(({ state, req }, member): SimReply => {
      const id = req.query('messageId') ?? '';
      const body = req.json as { messageId?: unknown } | undefined;
      // The id must come in the query and again in the body as a number. With 9101 in the query, a
      // body holding the string "9101" is refused, as is a missing body.
      if (!ID.test(id) || body?.messageId !== Number(id)) {
        return { status: 400, ...refusal(400, 'The message id is missing.') };
      }
      const found = messagesOf(state).messages.find(
        (m) => m.memberId === member.id && !m.deleted && m.MessageId === Number(id),
      );
      if (!found) return { status: 404, ...refusal(404, 'Message not found.') };
      // Marking a message that is already read changes nothing and still succeeds.
      found.IsRead = true;
      syncUnread(state, member.id);
      return success('Message marked as read.');
    }),
  );

  sim.endpoint(
    'POST',
    'v2/UpdateMessageStatus',
    withMember(({ state, req }, member): SimReply => {
      const ids = (req.query('messageIds') ?? '').split(',');
      const flag = req.query('isDeleted');
      // Splitting an empty or missing list gives one empty id, which fails the pattern, so that
      // case gets a 400. A trailing comma does too.
      if (ids.some((id) => !ID.test(id)) || (flag !== 'true' && flag !== 'false')) {
        return { status: 400, ...refusal(400, 'The message ids or the status are not valid.') };
      }
      // Deleted messages are kept in here, unlike in the other handlers, because undo has to find
      // them.
      const mine = messagesOf(state).messages.filter((m) => m.memberId === member.id);
      const chosen = ids.map((id) => mine.find((m) => m.MessageId === Number(id)));
      // Checked before anything changes, so one unknown id among several leaves all the messages
      // as they were.
      if (chosen.some((m) => m === undefined)) {
        return { status: 404, ...refusal(404, 'Message not found.') };
      }
      // An id given twice just sets the same flag again. The inner check only narrows the type, as
      // missing messages were refused above.
      for (const m of chosen) if (m) m.deleted = flag === 'true';
      syncUnread(state, member.id);
      return success('Message status updated.');
    }),
  );

  // The handler ignores the member, so the same items go to each one.
  sim.endpoint(
    'GET',
    'v2/GetHelpSectionData',
    withMember(() => success('', { Data: HELP_ITEMS })),
  );
}
