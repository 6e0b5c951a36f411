/**
 * The seller's own sale advertisement ("/trading/sell-detail" with `adNo`): its status, amounts,
 * limits, times and collection methods, refreshed by a pull and whenever the store's C2C
 * revisions move, and the "Cancel Sale" button while the server says it may be closed.
 */
import type { C2cMyAdvertisement } from '../../../data/c2c/c2c_advertisement';
import { useL10n } from '../../../l10n/localization_scope';
import { useBackGestureTarget, useNavigatorForCalls } from '../../../app/navigation/navigator';
import { usePageController } from '../../../app/page/page_controller';
import { AppButton, AppButtonVariant, AppSpinner } from '../../../widgets/app_buttons';
import { AppCard } from '../../../widgets/app_display';
import { useViewContext } from '../../../widgets/app_overlay';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import { advertisementDetailRows, advertisementStatusLabel } from './c2c_advertisement_detail_rows';
import {
  _C2cAdvertisementDetailPageState,
  _inAppReturnLocation,
  type C2cAdvertisementDetailArguments,
} from './c2c_advertisement_detail_page_state';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import styles from './c2c_advertisement_detail_page.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/selling';

export function C2cAdvertisementDetailPage(args: C2cAdvertisementDetailArguments) {
  const texts = useL10n();
  const state = usePageController((page) => new _C2cAdvertisementDetailPageState(page, args));
  const navigator = useNavigatorForCalls();
  const returnLocation = _inAppReturnLocation(args.returnTo);
  // Both backs, the browser's and the bar's, follow the return location when there is one: the
  // page that opened this one may have replaced itself (the sell page after publishing).
  useBackGestureTarget(returnLocation);
  const onBack = () => (returnLocation === null ? navigator.pop() : navigator.go(returnLocation));
  const advertisement = state._advertisement;

  let body;
  if (advertisement !== null) {
    body = (
      <AppPullToRefresh testId="c2c-advertisement-detail-list" onRefresh={() => state._load(false)}>
        <AdvertisementCard advertisement={advertisement} state={state} />
      </AppPullToRefresh>
    );
  } else if (state._loading || !state._firstLoadStarted) {
    body = (
      <div className={styles.centre} role="status" aria-label={texts.loading}>
        <AppSpinner size={28} strokeWidth={3} color="var(--kit-brand-blue)" />
      </div>
    );
  } else {
    body = (
      <div className={styles.centre}>
        <button
          type="button"
          className={styles.retry}
          data-testid="c2c-advertisement-detail-retry"
          onClick={() => void state._load()}
        >
          {texts.adDetailRetry}
        </button>
      </div>
    );
  }

  return (
    <AppPage
      testId="C2cAdvertisementDetailPage"
      backgroundColor="var(--kit-page-background)"
      body={
        <>
          <AppNavBar title={texts.adDetailTitle} onBack={onBack} testId="c2c-advertisement-detail-nav-bar" />
          {body}
        </>
      }
    />
  );
}

function AdvertisementCard({
  advertisement,
  state,
}: {
  advertisement: C2cMyAdvertisement;
  state: _C2cAdvertisementDetailPageState;
}) {
  const context = useViewContext();
  const { texts } = context;
  return (
    <div className={styles.content}>
      <AppCard testId="c2c-advertisement-detail-card">
        <h2 className={styles.status} data-testid="c2c-advertisement-detail-status">
          {advertisementStatusLabel(texts, advertisement.adStatus)}
        </h2>
        <dl className={styles.rows}>
          {advertisementDetailRows(context, advertisement).map((row) => (
            <div key={row.key} className={styles.row} data-testid={`c2c-advertisement-detail-row-${row.key}`}>
              <dt className={styles.label}>{row.label}</dt>
              <dd className={styles.value}>{row.value}</dd>
            </div>
          ))}
        </dl>
        {advertisement.cancellable ? (
          <div className={styles.cancel}>
            <AppButton
              label={texts.adCancelSale}
              variant={AppButtonVariant.outline}
              height={48}
              loading={state._closing}
              testId="c2c-close-advertisement"
              onPressed={() => void state._closeAdvertisement()}
            />
          </div>
        ) : null}
      </AppCard>
    </div>
  );
}
