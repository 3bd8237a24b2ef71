import { BarePage } from '../BarePage';

export function FeedbackPage() {
  return <BarePage title="反馈" />;
}
