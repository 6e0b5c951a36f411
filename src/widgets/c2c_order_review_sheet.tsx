/**
 * The review sheet of a C2C order: the other party, a rating of one to five stars and an optional
 * comment. The sheet builds the review request and keeps it while a retry may still find it saved
 * (same rating and comment: same Idempotency-Key and X-Trace-Id); the caller's callback sends it.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { AuthException } from '../data/api/auth_exception';
import type { C2cOrderReview } from '../data/c2c/c2c_order';
import type { C2cReviewRequest } from '../data/c2c/c2c_requests';
import { localizedAuthError } from '../l10n/error_localizer';
import { showAppBottomSheet } from './app_bottom_sheet';
import { AppButton, AppNavigationIconButton } from './app_buttons';
import { AppAvatar } from './app_display';
import { AppIcon, AppIcons } from './app_icon';
import { usePopupRoute, usePopupTitleId, useViewContext, type ViewContext } from './app_overlay';
import {
  canSubmitReview,
  isReviewStarFilled,
  limitedReviewComment,
  maximumReviewCommentLength,
  reviewCounterpartyName,
  reviewFailureKeepsRequest,
  reviewRequestToSend,
  reviewStars,
  selectedReviewScore,
} from './c2c_review_rules';
import styles from './c2c_order_review_sheet.module.css';
import { IsolatedText } from './isolated_text';
// The texts read here join the app's sets when their group's module is imported.
import '../l10n/texts/order_review';

/** Sends a review; the saved review, or null when nothing was saved. Fails with `AuthException`. */
export type C2cReviewSubmit = (request: C2cReviewRequest) => Promise<C2cOrderReview | null>;

/**
 * Both may be left out: the sheet then has no clearance and draws the person icon.
 */
export interface C2cOrderReviewSheetOptions {
  /** Leaves room for the home page's bottom navigation under the sheet. */
  readonly avoidMainBottomNavigation?: boolean | undefined;
  /**
   * Null, undefined and an empty array all lead to the icon instead of an image.
   */
  readonly counterpartyAvatarBytes?: Uint8Array | null | undefined;
}

/** Opens the review sheet; settles when it has closed. */
export async function showC2cOrderReviewSheet(
  context: ViewContext,
  counterpartyName: string | null,
  onSubmit: C2cReviewSubmit,
  orderNo: string,
  { avoidMainBottomNavigation = false, counterpartyAvatarBytes = null }: C2cOrderReviewSheetOptions = {},
): Promise<void> {
  // The sheet pops with `true` after a saved review and with nothing from its close button. That
  // result is dropped here, so a caller learns of a saved review in its own `onSubmit`, not from
  // this promise.
  await showAppBottomSheet<true>({
    context,
    child: (
      <C2cOrderReviewSheet
        counterpartyName={counterpartyName}
        orderNo={orderNo}
        counterpartyAvatarBytes={counterpartyAvatarBytes}
        avoidMainBottomNavigation={avoidMainBottomNavigation}
        onSubmit={onSubmit}
      />
    ),
  });
}

/**
 * The same values as the options, with the defaults already filled in, so none of them is
 * undefined.
 */
interface C2cOrderReviewSheetProps {
  readonly counterpartyName: string | null;
  readonly orderNo: string;
  readonly counterpartyAvatarBytes: Uint8Array | null;
  readonly avoidMainBottomNavigation: boolean;
  readonly onSubmit: C2cReviewSubmit;
}

/**
 * A star tap sets the score, which enables the button; `submit` then picks the request, waits for
 * `onSubmit` and either closes the popup or leaves the sheet open for a retry. What is drawn lives
 * in state; the kept request and the mounted flag live in refs, because `submit` reads them again
 * after its wait, when the values of its own drawing may be old.
 */
