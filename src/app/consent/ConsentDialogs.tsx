import { useState } from 'react';
import { AgreementRow } from './AgreementRow';
import type { ConsentFlow } from './checkConsent';
import {
  guideText,
  guideTitle,
  reminderAfter,
  reminderBefore,
  reminderLink,
  reminderTitle,
  untickedToast,
} from './consentTexts';
import '../../ui/FilledButton.css';
import './ConsentDialogs.css';

interface DialogProps {
  readonly flow: ConsentFlow;
  /** Closes this dialog's route when it is on top. */
  readonly close: () => void;
  readonly titleId: string;
  /** Opens the other dialog of the pair. */
  readonly onSwitch: () => void;
}

/** The tick of one dialog, and its agree action: without the tick only a reminder to tick. */
function useAgreement(flow: ConsentFlow, close: () => void) {
  const [ticked, setTicked] = useState(false);
  const agree = () => {
    if (!ticked) {
      flow.toast.toast(untickedToast);
      return;
    }
    close();
    flow.agree();
  };
  return { ticked, toggle: () => setTicked((value) => !value), agree };
}

/** The first dialog; "不同意" leads to the reminder. */
export function ConsentGuideDialog({ flow, close, titleId, onSwitch }: DialogProps) {
  const { ticked, toggle, agree } = useAgreement(flow, close);
  return (
    <div className="ConsentDialog">
      <h2 id={titleId} className="ConsentDialog-title">
        {guideTitle}
      </h2>
      <div className="ConsentDialog-scroll" role="region" aria-label={`${guideTitle}正文`} tabIndex={0}>
        <p className="ConsentDialog-text">{guideText}</p>
      </div>
      <AgreementRow flow={flow} ticked={ticked} onToggle={toggle} />
      <button type="button" className="FilledButton ConsentDialog-agree" onClick={agree}>
        同意
      </button>
      <button
        type="button"
        className="ConsentDialog-secondary"
        onClick={() => {
          close();
          onSwitch();
        }}
      >
        不同意
      </button>
    </div>
  );
}

/** Shown after a refusal: agree, read the guide again, or leave the app. */
export function ConsentReminderDialog({ flow, close, titleId, onSwitch }: DialogProps) {
  const { ticked, toggle, agree } = useAgreement(flow, close);
  return (
    <div className="ConsentDialog">
      <h2 id={titleId} className="ConsentDialog-title">
        {reminderTitle}
      </h2>
      <p className="ConsentDialog-text ConsentDialog-reminder">
        {reminderBefore}
        <button
          type="button"
          className="ConsentDialog-link"
          onClick={() => {
            close();
            onSwitch();
          }}
        >
          {reminderLink}
        </button>
        {reminderAfter}
      </p>
      <AgreementRow flow={flow} ticked={ticked} onToggle={toggle} />
      <button type="button" className="FilledButton ConsentDialog-agree" onClick={agree}>
        同意并继续
      </button>
      <button type="button" className="ConsentDialog-secondary" onClick={() => flow.leave()}>
        退出应用
      </button>
    </div>
  );
}
