/**
 * The market tab's Following and My sales lists: the sellers the user follows, each with an
 * unfollow button, and the user's own sale advertisements with "More". Both draw the store's
 * rows, virtualised (every row has one height) so that a long list keeps a bounded number of
 * rows in the page, and both reload when pulled down.
 */
import { memo, useRef, type ReactNode, type RefObject } from 'react';
import type { C2cFollowing, C2cMyAdvertisement } from '../../../data/c2c/c2c_advertisement';
import { useL10n } from '../../../l10n/localization_scope';
import { shallowEqual, useStoreValue } from '../../../app/page/store_value';
import { AppSpinner } from '../../../widgets/app_buttons';
import { AppAvatar } from '../../../widgets/app_avatar';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import {
  CollectionMethodIcon,
  resolveCollectionMethodPresentation,
} from '../../../widgets/collection_method_presentation';
import { useFixedRowWindow } from './fixed_row_window';
import { _listWithoutRows, assumedViewport, useScrollElementAfterFirstPaint } from './market_buy_list';
import { _formatFollowingCompletionRate, _sellStatusLabel } from './market_following_rules';
import type { MarketPurchaseController } from './market_purchase_controller';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { IsolatedText } from '../../../widgets/isolated_text';
import type { _TradingPageState } from '../home/trading_page_state';
import common from '../trading_common.module.css';
import { ListLoadMore } from '../list_load_more';
import styles from './market_lists.module.css';
import '../../../l10n/texts/market_purchase';
import '../../../l10n/texts/trading';

/** Row heights: each card with its margins. */
export const followingRowHeight = 76;
/**
 * Each row's box gets this height inline, so a card that outgrows it in the style sheet would run
 * into the row below. Change both together.
 */
export const mySaleRowHeight = 80;
/**
 * Extra rows kept drawn beyond the visible ones, so that a short scroll does not uncover an empty
 * strip.
 */
const overscanRows = 4;

/**
 * One frozen list serves every signed-out render, so no new array is made and nothing can be added
 * to it.
 */
const noFollowing: readonly C2cFollowing[] = Object.freeze([]);
const noAdvertisements: readonly C2cMyAdvertisement[] = Object.freeze([]);

/** A 40-wide default avatar with a green dot at its lower right while the seller is online. */
export function _onlineSellerAvatar(onlineKey: string, online: boolean) {
  return (
    <span className={styles.avatar}>
      <AppAvatar size={40} />
      {online ? (
        <span className={styles.onlineDot} data-testid={onlineKey} data-online="" aria-hidden="true" />
      ) : null}
    </span>
  );
}

/**
 * T is the type of a row. memo alone would lose that type parameter, which is why the component is
 * cast back to a generic function where it ends.
 */
interface VirtualRowsProps<T> {
  readonly rows: readonly T[];
  readonly rowHeight: number;
  /**
   * Must be the element that really scrolls: the lists hand the same ref to AppPullToRefresh and
   * to VirtualRows.
   */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly label: string;
  /**
   * Has to be unique within the list and stable across reloads, since it becomes the React key
   * that ties a drawn card to its row.
   */
  readonly rowKey: (row: T) => string;
  /**
   * Called for drawn rows only. The lists pass a new function on each render, so VirtualRows
   * renders along with its list and picks up values the function closes over, such as the busy
   * keys; the memoised cards keep that cheap.
   */
  readonly children: (row: T) => ReactNode;
}

/** Rows of one height in the scroll element, only those near the view drawn. */
const VirtualRows = memo(function VirtualRows<T>({
  rows,
  rowHeight,
  scrollRef,
  label,
  rowKey,
  children,
}: VirtualRowsProps<T>) {
  const getScrollElement = useScrollElementAfterFirstPaint(scrollRef);
  // initialRect gives the window a view size to work with before the scroll element has been
  // measured.
  const { items, totalSize } = useFixedRowWindow({
    count: rows.length,
    getScrollElement,
    rowHeight,
    overscan: overscanRows,
    // An index past the end of the rows falls back to the index itself, so rowKey is never called
    // without a row.
    getItemKey: (index) => {
      const row = rows[index];
      return row === undefined ? index : rowKey(row);
    },
    initialRect: assumedViewport,
  });
  // The container is as tall as the whole list, so the scroll bar is right although only some rows
  // exist inside it.
  return (
    <div className={styles.rows} style={{ height: `${totalSize}px` }} role="list" aria-label={label}>
      {items.map((item) => {
        // An item without a row, as when the list has just become shorter, draws nothing.
        const row = rows[item.index];
        if (row === undefined) return null;
        // The row is moved to its place by a transform, so rows that are not drawn need no filler.
        // As the document holds only part of the list, aria-setsize and aria-posinset state the
        // full length and the position, which counts from 1: index 0 is announced as 1.
        return (
          <div
            key={item.key}
            className={styles.item}
            style={{ height: `${rowHeight}px`, transform: `translateY(${item.start}px)` }}
            role="listitem"
            aria-setsize={rows.length}
            aria-posinset={item.index + 1}
          >
            {children(row)}
          </div>
        );
      })}
    </div>
  );
}) as <T>(props: VirtualRowsProps<T>) => ReactNode;

