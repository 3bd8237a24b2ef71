import { BareTabPage } from './BareTabPage';
import { KeepAliveWrapper } from './furniture/KeepAliveWrapper';

export function DiscoveryPage() {
  return (
    <KeepAliveWrapper>
      <BareTabPage title="发现" />
    </KeepAliveWrapper>
  );
}
