/*
 * Checks how the member's messages and help items are read from JSON and written back. The list
 * answer is strict: one bad message makes the constructor throw, and dates are parsed. The detail
 * answer accepts missing values and leaves its date as text, yet still refuses wrong types. Most
 * cases start from a complete message or a wrapped payload and change what they are about.
 */
import { describe, expect, it } from 'vitest';
import {
  HelpItem,
  MemberMessageDetailResponse,
  MemberMessageDetailsModel,
  MessageDetails,
} from './memberMessages.ts';

/**
 * Overrides are spread last and so win. Passing undefined keeps the key but gives it no value,
 * which stands for a missing key in the cases below.
 */
const message = (over: Record<string, unknown> = {}) => ({
  MessageId: 12,
  MessageCategoryName: 'Trip Scheduled',
  MessageContent: 'Your ride is booked.',
  CreatedDate: '2024-03-05T14:07:00',
  MessageSubject: 'Booked',
  MessageStatus: 1,
  IsRead: false,
  driverImage: 'https://img.test/d.png',
  ...over,
});
const list = (payload: unknown) => ({ StatusCode: 200, HasError: 0, MemberMessageDetails: payload });

describe('the list answer', () => {
  it('reads the list, keeping "no list" apart from an empty one', () => {
    // The null check proves two things: had the payload itself been null, `?.` would have given
    // undefined and the test would fail.
    expect(new MemberMessageDetailsModel(list({})).memberMessageDetails?.messages).toBeNull();
    expect(new MemberMessageDetailsModel(list({ Messages: null })).memberMessageDetails?.messages).toBeNull();
    expect(new MemberMessageDetailsModel(list({ Messages: [] })).memberMessageDetails?.messages).toEqual([]);
    // Here the payload key is missing, so the details object itself is null, not just its list.
    expect(new MemberMessageDetailsModel({ StatusCode: 200 }).memberMessageDetails).toBeNull();
    const read = new MemberMessageDetailsModel(list({ Messages: [message(), message({ MessageId: 13 })] }));
    expect(read.memberMessageDetails?.messages?.map((m) => m.messageId)).toEqual([12, 13]);
  });

  it('reads a message: the date as local time, a missing photo as "", the subject as sent', () => {
    const m = MessageDetails.fromJson(message({ driverImage: null, MessageSubject: null }));
    // Months count from 0, so 2 is March. Text without an offset is read as local time; the same
    // text ending in Z, further down, is read as UTC.
    expect(m.createdDate).toEqual(new Date(2024, 2, 5, 14, 7));
    expect(m.createdDateText).toBe('2024-03-05T14:07:00');
    expect(m.driverImage).toBe('');
    expect(m.messageSubject).toBeNull();
    expect(MessageDetails.fromJson(message({ driverImage: undefined })).driverImage).toBe('');
    expect(MessageDetails.fromJson(message({ CreatedDate: '2024-03-05T14:07:00Z' })).createdDate).toEqual(
      new Date(Date.UTC(2024, 2, 5, 14, 7)),
    );
  });

  // The bad message follows a good one, so these cases show that the reader gives up on the whole
  // list instead of skipping the entry.
  it.each([
    ['MessageId missing', { MessageId: undefined }],
    ['MessageId as text', { MessageId: '12' }],
    ['MessageStatus null', { MessageStatus: null }],
    ['IsRead as a number', { IsRead: 0 }],
    ['no category', { MessageCategoryName: undefined }],
    ['content not text', { MessageContent: 5 }],
    ['a date that is no date', { CreatedDate: 'tomorrow' }],
    ['no date', { CreatedDate: undefined }],
    ['a photo that is no text', { driverImage: 3 }],
  ])('one bad message (%s) makes the whole list unreadable', (_name, over) => {
    expect(() => new MemberMessageDetailsModel(list({ Messages: [message(), message(over)] }))).toThrow();
  });

  // The fault sits at a different depth in each row: the status code, the payload, an element and
  // the list itself.
  it.each([
    ['a status code as text', { StatusCode: '200', MemberMessageDetails: {} }],
    ['a payload that is no object', { MemberMessageDetails: [] }],
    ['a list element that is no object', { MemberMessageDetails: { Messages: ['x'] } }],
    ['a list that is no list', { MemberMessageDetails: { Messages: {} } }],
  ])('refuses %s', (_name, answer) => {
    expect(() => new MemberMessageDetailsModel(answer)).toThrow();
  });

  // The written keys are not those fromJson reads ("messageId" against "MessageId"), so this form
  // cannot be fed back into it.
  it('writes its own form: lower-camel keys, "isChecked" for the read flag, the payload only when present', () => {
    const m = MessageDetails.fromJson(message({ IsRead: true }));
    const json = m.toJson();
    expect(Object.keys(json)).toEqual([
      'messageId',
      'messageCategoryName',
      'messageContent',
      'driverImage',
      'createdDate',
      'messageSubject',
      'messageStatus',
      'isChecked',
    ]);
    expect(json.isChecked).toBe(true);
    // The written date is parsed again before comparing, so the test fixes the moment it denotes
    // and not its exact text.
    expect(new Date(json.createdDate as string)).toEqual(m.createdDate);
    expect(new MemberMessageDetailsModel({ HasError: 2 }).toJson()).toEqual({
      StatusCode: null,
      HasError: 2,
    });
  });
});

