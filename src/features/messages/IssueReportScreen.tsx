import { BarePage } from '../../app/BarePage.tsx';

export default function IssueReportScreen() {
  return <BarePage title="Report App Issue" />;
}
