/**
 * The controls the USDT deposit, withdrawal and record pages are drawn from: the compact top bar,
 * notices, section labels, panels, the inline retry, summary rows, data cards, record tiles, the
 * network chip row and the amount field's caret-keeping filter. (React needs capitalised component
 * names, so the controls drop the leading underscore of page-private names.) They load nothing and read no
 * store: the page hands them what they show and what they run.
 */
import { useMemo, type ReactNode } from 'react';
import type { UsdtNetworkConfiguration } from '../../data/wallet/usdt_wallet_models';
import { useL10n } from '../../l10n/localization_scope';
import { useNavigatorForCalls } from '../../app/navigation/navigator';
import { AppNavigationIconButton } from '../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import { copyText } from '../../widgets/app_message';
import { useViewContext } from '../../widgets/app_overlay';
import type { TextInputFormatter } from '../../widgets/app_text_fields';
import { joinClasses } from '../../widgets/class_names';
import { _networkIcon, _sectionLabelText, _UsdtDecimalScaleFormatter } from './usdt_formatting';
import styles from './usdt_controls.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../l10n/texts/usdt_wallet';
// The texts read here join the app's sets when their group's module is imported.
import '../../l10n/texts/shared_controls';

/** Where a wallet page's back button leads: the page below, else the wallet's home. */
export function leaveUsdtPage(navigator: {
  readonly canPop: boolean;
  pop(): void;
  go(location: string): void;
}) {
  if (navigator.canPop) navigator.pop();
  else navigator.go('/crypto-wallet');
}

export function UsdtCoinBadge({ diameter }: { readonly diameter: number }) {
  return (
    <span
      className={styles.coinBadge}
      style={{
        width: `${diameter}px`,
        height: `${diameter}px`,
        fontSize: `${Math.round(diameter * 0.55)}px`,
      }}
      aria-hidden="true"
    >
      T
    </span>
  );
}

export function UsdtCompactNav({ title }: { readonly title: string }) {
  const texts = useL10n();
  const navigator = useNavigatorForCalls();
  return (
    <header className={styles.compactNav} data-testid="usdt-compact-nav">
      <AppNavigationIconButton
        icon={AppIcons.arrowLeft}
        iconSize={22}
        tooltip={texts.kitBack}
        testId="usdt-compact-nav-back"
        onTap={() => leaveUsdtPage(navigator)}
      />
      <h1 className={styles.compactTitle}>
        <UsdtCoinBadge diameter={20} />
        <span className={styles.compactTitleText}>{title}</span>
      </h1>
      <span className={styles.compactSlot} aria-hidden="true" />
    </header>
  );
}

export function UsdtNotice({
  text,
  onClose,
  testId,
}: {
  readonly text: string;
  readonly onClose?: (() => void) | undefined;
  readonly testId?: string | undefined;
}) {
  const texts = useL10n();
  return (
    <div className={styles.notice} data-testid={testId}>
      <AppIcon icon={AppIcons.errorWarning} size={16} color="#b45309" />
      <p className={styles.noticeText}>{text}</p>
      {onClose === undefined ? null : (
        <AppNavigationIconButton
          icon={AppIcons.close}
          size={28}
          iconSize={16}
          tooltip={texts.kitClose}
          onTap={onClose}
        />
      )}
    </div>
  );
}

export function UsdtSectionLabel({ text, id }: { readonly text: string; readonly id?: string | undefined }) {
  return (
    <h2 className={styles.sectionLabel} id={id}>
      <span>{_sectionLabelText(text)}</span>
      <AppIcon icon={AppIcons.question} size={14} color="var(--kit-muted)" />
    </h2>
  );
}

export function UsdtPanel({
  children,
  testId,
  className,
}: {
  readonly children: ReactNode;
  readonly testId?: string | undefined;
  readonly className?: string | undefined;
}) {
  return (
    <div className={joinClasses(styles.panel, className)} data-testid={testId}>
      {children}
    </div>
  );
}

export function UsdtTextFieldBox({ children }: { readonly children: ReactNode }) {
  return <div className={styles.fieldBox}>{children}</div>;
}

export function InlineRetry({ onRetry, testId }: { readonly onRetry: () => void; readonly testId?: string }) {
  const texts = useL10n();
  return (
    <button type="button" className={styles.inlineRetry} data-testid={testId} onClick={onRetry}>
      <AppIcon icon={AppIcons.refresh} size={16} />
      <span>{texts.kitLoadFailed}</span>
    </button>
  );
}

export function IntentSummaryRow({
  label,
  value,
  testId,
}: {
  readonly label: string;
  readonly value: string;
  readonly testId?: string | undefined;
}) {
  return (
    <div className={styles.summaryRow} data-testid={testId}>
      <span className={styles.summaryLabel}>{label}</span>
      <span className={styles.summaryValue}>{value}</span>
    </div>
  );
}