/**
 * What both lists need from the page: its state, for reloading and for the purchase actions, and
 * whether a reload is running.
 */
export interface MarketListProps {
  readonly state: _TradingPageState;
  readonly refreshing: boolean;
}

export const FollowingList = memo(function FollowingList({
  state,
  refreshing,
  followBusyKeys,
}: MarketListProps & { readonly followBusyKeys: ReadonlySet<string> }) {
  const texts = useL10n();
  // The selector builds a new array on each call, so shallowEqual compares the entries; without it
  // each store change would look new. The error is reduced to a boolean, because only its presence
  // matters here.
  const [signedIn, sellers, failed] = useStoreValue(
    (store) => [store.isAuthenticated, store.c2cFollowingSellers, store.c2cFollowingError !== null],
    shallowEqual,
  );
  // Signed out, the list is empty even if the store still holds sellers.
  const rows = signedIn ? sellers : noFollowing;
  const scrollRef = useRef<HTMLDivElement>(null);
  // Rows take precedence over an error, so a failed reload leaves the sellers on screen. The
  // failure text appears only when signed in with no rows, and only then is the state passed
  // along; otherwise an empty list shows the plain empty text.
  return (
    <AppPullToRefresh
      refreshing={refreshing}
      onRefresh={() => void state._refreshList()}
      scrollRef={scrollRef}
      testId="c2c-following-list"
      label={texts.tradingSubTabFollowing}
    >
      {rows.length === 0 ? (
        signedIn && failed ? (
          _listWithoutRows(styles.empty, 'c2c-following', texts.marketLoadFailed, state)
        ) : (
          _listWithoutRows(styles.empty, 'c2c-following', texts.followingEmpty)
        )
      ) : (
        <VirtualRows
          rows={rows}
          rowHeight={followingRowHeight}
          scrollRef={scrollRef}
          label={texts.tradingSubTabFollowing}
          rowKey={(row) => row.followId}
        >
          {(row) => (
            <FollowingCard
              following={row}
              purchases={state.purchases}
              busy={followBusyKeys.has(row.followId)}
            />
          )}
        </VirtualRows>
      )}
    </AppPullToRefresh>
  );
});

/**
 * The card receives busy as a boolean and not the whole set of keys, so when one unfollow starts
 * or ends, memo spares the cards whose own flag stays the same.
 */
const FollowingCard = memo(function FollowingCard({
  following,
  purchases,
  busy,
}: {
  readonly following: C2cFollowing;
  readonly purchases: MarketPurchaseController;
  /**
   * Locks the unfollow button while the request for this followId runs; the seller area stays
   * usable.
   */
  readonly busy: boolean;
}) {
  const texts = useL10n();
  const id = following.followId;
  // The seller area and the unfollow button are siblings, because a button must not contain
  // another. A credit score that is null or blank after trimming shows as "--". The completion
  // rate goes through the formatter, which turns "0.985" into "98.5%".
  return (
    <div className={styles.card}>
      <button
        type="button"
        className={styles.sellerArea}
        data-testid={`followed-seller-${id}`}
        onClick={() => purchases._openFollowedSeller(following)}
      >
        {_onlineSellerAvatar(`c2c-following-online-${id}`, following.sellerOnline)}
        <span className={styles.sellerText}>
          <span className={styles.nameLine}>
            <span className={styles.nickname}>
              <IsolatedText text={following.nickname} />
            </span>
            <span className={styles.score}>
              <AppIcon icon={AppIcons.starFill} size={11} color="#FACC15" />
              <span className={common.visuallyHidden}>{texts.tradingCreditScore} </span>
              {following.creditScore?.trim() || '--'}
            </span>
          </span>
          <span className={styles.tradeLine} data-testid={`c2c-following-rate-${id}`}>
            {texts.followingTradeLine(
              following.completedOrderCount,
              _formatFollowingCompletionRate(following.completionRate),
            )}
          </span>
        </span>
      </button>
      <button
        type="button"
        className={styles.unfollow}
        data-testid={`unfollow-${id}`}
        disabled={busy}
        onClick={() => void purchases._cancelFollowing(following)}
      >
        {texts.followingUnfollow}
      </button>
    </div>
  );
});

