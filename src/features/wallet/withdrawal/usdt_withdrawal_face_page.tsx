/**
 * The face check of a USDT withdrawal: a full-screen page without an address of its own, opened
 * over the withdrawal page. It collects the vendor's device information in a hidden sandboxed
 * frame, starts the check for the intent (one kept `Idempotency-Key` while the outcome is unknown),
 * shows the vendor's page, and gives the check back when the user finishes with the check mark.
 * Whether the check passed is the backend's to say when the withdrawal is submitted.
 */
import { useEffect, useState } from 'react';
import { AuthException } from '../../../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../../../data/api/auth_request_id_generator';
import type { UsdtWithdrawalFaceVerification } from '../../../data/wallet/usdt_wallet_models';
import { useL10n } from '../../../l10n/localization_scope';
import { ExternalPageFrame, FrameHistory } from '../../../platform/external_page_frame';
import { useAppDependencies } from '../../../app/app_dependencies';
import { PageController, usePageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { faceCertificationAllow } from '../../../services/face_certification';
import { normalizeFaceMetaInfo } from '../../../services/face_meta_info';
import { FaceMetaInfoFrame, type FaceMetaInfoCollector } from '../../../services/face_meta_info_frame';
import { AppNavigationIconButton, AppSpinner } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { usePopupRoute, type ViewContext } from '../../../widgets/app_overlay';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import styles from './usdt_withdraw_page.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/usdt_withdrawal';

export class _UsdtWithdrawalFacePageState extends PageController {
  readonly intentNo: string;
  _idempotencyKey: string | null = null;
  _metaInfo: string | null = null;
  _verification: UsdtWithdrawalFaceVerification | null = null;
  _collecting = true;
  _failure: unknown = null;
  /** Advanced by a Retry that collects again, so the hidden frame loads afresh. */
  _collectRun = 0;

  constructor(page: PageLife, intentNo: string) {
    super(page);
    this.intentNo = intentNo;
  }

  async _collectNative(collector: FaceMetaInfoCollector): Promise<void> {
    if (!this._collecting || this._metaInfo !== null) return;
    try {
      const raw = await collector.evaluateMetaInfo();
      await this._initialize(normalizeFaceMetaInfo(raw));
    } catch (error) {
      if (!this.page.isMounted()) return;
      this._collecting = false;
      this._failure = error;
      this.rebuild();
    }
  }

  async _initialize(meta: string): Promise<void> {
    const metaInfo = normalizeFaceMetaInfo(meta);
    this._metaInfo = metaInfo;
    this._idempotencyKey ??= AuthRequestIdGenerator.create();
    const guard = this.page.resultGuard();
    try {
      const verification = await this.store.dependencies.usdtWalletRepository.initializeWithdrawalFace({
        intentNo: this.intentNo,
        metaInfo,
        idempotencyKey: this._idempotencyKey,
      });
      if (!guard.applies) return;
      this._verification = verification;
      this._collecting = false;
      this._failure = null;
      this._metaInfo = null;
      this._idempotencyKey = null;
    } catch (error) {
      if (guard.applies) {
        this._collecting = false;
        this._failure = error;
      }
      if (error instanceof AuthException && !error.uncertainWrite) {
        this._metaInfo = null;
        this._idempotencyKey = null;
      }
    }
    this.rebuild();
  }

  _retry(): void {
    this._failure = null;
    this._collecting = true;
    const meta = this._metaInfo;
    if (meta !== null) {
      this.rebuild();
      void this._initialize(meta);
      return;
    }
    this._collectRun += 1;
    this.rebuild();
  }
}

function UsdtWithdrawalFacePage({ intentNo }: { readonly intentNo: string }) {
  const texts = useL10n();
  const route = usePopupRoute();
  const { faceCameraPermission } = useAppDependencies();
  const state = usePageController((page) => new _UsdtWithdrawalFacePageState(page, intentNo));
  const verification = state._verification;
  // The entries the vendor's page adds to the history by moving its frame are gone back over,
  // the frame gone first, before the page closes: the close must land on the withdrawal.
  const [frameHistory] = useState(() => new FrameHistory());
  const [closing, setClosing] = useState<{
    readonly result: UsdtWithdrawalFaceVerification | undefined;
  } | null>(null);
  useEffect(() => {
    if (closing === null) return undefined;
    let live = true;
    void frameHistory.takeBack().then(() => {
      if (live) route?.pop(closing.result);
    });
    return () => {
      live = false;
    };
  }, [closing, frameHistory, route]);
  const close = (result?: UsdtWithdrawalFaceVerification) => {
    if (frameHistory.addedEntries === 0) route?.pop(result);
    else setClosing({ result });
  };

  if (verification === null) {
    const body = (
      <div className={styles.faceLayers} data-testid="usdt-withdraw-face-collecting">
        {state._collecting ? (
          <FaceMetaInfoFrame
            key={state._collectRun}
            title={texts.usdtFaceMetaFrame}
            className={styles.faceMetaFrame ?? ''}
            onLoadFinished={(collector) => void state._collectNative(collector)}
            testId="usdt-withdraw-face-meta"
          />
        ) : null}
        <div className={styles.faceCentre}>
          {state._failure === null ? (
            <AppSpinner size={36} strokeWidth={3} color="var(--kit-brand-blue)" label={texts.loading} />
          ) : (
            <button
              type="button"
              className={styles.faceRetry}
              data-testid="usdt-withdraw-face-retry"
              onClick={() => state._retry()}
            >
              <AppIcon icon={AppIcons.refresh} size={18} />
              <span>{texts.usdtFaceRetry}</span>
            </button>
          )}
        </div>
      </div>
    );
    return <AppPage testId="UsdtWithdrawalFacePage" backgroundColor="var(--kit-white)" body={body} />;
  }

  const certifyUrl = verification.certifyUrl.toString();
  const body = (
    <>
      <AppNavBar
        title={texts.usdtFaceTitle}
        onBack={() => close()}
        trailing={
          <AppNavigationIconButton
            icon={AppIcons.check}
            iconSize={22}
            color="var(--kit-brand-blue)"
            tooltip={texts.usdtFaceDone}
            testId="usdt-withdraw-face-done"
            onTap={() => close(verification)}
          />
        }
      />
      <div className={styles.faceFrameBox}>
        {closing === null ? (
          <ExternalPageFrame
            src={certifyUrl}
            allow={faceCertificationAllow(certifyUrl, faceCameraPermission)}
            title={texts.usdtFaceVendorFrame}
            history={frameHistory}
            testId="usdt-withdraw-face-vendor"
          />
        ) : null}
      </div>
    </>
  );
  return <AppPage testId="UsdtWithdrawalFacePage" backgroundColor="var(--kit-white)" body={body} />;
}

/** Opens the face check of an intent over the page; settles with the check, or none when left. */
export async function openUsdtWithdrawalFacePage(
  context: ViewContext,
  intentNo: string,
): Promise<UsdtWithdrawalFaceVerification | null> {
  const overlay = context.overlay;
  if (overlay === null) return null;
  return overlay.openPopup<UsdtWithdrawalFaceVerification>({
    kind: 'dialog',
    barrierColor: 'var(--kit-white)',
    barrierDismissible: false,
    label: context.texts.usdtFaceTitle,
    content: (
      <div className={styles.faceScreen}>
        <UsdtWithdrawalFacePage intentNo={intentNo} />
      </div>
    ),
  });
}
