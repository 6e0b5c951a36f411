/**
 * The kit of the security form pages (login password, funds password, phone, e-mail and the
 * authenticator app): the frame with its bottom submit button, the status and field cards, the
 * password and code inputs, the error line ("security-form-error"), the step caption, the code
 * countdown and the leave step. Pages keep their state in a `SecurityPageController`.
 */
import type { ReactNode } from 'react';
import { PageController } from '../../../app/page/page_controller';
import { CodeCooldown } from '../../../app/page/code_cooldown';
import type { PageLife } from '../../../app/page/page_life';
import { useL10n } from '../../../l10n/localization_scope';
import { AppButton, AppNavigationIconButton } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { showAppMessage } from '../../../widgets/app_message';
import { AppPage } from '../../../widgets/app_page';
import {
  AppTextField,
  digitsOnlyFormatter,
  lengthLimitingFormatter,
  type AppKeyboardType,
  type TextInputFormatter,
} from '../../../widgets/app_text_fields';
import { joinClasses } from '../../../widgets/class_names';
import { hideKeyboardOnDrag } from '../../../widgets/keyboard_inset';
import { leaveProfilePage, V357Header } from '../profile_scaffold';
import styles from './security_form_kit.module.css';
import '../../../l10n/texts/profile_security';

/** Where a security page goes when there is nothing to return to. */
export const securityCenterRoute = '/profile/security';
const codeCountdownSeconds = 60;
const successMessageMs = 1000;

/**
 * The state of a security form page: its leave step and, for pages with a "Get code" button,
 * the 60-second countdown that starts only after a code request succeeded.
 */
export abstract class SecurityPageController extends PageController {
  readonly #countdown: CodeCooldown;
  #refreshGeneration: number | null = null;

  constructor(page: PageLife) {
    super(page);
    this.#countdown = new CodeCooldown(page, () => this.rebuild());
  }

  /** Seconds before another code may be requested; 0 when one may. */
  get codeCountdownSeconds(): number {
    return this.#countdown.seconds;
  }

