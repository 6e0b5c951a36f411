/**
 * The deposit transfer sample page ("/trading/miner-transfer"): the deposit in or out over a
 * chosen chain, at fixed sample figures. It loads nothing and sends nothing; Confirm only runs
 * the funds-operation guard. "All", the top-bar icon and the information icon have no action.
 */
import { useL10n } from '../../../l10n/localization_scope';
import { PageController, usePageController } from '../../../app/page/page_controller';
import { AppButton, AppNavigationIconButton } from '../../../widgets/app_buttons';
import { AppIcons } from '../../../widgets/app_icon';
import { AppNavBar, AppPage, CustomerServiceNavigationButton } from '../../../widgets/app_page';
import { joinClasses } from '../../../widgets/class_names';
import { ensureFundOperationPrerequisites } from '../../../widgets/fund_operation_guard';
import { UsdtIcon } from './miner_deposit_page';
import { MinerPasswordBoxes } from './miner_password_boxes';
import { minerAmountFilter, minerChains, passwordComplete, type MinerChainId } from './miner_sample_rules';
import styles from './miner_samples.module.css';
import '../../../l10n/texts/merchant';

/**
 * Holds what the page has entered and selected. Each setter assigns its field and then calls
 * rebuild, so the component below draws from the new values; a field assigned without a rebuild
 * would leave the old ones on screen.
 */
class _MinerTransferPageState extends PageController {
  transferIn = true;
  chain: MinerChainId = 'trc20';
  amountText = '';
  /**
   * One entry per box, '' for an empty one. The length matters twice: the boxes are drawn by
   * mapping over this array, and passwordComplete accepts exactly six entries.
   */
  _passwordControllers: readonly string[] = ['', '', '', '', '', ''];

  /**
   * Swaps in six blanks so the entered password does not stay on the controller. There is no
   * rebuild here, unlike in the setters.
   */
  override detached(): void {
    this._passwordControllers = ['', '', '', '', '', ''];
  }

  /**
   * Changes the direction alone: the amount, the chain and the digits already entered are kept
   * when the tab changes.
   */
  setDirection(transferIn: boolean): void {
    this.transferIn = transferIn;
    this.rebuild();
  }

  selectChain(chain: MinerChainId): void {
    this.chain = chain;
    this.rebuild();
  }

  /**
   * The filter gets the current text as its fallback, so a refused edit leaves the field as it
   * was: with "12.5" entered, "1a2.5e-" gives "12.5" again.
   */
  setAmount(text: string): void {
    this.amountText = minerAmountFilter(text, this.amountText);
    this.rebuild();
  }

  /**
   * Builds a new array with one entry replaced, never writing into the old one. An empty digit
   * clears the box, and an index outside 0 to 5 matches no entry and changes nothing.
   */
  setDigit(index: number, digit: string): void {
    this._passwordControllers = this._passwordControllers.map((current, at) =>
      at === index ? digit : current,
    );
    this.rebuild();
  }

  /**
   * Needs some amount text and a digit in all six boxes. The chain and direction play no part, as
   * both start with a value.
   */
  get _canConfirm(): boolean {
    return this.amountText !== '' && passwordComplete(this._passwordControllers);
  }

  /**
   * Waits for the guard and does nothing with its outcome; the entered values stay as they are.
   */
  async confirm(): Promise<void> {
    await ensureFundOperationPrerequisites(this.page.viewContext);
  }
}

/**
 * Reads everything it shows from the controller and sends every edit back through a setter,
 * keeping no state of its own.
 */
export function MinerTransferPage() {
  const state = usePageController((page) => new _MinerTransferPageState(page));
  const texts = useL10n();
  const trailing = (
    <span className={styles.inert}>
      <AppNavigationIconButton icon={AppIcons.fileList} tooltip={texts.minerMore} />
      <CustomerServiceNavigationButton />
    </span>
  );
  // The direction picks the amount label, its placeholder and the Confirm label together. The
  // boxes get backOnBackspace, so deleting the digit in the third box keeps the focus there, and a
  // second Backspace moves to the second box. Confirm has no handler until _canConfirm holds.
  const body = (
    <>
      <AppNavBar
        title={texts.minerTransferTitle}

        trailing={trailing}
      />
      <div className={styles.content} data-testid="miner-transfer-content">
        <div className={styles.tabs} role="tablist">
          {[true, false].map((transferIn) => (
            <button
              key={String(transferIn)}
              type="button"
              role="tab"
              aria-selected={state.transferIn === transferIn}
              className={styles.tab}
              data-testid={transferIn ? 'miner-transfer-tab-in' : 'miner-transfer-tab-out'}
              onClick={() => state.setDirection(transferIn)}
            >
              {transferIn ? texts.minerTabIn : texts.minerTabOut}
            </button>
          ))}
        </div>
        <div className={styles.spread}>
          <h2 className={styles.label}>{texts.minerNetwork}</h2>
          <AppNavigationIconButton
            icon={AppIcons.information}
            iconSize={16}
            size={28}
            tooltip={texts.minerNetworkInfo}
          />
        </div>
        <div className={styles.chips}>
          {minerChains.map((chain) => (
            <button
              key={chain.id}
              type="button"
              className={joinClasses(styles.chip, state.chain === chain.id && styles.chipSelected)}
              aria-pressed={state.chain === chain.id}
              data-testid={`miner-chain-${chain.id}`}
              onClick={() => state.selectChain(chain.id)}
            >
              {chain.label}
            </button>
          ))}
        </div>
        <div className={styles.spread}>
          <h2 className={styles.label}>{state.transferIn ? texts.minerAmountIn : texts.minerAmountOut}</h2>
          <span className={styles.muted}>{texts.minerTransferBalance}</span>
        </div>
        <div className={styles.amountField}>
          <input
            className={styles.amountInput}
            inputMode="decimal"
            value={state.amountText}
            placeholder={state.transferIn ? texts.minerAmountHintIn : texts.minerAmountHintOut}
            aria-label={state.transferIn ? texts.minerAmountIn : texts.minerAmountOut}
            data-testid="miner-transfer-amount"
            onChange={(event) => state.setAmount(event.target.value)}
          />
          <UsdtIcon />
          <span>USDT</span>
          <span className={styles.link}>{texts.minerAll}</span>
        </div>
        <h2 className={styles.label}>{texts.minerVerifyPassword}</h2>
        <MinerPasswordBoxes
          digits={state._passwordControllers}
          keyPrefix="miner-password-"
          backOnBackspace
          onChanged={(index, digit) => state.setDigit(index, digit)}
        />
        <AppButton
          label={state.transferIn ? texts.minerConfirmIn : texts.minerConfirmOut}
          height={46}
          testId="miner-transfer-confirm"
          onPressed={state._canConfirm ? () => void state.confirm() : undefined}
        />
        <section className={styles.rules}>
          <p className={styles.noticeTitle}>{texts.minerRulesTitle}</p>
          {texts.minerRules.map(([heading, lines]) => (
            <div key={heading}>
              <p className={styles.ruleHeading}>{heading}</p>
              {lines.map((line) => (
                <p key={line} className={styles.muted}>
                  {line}
                </p>
              ))}
            </div>
          ))}
        </section>
      </div>
    </>
  );
  return <AppPage testId="MinerTransferPage" body={body} />;
}
