import type { DealerLevelInfo } from '../data/dealer/dealer_models';
import type { CollectionMethodRule } from '../data/profile/collection_methods';
import type { CameraBarcodeScanner } from '../platform/camera_barcode_scanner';
import type { Clipboard } from '../platform/clipboard';

/** The three kinds of popup the kit opens over the pages. */
export type PopupKind = 'dialog' | 'sheet' | 'menu';

/**
 * One open popup (a dialog, a bottom sheet or a dropdown menu) as the kit reports it to the app.
 * The identity of the object is the popup's identity: it is reported once as active when it opens
 * and once as inactive when it closes.
 */
export interface PopupRoute {
  readonly kind: PopupKind;
  /** Whether Escape and the back gesture may close it at this moment. */
  readonly dismissible: boolean;
  /** True while the popup is open. */
  readonly isActive: boolean;
  /** Closes the popup with `result` (none when not given). Does nothing once it is closed. */
  pop(result?: unknown): void;
}

/** Told about every popup that opens or closes (the store keeps the set of open popups). */
export interface PopupReporter {
  setPopupRouteActive(route: PopupRoute, active: boolean): void;
}

/** What a funds operation needs of the account, as the store computes it when asked. */
export interface FundOperationPrerequisiteStatus {
  /** Signed in, and both the profile and the identity-verification summary are loaded. */
  readonly signedIn: boolean;
  /** The identity-verification summary's status is "APPROVED". */
  readonly identityApproved: boolean;
  /** A phone number is bound. */
  readonly mobileBound: boolean;
  /** A funds (payment) password is set. */
  readonly paymentPasswordSet: boolean;
}

/** Where the funds-operation guard reads the account's status (the store). */
export interface FundOperationPrerequisiteSource {
  readonly fundOperationPrerequisiteStatus: FundOperationPrerequisiteStatus;
}

/** What the kit needs of the router. */
export interface KitNavigator {
  /** Pushes `location` over the current page; settles when that page is closed again. */
  push(location: string): Promise<unknown>;
  /** Closes the current page, with `result` when given. */
  pop(result?: unknown): void;
  /** A page's back: closes the current page, or goes to its area's home when nothing lies below it. */
  leave(): void;
}

/** Something the kit reads that tells when it changes (the store). */
export interface ChangeSource {
  /** Calls `listener` after every change; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/** Where the dealer levels are looked up (the store). */
export interface DealerLevelSource extends ChangeSource {
  /** The level of a level code; none when unknown or blank. */
  dealerLevelForCode(code: string | null | undefined): DealerLevelInfo | null;
}

/** Where the collection-method chooser reads the channel rules and refreshes them (the store). */
export interface CollectionMethodRuleSource extends ChangeSource {
  readonly collectionMethodRules: readonly CollectionMethodRule[];
  /** Reloads rules, banks and regions; true when they were stored. */
  refreshCollectionConfiguration(): Promise<boolean>;
}

/** The side of the screen the floating support entry docks to. */
export type CustomerServiceDockSide = 'left' | 'right';

/** Where the floating support entry was left (the store keeps it for the app's run). */
export interface CustomerServiceBadgePlacement extends ChangeSource {
  readonly customerServiceBadgeDockSide: CustomerServiceDockSide;
  /** 0 (highest allowed place) to 1 (lowest). */
  readonly customerServiceBadgeVerticalFraction: number;
  updateCustomerServiceBadge(side: CustomerServiceDockSide, fraction: number): void;
}

/** The app's services that kit controls use; each one may be missing (in tests, for example). */
export interface WidgetServices {
  readonly popupReporter?: PopupReporter | undefined;
  readonly navigator?: KitNavigator | undefined;
  readonly fundOperationPrerequisites?: FundOperationPrerequisiteSource | undefined;
  readonly clipboard?: Clipboard | undefined;
  readonly dealerLevels?: DealerLevelSource | undefined;
  readonly collectionMethodRules?: CollectionMethodRuleSource | undefined;
  readonly customerServiceBadge?: CustomerServiceBadgePlacement | undefined;
  /** The camera the QR scanner reads from; the browser's when not given. */
  readonly cameraScanner?: CameraBarcodeScanner | undefined;
}
