/**
 * The face-verification page ("/profile/face-auth"): the second step of the identity
 * verification, and the face check a sign-in may require ("?loginVerification=true", where the
 * router holds a login until it passed). Its state is `_ApiFaceAuthPageState`
 * (face_auth_page_state.ts); this module draws its four views:
 *
 * - the introduction with the start button, in the profile pages' frame;
 * - the status view: a progress indicator, or a message with its actions;
 * - the hidden device-information page of the vendor, under a progress indicator;
 * - the vendor's certification page, full screen.
 *
 * The vendor's pages never run on the app's origin: the device script in a sandboxed frame on
 * an opaque origin, the certification page at the vendor's own origin with the camera only.
 */
import type { ReactElement } from 'react';
import { useNavigatorForCalls } from '../../../app/navigation/navigator';
import { usePageController } from '../../../app/page/page_controller';
import { useL10n } from '../../../l10n/localization_scope';
import { FaceCertificationFrame } from '../../../services/face_certification';
import { FaceMetaInfoFrame } from '../../../services/face_meta_info_frame';
import { AppButton, AppButtonVariant, AppSpinner } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { usePopupRoute, usePopupTitleId, type ViewContext } from '../../../widgets/app_overlay';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import { useAppDependencies } from '../../../app/app_dependencies';
import { FaceAuthView, realNameAuthPath, _ApiFaceAuthPageState } from './face_auth_page_state';
import { AppDialogActions, appDialogLayout } from '../../../widgets/app_dialog_layout';
import { joinClasses } from '../../../widgets/class_names';
import styles from './face_auth_page.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/face_auth';

export interface FaceAuthPageProps {
  readonly loginVerification: boolean;
}

const white = 'var(--kit-white)';

/** Asks whether to cancel the current attempt and start again; false for Cancel and any dismissal. */
export async function showFaceRestartDialog(context: ViewContext): Promise<boolean> {
  const overlay = context.overlay;
  if (overlay === null) return false;
  const answer = await overlay.openPopup<boolean>({
    kind: 'dialog',
    barrierColor: 'rgb(0 0 0 / 45%)',
    content: <FaceRestartDialog />,
  });
  return answer === true;
}

function FaceRestartDialog() {
  const texts = useL10n();
  const route = usePopupRoute();
  const titleId = usePopupTitleId();
  return (
    <div className={joinClasses(appDialogLayout.card, styles.dialog)} data-testid="face-restart-dialog">
      <h2 id={titleId} className={appDialogLayout.title}>
        {texts.faceAuthRestartTitle}
      </h2>
      <p className={appDialogLayout.text}>{texts.faceAuthRestartMessage}</p>
      <AppDialogActions>
        <AppButton
          label={texts.faceAuthRestartCancel}
          variant={AppButtonVariant.outline}
          height={44}
          testId="face-restart-cancel"
          onPressed={() => route?.pop(false)}
        />
        <AppButton
          label={texts.faceAuthRestartConfirm}
          height={44}
          testId="face-restart-confirm"
          onPressed={() => route?.pop(true)}
        />
      </AppDialogActions>
    </div>
  );
}

export function FaceAuthPage({ loginVerification }: FaceAuthPageProps) {
  const state = usePageController(
    (page) =>
      new _ApiFaceAuthPageState(page, {
        loginVerification,
        confirmRestart: () => showFaceRestartDialog(page.viewContext),
      }),
  );
  switch (state._view) {
    case FaceAuthView.introduction:
      return <FaceIntroduction state={state} />;
    case FaceAuthView.status:
      return <FaceStatus state={state} />;
    case FaceAuthView.metaInfo:
      return <FaceMetaInfo state={state} />;
    case FaceAuthView.certification:
      return <FaceCertification state={state} />;
  }
}

interface ViewProps {
  readonly state: _ApiFaceAuthPageState;
}