export function DataCard({
  label,
  value,
  copyable,
  testId,
}: {
  readonly label: string;
  readonly value: string;
  readonly copyable: boolean;
  readonly testId?: string | undefined;
}) {
  const texts = useL10n();
  const context = useViewContext();
  return (
    <div className={styles.dataCard} data-testid={testId}>
      <div className={styles.dataTexts}>
        <span className={styles.dataLabel}>{label}</span>
        <span className={styles.dataValue}>{value}</span>
      </div>
      {copyable ? (
        <AppNavigationIconButton
          icon={AppIcons.fileCopy}
          iconSize={18}
          color="var(--kit-brand-blue)"
          tooltip={`${texts.usdtCopy} ${label}`}
          testId={testId === undefined ? undefined : `${testId}-copy`}
          onTap={() => void copyText(context, value)}
        />
      ) : null}
    </div>
  );
}

export function RecordTile({
  title,
  subtitle,
  trailing,
  onTap,
  testId,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly trailing: string;
  readonly onTap: () => void;
  readonly testId?: string | undefined;
}) {
  return (
    <button type="button" className={styles.recordTile} data-testid={testId} onClick={onTap}>
      <span className={styles.recordTexts}>
        <span className={styles.recordTitle}>{title}</span>
        <span className={styles.recordSubtitle}>{subtitle}</span>
      </span>
      <span className={styles.recordTrailing}>{trailing}</span>
    </button>
  );
}

/** The row of network chips of the deposit and withdrawal pages. */
export function _networkChoices(
  isEnabled: (network: UsdtNetworkConfiguration) => boolean,
  loading: boolean,
  networks: readonly UsdtNetworkConfiguration[],
  onSelected: (networkCode: string) => void,
  selectedCode: string | null,
  label: string,
): ReactNode {
  if (loading && networks.length === 0) {
    return (
      <div
        className={styles.chips}
        data-testid="usdt-network-choices"
        role="group"
        aria-busy="true"
        aria-label={label}
      >
        {[0, 1, 2].map((index) => (
          <span key={index} className={joinClasses(styles.chip, styles.chipPlaceholder)} aria-hidden="true" />
        ))}
      </div>
    );
  }
  return (
    <div className={styles.chips} data-testid="usdt-network-choices" role="group" aria-label={label}>
      {networks.map((network) => {
        const enabled = isEnabled(network);
        const selected = network.networkCode === selectedCode;
        return (
          <button
            key={network.networkCode}
            type="button"
            className={joinClasses(
              styles.chip,
              selected ? styles.chipSelected : enabled ? styles.chipEnabled : styles.chipDisabled,
            )}
            aria-pressed={selected}
            disabled={!enabled}
            data-testid={`usdt-network-${network.networkCode}`}
            onClick={() => onSelected(network.networkCode)}
          >
            <AppIcon icon={_networkIcon(network.networkCode)} size={14} />
            <span>{network.networkCode}</span>
          </button>
        );
      })}
    </div>
  );
}

/** The amount filter for a field of the kit (`inputFormatters`): a refused edit keeps the old text. */
export function decimalScaleTextFormatter(formatter: _UsdtDecimalScaleFormatter): TextInputFormatter {
  return (next, previous) => formatter.accepted(next) ?? previous;
}

/**
 * A ref for the amount field's editable element that runs the filter on every edit the user makes
 * (typing, pasting, dropping) before the page sees it: a refused edit puts the old text back with
 * the caret or selection where it was. Text the page sets itself does not pass through it.
 */
export function useDecimalScaleInputRef(scale: number): {
  readonly formatter: _UsdtDecimalScaleFormatter;
  readonly inputRef: (element: HTMLInputElement | HTMLTextAreaElement | null) => (() => void) | undefined;
} {
  return useMemo(() => {
    const formatter = new _UsdtDecimalScaleFormatter(scale);
    const inputRef = (element: HTMLInputElement | HTMLTextAreaElement | null) => {
      if (element === null) return undefined;
      let before = { text: element.value, selectionStart: 0, selectionEnd: 0 };
      const onBeforeInput = () => {
        before = {
          text: element.value,
          selectionStart: element.selectionStart ?? element.value.length,
          selectionEnd: element.selectionEnd ?? element.value.length,
        };
      };
      const onInput = () => {
        const after = {
          text: element.value,
          selectionStart: element.selectionStart ?? 0,
          selectionEnd: element.selectionEnd ?? 0,
        };
        const kept = formatter.formatEditUpdate(before, after);
        if (kept === after) return;
        element.value = kept.text;
        element.setSelectionRange(kept.selectionStart, kept.selectionEnd);
      };
      element.addEventListener('beforeinput', onBeforeInput);
      element.addEventListener('input', onInput);
      return () => {
        element.removeEventListener('beforeinput', onBeforeInput);
        element.removeEventListener('input', onInput);
      };
    };
    return { formatter, inputRef };
  }, [scale]);
}