function C2cOrderReviewSheet({
  counterpartyName,
  orderNo,
  counterpartyAvatarBytes,
  avoidMainBottomNavigation,
  onSubmit,
}: C2cOrderReviewSheetProps) {
  const { texts } = useViewContext();
  // May be absent, in which case the calls to `pop` below do nothing.
  const route = usePopupRoute();
  const titleId = usePopupTitleId();
  // Names the comment field and, with "-rating" added, the label of the star group, so two sheets
  // in one document do not share ids.
  const commentId = useId();
  const counterId = useId();
  const [content, setContent] = useState('');
  // 0 means no star chosen yet; the stars run from 1 to 5, so none is drawn as pressed.
  const [score, setScore] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  // Stays through a new send and through typing; a star tap clears it and the next `AuthException`
  // replaces it.
  const [errorText, setErrorText] = useState<string | null>(null);
  // The request last sent, while a retry may repeat it. It lasts as long as this sheet: a sheet
  // opened anew starts without one and so sends new ids.
  const pendingRequest = useRef<C2cReviewRequest | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not as the initial value, so that it is true again when React runs the
    // cleanup and the effect a second time, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Leaves the kept request alone, since the next `submit` compares it with the rating and comment
  // of that moment. Going from 5 stars to 2 and back to 5 before a retry therefore still finds the
  // same request.
  const selectScore = (star: number) => {
    const chosen = selectedReviewScore(star);
    if (chosen === null) return;
    setScore(chosen);
    setErrorText(null);
  };

  const submit = async () => {
    // The button takes its handler by the same rule, so it is disabled whenever this would return.
    if (!canSubmitReview(score, submitting)) return;
    setSubmitting(true);
    const request = reviewRequestToSend(pendingRequest.current, orderNo, score, content);
    // Stored before the wait, so every way out that does not clear it, such as a null answer,
    // leaves it for the retry.
    pendingRequest.current = request;
    try {
      const review = await onSubmit(request);
      // Closed meanwhile: the caller's store update still happened.
      if (!mounted.current || review === null) return;
      pendingRequest.current = null;
      route?.pop(true);
    } catch (error) {
      // An error of another kind ends here without a message; the request is kept, and the button
      // comes back through `finally`.
      if (!mounted.current || !(error instanceof AuthException)) return;
      // A refusal such as 40001 drops the request, so the retry gets new ids. A reply lost after
      // sending keeps it, because the review may already be saved and the same key lets the retry
      // find it.
      if (!reviewFailureKeepsRequest(error)) pendingRequest.current = null;
      setErrorText(localizedAuthError(texts, error));
    } finally {
      // Runs after the early returns above too, so a null answer also frees the button. A sheet
      // already gone has no state to set.
      if (mounted.current) setSubmitting(false);
    }
  };

  // Zero bytes count as no avatar, since there is no image in them to draw.
  const hasAvatar = counterpartyAvatarBytes !== null && counterpartyAvatarBytes.length > 0;
  return (
    <div className={styles.sheet} data-testid="c2c-review-sheet">
      <div className={styles.header} data-sheet-drag-handle="">
        <span className={styles.close}>
          <AppNavigationIconButton
            icon={AppIcons.close}
            color="var(--kit-ink)"
            iconSize={20}
            size={36}
            tooltip={texts.kitClose}
            testId="c2c-review-close"
            onTap={() => route?.pop()}
          />
        </span>
        <h2 id={titleId} className={styles.title}>
          {texts.c2cReviewTitle}
        </h2>
      </div>
      <div className={styles.body}>
        <div className={styles.party}>
          <span className={styles.avatar} data-testid="c2c-review-avatar">
            {hasAvatar ? (
              <AppAvatar imageBytes={counterpartyAvatarBytes} size={44} />
            ) : (
              <AppIcon icon={AppIcons.userFill} size={24} />
            )}
          </span>
          <span className={styles.name} data-testid="c2c-review-counterparty">
            <IsolatedText text={reviewCounterpartyName(counterpartyName)} />
          </span>
        </div>
        <p className={styles.label} id={`${commentId}-rating`}>
          {texts.c2cReviewRating}
        </p>
        <div className={styles.stars} role="group" aria-labelledby={`${commentId}-rating`}>
          {reviewStars.map((star) => {
            // Filled and pressed differ: with a score of 3, stars 1 to 3 are filled, but only star
            // 3 has `aria-pressed`, so a screen reader hears one choice.
            const filled = isReviewStarFilled(score, star);
            return (
              <button
                key={star}
                type="button"
                className={styles.star}
                data-filled={filled}
                aria-pressed={score === star}
                aria-label={texts.c2cReviewStar(star)}
                data-testid={`c2c-review-star-${star}`}
                onClick={() => selectScore(star)}
              >
                <AppIcon icon={filled ? AppIcons.starFill : AppIcons.starLine} size={27} />
              </button>
            );
          })}
        </div>
        <label className={styles.label} htmlFor={commentId}>
          {texts.c2cReviewContent}
        </label>
        <textarea
          id={commentId}
          className={styles.comment}
          rows={3}
          maxLength={maximumReviewCommentLength}
          placeholder={texts.c2cReviewHint}
          value={content}
          aria-describedby={counterId}
          data-testid="c2c-review-content"
          onChange={(event) => setContent(limitedReviewComment(event.currentTarget.value))}
        />
        <p className={styles.counter} id={counterId}>
          {texts.c2cReviewCounter(content.length, maximumReviewCommentLength)}
        </p>
        <AppButton
          label={texts.c2cReviewSubmit}
          height={44}
          radius={9}
          testId="c2c-review-submit"
          onPressed={canSubmitReview(score, submitting) ? () => void submit() : undefined}
        />
        {errorText === null ? null : (
          <p className={styles.error} role="alert" data-testid="c2c-review-error">
            {errorText}
          </p>
        )}
      </div>
      {avoidMainBottomNavigation ? (
        <div className={styles.clearance} data-testid="c2c-review-main-navigation-clearance" />
      ) : null}
    </div>
  );
}
