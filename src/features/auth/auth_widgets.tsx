/**
 * Controls the sign-in pages share: the method radios, the phone field with its country
 * selector, the identity fields (the radios and the field of the chosen method), the code field
 * and its button with the cooldown, the eye control of password fields, and the
 * country and currency pickers (their sheet is auth_option_sheet.tsx, fetched when first opened).
 */
import type { ReactNode } from 'react';
import type { CurrencyInfo } from '../../data/auth/registration_configuration';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localization_scope';
import { loginFirstFieldTiming } from '../../widgets/element_timing';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import type { ViewContext } from '../../widgets/app_overlay';
import { AppRadioGroup } from '../../widgets/app_radio_group';
import { AppTextField } from '../../widgets/app_text_fields';
import { joinClasses } from '../../widgets/class_names';
import { sheetCode } from '../../widgets/sheet_code';
import { AuthMethod } from './auth_common';
import styles from './auth_widgets.module.css';

export function authMethodLabel(method: AuthMethod, texts: AppLocalizations): string {
  switch (method) {
    case AuthMethod.phone:
      return texts.authMethodPhone;
    case AuthMethod.email:
      return texts.authMethodEmail;
    case AuthMethod.account:
      return texts.authMethodAccount;
  }
}

export interface MethodRadiosProps {
  readonly methods: readonly AuthMethod[];
  readonly current: AuthMethod;
  /** Each radio's key is this followed by the method's name. */
  readonly keyPrefix: string;
  readonly disabled: boolean;
  readonly onSelect: (method: AuthMethod) => void;
}

/** One radio per method in a row; the current one is filled. */
export function MethodRadios({ methods, current, keyPrefix, disabled, onSelect }: MethodRadiosProps) {
  const texts = useL10n();
  return (
    <AppRadioGroup
      className={styles.methods}
      label={texts.authMethodLabel}
      options={methods}
      selected={current}
      disabled={disabled}
      onSelect={onSelect}
      renderOption={(method, radio) => (
        <button key={method} {...radio} className={styles.method} data-testid={`${keyPrefix}${method}`}>
          <span className={styles.radioMark} data-checked={method === current ? '' : undefined} />
          {authMethodLabel(method, texts)}
        </button>
      )}
    />
  );
}

export interface PhoneFieldProps {
  readonly country: CurrencyInfo;
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly hintText: string;
  readonly disabled: boolean;
  /** Test id of the number's input. */
  readonly fieldKey: string;
  /** Test id of the country selector. */
  readonly selectorKey: string;
  readonly onPickCountry: () => void;
}

/** A single-line phone field led by the country selector (flag, dial code, drop-down mark). */
export function PhoneField({
  country,
  value,
  onChanged,
  hintText,
  disabled,
  fieldKey,
  selectorKey,
  onPickCountry,
}: PhoneFieldProps) {
  const texts = useL10n();
  return (
    <div className={joinClasses(styles.field, disabled && styles.disabled)}>
      <button
        type="button"
        className={styles.countrySelector}
        disabled={disabled}
        aria-label={`${texts.authPhoneCountryLabel} ${country.dialCode}`}
        data-testid={selectorKey}
        onClick={onPickCountry}
      >
        <span className={styles.flag}>{country.flag}</span>
        <span elementtiming={loginFirstFieldTiming}>{country.dialCode}</span>
        <AppIcon icon={AppIcons.arrowDownFill} size={16} color="var(--kit-muted)" />
      </button>
      <span className={styles.fieldDivider} aria-hidden="true" />
      <input
        className={styles.input}
        type="text"
        inputMode="tel"
        autoComplete="tel-national"
        value={value}
        placeholder={hintText}
        aria-label={hintText}
        disabled={disabled}
        data-testid={fieldKey}
        onChange={(event) => onChanged(event.target.value)}
      />
    </div>
  );
}

export interface IdentityFieldsProps {
  readonly methods: readonly AuthMethod[];
  readonly method: AuthMethod;
  /** The page's key prefix: "<prefix>-method-<method>", "<prefix>-phone", "<prefix>-identity-<method>"... */
  readonly keyPrefix: string;
  readonly busy: boolean;
  readonly onSelectMethod: (method: AuthMethod) => void;
  readonly phoneCountry: CurrencyInfo;
  readonly onPickCountry: () => void;
  /** What the user typed for the chosen method. */
  readonly value: string;
  readonly onChanged: (text: string) => void;
  /** Places the field in what the page draws around it; by default it stands alone. */
  readonly wrapField?: (field: ReactNode) => ReactNode;
}

