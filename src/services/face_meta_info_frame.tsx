/**
 * The web view that collects the face vendor's device meta info. The vendor's script runs in a
 * `sandbox="allow-scripts"` frame on an opaque origin: it never shares the app's origin, storage
 * or DOM, keeps nothing between two views (each one is a new frame) and talks to the app only
 * through the web view host's checked bridge, which takes calls from this frame alone.
 *
 * The page mounts it when collection starts and is told once the document (with the vendor's
 * script) has loaded; it then asks the collector for the raw meta info, which it normalises
 * with `normalizeFaceMetaInfo` before sending it.
 */
import { useCallback, useEffect, useMemo, useRef, type CSSProperties, type ReactElement } from 'react';
import { faceMetaInfoScriptUrl } from '../config/face_verification_hosts';
import { systemScheduler, type Scheduler, type TimerHandle } from '../platform/scheduler';
import { WebViewHost, WebViewSandbox, type WebViewController } from '../platform/web_view_host';
import {
  faceMetaInfoBaseUrl,
  faceMetaInfoDocument,
  faceMetaInfoHandlerName,
  faceMetaInfoScript,
  readFaceMetaInfoAnswer,
} from './face_meta_info';

/** How long the loaded page may take to answer, in milliseconds. */
export const faceMetaInfoAnswerTimeoutMs = 15_000;

export const FaceMetaInfoFrameFailureText = {
  timeout: '设备安全信息获取超时',
  closed: '设备安全信息页面已关闭',
  unavailable: '设备安全信息页面未就绪',
} as const;

/** Asks the loaded page for the meta info. */
export interface FaceMetaInfoCollector {
  /**
   * The script's raw answer: the empty text without `window.getMetaInfo`, else its text or JSON
   * text. Fails with an `Error` when `getMetaInfo` throws, when no answer comes in time, or when
   * the frame goes away first.
   */
  evaluateMetaInfo(): Promise<string>;
}

export interface FaceMetaInfoFrameProps {
  /** The frame's accessible name. */
  readonly title: string;
  /** Called each time the document finished loading; later loads of the same frame call it again. */
  readonly onLoadFinished: (collector: FaceMetaInfoCollector) => void;
  /** The vendor's device script; the build's setting when not given. */
  readonly scriptUrl?: string;
  readonly scheduler?: Scheduler;
  readonly answerTimeoutMs?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

interface PendingAnswer {
  readonly resolve: (text: string) => void;
  readonly reject: (error: Error) => void;
  readonly timer: TimerHandle;
}

function requestId(): string {
  return crypto.randomUUID();
}

export function FaceMetaInfoFrame({
  title,
  onLoadFinished,
  scriptUrl,
  scheduler = systemScheduler,
  answerTimeoutMs = faceMetaInfoAnswerTimeoutMs,
  className,
  style,
  testId = 'face-meta-info-web-view',
}: FaceMetaInfoFrameProps): ReactElement {
  const controller = useRef<WebViewController | null>(null);
  const pending = useRef(new Map<string, PendingAnswer>());
  const latest = useRef({ onLoadFinished, scheduler, answerTimeoutMs });
  useEffect(() => {
    latest.current = { onLoadFinished, scheduler, answerTimeoutMs };
  });

  const settle = useCallback((id: string, outcome: { text: string } | { error: Error }) => {
    const answer = pending.current.get(id);
    if (answer === undefined) return;
    pending.current.delete(id);
    latest.current.scheduler.clearTimeout(answer.timer);
    if ('text' in outcome) answer.resolve(outcome.text);
    else answer.reject(outcome.error);
  }, []);

  useEffect(() => {
    const answers = pending.current;
    return () => {
      for (const id of [...answers.keys()])
        settle(id, { error: new Error(FaceMetaInfoFrameFailureText.closed) });
    };
  }, [settle]);

  const collector = useMemo<FaceMetaInfoCollector>(
    () => ({
      evaluateMetaInfo() {
        const target = controller.current;
        if (target === null) return Promise.reject(new Error(FaceMetaInfoFrameFailureText.unavailable));
        const id = requestId();
        return new Promise<string>((resolve, reject) => {
          const { scheduler: clock, answerTimeoutMs: timeout } = latest.current;
          const timer = clock.setTimeout(
            () => settle(id, { error: new Error(FaceMetaInfoFrameFailureText.timeout) }),
            timeout,
          );
          pending.current.set(id, { resolve, reject, timer });
          target.evaluateJavascript(faceMetaInfoScript(id));
        });
      },
    }),
    [settle],
  );

  const handlers = useMemo(
    () => ({
      [faceMetaInfoHandlerName]: (args: readonly unknown[]) => {
        const answer = readFaceMetaInfoAnswer(args);
        if (answer === null) return;
        settle(
          answer.requestId,
          answer.kind === 'value' ? { text: answer.text } : { error: new Error(answer.text) },
        );
      },
    }),
    [settle],
  );

  const page = useMemo(() => faceMetaInfoDocument(scriptUrl ?? faceMetaInfoScriptUrl()), [scriptUrl]);
  const onController = useCallback((given: WebViewController | null) => {
    controller.current = given;
  }, []);
  const onLoaded = useCallback(() => latest.current.onLoadFinished(collector), [collector]);

  return (
    <WebViewHost
      document={page}
      baseUrl={faceMetaInfoBaseUrl}
      sandbox={WebViewSandbox.scripts}
      handlers={handlers}
      title={title}
      className={className}
      style={style}
      testId={testId}
      onController={onController}
      onLoadFinished={onLoaded}
    />
  );
}
