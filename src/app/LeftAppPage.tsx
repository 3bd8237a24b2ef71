import '../ui/FilledButton.css';
import './LeftAppPage.css';

export interface LeftAppPageProps {
  /** Starts the app afresh, as opening it again would. */
  readonly onRestart: () => void;
}

/** Shown in a browser after "退出应用", where a page cannot close its own tab. */
export function LeftAppPage({ onRestart }: LeftAppPageProps) {
  return (
    <main className="LeftAppPage">
      <img className="LeftAppPage-icon" src={`${import.meta.env.BASE_URL}icons/icon-192.png`} alt="" />
      <h1 className="LeftAppPage-title">您已退出Lumora</h1>
      <p className="LeftAppPage-text">
        您可以关闭此页面。
        <br />
        如需继续使用，请重新进入。
      </p>
      <button type="button" className="FilledButton LeftAppPage-restart" onClick={onRestart}>
        重新进入
      </button>
    </main>
  );
}
