/*
 * Supplies the messages for checking a person's identity, in four languages: what went wrong with
 * an ID image, what state the check is in, and what the user should do next. Each message is a
 * separate name in one interface, so the calling code picks a text by name and no wording is
 * chosen here. The language table is passed to registerTextGroup as the module loads. The
 * countdown is the one text with a parameter; the rest are fixed strings, including the size limit
 * and the image formats they mention.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/**
 * Texts the three verification pages share: the failure texts of the verification operations
 * and of the identity images, the server's recovery advice, the countdown to the next check and
 * the camera refusal.
 */
export interface VerificationTexts {
  /** A failure that is not the backend's or the client's own. */
  readonly verificationFailedGeneric: string;
  /**
   * The 2 MB limit applies to the image after compression, so the advice is to retake it with less
   * background, not to compress it again. The figure is typed into all four strings and has to
   * follow any change of the limit.
   */
  readonly verificationImageTooLarge: string;
  /**
   * Concerns the kind of file, not its quality: JPEG and PNG are the formats named. A proper file
   * that could not be processed belongs to verificationImageProcessingFailed.
   */
  readonly verificationImageUnsupported: string;
  /**
   * For the case where there is no image to work on at all, so neither size nor format can be the
   * complaint.
   */
  readonly verificationImageMissing: string;
  readonly verificationImageProcessingFailed: string;
  /** Follows a waiting text, after one space. */
  readonly verificationCheckingAgainIn: (seconds: number) => string;
  /**
   * Tells the user that nothing more is needed while the result is being confirmed. Showing it
   * when an action is still due would leave the user waiting for nothing.
   */
  readonly verificationResultSyncing: string;
  /**
   * Puts the cause on the platform's service, so the advice is to refresh later and not to submit
   * the data again.
   */
  readonly verificationPlatformUnavailable: string;
  /**
   * Says only that the status could not be given, without a cause. It promises no automatic
   * recovery, unlike verificationAutoRecovering.
   */
  readonly verificationStatusUnavailable: string;
  readonly verificationAutoRecovering: string;
  /**
   * Asks for a new photo because the document could not be read. When it was read but the details
   * disagree, verificationCheckIdentityInfo applies, and another photo is not what that text asks
   * for.
   */
  readonly verificationRecaptureDocument: string;
  readonly verificationCheckIdentityInfo: string;
  /**
   * Mentions that the face check expires but not when; the time left has to be shown separately if
   * the user is to know it.
   */
  readonly verificationStartFace: string;
  /**
   * Describes an attempt that failed and can be repeated, with advice on light and obstructions.
   * verificationStartFace is the text for an attempt still to be made.
   */
  readonly verificationRetryFace: string;
  /**
   * Asks the user to quote a verification reference to support, so the advice can be followed only
   * where that reference is visible.
   */
  readonly verificationContactSupport: string;
  readonly verificationComplete: string;
  /**
   * Trying again does not help by itself after a refusal: the text sends the user to the system
   * settings first, as the camera stays blocked until access is allowed there.
   */
  readonly faceCameraDenied: string;
}

/**
 * The first import of the module registers the group, and later imports reuse the same exported
 * value. The sets are independent of each other, so a changed meaning has to be carried into all
 * four by hand.
 */
