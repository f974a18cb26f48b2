/** The data of a push message and the payload of a local notification. */
export class PushNotificationEntity {
  constructor(
    readonly image: string | null = null,
    readonly title: string | null = null,
    readonly body: string | null = null,
    readonly userImage: string | null = null,
    readonly roomId: string | null = null,
  ) {}

  /** Reads the five keys; an absent key (or null) gives null, any other value that is not text is an error. */
  static fromJson(json: unknown): PushNotificationEntity {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('A notification payload must be a JSON object');
    }
    const obj = json as Record<string, unknown>;
    const text = (key: string): string | null => {
      const value = obj[key];
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string') throw new TypeError(`"${key}" of a notification payload is not text`);
      return value;
    };
    return new PushNotificationEntity(
      text('image'),
      text('title'),
      text('body'),
      text('user_image'),
      text('roomId'),
    );
  }

  /** All five keys in their order, nulls included. */
  toJson(): Record<'image' | 'title' | 'body' | 'user_image' | 'roomId', string | null> {
    return {
      image: this.image,
      title: this.title,
      body: this.body,
      user_image: this.userImage,
      roomId: this.roomId,
    };
  }
}
