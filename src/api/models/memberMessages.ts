// The member's messages as the broker sends them: the list (strict, with a parsed date) and one message
// in detail (lenient, the date kept as text), and the help page's items.
import { parseIsoDateTime } from '../../lib/dates.ts';
import {
  asObject,
  DecodeError,
  optBool,
  optInt,
  optList,
  optObject,
  optText,
  reqBool,
  reqInt,
  reqText,
  type JsonObject,
} from '../json.ts';

/** ISO-8601 text of a moment, with the local offset, so a local date writes back as it was read. */
function isoText(date: Date): string {
  const p = (n: number, w = 2) => String(Math.abs(n)).padStart(w, '0');
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}` +
    `${sign}${p(Math.trunc(offset / 60))}:${p(offset % 60)}`
  );
}

/** One message of the list. */
export class MessageDetails {
  constructor(
    public messageId: number,
    public messageCategoryName: string,
    public driverImage: string,
    public messageContent: string,
    public createdDate: Date,
    /** "CreatedDate" as sent, for showing the day and time as written. */
    public createdDateText: string,
    public messageSubject: unknown,
    public messageStatus: number,
    public isRead: boolean,
  ) {}

  static fromJson(json: unknown): MessageDetails {
    const o = asObject(json, 'message');
    const messageId = reqInt(o, 'MessageId');
    const messageCategoryName = reqText(o, 'MessageCategoryName');
    const messageContent = reqText(o, 'MessageContent');
    const createdText = reqText(o, 'CreatedDate');
    const createdDate = parseIsoDateTime(createdText);
    if (!createdDate) throw new DecodeError('"CreatedDate" is not a date');
    const messageSubject = o.MessageSubject;
    const messageStatus = reqInt(o, 'MessageStatus');
    const isRead = reqBool(o, 'IsRead');
    const driverImage = optText(o, 'driverImage') ?? '';
    return new MessageDetails(
      messageId,
      messageCategoryName,
      driverImage,
      messageContent,
      createdDate,
      createdText,
      messageSubject,
      messageStatus,
      isRead,
    );
  }

  toJson(): JsonObject {
    return {
      messageId: this.messageId,
      messageCategoryName: this.messageCategoryName,
      messageContent: this.messageContent,
      driverImage: this.driverImage,
      createdDate: isoText(this.createdDate),
      messageSubject: this.messageSubject,
      messageStatus: this.messageStatus,
      isChecked: this.isRead,
    };
  }
}

/** The payload of the list answer; `messages` stays null when the answer has no list. */
export class MemberMessageDetails {
  messages: MessageDetails[] | null;

  constructor(json: unknown) {
    const o = asObject(json, 'MemberMessageDetails');
    this.messages = optList(o, 'Messages', (v) => MessageDetails.fromJson(v)) ?? null;
  }

  toJson(): JsonObject {
    return this.messages === null ? {} : { Messages: this.messages.map((m) => m.toJson()) };
  }
}

/** The list answer. */
export class MemberMessageDetailsModel {
  statusCode: number | null;
  memberMessageDetails: MemberMessageDetails | null;
  hasError: number | null;

  constructor(json: unknown) {
    const o = asObject(json, 'answer');
    this.statusCode = optInt(o, 'StatusCode') ?? null;
    const payload = optObject(o, 'MemberMessageDetails');
    this.memberMessageDetails = payload ? new MemberMessageDetails(payload) : null;
    this.hasError = optInt(o, 'HasError') ?? null;
  }

  toJson(): JsonObject {
    return {
      StatusCode: this.statusCode,
      ...(this.memberMessageDetails ? { MemberMessageDetails: this.memberMessageDetails.toJson() } : {}),
      HasError: this.hasError,
    };
  }
}

/** One message in detail; every value may be missing. */
export class MemberMessageDetailModel {
  messageId: number | null;
  messageCategoryName: string | null;
  messageContent: string | null;
  createdDate: string | null;
  messageSubject: string | null;
  messageStatus: number | null;
  pickupAddress: string | null;
  dropAddress: string | null;
  isRead: boolean | null;
  reason: string | null;

  constructor(json: unknown) {
    const o = asObject(json, 'MemberMessageDetail');
    this.messageId = optInt(o, 'MessageId') ?? null;
    this.messageCategoryName = optText(o, 'MessageCategoryName') ?? null;
    this.messageContent = optText(o, 'MessageContent') ?? null;
    this.createdDate = optText(o, 'CreatedDate') ?? null;
    this.messageSubject = optText(o, 'MessageSubject') ?? null;
    this.messageStatus = optInt(o, 'MessageStatus') ?? null;
    this.pickupAddress = optText(o, 'PickupAddress') ?? null;
    this.dropAddress = optText(o, 'DropAddress') ?? null;
    this.isRead = optBool(o, 'IsRead') ?? null;
    this.reason = optText(o, 'Reason') ?? null;
  }

  toJson(): JsonObject {
    return {
      MessageId: this.messageId,
      MessageCategoryName: this.messageCategoryName,
      MessageContent: this.messageContent,
      CreatedDate: this.createdDate,
      MessageSubject: this.messageSubject,
      PickupAddress: this.pickupAddress,
      DropAddress: this.dropAddress,
      MessageStatus: this.messageStatus,
      IsRead: this.isRead,
      Reason: this.reason,
    };
  }
}

/** The detail answer. */
export class MemberMessageDetailResponse {
  statusCode: number | null;
  memberMessageDetail: MemberMessageDetailModel | null;
  hasError: number | null;

  constructor(json: unknown) {
    const o = asObject(json, 'answer');
    this.statusCode = optInt(o, 'StatusCode') ?? null;
    const detail = optObject(o, 'MemberMessageDetail');
    this.memberMessageDetail = detail ? new MemberMessageDetailModel(detail) : null;
    this.hasError = optInt(o, 'HasError') ?? null;
  }

  toJson(): JsonObject {
    return {
      StatusCode: this.statusCode,
      ...(this.memberMessageDetail ? { MemberMessageDetail: this.memberMessageDetail.toJson() } : {}),
      HasError: this.hasError,
    };
  }
}

/** One entry of the help page. */
export class HelpItem {
  constructor(
    public title: string,
    public description: string,
    public videoUrl: string,
  ) {}

  static fromJson(json: unknown): HelpItem {
    const o = asObject(json, 'help item');
    // "Order" is checked but not kept: the items keep the answer's order.
    optInt(o, 'Order');
    return new HelpItem(
      optText(o, 'Title') ?? '',
      optText(o, 'Description') ?? '',
      optText(o, 'VideoUrl') ?? '',
    );
  }
}
