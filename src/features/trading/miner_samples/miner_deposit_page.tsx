/**
 * The deposit sample page ("/trading/miner-deposit"): USDT into merchant balance at fixed sample
 * figures. It loads nothing and sends nothing; Confirm only runs the funds-operation guard.
 */
import { useL10n } from '../../../l10n/localization_scope';
import { PageController, usePageController } from '../../../app/page/page_controller';
import { AppButton, AppNavigationIconButton } from '../../../widgets/app_buttons';
import { AppIcons } from '../../../widgets/app_icon';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import { joinClasses } from '../../../widgets/class_names';
import { ensureFundOperationPrerequisites } from '../../../widgets/fund_operation_guard';
import { MinerPasswordBoxes } from './miner_password_boxes';
import {
  convertedAmountText,
  minerAmount,
  minerAmountFilter,
  minerChains,
  passwordComplete,
} from './miner_sample_rules';
import styles from './miner_samples.module.css';
import '../../../l10n/texts/merchant';

/**
 * Holds what the user has entered on the page. Each setter stores a new value and then calls
 * `rebuild`, so that the component renders again from these fields; a change without that call
 * would not show up by itself.
 */
class _MinerDepositPageState extends PageController {
  /**
   * Holds a chain's label, not its id: the chips compare it with `chain.label`, so a value that
   * matches no label leaves every chip unselected.
   */
  network = 'TRC20';
  amountText = '';
  /**
   * One entry per password box, with an empty string for a blank one.
   */
  digits: readonly string[] = ['', '', '', '', '', ''];

  /**
   * Drops the typed password digits when the controller is detached, so they do not stay in memory
   * with it. No rebuild is requested; the network and the amount are left as they were.
   */
  override detached(): void {
    this.digits = ['', '', '', '', '', ''];
  }

  setAmount(text: string): void {
    // The filter gets the current text along with the new one, so it must run before the field is
    // overwritten.
    this.amountText = minerAmountFilter(text, this.amountText);
    this.rebuild();
  }

  setDigit(index: number, digit: string): void {
    // Builds a new array because `digits` is readonly. Setting index 2 replaces the third entry
    // and copies the other five; an index outside the array changes nothing.
    this.digits = this.digits.map((current, at) => (at === index ? digit : current));
    this.rebuild();
  }

  selectNetwork(name: string): void {
    this.network = name;
    this.rebuild();
  }

  /**
   * Computed from the fields on each read, so it cannot fall out of step with them. Both parts are
   * required: a positive amount alone or a complete password alone leaves it false.
   */
  get _canSubmit(): boolean {
    return minerAmount(this.amountText).isPositive && passwordComplete(this.digits);
  }

  async confirm(): Promise<void> {
    // The guard's result is not used, and neither the amount nor the digits are passed to it.
    await ensureFundOperationPrerequisites(this.page.viewContext);
  }
}

/**
 * Renders from the controller's fields and sends each input event back to its setters, keeping no
 * state of its own. The converted text is worked out again on every render and fills two rows, the
 * converted amount and the balance afterwards, so these show the same figure.
 */
