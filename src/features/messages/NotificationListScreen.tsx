import { BarePage } from '../../app/BarePage.tsx';

export default function NotificationListScreen() {
  return <BarePage title="Messages" />;
}