describe('the detail answer', () => {
  // "not a date" is accepted because the detail never parses it, while the list refuses such text.
  // Unlike a list message, the detail is written under the answer's own key names, with keys for
  // the values that were missing too.
  it('is lenient: every value may be missing, the date stays text', () => {
    const r = new MemberMessageDetailResponse({
      StatusCode: 200,
      HasError: 0,
      MemberMessageDetail: { MessageId: 3, CreatedDate: 'not a date', Reason: null },
    });
    const d = r.memberMessageDetail!;
    expect(d.messageId).toBe(3);
    expect(d.createdDate).toBe('not a date');
    expect(d.pickupAddress).toBeNull();
    expect(d.reason).toBeNull();
    expect(Object.keys(d.toJson())).toEqual([
      'MessageId',
      'MessageCategoryName',
      'MessageContent',
      'CreatedDate',
      'MessageSubject',
      'PickupAddress',
      'DropAddress',
      'MessageStatus',
      'IsRead',
      'Reason',
    ]);
    expect(
      new MemberMessageDetailResponse({ StatusCode: 200, MemberMessageDetail: null }).memberMessageDetail,
    ).toBeNull();
  });

  // The leniency covers absence alone; a value that is present must have the right type.
  it.each([
    ['an id as text', { MessageId: '3' }],
    ['a read flag as text', { IsRead: 'true' }],
    ['an address as a number', { PickupAddress: 7 }],
  ])('refuses %s', (_name, detail) => {
    expect(() => new MemberMessageDetailResponse({ MemberMessageDetail: detail })).toThrow();
  });
});

describe('help items', () => {
  // Missing and null texts both become "". Order is accepted but not kept: the expected items are
  // built from three texts.
  it.each([
    [{ Title: 'T', Description: 'D', VideoUrl: 'V', Order: 1 }, new HelpItem('T', 'D', 'V')],
    [{ Title: 'T' }, new HelpItem('T', '', '')],
    [{ Title: null, Description: null, VideoUrl: null, Order: null }, new HelpItem('', '', '')],
  ])('reads %j', (json, item) => {
    expect(HelpItem.fromJson(json)).toEqual(item);
  });

  // Order is still checked although it is dropped, so "1" and 1.5 make the item unreadable.
  it.each([{ Order: '1' }, { Order: 1.5 }, { Title: 4 }, { VideoUrl: false }])('refuses %j', (json) => {
    expect(() => HelpItem.fromJson(json)).toThrow();
  });
});
