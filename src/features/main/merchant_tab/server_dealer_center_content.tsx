/**
 * The merchant tab for a user with a dealer identity: the dashboard of a dealer with a current
 * level, else the short application form the server offers (levels, agreement, submit), else the
 * status of the latest application.
 */
import { AuthException } from '../../../data/api/auth_exception';
import type { DealerApplicationInfo, DealerLevelInfo } from '../../../data/dealer/dealer_models';
import { localizedAuthError } from '../../../l10n/error_localizer';
import { useL10n } from '../../../l10n/localization_scope';
import { PageController, usePageController } from '../../../app/page/page_controller';
import { shallowEqual, useStoreValue } from '../../../app/page/store_value';
import {
  dealerApplicationContent,
  keptDealerApplication,
  submitKeptDealerApplication,
} from '../../../app/store/dealer_kept_writes';
import { AppButton } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { joinClasses } from '../../../widgets/class_names';
import { DealerTheme } from '../../../widgets/dealer_theme';
import { ensureFundOperationPrerequisites } from '../../../widgets/fund_operation_guard';
import { KitColor } from '../../../widgets/kit_color';
import { IsolatedText } from '../../../widgets/isolated_text';
import { MerchantNoOverlayTap } from './merchant_application_components';
import { MerchantDashboardPage } from './merchant_dashboard';
import { MerchantTabRetry, MerchantTabSpinner } from './merchant_tab_states';
import {
  dealerApplicationStatusLabel,
  dealerCenterScreen,
  merchantTabLevels,
  serverFormSubsidyRate,
} from './merchant_tab_rules';
import styles from './merchant_tab.module.css';
import '../../../l10n/texts/merchant';

/**
 * Holds what the user chose on the form and whether a submission is running. An application with
 * an unknown outcome lives in the store instead, and where one exists it takes precedence over the
 * local choice, both in what is drawn and in what is sent.
 */
class _ServerDealerCenterContentState extends PageController {
  /**
   * True from the tap until the attempt has ended in any way. It blocks a second _submit, disables
   * the button and holds back the "unconfirmed" warning while the answer may still come.
   */
  submitting = false;
  /**
   * Null until a level is tapped; the form then falls back to the first level offered.
   */
  selectedLevelCode: string | null = null;
  agreementAccepted = false;

  /** An application whose outcome is unknown (kept by the store): its level is locked. */
  get outcomeUnknown(): boolean {
    return keptDealerApplication(this.store) !== null;
  }

  /** The level of the kept application, else the one tapped. */
  get _selectedCode(): string | null {
    // With an application for level B kept and level A tapped earlier, this gives B; once nothing
    // is kept it gives A again.
    return keptDealerApplication(this.store)?.content.dealerLevelCode ?? this.selectedLevelCode;
  }

  select(code: string): void {
    // A resend uses the content of the kept application, so accepting another level here would
    // show a choice that the submission ignores.
    if (this.outcomeUnknown) return;
    this.selectedLevelCode = code;
    this.rebuild();
  }

  setAgreement(accepted: boolean): void {
    this.agreementAccepted = accepted;
    this.rebuild();
  }

