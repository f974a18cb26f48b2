import { ValueNotifier } from './ChangeNotifier.ts';
import { onNewEra } from './requestSequence.ts';

/** The text of the app bar's unread-message badge; "" shows no badge. */
export const notificationCount = new ValueNotifier<string>('');

// The next member never sees the previous member's count.
onNewEra(() => {
  notificationCount.value = '';
});