/** The method radios, then the field that names the user by the chosen method. */
export function IdentityFields({
  methods,
  method,
  keyPrefix,
  busy,
  onSelectMethod,
  phoneCountry,
  onPickCountry,
  value,
  onChanged,
  wrapField = (field) => field,
}: IdentityFieldsProps) {
  const texts = useL10n();
  const hint = method === AuthMethod.email ? texts.authEmailHint : texts.authAccountHint;
  const field =
    method === AuthMethod.phone ? (
      <PhoneField
        country={phoneCountry}
        value={value}
        onChanged={onChanged}
        hintText={texts.authPhoneHint}
        disabled={busy}
        fieldKey={`${keyPrefix}-phone`}
        selectorKey={`${keyPrefix}-phone-country-selector`}
        onPickCountry={onPickCountry}
      />
    ) : (
      <AppTextField
        value={value}
        onChanged={onChanged}
        hintText={hint}
        ariaLabel={hint}
        keyboardType={method === AuthMethod.email ? 'email' : 'text'}
        autoComplete={method === AuthMethod.email ? 'email' : 'username'}
        enabled={!busy}
        fieldKey={`${keyPrefix}-identity-${method}`}
      />
    );
  return (
    <>
      <MethodRadios
        methods={methods}
        current={method}
        keyPrefix={`${keyPrefix}-method-`}
        disabled={busy}
        onSelect={onSelectMethod}
      />
      {wrapField(field)}
    </>
  );
}

export interface CodeButtonProps {
  readonly sending: boolean;
  readonly countdown: number;
  readonly enabled: boolean;
  readonly onPressed: () => void;
}

/** The text button after a code field: "Sending", "Get code" or the seconds left. */
export function CodeButton({ sending, countdown, enabled, onPressed }: CodeButtonProps) {
  const texts = useL10n();
  const label = sending
    ? texts.authCodeSending
    : countdown === 0
      ? texts.authCodeGet
      : texts.authCodeCountdown(countdown);
  return (
    <button type="button" className={styles.textButton} disabled={!enabled} onClick={onPressed}>
      {label}
    </button>
  );
}

export interface CodeFieldProps {
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly busy: boolean;
  readonly fieldKey: string;
  readonly maxLength?: number | undefined;
  /** The code request's state: sending, and the seconds before another may be asked for. */
  readonly sending: boolean;
  readonly countdown: number;
  readonly onSend: () => void;
}

/** The verification-code field with its code button. */
export function CodeField({
  value,
  onChanged,
  busy,
  fieldKey,
  maxLength,
  sending,
  countdown,
  onSend,
}: CodeFieldProps) {
  const texts = useL10n();
  return (
    <AppTextField
      value={value}
      onChanged={onChanged}
      hintText={texts.authCodeHint}
      ariaLabel={texts.authCodeHint}
      keyboardType="number"
      autoComplete="one-time-code"
      maxLength={maxLength}
      enabled={!busy}
      fieldKey={fieldKey}
      suffix={
        <CodeButton
          sending={sending}
          countdown={countdown}
          enabled={countdown === 0 && !busy}
          onPressed={onSend}
        />
      }
    />
  );
}

export interface VisibilityToggleProps {
  readonly visible: boolean;
  readonly disabled?: boolean | undefined;
  readonly onToggle: () => void;
  readonly testId?: string | undefined;
}

/** The eye after a password field: shows or hides what was typed. */
export function VisibilityToggle({ visible, disabled = false, onToggle, testId }: VisibilityToggleProps) {
  const texts = useL10n();
  return (
    <button
      type="button"
      className={styles.eye}
      disabled={disabled}
      aria-label={visible ? texts.authHidePassword : texts.authShowPassword}
      aria-pressed={visible}
      data-testid={testId}
      onClick={onToggle}
    >
      <AppIcon icon={visible ? AppIcons.eye : AppIcons.eyeOff} size={18} />
    </button>
  );
}

/** Shows a bottom sheet of options with the current one marked. */
export type OptionPicker = (
  context: ViewContext,
  options: readonly CurrencyInfo[],
  current: CurrencyInfo,
  keyPrefix: string,
) => Promise<CurrencyInfo | null>;

/** The pickers' code, with the bottom sheet's, arrives when a picker is first opened. */
const optionSheetCode = sheetCode(() => import('./auth_option_sheet'));

/** The phone-country picker; settles with the chosen option, or null when dismissed. */
export const showPhoneCountryPicker: OptionPicker = async (...picked) =>
  (await optionSheetCode())?.showPhoneCountryPicker(...picked) ?? null;

/** The game-wallet currency picker; settles with the chosen option, or null when dismissed. */
export const showCurrencyPicker: OptionPicker = async (...picked) =>
  (await optionSheetCode())?.showCurrencyPicker(...picked) ?? null;
