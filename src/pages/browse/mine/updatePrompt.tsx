import type { AppServices } from '../../../shell/AppServices';
import { pushDialog } from '../../../shell/navigation/pushPage';
import './UpgradeDialog.css';

/** Opens the download address, or says that it cannot be opened. */
export async function openLink({ links, toast }: AppServices, url: string): Promise<void> {
  try {
    if (await links.canOpen(url)) {
      await links.open(url);
      return;
    }
  } catch {
    // Refused by the platform after all: told the same way as one it cannot open.
  }
  toast.toast('链接异常');
}

function UpgradeDialog({
  titleId,
  close,
  upgrade,
}: {
  titleId: string;
  close: () => void;
  upgrade: () => void;
}) {
  return (
    <div className="UpgradeDialog">
      <h2 id={titleId} className="UpgradeDialog-title">
        升级提示
      </h2>
      <p className="UpgradeDialog-text">发现新版本，是否更新</p>
      <div className="UpgradeDialog-actions">
        <button type="button" className="UpgradeDialog-cancel" onClick={close}>
          取消
        </button>
        <button
          type="button"
          className="UpgradeDialog-upgrade"
          onClick={() => {
            close();
            upgrade();
          }}
        >
          确定升级
        </button>
      </div>
    </div>
  );
}

/**
 * The update check the user started from the mine page. It may end after the user has moved on,
 * so its dialog goes over whatever page is on top by then.
 */
export async function runUpdateCheck(services: AppServices): Promise<void> {
  const outcome = await services.updates.checkForUpdate();
  if (outcome.kind === 'upToDate') services.toast.toast('暂无新版本');
  if (outcome.kind !== 'newer') return;
  pushDialog(
    services.navigator,
    'upgrade_dialog',
    (close, titleId) => (
      <UpgradeDialog titleId={titleId} close={close} upgrade={() => void openLink(services, outcome.url)} />
    ),
    { titled: true, dismissible: true },
  );
}