  /**
   * Runs the prerequisite check, then sends the application through the store. The button calls it
   * without awaiting, so failures have to be caught and shown here.
   */
  async _submit(levelCode: string): Promise<void> {
    if (this.submitting) return;
    // The texts and the guard are taken before the first await. The guard is asked again after the
    // waits, so that an outcome that no longer applies to this page ends quietly instead of
    // showing a message.
    const texts = this.page.texts;
    const guard = this.page.resultGuard();
    // Set before the first await, so a second tap during the prerequisite check already meets the
    // early return above.
    this.submitting = true;
    this.rebuild();
    try {
      const allowed = await ensureFundOperationPrerequisites(this.page.viewContext);
      // Nothing has been sent at this point. The return still passes through finally, which makes
      // the button usable again.
      if (!allowed || !guard.applies) return;
      // A kept application is sent again with exactly its own content, and levelCode is then
      // ignored. New content is built from levelCode just when nothing is kept, so a retry after
      // an unknown outcome cannot turn into a different application.
      const content =
        keptDealerApplication(this.store)?.content ?? dealerApplicationContent(this.store, levelCode);
      await submitKeptDealerApplication(this.store, content, this.page);
    } catch (error) {
      // Asked again because the submission may have taken long enough for the guard to stop
      // applying.
      if (!guard.applies) return;
      // An AuthException has its own localized wording; any other error gets the tab's general
      // failure text.
      this.page.showMessage(
        error instanceof AuthException ? localizedAuthError(texts, error) : texts.merchantLoadFailed,
      );
    } finally {
      // This asks whether the page is mounted, not whether the guard applies. A page that is still
      // there needs its button back even when the result was dropped; otherwise submitting would
      // stay true and block every later attempt.
      if (this.page.isMounted()) {
        this.submitting = false;
        this.rebuild();
      }
    }
  }
}

export function ServerDealerCenterContent() {
  const state = usePageController((page) => new _ServerDealerCenterContentState(page));
  // The selector builds a new object on each call, so shallowEqual is needed to compare field by
  // field; by identity, each reading would count as a change. The kept application is among the
  // fields so that the form redraws when it appears or goes, although the controller's getters
  // read it from the store themselves.
  const inputs = useStoreValue(
    (store) => ({
      hasDealerIdentity: true,
      dealerCenter: store.dealerCenter,
      dealerLevels: store.dealerLevels,
      latestDealerApplication: store.latestDealerApplication,
      isDealerCenterLoading: store.isDealerCenterLoading,
      kept: keptDealerApplication(store),
    }),
    shallowEqual,
  );
  const center = inputs.dealerCenter;
  const screen = dealerCenterScreen(inputs);
  if (screen === 'loading') return <MerchantTabSpinner />;
  // The null test also narrows center for everything below, which reads its fields without further
  // checks.
  if (screen === 'retry' || center === null) return <MerchantTabRetry />;
  // The dashboard needs a level to draw. Should the rule say 'dashboard' without one, control
  // falls through to the form.
  if (screen === 'dashboard' && center.currentDealerLevel !== null) {
    return (
      <div className={styles.contents} data-testid="server-dealer-current">
        <MerchantDashboardPage level={center.currentDealerLevel} />
      </div>
    );
  }
  // The application held separately in the store wins over the one embedded in the dealer centre,
  // which serves when the store holds none.
  const latest = inputs.latestDealerApplication ?? center.latestApplication;
  if (screen === 'status' && latest !== null) return <ServerApplicationStatus application={latest} />;
  return (
    <ServerApplicationForm
      state={state}
      levels={merchantTabLevels(inputs.dealerLevels, center)}
      available={center.applicationAvailable}
      loading={inputs.isDealerCenterLoading}
      latest={latest}
    />
  );
}