  /** Sends a code request unless a countdown runs; the countdown starts once it succeeded. */
  async startCodeCountdown(send: () => Promise<void>): Promise<void> {
    if (this.#countdown.seconds > 0) return;
    await send();
    if (!this.page.isMounted()) return;
    this.#countdown.start(codeCountdownSeconds);
  }

  /**
   * Closes the page (with the result true when `completed`), or goes to the security centre
   * when there is nothing to close. After a completed change the store reloads the account once
   * the page has gone, unless the session changed meanwhile.
   */
  _leaveSecurityPage(completed = false): void {
    if (completed) this.#refreshGeneration = this.store.sessionGeneration;
    leaveProfilePage(this.page.navigator, securityCenterRoute, completed ? true : undefined);
  }

  _showSecuritySuccess(message: string): void {
    showAppMessage(this.page.viewContext, message, { duration: successMessageMs });
  }

  /** Empties what the page holds of passwords and codes; called when the page goes away. */
  protected abstract clearSecrets(): void;

  override detached(): void {
    this.#countdown.stop();
    this.clearSecrets();
    const generation = this.#refreshGeneration;
    this.#refreshGeneration = null;
    if (generation !== null) void this.store.refreshPaymentPasswordStateAfterNavigation(generation);
  }
}

export interface SecurityFormPageProps {
  readonly title: string;
  readonly submitLabel: string;
  readonly onSubmit: () => void;
  readonly submitDisabled?: boolean | undefined;
  readonly onBack: () => void;
  readonly children: ReactNode;
  readonly testId: string;
}

export function SecurityFormPage({
  title,
  submitLabel,
  onSubmit,
  submitDisabled = false,
  onBack,
  children,
  testId,
}: SecurityFormPageProps) {
  const body = (
    <>
      <V357Header
        title={title}
        horizontalPadding={16}
        titleWeight={500}
        onBack={onBack}
        fallbackRoute={securityCenterRoute}
      />
      <div className={styles.list} onTouchMove={hideKeyboardOnDrag}>
        {children}
      </div>
    </>
  );
  const bar = (
    <div className={styles.submitBar}>
      <AppButton
        label={submitLabel}
        testId="security-form-submit"
        onPressed={submitDisabled ? undefined : onSubmit}
      />
    </div>
  );
  return <AppPage testId={testId} backgroundColor="#F3F5F9" body={body} bottomBar={bar} />;
}

export interface SecurityStatusCardProps {
  readonly icon: number;
  readonly title: string;
  readonly subtitle: string;
  readonly active: boolean;
  readonly statusText?: string | undefined;
}

export function SecurityStatusCard({ icon, title, subtitle, active, statusText }: SecurityStatusCardProps) {
  const texts = useL10n();
  return (
    <div className={styles.card} data-testid="security-status-card">
      <div className={styles.statusRow}>
        <span className={joinClasses(styles.disc, active && styles.discActive)}>
          <AppIcon icon={icon} size={20} color={active ? '#00A53B' : '#697B98'} />
        </span>
        <span className={styles.statusTexts}>
          <span className={styles.statusTitle}>{title}</span>
          <span className={styles.statusSubtitle} data-testid="security-status-subtitle">
            {subtitle}
          </span>
        </span>
        <span
          className={active ? styles.ready : styles.notReady}
          data-testid="security-status-word"
          data-ready={active}
        >
          {statusText ?? (active ? texts.securityBound : texts.securityNotBound)}
        </span>
      </div>
    </div>
  );
}

export function SecurityFieldCard({ children }: { readonly children: ReactNode }) {
  return <div className={joinClasses(styles.card, styles.fieldCard)}>{children}</div>;
}

export function SecurityFieldLabel({ text, htmlFor }: { readonly text: string; readonly htmlFor?: string }) {
  return (
    <label className={styles.fieldLabel} htmlFor={htmlFor}>
      {text}
    </label>
  );
}

export interface SecurityPasswordFieldProps {
  readonly value: string;
  readonly hint: string;
  readonly obscured: boolean;
  readonly onToggleObscured: () => void;
  readonly maxLength?: number | undefined;
  readonly keyboard?: AppKeyboardType | undefined;
  readonly digitsOnly?: boolean | undefined;
  readonly onChanged: (text: string) => void;
  readonly enabled: boolean;
  readonly fieldKey: string;
  readonly id?: string | undefined;
}

export function SecurityPasswordField({
  value,
  hint,
  obscured,
  onToggleObscured,
  maxLength,
  keyboard,
  digitsOnly = false,
  onChanged,
  enabled,
  fieldKey,
  id,
}: SecurityPasswordFieldProps) {
  const texts = useL10n();
  const formatters: TextInputFormatter[] = [];
  if (digitsOnly) formatters.push(digitsOnlyFormatter);
  if (maxLength !== undefined) formatters.push(lengthLimitingFormatter(maxLength));
  return (
    <AppTextField
      id={id}
      value={value}
      onChanged={onChanged}
      hintText={hint}
      obscureText={obscured}
      keyboardType={keyboard}
      inputFormatters={formatters}
      enabled={enabled}
      autoComplete="off"
      fieldKey={fieldKey}
      suffix={
        <AppNavigationIconButton
          icon={obscured ? AppIcons.eyeOff : AppIcons.eye}
          color="var(--kit-muted)"
          iconSize={18}
          size={32}
          tooltip={obscured ? texts.securityShowPassword : texts.securityHidePassword}
          testId={`${fieldKey}-eye`}
          onTap={enabled ? onToggleObscured : undefined}
        />
      }
    />
  );
}

export interface SecurityCodeFieldProps {
  readonly value: string;
  readonly countdownSeconds: number;
  readonly onSendCode: () => void;
  readonly onChanged: (text: string) => void;
  readonly enabled: boolean;
  readonly fieldKey: string;
  readonly id?: string | undefined;
}

const codeFormatters = [digitsOnlyFormatter, lengthLimitingFormatter(6)];

export function SecurityCodeField({
  value,
  countdownSeconds,
  onSendCode,
  onChanged,
  enabled,
  fieldKey,
  id,
}: SecurityCodeFieldProps) {
  const texts = useL10n();
  const canSend = enabled && countdownSeconds <= 0;
  return (
    <div className={styles.codeRow}>
      <AppTextField
        id={id}
        className={styles.codeInput}
        value={value}
        onChanged={onChanged}
        hintText={texts.securityCodeHint}
        keyboardType="number"
        inputFormatters={codeFormatters}
        enabled={enabled}
        autoComplete="one-time-code"
        fieldKey={fieldKey}
      />
      <button
        type="button"
        className={styles.codeButton}
        disabled={!canSend}
        data-testid={`${fieldKey}-send`}
        onClick={canSend ? onSendCode : undefined}
      >
        {countdownSeconds <= 0 ? texts.securityGetCode : texts.securityResendIn(countdownSeconds)}
      </button>
    </div>
  );
}

export function SecurityErrorText({ message }: { readonly message: string }) {
  if (message === '') return null;
  return (
    <p className={styles.error} role="alert" data-testid="security-form-error">
      {message}
    </p>
  );
}

export function SecurityStepTitle({ step, title }: { readonly step: number; readonly title: string }) {
  return (
    <div className={styles.stepTitle}>
      <span className={styles.stepDisc}>{step}</span>
      <span>{title}</span>
    </div>
  );
}
