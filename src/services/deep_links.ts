/**
 * Incoming links of the app's own scheme. The app accepts one kind: a merchant payment link,
 * corvalenwallet://open?v=1&code=1001&content=CVQR2...., which carries a merchant payment code.
 * `AppDeepLink.tryParse` decides whether a link has exactly that form; the coordinator holds an
 * accepted link until the app can act on it (router ready, a user signed in, no sign-in page or
 * face check in the way, no merchant confirmation open), asks the backend what the code stands
 * for and hands a payment code to the merchant confirmation page, or reports the failure.
 */
import { AuthException } from '../data/api/auth_exception';
import type { AppQrCodeResolveResult } from '../data/qr/app_qr_code';
import type { QrCodeRepository } from '../data/qr/qr_code_repository';

/** The app's own link scheme. */
export const appLinkScheme = 'corvalenwallet';
/** The wire code of a merchant's payment order (`AppQrCodePurpose.merchantRecharge`). */
const merchantRechargeWireCode = 'MERCHANT_RECHARGE';
/** The prefix of every payment code a link may carry. */
export const paymentCodePrefix = 'CVQR2.';

/** What a link asks the app to do. */
export class AppDeepLinkAction {
  /** Pay a merchant's order. */
  static readonly orderPayment = new AppDeepLinkAction('orderPayment', '1001');
  static readonly values: readonly AppDeepLinkAction[] = Object.freeze([AppDeepLinkAction.orderPayment]);

  private constructor(
    readonly name: string,
    readonly code: string,
  ) {
    Object.freeze(this);
  }
}

/** The scheme of a URI text, lower-cased, or null when it has none. */
export function uriScheme(uri: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(uri);
  return match?.[1]?.toLowerCase() ?? null;
}

