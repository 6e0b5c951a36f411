/**
 * The user's two whitelists on two tabs: game-wallet accounts and USDT withdrawal addresses.
 * From an entry the user starts a transfer or a withdrawal, copies it, edits its note or deletes
 * it with the payment password; the button under the lists adds an entry of the tab's kind.
 * The lists come straight from the repositories; only the newest load is applied.
 */
import { useRef, type ReactElement } from 'react';
import { AuthException } from '../../../data/api/auth_exception';
import {
  UserWhitelistSummary,
  type GameWalletTransferWhitelistEntry,
  type UserWhitelistType,
  type UsdtWithdrawalWhitelistEntry,
} from '../../../data/game_wallet/user_whitelists';
import {
  AddWhitelistRouteArguments,
  WhitelistEditTarget,
} from '../../../data/game_wallet/whitelist_arguments';
import type { UsdtNetworkConfiguration } from '../../../data/wallet/usdt_wallet_models';
import { useL10n } from '../../../l10n/localization_scope';
import { PageController, usePageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { AppButton, AppNavigationIconButton, AppSpinner } from '../../../widgets/app_buttons';
import { showAppDropdownMenu } from '../../../widgets/app_dropdown';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { copyText } from '../../../widgets/app_message';
import { AppPage } from '../../../widgets/app_page';
import { V357Header } from '../profile_scaffold';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { joinClasses } from '../../../widgets/class_names';
import { showV357PaymentPasswordDialog } from '../../../widgets/payment_password_dialog';
import {
  _highlightedPrimary,
  gameWalletCard,
  gameWalletType,
  usdtCard,
  usdtWithdrawalType,
  type WhitelistCardContent,
} from './whitelist_rules';
import { WhitelistTransferIcon } from './whitelist_transfer_icon';
import styles from './whitelist_pages.module.css';
import '../../../l10n/texts/whitelists';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/shared_controls';
import { localizedAuthError } from '../../../l10n/error_localizer';

/**
 * Holds what the page shows and runs its actions; the components below read these fields while
 * rendering and call these methods from their handlers. Most changes to a field are followed by
 * `rebuild()`, since assigning a field does not redraw by itself. Work that continues after an
 * `await` first checks that the page is still mounted or that its result guard still applies.
 */
export class _UnifiedWhitelistPageState extends PageController {
  _tab: 0 | 1;
  /**
   * Null until a first load succeeds. A failed reload leaves the old value here, but `_failed`
   * hides it behind the retry button.
   */
  _summary: UserWhitelistSummary | null = null;
  /**
   * Empty until the networks have been read; while it is empty the filter chip is inert and the
   * menu does not open.
   */
  _networks: readonly UsdtNetworkConfiguration[] = [];
  /**
   * The network code the USDT list is narrowed to, or null for all networks. It has no effect on
   * the game-wallet list.
   */
  _networkFilter: string | null = null;
  _filterMenuOpen = false;
  /**
   * Starts as true so that the first render shows the spinner even before the start timer has
   * begun the load.
   */
  _loading = true;
  _failed = false;
  /**
   * Marks a deletion being sent: further deletions are ignored and the add button has no handler
   * meanwhile.
   */
  _deleting = false;
  /**
   * Handed to the add page for a new game-wallet entry; it does not filter the lists.
   */
  readonly #walletAccount: string | null;
  readonly #startTimer = this.page.timer();

  constructor(page: PageLife, type: UserWhitelistType, walletAccount: string | null) {
    super(page);
    // A type other than the USDT one falls to tab 0, the game-wallet list.
    this._tab = type === usdtWithdrawalType ? 1 : 0;
    this.#walletAccount = walletAccount;
  }

  override attached(): void {
    // The first load goes through a timer of the page with no delay, because `_load` begins by
    // calling `rebuild()` and should not do so in the middle of attaching.
    this.#startTimer.start(0, () => void this._load());
  }

  get _activeType(): UserWhitelistType {
    return this._tab === 1 ? usdtWithdrawalType : gameWalletType;
  }

  /**
   * Null when no filter is set and also when its code is not among the loaded networks; the chip
   * then shows its general label.
   */
  get _selectedNetwork(): UsdtNetworkConfiguration | null {
    return this._networks.find((network) => network.networkCode === this._networkFilter) ?? null;
  }

  /**
   * Switching needs no request, because one summary holds the entries of both tabs. The network
   * filter is kept, so returning to the USDT tab shows the same selection.
   */
  _selectTab(tab: 0 | 1): void {
    this._tab = tab;
    this.rebuild();
  }

  /**
   * Loads in two stages: first the summary with both lists, then the networks for the filter. The
   * lists are shown as soon as the first stage ends, and one guard covers both stages. It serves
   * the first load, the retry button, the pull to refresh and the reloads after an add, edit or
   * deletion.
   */
  async _load(): Promise<void> {
    this._loading = true;
    this._failed = false;
    this.rebuild();
    // Only the newest load is applied: an older reload could bring back an entry just deleted.
    const guard = this.page.resultGuard('load');
    const dependencies = this.store.dependencies;
    let summary: UserWhitelistSummary;
    try {
      summary = await dependencies.gameWalletRepository.fetchUserWhitelists();
    } catch {
      // A failure of an outdated load is dropped too; otherwise it would put the retry button over
      // lists that a newer load has already delivered or is still fetching.
      if (!guard.applies) return;
      this._loading = false;
      this._failed = true;
      this.rebuild();
      return;
    }
    if (!guard.applies) return;
    this._summary = summary;
    this._loading = false;
    // Redraws before the networks are requested, so a slow or failing network request does not
    // hold back the entries.
    this.rebuild();
    let networks: readonly UsdtNetworkConfiguration[];
    try {
      networks = await dependencies.usdtWalletRepository.fetchNetworks();
    } catch {
      // A failure here stays silent because the lists are usable without the filter. `_networks`
      // keeps its earlier value, and if it was still empty the chip stays inert.
      return;
    }
    // Checked again because a newer load may have started while the networks were on their way.
    if (!guard.applies) return;
    this._networks = networks;
    // Drops a filter whose network is no longer offered. With the filter on ERC20 and a new answer
    // holding just TRC20, it becomes null and all entries show again; kept, it would narrow the
    // list to a network that the menu cannot display as selected.
    if (
      this._networkFilter !== null &&
      !networks.some((network) => network.networkCode === this._networkFilter)
    ) {
      this._networkFilter = null;
    }
    this.rebuild();
  }

  /**
   * Opens the network menu under the chip and applies the choice to the entries already loaded,
   * without a new request. It does nothing while the menu is open, before networks are loaded or
   * without an element to anchor to.
   */
  async _showNetworkFilter(anchor: Element | null): Promise<void> {
    if (this._networks.length === 0 || this._filterMenuOpen || anchor === null) return;
    this._filterMenuOpen = true;
    this.rebuild();
    const texts = this.page.texts;
    // The option for all networks comes first. A network with a blank name is labelled with its
    // code and gets no subtitle, so the code is not shown twice; a named one shows its name with
    // the code beneath.
    const items = [
      { value: '', label: texts.whitelistAllNetworks, key: 'whitelist-chain-option-all' },
      ...this._networks.map((network) => ({
        value: network.networkCode,
        label: network.networkName.trim() === '' ? network.networkCode : network.networkName,
        subtitle: network.networkName.trim() === '' ? undefined : network.networkCode,
        key: `whitelist-chain-option-${network.networkCode}`,
      })),
    ];
    const chosen = await showAppDropdownMenu(
      anchor,
      this.page.viewContext,
      items,
      this._networkFilter ?? '',
      {
        menuWidth: 220,
        label: texts.whitelistNetworkType,
      },
    );
    // The menu can outlast the page, so nothing is changed once the page is gone.
    if (!this.page.isMounted()) return;
    this._filterMenuOpen = false;
    // A null result means no choice was made and leaves the filter alone, unlike the option for
    // all networks, which clears it.
    if (chosen !== null) this._networkFilter = chosen === '' ? null : chosen;
    this.rebuild();
  }

  /**
   * Opens the add page for the kind of the current tab and reloads when it returns true; a
   * different result, such as going back without saving, keeps the lists as they are. The wallet
   * account goes along for the game-wallet kind alone, since a USDT address has no use for it.
   */
  async _add(): Promise<void> {
    const type = this._activeType;
    const result = await this.page.navigator.push<boolean>('/profile/add-whitelist', {
      extra: new AddWhitelistRouteArguments({
        type,
        walletAccount: type === gameWalletType ? this.#walletAccount : null,
      }),
    });
    if (result === true && this.page.isMounted()) await this._load();
  }

  /**
   * Uses the same route as `_add`; the edit target in the arguments tells that page which entry to
   * change. The lists are read again after a result of true.
   */
  async _edit(target: WhitelistEditTarget): Promise<void> {
    const result = await this.page.navigator.push<boolean>('/profile/add-whitelist', {
      extra: new AddWhitelistRouteArguments({ type: target.type, editTarget: target }),
    });
    if (result === true && this.page.isMounted()) await this._load();
  }

  /**
   * Starts a transfer for a game-wallet entry or a withdrawal for a USDT entry, depending on which
   * of the two the target holds; a target with neither does nothing. The USDT route needs the
   * network code along with the address. Neither push is awaited, as nothing on this page depends
   * on its result.
   */
  _use(target: WhitelistEditTarget): void {
    const navigator = this.page.navigator;
    if (target.gameWalletEntry !== null) {
      void navigator.push('/transfer', {
        extra: { kind: 'walletTransfer', walletAccount: target.gameWalletEntry.walletAccount },
      });
    } else if (target.usdtWithdrawalEntry !== null) {
      const entry = target.usdtWithdrawalEntry;
      void navigator.push('/crypto-wallet/withdraw', {
        extra: { kind: 'walletWithdrawal', networkCode: entry.networkCode, address: entry.address },
      });
    }
  }

  async _copyPrimary(text: string): Promise<void> {
    await copyText(this.page.viewContext, text);
  }

  /**
   * Asks for the payment password, sends the deletion and then decides whether to read the lists
   * again. The entry is not removed locally: it disappears when a reload brings lists without it.
   */
  async _delete(target: WhitelistEditTarget): Promise<void> {
    if (this._deleting) return;
    const texts = this.page.texts;
    const password = await showV357PaymentPasswordDialog(this.page.viewContext, {
      title: texts.whitelistDelete,
      hint: texts.whitelistDeleteHint,
    });
    // A null password means the dialog gave none, so no request is sent.
    if (!this.page.isMounted() || password === null) return;
    // Separate from the 'load' guard of `_load`: a pull to refresh during the deletion starts a
    // newer load, yet the deletion must still report its outcome and reload afterwards.
    const guard = this.page.resultGuard();
    await this.busyWhile(
      (deleting) => (this._deleting = deleting),
      async () => {
        try {
          // The type says which fields identify the entry: a game-wallet entry fills the account
          // and leaves network and address null, a USDT entry the other way round.
          await this.store.dependencies.gameWalletRepository.deleteUserWhitelist({
            type: target.type,
            walletAccount: target.gameWalletEntry?.walletAccount ?? null,
            networkCode: target.usdtWithdrawalEntry?.networkCode ?? null,
            address: target.usdtWithdrawalEntry?.address ?? null,
            paymentPassword: password,
            idempotencyKey: '',
          });
        } catch (error) {
          if (!guard.applies) return;
          // Separates an error of the API layer, which has a text of its own, from an unexpected
          // one such as a TypeError, which gets the general message. Being a const, it also lets
          // TypeScript treat `error` as an AuthException where `uncertainWrite` is read below.
          const refused = error instanceof AuthException;
          this.page.showMessage(refused ? localizedAuthError(texts, error) : texts.kitLoadFailed);
          // A deletion carries no key: when its outcome is unknown (a lost reply, or a failure
          // that is no answer of the server's) the entry may be gone on the server, so the lists
          // are read again.
          if (!refused || error.uncertainWrite) void this._load();
          // Leaves before the reload for a success. A plain refusal therefore shows its message
          // and keeps the lists as they are.
          return;
        }
        // Awaited inside the busy work, so the deletion counts as running until the fresh lists
        // are in. The reload after a failure is started without waiting.
        if (guard.applies) await this._load();
      },
    );
  }
}

export interface UnifiedWhitelistPageProps {
  /**
   * Chooses the tab the page opens on; later changes of tab live in the controller.
   */
  readonly listType: UserWhitelistType;
  readonly walletAccount: string | null;
}

/**
 * Draws the header, the tabs and the add button around a middle part that is the spinner, the
 * retry button or a list. The surrounding parts stay in place while loading and after a failure,
 * so the user can still change tabs or add an entry.
 */
export function UnifiedWhitelistPage({ listType, walletAccount }: UnifiedWhitelistPageProps) {
  const texts = useL10n();
  const state = usePageController((page) => new _UnifiedWhitelistPageState(page, listType, walletAccount));
  // The position is the value of `_tab`: index 0 is the game-wallet list and index 1 the USDT
  // list. The labels, the test keys and the controller must keep the same order.
  const tabs = [texts.whitelistTabGameWallet, texts.whitelistTabUsdt] as const;
  const tabKeys = ['whitelist-tab-game-wallet', 'whitelist-tab-usdt-withdrawal'] as const;

  let content;
  // Loading is tested first, so a reload replaces the list or the retry button with the spinner
  // until it ends.
  if (state._loading) {
    content = (
      <div className={styles.centre} role="status" data-testid="whitelist-loading">
        <AppSpinner
          size={26}
          strokeWidth={2.5}
          color="var(--kit-brand-blue)"
          label={texts.whitelistLoading}
        />
      </div>
    );
  } else if (state._failed) {
    content = (
      <div className={styles.centre}>
        <button
          type="button"
          className={styles.textButton}
          data-testid="whitelist-retry"
          onClick={() => void state._load()}
        >
          {texts.whitelistRetry}
        </button>
      </div>
    );
  } else {
    content = state._tab === 0 ? <GameList state={state} /> : <UsdtList state={state} />;
  }

  // The label of the footer button and the type used by `_add` both follow `_tab`, so the button
  // adds what it says. During a deletion it gets no handler.
  const body = (
    <div className={styles.page}>
      <V357Header title={texts.whitelistTitle} horizontalPadding={12} titleWeight={600} />
      <div className={styles.tabs} role="tablist" data-testid="whitelist-type-tabs">
        {tabs.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={state._tab === index}
            className={joinClasses(styles.tab, state._tab === index && styles.tabSelected)}
            data-testid={tabKeys[index]}
            onClick={() => state._selectTab(index as 0 | 1)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.body}>{content}</div>
      <div className={styles.footer}>
        <AppButton
          label={state._tab === 0 ? texts.whitelistAddGame : texts.whitelistAddUsdt}
          height={40}
          testId="whitelist-add-current-type"
          onPressed={state._deleting ? undefined : () => void state._add()}
        />
      </div>
    </div>
  );
  return <AppPage testId="UnifiedWhitelistPage" body={body} />;
}

/**
 * Shows one card per game-wallet entry. The account serves as React key and as part of the card's
 * test id, so it has to be unique within the list.
 */
function GameList({ state }: { readonly state: _UnifiedWhitelistPageState }) {
  const texts = useL10n();
  const entries: readonly GameWalletTransferWhitelistEntry[] = state._summary?.gameWalletWhitelists ?? [];
  return (
    <EntryList state={state}>
      {entries.map((entry) => (
        <WhitelistCard
          key={entry.walletAccount}
          state={state}
          content={gameWalletCard(entry, texts.whitelistKindGame)}
          cardKey={`whitelist-game-card-${entry.walletAccount}`}
          emphasise={false}
          target={new WhitelistEditTarget({ type: gameWalletType, gameWalletEntry: entry })}
        />
      ))}
    </EntryList>
  );
}

/**
 * Shows the network chip above the USDT entries that pass the filter. Filtering happens on each
 * render from the loaded summary, so a new choice takes effect with the next redraw.
 */
function UsdtList({ state }: { readonly state: _UnifiedWhitelistPageState }) {
  const texts = useL10n();
  // The chip's element, which the menu is anchored to when it opens.
  const chipRef = useRef<HTMLButtonElement>(null);
  const filter = state._networkFilter;
  // Codes are compared exactly: with the filter on ERC20, an entry T1 on TRC20 is left out and 0x2
  // on ERC20 stays.
  const entries: readonly UsdtWithdrawalWhitelistEntry[] = (
    state._summary?.usdtWithdrawalWhitelists ?? []
  ).filter((entry) => filter === null || entry.networkCode === filter);
  const selected = state._selectedNetwork;
  // Shows the general label without a selected network, otherwise its name, or its code when the
  // name is blank. This matches the labels in the menu.
  const chipLabel =
    selected === null
      ? texts.whitelistNetworkType
      : selected.networkName.trim() !== ''
        ? selected.networkName
        : selected.networkCode;
  // The chip is marked with `aria-disabled` instead of `disabled`, so it still receives clicks;
  // `_showNetworkFilter` ignores them while there are no networks.
  const inert = state._networks.length === 0;
  // The React key joins network and address, as in `TRC20:T1`, so the same address on two networks
  // gives two distinct cards.
  return (
    <div className={styles.usdt}>
      <div className={styles.chipRow}>
        <button
          ref={chipRef}
          type="button"
          className={joinClasses(styles.chip, inert && styles.chipInert)}
          aria-disabled={inert || undefined}
          aria-expanded={state._filterMenuOpen}
          data-testid="whitelist-chain-filter"
          onClick={() => void state._showNetworkFilter(chipRef.current)}
        >
          <AppIcon icon={AppIcons.global} size={16} />
          <span className={styles.chipLabel}>{chipLabel}</span>
          <AppIcon icon={state._filterMenuOpen ? AppIcons.arrowUpS : AppIcons.arrowDownS} size={16} />
        </button>
      </div>
      <EntryList state={state}>
        {entries.map((entry) => (
          <WhitelistCard
            key={`${entry.networkCode}:${entry.address}`}
            state={state}
            content={usdtCard(entry)}
            cardKey={`whitelist-usdt-card-${entry.address}`}
            emphasise
            target={new WhitelistEditTarget({ type: usdtWithdrawalType, usdtWithdrawalEntry: entry })}
          />
        ))}
      </EntryList>
    </div>
  );
}

/**
 * The frame shared by both lists: pull to refresh around the cards or the text for an empty list.
 * That text sits inside the pull area, so an empty list can be reloaded as well.
 */
function EntryList({
  state,
  children,
}: {
  readonly state: _UnifiedWhitelistPageState;
  /**
   * Must be an array of elements with keys: its length decides between cards and empty text, and
   * each key is passed on to the `li` around the card.
   */
  readonly children: readonly ReactElement[];
}) {
  const texts = useL10n();
  return (
    <AppPullToRefresh onRefresh={() => state._load()} className={styles.list} label={texts.whitelistTitle}>
      {children.length === 0 ? (
        <p className={styles.empty} data-testid="whitelist-empty">
          {texts.whitelistNoData}
        </p>
      ) : (
        <ul className={styles.cards}>
          {children.map((child) => (
            <li key={child.key}>{child}</li>
          ))}
        </ul>
      )}
    </AppPullToRefresh>
  );
}

interface WhitelistCardProps {
  readonly state: _UnifiedWhitelistPageState;
  /**
   * The texts to show, prepared by the rules module, whereas `target` carries the entry itself for
   * the actions.
   */
  readonly content: WhitelistCardContent;
  readonly cardKey: string;
  /**
   * Splits the primary text into bold and plain pieces; used for the USDT addresses, while game
   * accounts are shown plain.
   */
  readonly emphasise: boolean;
  readonly target: WhitelistEditTarget;
}

/** `_whitelistCard`. */
function WhitelistCard({ state, content, cardKey, emphasise, target }: WhitelistCardProps) {
  const texts = useL10n();
  // The whole account or address. The copy button and the test ids use this string, even where the
  // card draws it in pieces.
  const primary = content.primary;
  // The type of the target picks the icon, and the three buttons at the top pass the same target
  // to use, edit and delete. The index is enough as key for the highlighted pieces, because they
  // are derived from the text and keep no state. An empty detail line leaves out its paragraph.
  return (
    <article className={styles.card} data-testid={cardKey}>
      <div className={styles.cardTop}>
        <AppIcon
          icon={target.type === gameWalletType ? AppIcons.gamepadLine : AppIcons.walletLine}
          size={14}
          color="var(--kit-brand-blue)"
        />
        <span className={styles.kind}>{content.kindLabel}</span>
        <span className={styles.cardTitle}>{content.title}</span>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={texts.whitelistUse}
          data-testid={`transfer-whitelist-${primary}`}
          onClick={() => state._use(target)}
        >
          <WhitelistTransferIcon color="#007BE4" size={18} />
        </button>
        <AppNavigationIconButton
          icon={AppIcons.fileList}
          iconSize={18}
          size={32}
          color="var(--kit-slate)"
          tooltip={texts.whitelistEdit}
          testId={`edit-whitelist-${primary}`}
          onTap={() => void state._edit(target)}
        />
        <AppNavigationIconButton
          icon={AppIcons.close}
          iconSize={18}
          size={32}
          color="var(--kit-red)"
          tooltip={texts.whitelistDelete}
          testId={`delete-whitelist-${primary}`}
          onTap={() => void state._delete(target)}
        />
      </div>
      <div className={styles.primaryRow}>
        <span className={styles.primary} data-testid={`${cardKey}-primary`}>
          {emphasise
            ? _highlightedPrimary(primary).map((piece, index) => (
                <span key={index} className={piece.bold ? styles.pieceBold : styles.piece}>
                  {piece.text}
                </span>
              ))
            : primary}
        </span>
        <AppNavigationIconButton
          icon={AppIcons.fileCopy}
          iconSize={16}
          size={32}
          color="var(--kit-slate)"
          tooltip={texts.whitelistCopy}
          testId={`copy-whitelist-${primary}`}
          onTap={() => void state._copyPrimary(primary)}
        />
      </div>
      {content.detailLine === '' ? null : <p className={styles.detail}>{content.detailLine}</p>}
    </article>
  );
}
