import { BareTabPage } from './BareTabPage';
import { KeepAliveWrapper } from './furniture/KeepAliveWrapper';

export function MinePage() {
  return (
    <KeepAliveWrapper>
      <BareTabPage title="我的" />
    </KeepAliveWrapper>
  );
}