function ServerApplicationForm({
  state,
  levels,
  available,
  loading,
  latest,
}: {
  readonly state: _ServerDealerCenterContentState;
  readonly levels: readonly DealerLevelInfo[];
  /**
   * False switches off the level taps, the agreement checkbox and the submit button together,
   * while the levels stay readable.
   */
  readonly available: boolean;
  readonly loading: boolean;
  /**
   * Just its status is drawn, below the button; null leaves that line out.
   */
  readonly latest: DealerApplicationInfo | null;
}) {
  const texts = useL10n();
  // Falls back in two steps: with levels A and B and no tap yet, A is selected; with an empty list
  // the result is null, which keeps the submit button disabled.
  const selected = levels.find((level) => level.levelCode === state._selectedCode) ?? levels[0] ?? null;
  // All five conditions must hold. The button is given no handler otherwise, which is how it is
  // disabled.
  const enabled = available && state.agreementAccepted && selected !== null && !loading && !state.submitting;
  return (
    <div className={styles.column} data-testid="server-dealer-application-form">
      <h2 className={styles.heading}>{texts.merchantHowToBecome}</h2>
      {levels.map((level) => (
        <MerchantNoOverlayTap
          key={level.levelCode}
          testId={`server-dealer-level-${level.levelCode}`}
          radius={12}
          pressed={level.levelCode === selected?.levelCode}
          onTap={available && !state.outcomeUnknown ? () => state.select(level.levelCode) : undefined}
        >
          <ServerDealerLevelCard level={level} selected={level.levelCode === selected?.levelCode} />
        </MerchantNoOverlayTap>
      ))}
      <label className={styles.agreement}>
        <input
          type="checkbox"
          data-testid="server-dealer-agreement-checkbox"
          checked={state.agreementAccepted}
          disabled={!available}
          onChange={(event) => state.setAgreement(event.target.checked)}
        />
        <span>{texts.merchantAgreeRead}</span>
      </label>
      {state.outcomeUnknown && !state.submitting ? (
        <p className={styles.warning} role="status">
          {texts.merchantUnconfirmed}
        </p>
      ) : null}
      <AppButton
        label={loading ? texts.merchantSubmitting : texts.merchantSubmitVerification}
        height={46}
        testId="server-dealer-submit"
        onPressed={enabled && selected !== null ? () => void state._submit(selected.levelCode) : undefined}
      />
      {latest === null ? null : (
        <p className={joinClasses(styles.muted, styles.centred)}>
          {dealerApplicationStatusLabel(texts, latest.status)}
        </p>
      )}
    </div>
  );
}

function ServerDealerLevelCard({
  level,
  selected,
}: {
  readonly level: DealerLevelInfo;
  /**
   * Adds the check icon here; the pressed state belongs to the tap area that wraps the card.
   */
  readonly selected: boolean;
}) {
  const texts = useL10n();
  // Ink, icon and background all come from the level's theme. The background goes one tenth of the
  // way from white to the accent colour, so the card is a pale tint that dark text can sit on.
  const theme = DealerTheme.fromLevel(level);
  return (
    <div
      className={styles.card}
      style={{ background: KitColor.lerp(KitColor.white, theme.accentColor, 0.1).css }}
    >
      <p className={styles.spread}>
        <strong style={{ color: theme.ink.css }}>{level.levelName}</strong>
        {selected ? (
          <AppIcon icon={AppIcons.checkboxCircleFill} size={18} color={theme.accentColor.css} />
        ) : null}
      </p>
      {level.description === '' ? null : <p className={styles.muted}>{level.description}</p>}
      <p>{`${texts.merchantDeposit}: ${level.requiredDepositAmount.toApiString()} ${level.depositCurrencyCode}`}</p>
      <p>{`${texts.merchantSubsidy}: ${serverFormSubsidyRate(level.subsidyRate)}`}</p>
      <p>{texts.merchantUpToMethods(String(level.collectionMaxActiveCount))}</p>
    </div>
  );
}

/**
 * Read-only view of one application. The absent values differ by field: an empty string hides the
 * deposit status, while null hides the failure reason and the review remark.
 */
function ServerApplicationStatus({ application }: { readonly application: DealerApplicationInfo }) {
  const texts = useL10n();
  return (
    <div className={styles.column} data-testid="server-dealer-application-status">
      <h2 className={joinClasses(styles.heading, styles.centred)}>
        {dealerApplicationStatusLabel(texts, application.status)}
      </h2>
      <section className={styles.card}>
        <p>{application.applicationNo}</p>
        <p>{`${texts.merchantAppliedFor}${application.dealerLevelCode}`}</p>
        <p>{`${texts.merchantDeposit}: ${application.depositAmount.toApiString()} ${application.depositAssetCode}`}</p>
        {application.depositStatus === '' ? null : <p>{application.depositStatus}</p>}
        {application.depositFailureReason === null ? null : (
          <p className={styles.error}>{application.depositFailureReason}</p>
        )}
        {application.reviewRemark === null ? null : (
          <p>
            <IsolatedText text={application.reviewRemark} />
          </p>
        )}
      </section>
    </div>
  );
}
