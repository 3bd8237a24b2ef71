import { BarePage } from '../BarePage';

export function JdChannelPage() {
  return <BarePage title="京东好券" />;
}