/** The top bar: back closes the page, or goes to the real-name overview when nothing lies below it. */
function FaceNavBar() {
  const texts = useL10n();
  const navigator = useNavigatorForCalls();
  const back = () => {
    if (navigator.canPop) navigator.pop();
    else navigator.go(realNameAuthPath);
  };
  return <AppNavBar title={texts.faceAuthTitle} onBack={back} testId="face-auth-nav-bar" />;
}

function FaceIntroduction({ state }: ViewProps) {
  const texts = useL10n();
  const enabled = !state._isLoadingStatus && !state._isBusy;
  const body = (
    <>
      <FaceNavBar />
      <div className={styles.centered} data-testid="face-auth-introduction">
        <AppIcon icon={AppIcons.userSmile} size={96} color="var(--kit-brand-blue)" />
        <p className={styles.introduction}>{texts.faceAuthIntroduction}</p>
        <AppButton
          label={texts.faceAuthStart}
          testId="face-start-verification"
          className={styles.startButton}
          onPressed={enabled ? () => void state._startVerification() : undefined}
        />
      </div>
    </>
  );
  return <AppPage testId="FaceAuthPage" body={body} />;
}

function FaceStatus({ state }: ViewProps) {
  const texts = useL10n();
  const text = state._statusText;
  const running = state._isActionRunning;
  let content: ReactElement;
  if (text === null) {
    content = <AppSpinner size={36} strokeWidth={3} color="var(--kit-brand-blue)" label={texts.loading} />;
  } else {
    const retry = state._retryAction;
    const secondary = state._secondaryAction;
    content = (
      <>
        <AppIcon icon={AppIcons.errorWarning} size={56} color="var(--kit-red)" />
        <p className={styles.message} role="status" data-testid="face-auth-message">
          {text}
        </p>
        {retry === null && secondary === null ? null : (
          <div className={styles.actions}>
            {retry === null ? null : (
              <AppButton
                label={state._retryActionLabel ?? texts.faceAuthRetry}
                testId="face-auth-retry"
                loading={running}
                onPressed={() => void retry()}
              />
            )}
            {secondary === null ? null : (
              <button
                type="button"
                className={styles.textButton}
                disabled={running}
                data-testid="face-auth-secondary"
                onClick={() => void secondary()}
              >
                {state._secondaryActionLabel ?? texts.faceAuthVerifyAgain}
              </button>
            )}
          </div>
        )}
      </>
    );
  }
  // A page opened by its address that stops here (the identity check not done, a failure) still
  // has its way back.
  const body = (
    <>
      <FaceNavBar />
      <div className={styles.centered} data-testid="face-auth-status">
        {content}
      </div>
    </>
  );
  return <AppPage testId="FaceAuthPage" backgroundColor={white} body={body} />;
}

function FaceMetaInfo({ state }: ViewProps) {
  const texts = useL10n();
  const body = (
    <div className={styles.metaInfoLayer}>
      <FaceMetaInfoFrame
        title={texts.faceAuthDeviceCheckFrame}
        className={styles.metaInfoFrame ?? ''}
        onLoadFinished={(collector) => void state._collectNativeMetaInfo(collector)}
      />
      <div className={styles.metaInfoProgress}>
        <AppSpinner size={36} strokeWidth={3} color="var(--kit-brand-blue)" label={texts.loading} />
      </div>
    </div>
  );
  return <AppPage testId="FaceAuthPage" backgroundColor={white} body={body} />;
}

function FaceCertification({ state }: ViewProps) {
  const texts = useL10n();
  const { faceCameraPermission } = useAppDependencies();
  const certifyUrl = state._attempt?.certifyUrl ?? '';
  const body = (
    <FaceCertificationFrame
      key={state._certificationRun}
      certifyUrl={certifyUrl}
      cameraPermission={faceCameraPermission}
      title={texts.faceAuthCertificationFrame}
      className={styles.fullFrame ?? ''}
      onReturn={(url) => state._handleFaceReturn(url)}
    />
  );
  return <AppPage testId="FaceAuthPage" backgroundColor={white} body={body} />;
}
