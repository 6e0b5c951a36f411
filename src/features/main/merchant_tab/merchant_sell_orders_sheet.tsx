/**
 * The dashboard's sell-orders sheet: the dealer's own advertisements as the store holds them,
 * reloaded when the sheet opens, with "More" while the store has fewer than its total. A row
 * opens the advertisement's own detail page.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { C2cMyAdvertisement } from '../../../data/c2c/c2c_advertisement';
import type { PageLife } from '../../../app/page/page_life';
import { useAppStore } from '../../../app/app_dependencies';
import { shallowEqual, useStoreValue } from '../../../app/page/store_value';
import { useL10n } from '../../../l10n/localization_scope';
import { showAppBottomSheet, SheetHeader } from '../../../widgets/app_bottom_sheet';
import { AppSpinner } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { usePopupRoute, useViewContext } from '../../../widgets/app_overlay';
import {
  CollectionMethodIcon,
  resolveCollectionMethodPresentation,
} from '../../../widgets/collection_method_presentation';
import { sellStatusLabel } from './merchant_dashboard_rules';
import styles from './merchant_dashboard.module.css';
import cards from '../../../widgets/agency_cards.module.css';
import '../../../l10n/texts/merchant';

/**
 * One fixed height serves as both the virtualiser's estimate and the drawn row's CSS height, so
 * offsets stay right without measuring: the row at index 3 starts at 3 × 64 = 192px. Changing one
 * use without the other would make rows overlap or leave gaps.
 */
const sellRowHeight = 64;

/** Opens the sheet; the refresh it starts is awaited once the sheet has closed. */
export async function showMerchantSellOrdersSheet(page: PageLife): Promise<void> {
  // Started without waiting, so the sheet opens at once over the advertisements already held and
  // redraws as the store changes.
  const refresh = page.store.refreshC2cMyAdvertisements();
  await showAppBottomSheet<null>({
    context: page.viewContext,
    child: <MerchantSellOrdersSheet page={page} />,
  });
  // A failed reload does not reject this function; the sheet tells the user of it through the
  // error field it reads from the store.
  await refresh.catch(() => undefined);
}

function MerchantSellOrdersSheet({ page }: { readonly page: PageLife }) {
  const texts = useL10n();
  const store = useAppStore();
  // The selector builds a new tuple on every call, so shallowEqual compares the four elements
  // instead of the tuple's identity; without it each store change would count as a new value. The
  // names on the left depend on the tuple's order.
  const [ads, loading, error, total] = useStoreValue(
    (current) =>
      [
        current.c2cMyAdvertisements,
        current.isC2cMyAdvertisementsLoading,
        current.c2cMyAdvertisementsError,
        current.c2cMyAdvertisementsTotal,
      ] as const,
    shallowEqual,
  );
  // Attached to the list box that is drawn around every body, spinner and empty text included, so
  // the virtualiser has its scroll element before the first rows arrive.
  const scrollRef = useRef<HTMLDivElement>(null);
  // The list reads the virtualiser fresh on every drawing and memoises none of its functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: ads.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => sellRowHeight,
    overscan: 6,
    initialRect: { width: 390, height: 600 },
  });
  let body;
  // The spinner needs an empty list as well as a running load: a reload over rows already held
  // leaves them in view and only disables the "More" button.
  if (ads.length === 0 && loading) {
    body = (
      <div className={styles.emptyArea}>
        <AppSpinner size={24} strokeWidth={3} color="var(--kit-brand-blue)" label={texts.merchantLoading} />
      </div>
    );
  } else if (ads.length === 0) {
    // An empty list has two meanings, told apart by the error: null means the dealer has no sell
    // orders, anything else that the load failed.
    body = (
      <div className={styles.emptyArea}>
        <p className={styles.muted}>
          {error === null ? texts.merchantNoSellOrders : texts.merchantLoadFailed}
        </p>
      </div>
    );
  } else {
    // The inner box takes the height of the whole list, 20 rows giving 1280px, so the scrollbar is
    // true to length while only the rows in view and up to 6 beyond each edge are mounted. Each
    // row is shifted to its own start.
    body = (
      <>
        <div className={cards.rows} style={{ height: `${virtualizer.getTotalSize()}px` }} role="list">
          {virtualizer.getVirtualItems().map((row) => {
            const ad = ads[row.index];
            // An index without an advertisement draws nothing, because SellOrderRow reads the
            // fields of its advertisement straight away.
            if (ad === undefined) return null;
            return (
              <div
                key={row.key}
                className={cards.virtualRow}
                style={{ height: `${sellRowHeight}px`, transform: `translateY(${row.start}px)` }}
                role="listitem"
              >
                <SellOrderRow ad={ad} page={page} />
              </div>
            );
          })}
        </div>
        {ads.length < total ? (
          <button
            type="button"
            className={styles.moreButton}
            disabled={loading}
            data-testid="merchant-sell-orders-load-more"
            onClick={() => void store.loadMoreC2cMyAdvertisements()}
          >
            {texts.merchantMore}
          </button>
        ) : null}
      </>
    );
  }
  return (
    <div className={styles.sheetBox} data-testid="merchant-sell-orders-sheet">
      <SheetHeader title={texts.merchantSellOrders} />
      <hr className={cards.divider} />
      <div ref={scrollRef} className={styles.sheetList}>
        {body}
      </div>
    </div>
  );
}

/**
 * Amounts are written with toApiString, without grouping. At most the first three collection
 * methods get an icon, so an order with five shows three.
 */
function SellOrderRow({ ad, page }: { readonly ad: C2cMyAdvertisement; readonly page: PageLife }) {
  const texts = useL10n();
  const context = useViewContext();
  const route = usePopupRoute();
  const status = sellStatusLabel(texts, ad.adStatus);
  const open = () => {
    // The sheet closes before the detail page is pushed, so going back from that page does not
    // land on the sheet. The number is encoded because it sits in a query string, and the
    // advertisement held here travels along as extra.
    route?.pop();
    void page.navigator.push(`/trading/sell-detail?adNo=${encodeURIComponent(ad.adNo)}`, { extra: ad });
  };
  return (
    <button
      type="button"
      className={styles.sellRow}
      data-testid={`merchant-sell-order-${ad.adNo}`}
      onClick={open}
    >
      <span className={styles.sellLine}>
        <strong>{texts.merchantSellAmount(`${ad.totalAmount.toApiString()} ${ad.assetCode}`)}</strong>
        <span className={styles.muted}>{texts.merchantRemaining(ad.availableAmount.toApiString())}</span>
        <span className={status.selling ? styles.selling : styles.muted}>{status.text}</span>
        <AppIcon icon={AppIcons.arrowRightS} size={16} color="var(--kit-muted)" />
      </span>
      <span className={styles.sellLine}>
        <span
          className={styles.muted}
        >{`${texts.merchantPerOrderLimit}${ad.minOrderAmount.toApiString()}`}</span>
        {ad.collectionMethods.slice(0, 3).map((method, index) => (
          <CollectionMethodIcon
            key={index}
            size={16}
            presentation={resolveCollectionMethodPresentation(
              context,
              method.channelCode,
              method.collectionMode,
            )}
          />
        ))}
      </span>
    </button>
  );
}
