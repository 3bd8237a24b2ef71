import { documentUrl, type DocumentName } from '../../platform/documents';
import { PageName, WebPageArgs } from '../../shell/navigation/PageName';
import { pushPage } from '../../shell/navigation/pushPage';
import type { ConsentFlow } from './checkConsent';
import { agreementAnd, agreementRead } from './consentTexts';

const tickImage = (ticked: boolean) =>
  `${import.meta.env.BASE_URL}assets/images/${ticked ? 'checked' : 'unchecked'}.png`;

export interface AgreementRowProps {
  readonly flow: ConsentFlow;
  readonly ticked: boolean;
  readonly onToggle: () => void;
}

/** The tick box and the two documents; a document opens above the dialog and returns to it. */
export function AgreementRow({ flow, ticked, onToggle }: AgreementRowProps) {
  const open = (title: string, name: DocumentName) =>
    pushPage(flow.navigator, PageName.web_page, new WebPageArgs(title, documentUrl(flow.documentHost, name)));
  return (
    <div className="ConsentDialog-agreement">
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-label="我已阅读用户协议和隐私政策"
        className="ConsentDialog-tick"
        onClick={onToggle}
      >
        <img src={tickImage(ticked)} width={16} height={16} alt="" draggable={false} />
      </button>
      <span className="ConsentDialog-small">{agreementRead}</span>
      <button type="button" className="ConsentDialog-link" onClick={() => open('用户协议', 'userAgreement')}>
        用户协议
      </button>
      <span className="ConsentDialog-small">{agreementAnd}</span>
      <button type="button" className="ConsentDialog-link" onClick={() => open('隐私政策', 'privacyPolicy')}>
        隐私政策
      </button>
    </div>
  );
}
