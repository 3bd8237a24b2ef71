import { errorText, type DebugLog } from '../../../log/DebugLog';
import { feedbackHash } from '../../../net/ApiInterceptor';
import type { FeedbackSender } from '../../../net/FeedbackService';
import type { ToastService } from '../../../platform/ToastService';
import type { FeedbackDrafts } from '../../../shell/AppServices';

export interface FeedbackSubmission {
  readonly sender: FeedbackSender;
  readonly drafts: FeedbackDrafts;
  readonly toast: ToastService;
  readonly salt: string;
  readonly log: DebugLog;
  readonly clock?: () => number;
}

/**
 * Starts sending the text and tells whether the page may close (it does not wait for the
 * answer). The text is kept as a draft for the next visit of the page before it is sent, so
 * that neither a failure nor leaving the app while the send is on its way loses it; only a send
 * that succeeds clears it. The user is told either way.
 */
export function submitFeedback(text: string, submission: FeedbackSubmission): boolean {
  const { sender, drafts, toast, salt, log } = submission;
  if (text.trim() === '') {
    toast.toast('反馈信息不能为空');
    return false;
  }
  const timestamp = Math.floor((submission.clock ?? Date.now)()).toString();
  const keep = (work: () => Promise<void>) =>
    work().catch((error: unknown) => log(`the feedback draft was not saved: ${errorText(error)}`));
  void keep(() => drafts.setFeedbackDraft(text))
    .then(() => sender.send(text, timestamp, feedbackHash(timestamp, salt)))
    .then(
      () => {
        toast.toast('反馈成功');
        // A text written since (and sent after this one) stays the draft until its own send ends.
        const draft = drafts.feedbackDraft();
        if (draft === undefined || draft === text) void keep(() => drafts.clearFeedbackDraft());
      },
      (error: unknown) => {
        log(`feedback not delivered: ${errorText(error)}`);
        toast.toast('反馈发送失败，请稍后重试');
      },
    );
  return true;
}
