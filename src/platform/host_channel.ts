/**
 * Host channels: named method calls from the app to the host that runs it. A phone build plugs
 * native implementations in; the browser build implements each channel over browser APIs.
 * Callers treat `MissingPluginException` (no implementation of the channel or method) and
 * `PlatformException` (the host failed) as the host's answer, not as faults of their own.
 */

/** The host has no implementation of the channel or of the method. */
export class MissingPluginException extends Error {
  override name = 'MissingPluginException';
}

/** The host failed to carry out the call. */
export class PlatformException extends Error {
  override name = 'PlatformException';
  readonly code: string;

  constructor(code: string, message: string = code) {
    super(message);
    this.code = code;
  }
}

export interface HostChannel {
  /** The channel's name, such as "cv_wallet_app/camera". */
  readonly name: string;
  /** Calls `method` with `args`; resolves with the host's answer. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** A channel whose methods tests give by hand; an unknown method is a missing implementation. */
export class FakeHostChannel implements HostChannel {
  readonly name: string;
  readonly calls: { readonly method: string; readonly args: unknown }[] = [];
  readonly #methods = new Map<string, (args: unknown) => unknown>();

  constructor(name: string, methods: Readonly<Record<string, (args: unknown) => unknown>> = {}) {
    this.name = name;
    for (const [method, answer] of Object.entries(methods)) this.#methods.set(method, answer);
  }

  /** Sets (or replaces) the answer of one method; a thrown error becomes the call's failure. */
  answer(method: string, answer: (args: unknown) => unknown): void {
    this.#methods.set(method, answer);
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this.#methods.get(method);
    if (answer === undefined) throw new MissingPluginException(`${this.name}: no method ${method}`);
    return answer(args);
  }
}