export const verificationTexts: TextSets<VerificationTexts> = registerTextGroup<VerificationTexts>({
  zh: {
    verificationFailedGeneric: '实名认证操作失败，请稍后重试',
    verificationImageTooLarge: '图片压缩后仍超过2MB，请重新拍摄并避免无关背景',
    verificationImageUnsupported: '仅支持可识别的 JPEG 或 PNG 身份证图片',
    verificationImageMissing: '未读取到身份证图片',
    verificationImageProcessingFailed: '图片处理失败，请重新拍摄清晰的身份证照片',
    // The number opens the Chinese sentence: 5 gives '5 秒后再次确认'. The string has no leading space,
    // so the gap after the waiting text comes from whoever joins the two.
    verificationCheckingAgainIn: (seconds) => `${seconds} 秒后再次确认`,
    verificationResultSyncing: '认证结果确认中，无需重新操作。',
    verificationPlatformUnavailable: '平台认证服务暂时不可用，请稍后刷新。',
    verificationStatusUnavailable: '状态异常，请稍后刷新',
    verificationAutoRecovering: '认证处理中，系统正在自动恢复，请稍候。',
    verificationRecaptureDocument: '证件照片无法识别，请重新拍摄清晰、完整的照片。',
    verificationCheckIdentityInfo: '姓名与证件号码不一致，请核对后重新提交。',
    verificationStartFace: '请在有效期内完成人脸认证',
    verificationRetryFace: '本次人脸认证未通过，请在光线充足、无遮挡的环境下重试。',
    verificationContactSupport: '当前认证结果需要人工协助，请联系客服并提供认证流水号。',
    verificationComplete: '认证已完成',
    faceCameraDenied: '未获得摄像头权限，请在系统设置中允许后重试',
  },
  en: {
    verificationFailedGeneric: 'Identity verification failed. Try again later',
    verificationImageTooLarge:
      'The compressed image still exceeds 2 MB. Retake it without unrelated background',
    verificationImageUnsupported: 'Only recognizable JPEG or PNG ID images are supported',
    verificationImageMissing: 'No ID image was found',
    verificationImageProcessingFailed: 'Image processing failed. Retake a clear ID photo',
    // 5 gives 'Checking again in 5 seconds'. The number is inserted unrounded, so 4.6 would show
    // as '4.6 seconds'; a countdown has to pass whole seconds.
    verificationCheckingAgainIn: (seconds) => `Checking again in ${seconds} seconds`,
    verificationResultSyncing: 'Confirming the verification result. No further action is needed.',
    verificationPlatformUnavailable:
      'The platform verification service is temporarily unavailable. Please refresh later.',
    verificationStatusUnavailable: 'Status unavailable. Refresh later',
    verificationAutoRecovering: 'Verification is processing and will recover automatically. Please wait.',
    verificationRecaptureDocument:
      'The document photo could not be recognized. Retake a clear, complete photo.',
    verificationCheckIdentityInfo: 'The name and ID number do not match. Check them and submit again.',
    verificationStartFace: 'Complete face verification before it expires',
    verificationRetryFace: 'Face verification was unsuccessful. Retry in good lighting without obstructions.',
    verificationContactSupport:
      'This verification needs assistance. Contact support and provide the verification reference.',
    verificationComplete: 'Verification complete',
    faceCameraDenied: 'Camera access was denied. Allow access in system settings and try again',
  },
  hi: {
    verificationFailedGeneric: 'पहचान सत्यापन विफल रहा। कृपया बाद में फिर से प्रयास करें',
    verificationImageTooLarge: 'संपीड़न के बाद भी छवि 2 MB से बड़ी है। कृपया बिना अनावश्यक पृष्ठभूमि के फिर से फ़ोटो लें',
    verificationImageUnsupported: 'केवल पहचानी जा सकने वाली JPEG या PNG पहचान-पत्र छवियाँ समर्थित हैं',
    verificationImageMissing: 'पहचान-पत्र की कोई छवि नहीं मिली',
    verificationImageProcessingFailed: 'छवि संसाधित नहीं हो सकी। कृपया पहचान-पत्र की स्पष्ट फ़ोटो फिर से लें',
    // As in Chinese, the number comes first: 5 gives '5 सेकंड बाद फिर जाँच होगी'.
    verificationCheckingAgainIn: (seconds) => `${seconds} सेकंड बाद फिर जाँच होगी`,
    verificationResultSyncing: 'सत्यापन परिणाम की पुष्टि हो रही है। आपको और कुछ करने की ज़रूरत नहीं है।',
    verificationPlatformUnavailable: 'प्लेटफ़ॉर्म की सत्यापन सेवा अस्थायी रूप से उपलब्ध नहीं है। कृपया बाद में रीफ़्रेश करें।',
    verificationStatusUnavailable: 'स्थिति उपलब्ध नहीं है। बाद में रीफ़्रेश करें',
    verificationAutoRecovering: 'सत्यापन प्रक्रिया में है और अपने आप ठीक हो जाएगा। कृपया प्रतीक्षा करें।',
    verificationRecaptureDocument: 'दस्तावेज़ की फ़ोटो पहचानी नहीं जा सकी। कृपया साफ़ और पूरी फ़ोटो फिर से लें।',
    verificationCheckIdentityInfo: 'नाम और पहचान संख्या मेल नहीं खाते। कृपया जाँचकर फिर से जमा करें।',
    verificationStartFace: 'समय सीमा समाप्त होने से पहले चेहरा सत्यापन पूरा करें',
    verificationRetryFace: 'चेहरा सत्यापन सफल नहीं हुआ। अच्छी रोशनी में, चेहरा ढके बिना फिर से प्रयास करें।',
    verificationContactSupport:
      'इस सत्यापन के लिए सहायता चाहिए। कृपया सहायता टीम से संपर्क करें और सत्यापन संदर्भ संख्या बताएँ।',
    verificationComplete: 'सत्यापन पूरा हुआ',
    faceCameraDenied: 'कैमरे की अनुमति नहीं मिली। सिस्टम सेटिंग में अनुमति दें और फिर से प्रयास करें',
  },
  vi: {
    verificationFailedGeneric: 'Xác minh danh tính thất bại. Vui lòng thử lại sau',
    verificationImageTooLarge:
      'Ảnh sau khi nén vẫn vượt quá 2 MB. Vui lòng chụp lại, tránh phần nền không liên quan',
    verificationImageUnsupported: 'Chỉ hỗ trợ ảnh giấy tờ tùy thân JPEG hoặc PNG nhận dạng được',
    verificationImageMissing: 'Không tìm thấy ảnh giấy tờ tùy thân',
    verificationImageProcessingFailed: 'Xử lý ảnh thất bại. Vui lòng chụp lại ảnh giấy tờ tùy thân rõ nét',
    // The number stands between the words for 'after' and 'seconds': 5 gives 'Kiểm tra lại sau 5
    // giây'. The function holds no timer, so it must be called again for each new value.
    verificationCheckingAgainIn: (seconds) => `Kiểm tra lại sau ${seconds} giây`,
    verificationResultSyncing: 'Đang xác nhận kết quả xác minh. Bạn không cần thao tác thêm.',
    verificationPlatformUnavailable:
      'Dịch vụ xác minh của nền tảng tạm thời không khả dụng. Vui lòng làm mới sau.',
    verificationStatusUnavailable: 'Trạng thái không khả dụng. Vui lòng làm mới sau',
    verificationAutoRecovering: 'Đang xử lý xác minh, hệ thống sẽ tự khôi phục. Vui lòng chờ.',
    verificationRecaptureDocument: 'Không nhận dạng được ảnh giấy tờ. Vui lòng chụp lại ảnh rõ nét, đầy đủ.',
    verificationCheckIdentityInfo: 'Họ tên và số giấy tờ không khớp. Vui lòng kiểm tra rồi gửi lại.',
    verificationStartFace: 'Vui lòng hoàn tất xác minh khuôn mặt trước khi hết hạn',
    verificationRetryFace:
      'Xác minh khuôn mặt không thành công. Vui lòng thử lại ở nơi đủ ánh sáng, không bị che khuất.',
    verificationContactSupport:
      'Kết quả xác minh này cần được hỗ trợ. Vui lòng liên hệ bộ phận hỗ trợ và cung cấp mã tham chiếu xác minh.',
    verificationComplete: 'Đã hoàn tất xác minh',
    faceCameraDenied: 'Chưa được cấp quyền camera. Vui lòng cho phép trong cài đặt hệ thống rồi thử lại',
  },
});
