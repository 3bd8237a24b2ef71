import { useState, type KeyboardEvent } from 'react';
import { headOf } from '../../model/format';
import { useServices } from '../../shell/AppServices';
import { useRoute } from '../../shell/navigation/RouteContext';
import { BarePage } from '../../ui/BarePage';
import { submitFeedback } from './feedback/submitFeedback';
import '../../ui/FilledButton.css';
import './FeedbackPage.css';

export const feedbackMaxLength = 200;

/**
 * A short free text for the maker. The page closes as soon as the text is on its way; a text
 * that did not arrive is offered again here next time.
 */
export function FeedbackPage() {
  const services = useServices();
  const route = useRoute();
  const [sender] = useState(() => services.feedbackService());
  // A stored draft longer than the box takes (written by hand, or by another version) is cut as
  // the box would cut it.
  const [text, setText] = useState(() =>
    headOf(services.feedbackDrafts.feedbackDraft() ?? '', feedbackMaxLength),
  );

  const submit = () => {
    const started = submitFeedback(text, {
      sender,
      drafts: services.feedbackDrafts,
      toast: services.toast,
      salt: services.settings.feedbackSalt,
      log: services.log,
    });
    if (started) route?.close();
  };

  // The keyboard's action key says "send" and sends; Shift+Enter still breaks the line, and an
  // Enter that confirms a word of the input method is the input method's.
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    submit();
  };

  return (
    <BarePage title="反馈">
      <form
        className="FeedbackPage"
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        <div className="FeedbackPage-box">
          <textarea
            className="FeedbackPage-input"
            aria-label="反馈内容"
            rows={8}
            maxLength={feedbackMaxLength}
            enterKeyHint="send"
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={onKeyDown}
          />
        </div>
        <button type="submit" className="FilledButton FeedbackPage-send">
          发送反馈
        </button>
      </form>
    </BarePage>
  );
}

export default FeedbackPage;
