import { ValueNotifier } from './ChangeNotifier.ts';

/** The text of the app bar's unread-message badge; "" shows no badge. */
export const notificationCount = new ValueNotifier<string>('');
