/**
 * The feedback page: product feedback or a report, as free text, sent through the profile
 * repository; a confirmation view follows a success. Each submission carries the fresh write
 * ids the API client makes for it: a second tap after a failure is a new submission.
 */
import { AuthException } from '../../../data/api/auth_exception';
import { useL10n } from '../../../l10n/localization_scope';
import { PageController, usePageController } from '../../../app/page/page_controller';
import { AppButton } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppPage } from '../../../widgets/app_page';
import { AppTextField } from '../../../widgets/app_text_fields';
import { joinClasses } from '../../../widgets/class_names';
import { V357Header } from '../profile_scaffold';
import { graphemeLimitingFormatter } from '../profile_text_rules';
import styles from './feedback_page.module.css';
import '../../../l10n/texts/profile';
import { localizedAuthError } from '../../../l10n/error_localizer';

/**
 * Compared with String.length, so it counts UTF-16 code units both in the counter and in the check
 * before sending.
 */
export const feedbackMaximumLength = 500;
/**
 * Built once for the module, so every render hands the field the same array.
 */
const contentFormatters = [graphemeLimitingFormatter(feedbackMaximumLength)];

/**
 * The text and the type live here and not in the form's elements. They therefore survive the swap
 * between form and confirmation, and a refused submission leaves both as they were for another
 * try.
 */
export class _FeedbackV357PageState extends PageController {
  content = '';
  isReport = false;
  submitted = false;
  /**
   * Written by the callback given to busyWhile. It turns away a second _submit and puts the button
   * in its loading state.
   */
  submitting = false;

  setContent(text: string): void {
    this.content = text;
    this.rebuild();
  }

  /**
   * Touches the type alone, so text already typed stays when the user switches between feedback
   * and report.
   */
  setReport(isReport: boolean): void {
    this.isReport = isReport;
    this.rebuild();
  }

  async _submit(): Promise<void> {
    // A tap during a running submission is dropped, not queued.
    if (this.submitting) return;
    // The checks and the repository see the trimmed text, while the counter shows the field as
    // typed: '  hi  ' counts as 6/500 but goes out as 'hi'.
    const content = this.content.trim();
    if (content === '') {
      this.page.showMessage(this.page.texts.feedbackRequired);
      return;
    }
    // The formatter on the field does not rule this case out: 251 two-unit emoji pass it with a
    // length of 502. The method then ends without a message, and the text stays in the field.
    if (content.length > feedbackMaximumLength) return;
    // The type as chosen now: switching during the submission does not change what was sent.
    const type = this.isReport ? 'REPORT' : 'FEEDBACK';
    await this.busyWhile(
      (busy) => (this.submitting = busy),
      async () => {
        // An AuthException becomes a message in the current language. Any other error is thrown
        // on, so that it is not shown as a refusal by the repository.
        try {
          await this.store.dependencies.profileRepository.submitFeedback(content, type);
          // The page may have closed during the await, so its state and its messages are touched
          // only while it is still mounted.
          if (this.page.isMounted()) this.submitted = true;
        } catch (error) {
          if (!(error instanceof AuthException)) throw error;
          if (this.page.isMounted()) this.page.showMessage(localizedAuthError(this.page.texts, error));
        }
      },
    );
  }

  /**
   * Leaves isReport alone: after a report the empty form opens with the report type still
   * selected.
   */
  submitAnother(): void {
    this.submitted = false;
    this.content = '';
    this.rebuild();
  }
}

export function FeedbackV357Page() {
  const texts = useL10n();
  const state = usePageController((page) => new _FeedbackV357PageState(page));

  // Both type buttons come from here. Comparing isReport with the button's own value makes exactly
  // one of them pressed at a time, for the eye and for assistive technology alike.
  const typeButton = (report: boolean, label: string, testId: string) => (
    <button
      type="button"
      className={joinClasses(styles.typeButton, state.isReport === report && styles.typeSelected)}
      aria-pressed={state.isReport === report}
      data-testid={testId}
      onClick={() => state.setReport(report)}
    >
      {label}
    </button>
  );

  const form = (
    <div className={styles.form}>
      <div className={styles.types}>
        {typeButton(false, texts.feedbackProduct, 'feedback-type-feedback')}
        {typeButton(true, texts.feedbackReport, 'feedback-type-report')}
      </div>
      <label className={styles.caption} htmlFor="feedback-content">
        {state.isReport ? texts.feedbackReportCaption : texts.feedbackProductCaption}
      </label>
      <AppTextField
        id="feedback-content"
        className={styles.field}
        value={state.content}
        onChanged={(text) => state.setContent(text)}
        maxLines={6}
        hintText={state.isReport ? texts.feedbackReportHint : texts.feedbackProductHint}
        inputFormatters={contentFormatters}
        fieldKey="feedback-content"
      />
      <p className={styles.counter} data-testid="feedback-counter">
        {`${state.content.length}/${feedbackMaximumLength}`}
      </p>
      <div className={styles.reward}>
        <AppIcon icon={AppIcons.gift} size={16} color="#008A26" />
        <span>{texts.feedbackReward}</span>
      </div>
      <AppButton
        label={texts.feedbackSubmit}
        loading={state.submitting}
        testId="feedback-submit"
        onPressed={() => void state._submit()}
      />
    </div>
  );

  const confirmation = (
    <div className={styles.confirmation} data-testid="feedback-submitted">
      <span className={styles.badge}>
        <AppIcon icon={AppIcons.check} size={32} color="#008A26" />
      </span>
      <h2 className={styles.submittedTitle}>{texts.feedbackSubmitted}</h2>
      <p className={styles.thanks}>{texts.feedbackThanks}</p>
      <button
        type="button"
        className={styles.again}
        data-testid="feedback-submit-another"
        onClick={() => state.submitAnother()}
      >
        {texts.feedbackSubmitAnother}
      </button>
    </div>
  );

  // Form and confirmation are both built on each render, but just one is mounted, chosen by the
  // submitted flag; the header stays in either case.
  const body = (
    <>
      <V357Header title={texts.feedbackTitle} horizontalPadding={12} titleWeight={500} />
      <div className={styles.scroll}>{state.submitted ? confirmation : form}</div>
    </>
  );
  return <AppPage testId="FeedbackV357Page" body={body} />;
}
