/**
 * The Buy list of the market tab: the store's market rows for a signed-in user, virtualised so
 * that the page keeps a bounded number of rows in the DOM however far load-more grows the list;
 * the next page loads when the end scrolls into view (and by the "More" button), the list reloads
 * when pulled down. Each row is a `MarketAdvertisementRow`.
 */
import type { Rect } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { C2cAdvertisement } from '../../../data/c2c/c2c_advertisement';
import { useL10n } from '../../../l10n/localization_scope';
import { shallowEqual, useStoreValue } from '../../../app/page/store_value';
import { AppSpinner } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { marketFirstRowTiming } from '../../../widgets/element_timing';
import { useFixedRowWindow } from './fixed_row_window';
import { MarketAdvertisementRow } from './market_advertisement_row';
import { advertisementFollowKey } from './market_purchase_controller';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import type { _TradingPageState } from '../home/trading_page_state';
import common from '../trading_common.module.css';
import { ListLoadMore } from '../list_load_more';
import styles from './market_buy_list.module.css';
import '../../../l10n/texts/trading';
import '../../../l10n/texts/market_purchase';

/**
 * Every row has this height (market_advertisement_row.module.css draws it so), so the list
 * places 10,000 rows without measuring any of them.
 */
export const marketRowHeight = 104;
/** Rows drawn beyond each edge of the view. */
const overscanRows = 3;
/** The size assumed until the list has one of its own (a hidden tab keeps its last size). */
export const assumedViewport: Rect = { width: 390, height: 600 };

/**
 * The list's scroll element for the virtualizer, handed over only after the page's first frame.
 * Attached, the virtualizer reads the element's scroll position and size at once; read inside the
 * mount, that forces the whole page's first layout into the start's one task. Until then the list
 * draws the rows of its `initialRect` from the top, as a list just mounted stands.
 */
export function useScrollElementAfterFirstPaint(
  ref: RefObject<HTMLDivElement | null>,
): () => HTMLDivElement | null {
  const [attached, setAttached] = useState(false);
  useEffect(() => {
    // The frame callback runs before the first paint; the task it queues, after it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAttached(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return useCallback(() => (attached ? ref.current : null), [attached, ref]);
}

const noRows: readonly C2cAdvertisement[] = Object.freeze([]);

/**
 * What a home list shows without rows: its empty state, or, given the page's state after a failed
 * load, what failed as the retry of the sub-tab's list (a failed load never reads as none). Its
 * keys are `<list>-empty`, or `<list>-failed` and `<list>-retry`.
 */
export function _listWithoutRows(
  className: string | undefined,
  list: string,
  text: string,
  retry?: _TradingPageState,
) {
  return (
    <div className={className} data-testid={`${list}-${retry ? 'failed' : 'empty'}`}>
      <AppIcon icon={retry ? AppIcons.errorWarning : AppIcons.inbox} size={40} color="var(--kit-grey-blue)" />
      {retry ? (
        <button
          type="button"
          className={styles.retry}
          data-testid={`${list}-retry`}
          onClick={() => void retry._refreshList()}
        >
          {text}
        </button>
      ) : (
        <p className={styles.emptyText}>{text}</p>
      )}
    </div>
  );
}

export interface MarketBuyListProps {
  readonly state: _TradingPageState;
  readonly refreshing: boolean;
  /** The busy keys of the follow writes that run (a new set whenever one starts or ends). */
  readonly followBusyKeys: ReadonlySet<string>;
}

export const MarketBuyList = memo(function MarketBuyList({
  state,
  refreshing,
  followBusyKeys,
}: MarketBuyListProps) {
  const texts = useL10n();
  const [signedIn, rows, total, loading, loaded, failed] = useStoreValue(
    (store) => [
      store.isAuthenticated,
      store.c2cMarketAdvertisements,
      store.c2cMarketTotal,
      store.isC2cMarketLoading,
      store.hasLoadedC2cMarket,
      store.c2cMarketError !== null,
    ],
    shallowEqual,
  );
  const shown = signedIn ? rows : noRows;
  const getItemKey = useCallback((index: number) => shown[index]?.adNo ?? index, [shown]);
  const scrollRef = useRef<HTMLDivElement>(null);
  const getScrollElement = useScrollElementAfterFirstPaint(scrollRef);
  const { items, totalSize } = useFixedRowWindow({
    count: shown.length,
    getScrollElement,
    rowHeight: marketRowHeight,
    overscan: overscanRows,
    // Stable until the rows change: the list places its rows again only then, not on every scroll.
    getItemKey,
    initialRect: assumedViewport,
  });
  const canLoadMore = signedIn && shown.length < total;
  // The next page comes with "More" only: scrolling to the end loads nothing by itself.

  let tail = null;
  if (signedIn && shown.length === 0 && loading && !loaded) {
    tail = (
      <div className={styles.initialLoading} data-testid="c2c-market-initial-loading" role="status">
        <AppSpinner size={24} strokeWidth={2.5} color="var(--kit-brand-blue)" />
        <span className={common.visuallyHidden}>{texts.tradingMarketLoading}</span>
      </div>
    );
  } else if (shown.length === 0) {
    const retry = signedIn && failed ? state : undefined;
    tail = _listWithoutRows(
      styles.empty,
      'c2c-market',
      retry ? texts.marketLoadFailed : texts.tradingMarketEmpty,
      retry,
    );
  }

  return (
    <AppPullToRefresh
      refreshing={refreshing}
      onRefresh={() => void state._refreshList()}
      scrollRef={scrollRef}
      testId="c2c-market-list"
      label={texts.tradingSubTabBuy}
    >
      {shown.length === 0 ? null : (
        <div
          className={styles.rows}
          style={{ height: `${totalSize}px` }}
          role="list"
          aria-label={texts.tradingSubTabBuy}
        >
          {items.map((item) => {
            const advertisement = shown[item.index];
            if (advertisement === undefined) return null;
            return (
              <div
                key={item.key}
                className={styles.item}
                style={{ height: `${marketRowHeight}px`, transform: `translateY(${item.start}px)` }}
                role="listitem"
                aria-setsize={total}
                aria-posinset={item.index + 1}
              >
                <MarketAdvertisementRow
                  advertisement={advertisement}
                  purchases={state.purchases}
                  followBusy={followBusyKeys.has(advertisementFollowKey(advertisement.adNo))}
                  elementTiming={item.index === 0 ? marketFirstRowTiming : undefined}
                />
              </div>
            );
          })}
        </div>
      )}
      {canLoadMore ? (
        <ListLoadMore
          loading={loading}
          testId="c2c-market-load-more"
          onLoadMore={() => state._loadMoreMarket()}
        />
      ) : null}
      {tail}
    </AppPullToRefresh>
  );
});