export function MinerDepositPage() {
  const state = usePageController((page) => new _MinerDepositPageState(page));
  const texts = useL10n();
  const converted = convertedAmountText(state.amountText);
  // These two icons get no press handler; the wrapping span carries the `inert` style class.
  const trailing = (
    <span className={styles.inert}>
      <AppNavigationIconButton icon={AppIcons.fileList} tooltip={texts.minerMore} />
      <AppNavigationIconButton icon={AppIcons.customerService} tooltip={texts.minerMore} />
    </span>
  );
  // The amount input is controlled: it shows `state.amountText`, so what the filter returns
  // replaces what was typed. The "All" button goes through the same `setAmount`. Confirm receives
  // a handler only while `_canSubmit` is true, and `void` marks its promise as deliberately not
  // awaited.
  const body = (
    <>
      <AppNavBar
        title={texts.minerDepositTitle}

        trailing={trailing}
      />
      <div className={styles.content} data-testid="miner-deposit-content">
        <h2 className={styles.label}>{texts.minerTransferMethod}</h2>
        <div className={styles.method}>
          <UsdtIcon />
          <strong>USDT</strong>
          <span className={styles.green}>{texts.minerSubsidy}</span>
        </div>
        <h2 className={styles.label}>{texts.minerNetwork}</h2>
        <div className={styles.chips}>
          {minerChains.map((chain) => (
            <button
              key={chain.id}
              type="button"
              className={joinClasses(styles.chip, state.network === chain.label && styles.chipSelected)}
              aria-pressed={state.network === chain.label}
              onClick={() => state.selectNetwork(chain.label)}
            >
              {chain.label}
            </button>
          ))}
        </div>
        <div className={styles.spread}>
          <h2 className={styles.label}>{texts.minerAmountIn}</h2>
          <span className={styles.muted}>{texts.minerDepositBalance}</span>
        </div>
        <div className={styles.amountField}>
          <input
            className={styles.amountInput}
            inputMode="decimal"
            value={state.amountText}
            placeholder={texts.minerAmountHintIn}
            aria-label={texts.minerAmountIn}
            data-testid="miner-deposit-amount"
            onChange={(event) => state.setAmount(event.target.value)}
          />
          <UsdtIcon />
          <span>USDT</span>
          <button type="button" className={styles.link} onClick={() => state.setAmount('0')}>
            {texts.minerAll}
          </button>
        </div>
        <dl className={styles.rows}>
          <ValueRow label={texts.minerRate} value="1 U:6.82" note={texts.minerRateNote} />
          <ValueRow
            label={texts.minerConverted}
            value={converted}
            note={texts.minerConvertedNote}
            green
            testId="miner-deposit-converted"
          />
          <ValueRow label={texts.minerBalanceAfter} value={converted} testId="miner-deposit-balance-after" />
        </dl>
        <h2 className={styles.label}>{texts.minerVerifyPassword}</h2>
        <MinerPasswordBoxes
          digits={state.digits}
          keyPrefix="miner-deposit-password-"
          backOnBackspace={false}
          onChanged={(index, digit) => state.setDigit(index, digit)}
        />
        <AppButton
          label={texts.minerConfirmIn}
          height={46}
          testId="miner-deposit-confirm"
          onPressed={state._canSubmit ? () => void state.confirm() : undefined}
        />
        <p className={styles.noticeTitle}>{texts.minerNoticeTitle}</p>
        <p className={styles.muted}>{texts.minerNotice}</p>
      </div>
    </>
  );
  return <AppPage testId="MinerDepositPage" body={body} />;
}

/**
 * Hidden from assistive technology because the places that use it here already show the text
 * "USDT" beside it; use without such text would leave the currency unannounced.
 */
export function UsdtIcon() {
  return (
    <span className={styles.usdt} aria-hidden="true">
      T
    </span>
  );
}

/**
 * One term and its value for the `dl` above. The `div` around the pair is allowed inside a `dl`
 * and keeps both together for layout.
 */
function ValueRow({
  label,
  value,
  note,
  green = false,
  testId,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Only undefined leaves the note out; an empty string would still render an empty span.
   */
  readonly note?: string;
  /**
   * Changes the note's colour, not the value's, so it has no effect without a note.
   */
  readonly green?: boolean;
  /**
   * Placed on the value element alone, so a test reading its text gets the figure without the
   * note.
   */
  readonly testId?: string;
}) {
  return (
    <div className={styles.valueRow}>
      <dt className={styles.muted}>{label}</dt>
      <dd className={styles.value}>
        <strong data-testid={testId}>{value}</strong>
        {note === undefined ? null : (
          <span className={green ? styles.greenNote : styles.mutedNote}>{note}</span>
        )}
      </dd>
    </div>
  );
}
