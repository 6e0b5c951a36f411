/*
 * Holds the face-verification wording in Chinese, English, Hindi and Vietnamese, all under the
 * same keys. `FaceAuthTexts` fixes that key set, and the object passed to `registerTextGroup`
 * fills it once per language. The call runs when the module is first loaded, and the exported
 * constant is whatever that call returns. No text here takes a parameter; each is a finished
 * string.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/**
 * Texts of the face-verification page: its introduction, the buttons of its status view, the
 * restart confirmation and the names of its two web views. The server's advice and the shared
 * failure texts are in verification.ts.
 */
export interface FaceAuthTexts {
  /**
   * Reads the same as `realNameFaceTitle` in identity_verification.ts in all four languages, so a
   * rewording belongs in both places.
   */
  readonly faceAuthTitle: string;
  readonly faceAuthIntroduction: string;
  readonly faceAuthStart: string;
  /**
   * Names the step that must come first. Its four wordings equal those of
   * `realNameActionIdentityFirst`, so change the two together.
   */
  readonly faceAuthIdentityFirst: string;
  /** The same Chinese text in every language. */
  readonly faceAuthSignInRequired: string;
  readonly faceAuthContinue: string;
  /**
   * Speaks of starting over, where `faceAuthContinue` speaks of going on with the verification
   * already begun; keep the two wordings clearly apart.
   */
  readonly faceAuthVerifyAgain: string;
  readonly faceAuthRetry: string;
  readonly faceAuthError: string;
  readonly faceAuthPassed: string;
  /**
   * Not a copy of `faceAuthTitle`: the Chinese wording and the English capitals differ, though the
   * Hindi and Vietnamese strings coincide.
   */
  readonly faceAuthRestartTitle: string;
  /**
   * Carries two things a translation must keep: the question whether the user has already left the
   * current verification, and the notice that a restart collects new device information.
   */
  readonly faceAuthRestartMessage: string;
  readonly faceAuthRestartCancel: string;
  readonly faceAuthRestartConfirm: string;
  /** The accessible name of the hidden page that collects the device information. */
  readonly faceAuthDeviceCheckFrame: string;
  /** The accessible name of the vendor's certification page. */
  readonly faceAuthCertificationFrame: string;
}

/**
 * Held once and assigned in all four language blocks, so the sign-in text can't drift apart
 * between them. It must stand above the `registerTextGroup` call, since a `const` can't be read
 * before its declaration has run and the object literal reads it at once.
 */
const signInRequired = '请先完成真实登录';

export const faceAuthTexts: TextSets<FaceAuthTexts> = registerTextGroup<FaceAuthTexts>({
  zh: {
    faceAuthTitle: '人脸认证',
    faceAuthIntroduction: '请将脸部对准屏幕中央，保持光线充足',
    faceAuthStart: '开始验证',
    faceAuthIdentityFirst: '请先完成身份认证',
    faceAuthSignInRequired: signInRequired,
    faceAuthContinue: '继续本次认证',
    faceAuthVerifyAgain: '重新认证',
    faceAuthRetry: '重试',
    faceAuthError: '认证异常',
    faceAuthPassed: '人脸认证已通过',
    faceAuthRestartTitle: '人脸验证',
    faceAuthRestartMessage: '确认已退出当前人脸认证并重新发起吗？重新认证将采集新的设备信息。',
    faceAuthRestartCancel: '取消',
    faceAuthRestartConfirm: '确认',
    faceAuthDeviceCheckFrame: '设备安全检测',
    faceAuthCertificationFrame: '人脸认证页面',
  },
  en: {
    faceAuthTitle: 'Face Verification',
    faceAuthIntroduction: 'Center your face on the screen and keep the area well lit',
    faceAuthStart: 'Start verification',
    faceAuthIdentityFirst: 'Complete identity verification first',
    faceAuthSignInRequired: signInRequired,
    faceAuthContinue: 'Continue verification',
    faceAuthVerifyAgain: 'Verify Again',
    faceAuthRetry: 'Retry',
    faceAuthError: 'Verification error',
    faceAuthPassed: 'Face verification passed',
    faceAuthRestartTitle: 'Face verification',
    faceAuthRestartMessage:
      'Have you exited the current face verification and want to start again? New device information will be collected.',
    faceAuthRestartCancel: 'Cancel',
    faceAuthRestartConfirm: 'Confirm',
    faceAuthDeviceCheckFrame: 'Device security check',
    faceAuthCertificationFrame: 'Face verification page',
  },
  hi: {
    faceAuthTitle: 'चेहरा सत्यापन',
    faceAuthIntroduction: 'अपना चेहरा स्क्रीन के बीच में रखें और पर्याप्त रोशनी रखें',
    faceAuthStart: 'सत्यापन शुरू करें',
    faceAuthIdentityFirst: 'पहले पहचान सत्यापन पूरा करें',
    faceAuthSignInRequired: signInRequired,
    faceAuthContinue: 'यही सत्यापन जारी रखें',
    faceAuthVerifyAgain: 'फिर से सत्यापित करें',
    faceAuthRetry: 'फिर से प्रयास करें',
    faceAuthError: 'सत्यापन में त्रुटि',
    faceAuthPassed: 'चेहरा सत्यापन सफल रहा',
    faceAuthRestartTitle: 'चेहरा सत्यापन',
    faceAuthRestartMessage:
      'क्या आप मौजूदा चेहरा सत्यापन से बाहर आ चुके हैं और इसे फिर से शुरू करना चाहते हैं? दोबारा सत्यापन के लिए डिवाइस की नई जानकारी ली जाएगी।',
    faceAuthRestartCancel: 'रद्द करें',
    faceAuthRestartConfirm: 'पुष्टि करें',
    faceAuthDeviceCheckFrame: 'डिवाइस सुरक्षा जाँच',
    faceAuthCertificationFrame: 'चेहरा सत्यापन पेज',
  },
  vi: {
    faceAuthTitle: 'Xác minh khuôn mặt',
    faceAuthIntroduction: 'Vui lòng đưa khuôn mặt vào giữa màn hình và giữ đủ ánh sáng',
    faceAuthStart: 'Bắt đầu xác minh',
    faceAuthIdentityFirst: 'Vui lòng hoàn tất xác minh danh tính trước',
    faceAuthSignInRequired: signInRequired,
    faceAuthContinue: 'Tiếp tục lần xác minh này',
    faceAuthVerifyAgain: 'Xác minh lại',
    faceAuthRetry: 'Thử lại',
    faceAuthError: 'Lỗi xác minh',
    faceAuthPassed: 'Đã xác minh khuôn mặt thành công',
    faceAuthRestartTitle: 'Xác minh khuôn mặt',
    faceAuthRestartMessage:
      'Bạn đã thoát khỏi lần xác minh khuôn mặt hiện tại và muốn bắt đầu lại? Khi xác minh lại, thông tin thiết bị mới sẽ được thu thập.',
    faceAuthRestartCancel: 'Hủy',
    faceAuthRestartConfirm: 'Xác nhận',
    faceAuthDeviceCheckFrame: 'Kiểm tra bảo mật thiết bị',
    faceAuthCertificationFrame: 'Trang xác minh khuôn mặt',
  },
});
