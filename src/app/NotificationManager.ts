/** Push and local notifications; filled in with the notification work. */
export class NotificationManager {
  async init(): Promise<void> {}
}
