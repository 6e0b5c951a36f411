/**
 * The VIP centre ("/profile/vip-center"): the user's VIP standing as the store holds it. The
 * page sends nothing but the store's refresh, once after it is first drawn and on demand, and
 * follows every store notification, so it also shows the store's own reload after a VIP event.
 */
import { PageController, usePageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { useStoreValue } from '../../../app/page/store_value';
import { useL10n } from '../../../l10n/localization_scope';
import { AppSpinner } from '../../../widgets/app_buttons';
import { ProfileScaffold } from '../profile_scaffold';
import { VipCenterContent } from './vip_center_content';
import styles from './vip_center_page.module.css';
import '../../../l10n/texts/vip_center';

export class _VipCenterPageState extends PageController {
  readonly #firstRefresh = this.page.timer();

  constructor(page: PageLife) {
    super(page);
  }

  override attached(): void {
    // Once the first frame is up; the timer does not fire after the page has gone.
    this.#firstRefresh.start(0, () => void this.refresh());
  }

  /** The store's refresh; it never fails, it answers whether a VIP centre was stored. */
  refresh(): Promise<boolean> {
    return this.store.refreshVipCenter();
  }
}

export function VipCenterPage() {
  const texts = useL10n();
  const state = usePageController((page) => new _VipCenterPageState(page));
  const center = useStoreValue((store) => store.vipCenter);
  const loading = useStoreValue((store) => store.isVipCenterLoading);
  const user = useStoreValue((store) => store.currentUser);

  const body =
    center === null ? (
      _buildVipLoadingState(loading, () => void state.refresh(), texts)
    ) : (
      <VipCenterContent
        key={user === null ? 'none' : `user-${user.userId}`}
        center={center}
        loading={loading}
        onRefresh={() => state.refresh()}
        avatarBytes={user?.avatarBytes ?? null}
      />
    );
  return (
    <ProfileScaffold
      testId="VipCenterPage"
      title={texts.vipCenterTitle}
      navBarColor="var(--kit-white)"
      showNavBarDivider
      body={body}
    />
  );
}

/** While no VIP centre is held: a spinner during a load, else what failed with Retry. */
function _buildVipLoadingState(loading: boolean, retry: () => void, texts: ReturnType<typeof useL10n>) {
  return (
    <div className={styles.centre}>
      {loading ? (
        <AppSpinner size={28} strokeWidth={3} color="var(--kit-brand-blue)" label={texts.vipCenterLoading} />
      ) : (
        <div className={styles.failure}>
          <p className={styles.failureText} data-testid="vip-center-load-failed">
            {texts.kitLoadFailed}
          </p>
          <button type="button" className={styles.retry} data-testid="vip-center-retry" onClick={retry}>
            {texts.vipCenterRetry}
          </button>
        </div>
      )}
    </div>
  );
}