// The scheme, the host "open", an empty path or "/", and a query; no user information, port or
// fragment can match.
const linkShape = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/open\/?\?([^#]*)$/;

/** The decoded query parameters in order, or null when one cannot be decoded. */
function decodedQuery(query: string): Array<readonly [string, string]> | null {
  const decode = (text: string) => decodeURIComponent(text.replaceAll('+', ' '));
  try {
    return query.split('&').map((part) => {
      const equals = part.indexOf('=');
      return equals < 0
        ? [decode(part), '']
        : [decode(part.slice(0, equals)), decode(part.slice(equals + 1))];
    });
  } catch {
    return null;
  }
}

/** An accepted link of the app's scheme. */
export class AppDeepLink {
  readonly action: AppDeepLinkAction;
  /** The payment code, beginning with "CVQR2.". */
  readonly content: string;

  constructor(action: AppDeepLinkAction, content: string) {
    this.action = action;
    this.content = content;
    Object.freeze(this);
  }

  /**
   * The link when it has exactly the accepted form: scheme "corvalenwallet", host "open", path
   * empty or "/", no user information, port or fragment, and exactly the parameters `v` = "1",
   * `code` = "1001" and `content` = a payment code, each once. Names and values are compared
   * after percent-decoding, letter case counting. Anything else gives null; never fails.
   */
  static tryParse(uri: string | URL): AppDeepLink | null {
    const text = typeof uri === 'string' ? uri : uri.href;
    if (uriScheme(text) !== appLinkScheme) return null;
    const query = linkShape.exec(text)?.[1];
    if (query === undefined) return null;
    const parameters = decodedQuery(query);
    if (parameters === null || parameters.length !== 3) return null;
    const values = new Map(parameters);
    if (values.size !== 3) return null;
    if (values.get('v') !== '1' || values.get('code') !== AppDeepLinkAction.orderPayment.code) return null;
    const content = values.get('content');
    if (content === undefined || !isPaymentCode(content)) return null;
    return new AppDeepLink(AppDeepLinkAction.orderPayment, content);
  }
}

function isPaymentCode(content: string): boolean {
  return (
    content.startsWith(paymentCodePrefix) && content.length > paymentCodePrefix.length && !/\s/.test(content)
  );
}

/** The failure for a linked code that resolves to another purpose than a merchant payment. */
export function deepLinkPurposeMismatch(): AuthException {
  return new AuthException('二维码用途不匹配', { code: 49903 });
}

/** What the app does for the coordinator. */
export interface AppDeepLinkCallbacks {
  /** A link waits for a sign-in: open the login page. */
  readonly onLoginRequired: () => void;
  /**
   * Open the merchant confirmation page for the code; settles when that page closes. The app
   * checks again that the same user is signed in with `sessionGeneration`.
   */
  readonly onOpenPayment: (
    content: string,
    result: AppQrCodeResolveResult,
    sessionGeneration: number,
  ) => Promise<void>;
  /** Show the failure (none: a failure without message of its own) to the user of `sessionGeneration`. */
  readonly onShowError: (error: AuthException | null, sessionGeneration: number) => void;
}

/** The facts of the app the coordinator acts on; see `AppDeepLinkCoordinator.updateSession`. */
export interface AppDeepLinkSessionUpdate {
  readonly signedIn: boolean;
  /** A sign-in page or a pending face check is in the way. */
  readonly hold: boolean;
  readonly sessionGeneration: number;
  /** A link that arrived since the last update, or none. */
  readonly link?: string | URL | null;
  /** A merchant confirmation page is open. */
  readonly merchantFlowOpen: boolean;
  /** The app is ready and the router shows a page. */
  readonly routerReady: boolean;
}

/**
 * Holds one accepted link until it can be resolved; one resolve at a time. A link is bound to
 * the session generation of the first moment it waits with a user signed in, so a sign-out or
 * another user's sign-in drops it, and a late result reaches no other user.
 */
export class AppDeepLinkCoordinator {
  readonly #repository: QrCodeRepository;
  readonly #callbacks: AppDeepLinkCallbacks;
  #pendingLink: AppDeepLink | null = null;
  #pendingGeneration: number | null = null;
  #routerReady = false;
  #signedIn = false;
  #sessionGeneration = 0;
  #hold = false;
  #merchantFlowOpen = false;
  #resolving = false;
  #loginRequested = false;
  #disposed = false;

  constructor(qrCodeRepository: QrCodeRepository, callbacks: AppDeepLinkCallbacks) {
    this.#repository = qrCodeRepository;
    this.#callbacks = callbacks;
  }

  /** The accepted link waiting to be resolved. */
  get pendingLink(): AppDeepLink | null {
    return this.#pendingLink;
  }
  /** The session generation the pending link is bound to. */
  get pendingGeneration(): number | null {
    return this.#pendingGeneration;
  }
  get routerReady(): boolean {
    return this.#routerReady;
  }
  get signedIn(): boolean {
    return this.#signedIn;
  }
  get sessionGeneration(): number {
    return this.#sessionGeneration;
  }
  get hold(): boolean {
    return this.#hold;
  }
  get merchantFlowOpen(): boolean {
    return this.#merchantFlowOpen;
  }
  get resolving(): boolean {
    return this.#resolving;
  }
  /** The login page was asked for the pending link. */
  get loginRequested(): boolean {
    return this.#loginRequested;
  }
  get disposed(): boolean {
    return this.#disposed;
  }

  /**
   * Takes a link: true when it is of the app's scheme (handled, whatever became of it), false
   * otherwise. A well-formed link replaces a waiting one; it is dropped while a resolve runs or a
   * merchant confirmation is open, and so is a malformed one, silently.
   */
  receive(uri: string | URL): boolean {
    if (this.#disposed) return false;
    if (uriScheme(typeof uri === 'string' ? uri : uri.href) !== appLinkScheme) return false;
    const link = AppDeepLink.tryParse(uri);
    if (link !== null && !this.#resolving && !this.#merchantFlowOpen) {
      this.#pendingLink = link;
      this.#pendingGeneration = this.#routerReady && this.#signedIn ? this.#sessionGeneration : null;
      this._drain();
    }
    return true;
  }

  /** Records the app's facts, takes a newly arrived link and proceeds where it can. */
  updateSession(update: AppDeepLinkSessionUpdate): void {
    if (this.#disposed) return;
    const bound = this.#pendingGeneration;
    if (bound !== null && (update.sessionGeneration !== bound || !update.signedIn)) {
      this._dropPending();
    }
    this.#routerReady = update.routerReady;
    this.#signedIn = update.signedIn;
    this.#sessionGeneration = update.sessionGeneration;
    this.#hold = update.hold;
    this.#merchantFlowOpen = update.merchantFlowOpen;
    if (update.link !== undefined && update.link !== null) this.receive(update.link);
    this._drain();
  }

  /** Drops the pending link, its binding and the login request. */
  cancelPending(): void {
    this._dropPending();
  }

  /** Drops the pending link; every later call does nothing. */
  dispose(): void {
    this.#disposed = true;
    this._dropPending();
  }

  private _dropPending(): void {
    this.#pendingLink = null;
    this.#pendingGeneration = null;
    this.#loginRequested = false;
  }

  private _drain(): void {
    if (this.#disposed || !this.#routerReady || this.#resolving) return;
    const link = this.#pendingLink;
    if (link === null || this.#merchantFlowOpen) return;
    if (this.#signedIn) {
      this.#pendingGeneration ??= this.#sessionGeneration;
      if (this.#hold) return;
      this.#pendingLink = null;
      this.#loginRequested = false;
      this.#resolving = true;
      void this._resolve(link, this.#sessionGeneration);
      return;
    }
    if (this.#loginRequested) return;
    this.#loginRequested = true;
    this.#callbacks.onLoginRequired();
  }

  /** Whether the situation a resolve started in still holds. */
  private _isCurrent(generation: number): boolean {
    return !this.#disposed && this.#signedIn && this.#sessionGeneration === generation;
  }

  private async _resolve(link: AppDeepLink, generation: number): Promise<void> {
    try {
      const result = await this.#repository.resolve(link.content);
      if (!this._isCurrent(generation) || this.#merchantFlowOpen || this.#hold) return;
      // Compared by code: the purposes' class comes with the signed-in areas, not the first load.
      if (result.purpose.wireCode !== merchantRechargeWireCode) throw deepLinkPurposeMismatch();
      await this.#callbacks.onOpenPayment(link.content, result, generation);
    } catch (error) {
      if (this._isCurrent(generation)) {
        this.#callbacks.onShowError(error instanceof AuthException ? error : null, generation);
      }
    } finally {
      this.#resolving = false;
      this.#pendingGeneration = null;
    }
  }
}
