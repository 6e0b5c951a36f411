import { FormatError } from '../../base/errors';

/**
 * Told when a verification answer holds an enumeration code that the models do not know. The
 * report is non-fatal: the caller goes on with its fallback value whatever the reporter does.
 */
export interface VerificationContractReporter {
  /** `source` is the endpoint path, `field` the JSON key and `value` the code as received. */
  reportUnknownEnum(source: string, field: string, value: string): void;
}

/** The unknown code as a format error, with the context in which it was read. */
export class UnknownVerificationEnumError extends FormatError {
  override name = 'UnknownVerificationEnumError';
  /** Where the code was read, for the report. */
  readonly context: string;

  constructor(message: string, context: string) {
    super(message);
    this.context = context;
  }
}

/** Where non-fatal errors go: the app's error reporting. */
export type NonFatalErrorSink = (error: Error, context: string) => void;

function reportThroughHost(error: Error): void {
  const report: unknown = (globalThis as { reportError?: unknown }).reportError;
  if (typeof report === 'function') (report as (error: unknown) => void)(error);
}

/**
 * The app's reporter: each unknown code becomes a format error "未知认证枚举：field=value" with
 * the context "解析 <source> 的认证恢复字段", handed to the non-fatal error sink. A failing sink
 * is ignored, so a report never changes the reading.
 */
export class DiagnosticVerificationContractReporter implements VerificationContractReporter {
  readonly #sink: NonFatalErrorSink;

  /** Without a sink the errors go to the host's `reportError` where it has one. */
  constructor(sink: NonFatalErrorSink = reportThroughHost) {
    this.#sink = sink;
  }

  reportUnknownEnum(source: string, field: string, value: string): void {
    const context = `解析 ${source} 的认证恢复字段`;
    try {
      this.#sink(new UnknownVerificationEnumError(`未知认证枚举：${field}=${value}`, context), context);
    } catch {
      // A report must never fail the reading that made it.
    }
  }
}

/** A reporter that drops every report (for callers that have none). */
export const silentVerificationContractReporter: VerificationContractReporter = {
  reportUnknownEnum: () => undefined,
};
