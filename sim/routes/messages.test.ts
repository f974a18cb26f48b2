/*
 * Calls the message endpoints through the in-memory app as seeded members and checks how the list,
 * the unread count and the read and deleted marks move together. The cases share one simulator
 * with a fixed clock, which is reset before each of them. Every request registers its member's
 * token first, so no case needs a login.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSim } from '../app.ts';
import { SEED_MEMBERS, type SeedMemberKey } from '../seed.ts';

/**
 * Seeded message dates are counted back from this clock, so fixing it keeps them the same on every
 * run.
 */
const sim = createSim({ now: () => new Date(2025, 5, 11, 10, 0) });
type Json = Record<string, unknown>;

/**
 * Writes the token straight into the state. The same member gets the same token each time, so
 * repeated calls just set the same entry again.
 */
function tokenOf(key: SeedMemberKey): string {
  const token = `tok-${key}`;
  sim.state.tokens.set(token, SEED_MEMBERS[key].id);
  return token;
}

async function call(
  path: string,
  { method = 'GET', body, key = 'adult' }: { method?: string; body?: unknown; key?: SeedMemberKey } = {},
) {
  const res = await sim.app.request(`/api/v2/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `bearer ${tokenOf(key)}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * Keeps the order of the answer, which the delete and undo case compares.
 */
const listIds = async (key: SeedMemberKey = 'adult') => {
  const { json } = await call('MemberMessages', { key });
  return ((json.MemberMessageDetails as Json).Messages as Json[]).map((m) => m.MessageId as number);
};
const unread = async () => (await call('MemberMessagesUnreadCount')).json.UnreadMessageCount;

beforeEach(() => sim.reset());

describe('the simulated messages', () => {
  it('lists each member their own messages, with and without phone numbers and map links', async () => {
    const { json } = await call('MemberMessages');
    const messages = (json.MemberMessageDetails as Json).Messages as Json[];
    expect(json).toMatchObject({ StatusCode: 200, HasError: 0 });
    expect(messages.length).toBeGreaterThan(2);
    // Compares the order of the fields too, so moving or adding a field in the list answer fails
    // here.
    expect(Object.keys(messages[0]!)).toEqual([
      'MessageId',
      'MessageCategoryName',
      'MessageContent',
      'CreatedDate',
      'MessageSubject',
      'MessageStatus',
      'IsRead',
      'driverImage',
    ]);
    const texts = messages.map((m) => m.MessageContent as string);
    // These three checks lean on the adult's seeded texts: one with a link, one with ten digits in
    // a row and one without a phone number. Rewording the seeds can break them.
    expect(texts.some((t) => /https:\/\//.test(t))).toBe(true);
    expect(texts.some((t) => /\d{10}/.test(t))).toBe(true);
    expect(texts.some((t) => !/\d{3}.?\d{4}/.test(t))).toBe(true);
    expect(await listIds('minor')).toEqual([]);
    // The count is stored apart from the messages, so this checks that the two agree right after
    // seeding.
    expect(await unread()).toBe(messages.filter((m) => m.IsRead === false).length);
  });

  it('delete and undo change the next list; deleting all empties it', async () => {
    const ids = await listIds();
    const before = await unread();
    expect(
      (await call(`UpdateMessageStatus?messageIds=${ids[0]}&isDeleted=true`, { method: 'POST' })).status,
    ).toBe(200);
    expect(await listIds()).toEqual(ids.slice(1));
    // Drops by one because the first seeded message is unread; deleting a read one would leave the
    // count alone.
    expect(await unread()).toBe((before as number) - 1);
    await call(`UpdateMessageStatus?messageIds=${ids[0]}&isDeleted=false`, { method: 'POST' });
    // The restored message comes back in its old place, since deleting only sets a flag.
    expect(await listIds()).toEqual(ids);
    await call(`UpdateMessageStatus?messageIds=${ids.join(',')}&isDeleted=true`, { method: 'POST' });
    expect(await listIds()).toEqual([]);
    expect(await unread()).toBe(0);
  });

  // Message ids are given out in seeding order, and the adult has four. A fifth adult seed could
  // make 9105 the adult's own message and break the third row.
  it.each([
    ['no ids', 'UpdateMessageStatus?messageIds=&isDeleted=true', 400],
    ['a bad flag', 'UpdateMessageStatus?messageIds=9101&isDeleted=yes', 400],
    ["another member's message", 'UpdateMessageStatus?messageIds=9105&isDeleted=true', 404],
    ['a read mark without its body', 'MessageRead?messageId=9101', 400],
  ])('refuses %s with an HTTP error', async (_name, path, status) => {
    expect((await call(path, { method: 'POST' })).status).toBe(status);
    // A refused request must leave all four messages in the list.
    expect(await listIds()).toHaveLength(4);
  });

  it('reading a message marks it read and lowers the unread count', async () => {
    const [first] = await listIds();
    const detail = await call(`MessageDetailByMessageId?messageId=${first}`);
    expect(detail.json).toMatchObject({
      StatusCode: 200,
      HasError: 0,
      MemberMessageDetail: { MessageId: first },
    });
    const before = (await unread()) as number;
    const read = await call(`MessageRead?messageId=${first}`, { method: 'POST', body: { messageId: first } });
    expect(read.status).toBe(200);
    expect(await unread()).toBe(before - 1);
    // Reading twice still succeeds, and the count must not drop a second time.
    const again = await call(`MessageRead?messageId=${first}`, {
      method: 'POST',
      body: { messageId: first },
    });
    expect(again.status).toBe(200);
    expect(await unread()).toBe(before - 1);
    // Only the JSON is checked, because the detail endpoint reports an unknown message in its
    // envelope and sets no HTTP status itself.
    expect((await call('MessageDetailByMessageId?messageId=1')).json).toMatchObject({
      HasError: 1,
      MemberMessageDetail: null,
    });
  });

  it('serves the help items in order, one without a video', async () => {
    const { json } = await call('GetHelpSectionData');
    const items = json.Data as Json[];
    expect(items.map((i) => i.Order)).toEqual([1, 2, 3]);
    // JSON has no undefined, so this means the field is absent from the answer.
    expect(items.some((i) => i.VideoUrl === undefined)).toBe(true);
  });
});
