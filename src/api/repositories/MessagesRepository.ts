import { ApiService } from '../ApiService.ts';
import { AppException } from '../AppException.ts';
import { apiLog } from '../apiHost.ts';
import { callDirect, callEndpoint, Endpoints, isSuccess } from '../endpoints.ts';
import { sendHttp, type HttpAnswer } from '../httpFacility.ts';
import { asObject, DecodeError } from '../json.ts';
import {
  HelpItem,
  MemberMessageDetailResponse,
  MemberMessageDetailsModel,
  type MemberMessageDetailModel,
  type MemberMessageDetails,
} from '../models/memberMessages.ts';
import { notificationCount } from '../notificationCount.ts';
import { unreadBadgeText } from '../unreadBadge.ts';

export const LIST_FAILED_MESSAGE = 'Your messages could not be loaded. Please try again.';
export const HELP_FAILED_MESSAGE = 'Failed to load help items';

export type MessageListOutcome =
  { kind: 'listed'; details: MemberMessageDetails | null } | { kind: 'failed'; message: string };

export type MessageDetailOutcome =
  | { kind: 'shown'; detail: MemberMessageDetailModel }
  | { kind: 'refused' }
  | { kind: 'failed'; message: string };

/** The member's text for a failure: the client's own texts, a fixed one for anything unreadable. */
function failureText(e: unknown, fallback: string): string {
  if (e instanceof AppException && e.message !== '') return e.message;
  return fallback;
}

export interface MailAttachment {
  name: string;
  contentType: string;
  /** The file's bytes as base64. */
  contentBase64: string;
}

export interface IssueMail {
  subject: string;
  text: string;
  recipient: string;
  attachments: MailAttachment[];
}

/** The message centre, the help items and the issue report's mail. */
export class MessagesRepository {
  constructor(public apiService: ApiService = new ApiService()) {}

  /** The list, or why it could not be had; never raises. */
  async getMessageList(): Promise<MessageListOutcome> {
    const endpoint = Endpoints.memberMessages;
    try {
      const answer = await callEndpoint(endpoint, {}, this.apiService);
      if (!isSuccess(endpoint, answer)) {
        const message = asObject(answer).Message;
        return {
          kind: 'failed',
          message: typeof message === 'string' && message.trim() !== '' ? message : LIST_FAILED_MESSAGE,
        };
      }
      return { kind: 'listed', details: new MemberMessageDetailsModel(answer).memberMessageDetails };
    } catch (e) {
      apiLog('MemberMessages failed', e);
      return { kind: 'failed', message: failureText(e, LIST_FAILED_MESSAGE) };
    }
  }

  /** Marks messages deleted (or back); true when the broker answered HTTP 200. Raises on a lost connection. */
  async setDeleted(ids: readonly number[], isDeleted: boolean): Promise<boolean> {
    const answer = await callDirect(Endpoints.updateMessageStatus, {
      query: { messageIds: ids.join(','), isDeleted: isDeleted ? 'true' : 'false' },
    });
    if (answer.status !== 200) apiLog(`Request failed with status: ${answer.status}`);
    return answer.status === 200;
  }

  /** One message in detail; never raises. */
  async getMessageDetail(messageId: number): Promise<MessageDetailOutcome> {
    const endpoint = Endpoints.messageDetailByMessageId;
    try {
      const answer = await callEndpoint(endpoint, { query: { messageId } }, this.apiService);
      const o = asObject(answer);
      const accepted = o.StatusCode === 200 && (o.HasError === 0 || o.HasError === 2);
      const detail = accepted ? new MemberMessageDetailResponse(answer).memberMessageDetail : null;
      return detail ? { kind: 'shown', detail } : { kind: 'refused' };
    } catch (e) {
      apiLog('MessageDetailByMessageId failed', e);
      return { kind: 'failed', message: failureText(e, 'This message could not be read.') };
    }
  }

  /** Marks the message read, then takes the unread count into the badge. Silent on every failure. */
  async readMessage(messageId: number): Promise<void> {
    try {
      const marked = await callDirect(Endpoints.messageRead, {
        query: { messageId },
        body: { messageId },
      });
      if (marked.status !== 200) return;
      const endpoint = Endpoints.memberMessagesUnreadCount;
      const answer = await callEndpoint(endpoint, {}, this.apiService);
      if (!isSuccess(endpoint, answer)) return;
      const text = unreadBadgeText(asObject(answer).UnreadMessageCount);
      if (text !== null) notificationCount.value = text;
    } catch (e) {
      apiLog('MessageRead failed', e);
    }
  }

  /** The help items in the answer's order; any failure raises "Failed to load help items". */
  async getHelpItems(): Promise<HelpItem[]> {
    const endpoint = Endpoints.getHelpSectionData;
    try {
      const answer = await callEndpoint(endpoint, {}, this.apiService);
      if (!isSuccess(endpoint, answer)) throw new DecodeError('refused');
      const data = asObject(answer).Data;
      if (!Array.isArray(data)) throw new DecodeError('"Data" is not a list');
      return data.map((item) => HelpItem.fromJson(item));
    } catch (e) {
      apiLog('GetHelpSectionData failed', e);
      throw new Error(HELP_FAILED_MESSAGE, { cause: e });
    }
  }

  /** Hands the issue report to our server, which holds the mail service's secret. Raises on a lost connection. */
  async sendIssueMail(mailBaseUrl: string, mail: IssueMail): Promise<HttpAnswer> {
    return sendHttp({
      method: 'POST',
      url: `${mailBaseUrl}send`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(mail),
    });
  }
}