export const MySellList = memo(function MySellList({ state, refreshing }: MarketListProps) {
  const texts = useL10n();
  // Compared entry by entry, like the selector of the Following list. loading serves two purposes:
  // the first spinner while there are no rows, and the state of the load-more element below them.
  const [signedIn, advertisements, loading, canLoadMore, failed] = useStoreValue(
    (store) => [
      store.isAuthenticated,
      store.c2cMyAdvertisements,
      store.isC2cMyAdvertisementsLoading,
      store.c2cMyAdvertisementsCanLoadMore,
      store.c2cMyAdvertisementsError !== null,
    ],
    shallowEqual,
  );
  const rows = signedIn ? advertisements : noAdvertisements;
  const scrollRef = useRef<HTMLDivElement>(null);
  let content: ReactNode;
  // The order of the branches matters. Loading is tested before failure, so a new attempt after an
  // error shows the spinner, and each of these branches requires an empty list, so rows already
  // loaded stay visible during a reload.
  if (rows.length === 0 && signedIn && loading) {
    content = (
      <div className={styles.initialLoading} data-testid="c2c-my-sales-initial-loading" role="status">
        <AppSpinner size={24} strokeWidth={2.5} color="var(--kit-brand-blue)" />
        <span className={common.visuallyHidden}>{texts.mySalesLoading}</span>
      </div>
    );
  } else if (rows.length === 0 && signedIn && failed) {
    content = _listWithoutRows(styles.empty, 'c2c-my-sales', texts.marketLoadFailed, state);
  } else if (rows.length === 0) {
    // Reached when signed out as well, since rows is then the empty constant and the two branches
    // above require a signed-in user.
    content = _listWithoutRows(styles.empty, 'c2c-my-sales', texts.mySalesEmpty);
  } else {
    // The load-more element follows the rows in the same scroll area and is left out once the
    // store reports that no further page can be loaded.
    content = (
      <>
        <VirtualRows
          rows={rows}
          rowHeight={mySaleRowHeight}
          scrollRef={scrollRef}
          label={texts.tradingSubTabMySales}
          rowKey={(row) => row.adNo}
        >
          {(row) => <MySaleCard advertisement={row} purchases={state.purchases} />}
        </VirtualRows>
        {canLoadMore ? (
          <ListLoadMore
            loading={loading}
            testId="c2c-my-sales-load-more"
            onLoadMore={() => state.purchases._loadMoreMyAdvertisements()}
          />
        ) : null}
      </>
    );
  }
  // The wrapper surrounds all the states, so the list can also be pulled down while it is empty or
  // has failed.
  return (
    <AppPullToRefresh
      refreshing={refreshing}
      onRefresh={() => void state._refreshList()}
      scrollRef={scrollRef}
      testId="c2c-my-sales-list"
      label={texts.tradingSubTabMySales}
    >
      {content}
    </AppPullToRefresh>
  );
});

const MySaleCard = memo(function MySaleCard({
  advertisement: ad,
  purchases,
}: {
  readonly advertisement: C2cMyAdvertisement;
  readonly purchases: MarketPurchaseController;
}) {
  const texts = useL10n();
  // Upper-cased as in _sellStatusLabel, so "active" gets both the active label and its colour.
  const active = ad.adStatus.toUpperCase() === 'ACTIVE';
  // The whole card is one button that opens the advertisement. At most three payment icons are
  // drawn, so of five methods the last two are left out. Their key includes the index because one
  // channel may occur more than once.
  return (
    <button
      type="button"
      className={styles.saleCard}
      data-testid={`c2c-my-sale-${ad.adNo}`}
      onClick={() => purchases._openMyAdvertisement(ad)}
    >
      <span className={styles.saleLine}>
        <span className={styles.saleText}>
          {texts.mySalesSaleText(ad.totalAmount.toApiString(), ad.assetCode)}
        </span>
        <span className={styles.remaining}>
          {texts.mySalesRemainingText(ad.availableAmount.toApiString())}
        </span>
        {/* The design's orange and grey, darkened enough to read at 12 px on the page's white. */}
        <span className={styles.status} style={{ color: active ? '#C2410C' : '#647289' }}>
          {_sellStatusLabel(texts, ad.adStatus)}
        </span>
        <AppIcon icon={AppIcons.arrowRightS} size={14} color="#8590A2" />
      </span>
      <span className={styles.limitLine}>
        <span className={styles.limit}>
          {texts.tradingPerOrderLimit}
          {ad.minOrderAmount.toApiString()}
        </span>
        {ad.collectionMethods.slice(0, 3).map((method, index) => (
          <CollectionMethodIcon
            key={`${method.channelCode}-${index}`}
            presentation={resolveCollectionMethodPresentation(
              { texts },
              method.channelCode,
              method.collectionMode,
            )}
            size={16}
          />
        ))}
      </span>
    </button>
  );
});
