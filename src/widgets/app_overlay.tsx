import {
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { createPortal } from 'react-dom';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/localization_scope';
import styles from './app_overlay.module.css';
import './kit_palette.css';
import type { PopupKind, PopupRoute, WidgetServices } from './widget_services';

/** How long a leaving message takes to fade out. */
export const appMessageExitMilliseconds = 320;

export interface PopupOptions {
  readonly kind: PopupKind;
  /** The popup's view; it reaches its route through `usePopupRoute`. */
  readonly content: ReactNode;
  /** Whether the barrier, Escape and the back gesture close it without a result; true when not given. */
  readonly dismissible?: boolean | undefined;
  /** Whether a tap on the barrier closes it; as `dismissible` when not given. */
  readonly barrierDismissible?: boolean | undefined;
  /** The barrier's CSS colour; black at 54 % for dialogs and sheets, none for menus, when not given. */
  readonly barrierColor?: string | undefined;
  /** The accessible name; otherwise the element carrying `usePopupTitleId()` names the popup. */
  readonly label?: string | undefined;
}

/** The root overlay: popups over every page and the one transient message above everything. */
export interface AppOverlay {
  /** Opens a popup; settles with the value it is popped with, or none. */
  openPopup<T>(options: PopupOptions): Promise<T | null>;
  /** Shows `message` as the one transient message, replacing the one on screen at once. */
  showMessage(message: string, durationMilliseconds: number): void;
  /** Removes the message on screen, if any, without its exit. */
  removeMessage(): void;
}

/**
 * What the kit's functions need of the view that calls them: whether it is still mounted, the
 * root overlay, the app's services and the texts in force. Get it with `useViewContext()`.
 */
export interface ViewContext {
  readonly mounted: boolean;
  readonly overlay: AppOverlay | null;
  readonly services: WidgetServices;
  readonly texts: AppLocalizations;
}

const noServices: WidgetServices = Object.freeze({});
const OverlayContext = createContext<AppOverlay | null>(null);
const ServicesContext = createContext<WidgetServices>(noServices);

class KitPopupRoute implements PopupRoute {
  isActive = true;
  readonly id: number;
  readonly kind: PopupKind;
  readonly titleId: string;
  private readonly closesByDismissal: boolean;
  private readonly closesByBarrier: boolean;
  /** Views of the popup that refuse its dismissal for now (a submission that runs). */
  private dismissalBlocks = 0;
  private readonly onPop: (route: KitPopupRoute, result: unknown) => void;

  constructor(
    id: number,
    kind: PopupKind,
    options: PopupOptions,
    onPop: (route: KitPopupRoute, result: unknown) => void,
  ) {
    this.id = id;
    this.kind = kind;
    this.closesByDismissal = options.dismissible ?? true;
    this.closesByBarrier = options.barrierDismissible ?? this.closesByDismissal;
    this.titleId = `app-popup-title-${id}`;
    this.onPop = onPop;
  }

  /** Escape and the back gesture close it now. */
  get dismissible(): boolean {
    return this.closesByDismissal && this.dismissalBlocks === 0;
  }

  /** A tap on the barrier closes it now. */
  get barrierDismissible(): boolean {
    return this.closesByBarrier && this.dismissalBlocks === 0;
  }

  blockDismissal(): () => void {
    this.dismissalBlocks += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.dismissalBlocks -= 1;
    };
  }

  pop(result?: unknown): void {
    if (!this.isActive) return;
    this.isActive = false;
    this.onPop(this, result);
  }
}

const PopupRouteContext = createContext<KitPopupRoute | null>(null);

/** Registers the dialog element of a standing modal layer with its scope (null when it goes). */
type StandingLayerRegistration = (id: string, element: HTMLDialogElement | null) => void;
const StandingLayerContext = createContext<StandingLayerRegistration | null>(null);

interface PopupEntry {
  readonly route: KitPopupRoute;
  readonly options: PopupOptions;
}

interface MessageState {
  readonly id: number;
  readonly text: string;
  readonly leaving: boolean;
}

type Setter<T> = (update: (previous: T) => T) => void;

class OverlayController implements AppOverlay {
  private services: WidgetServices = noServices;
  private readonly setEntries: Setter<readonly PopupEntry[]>;
  private readonly setMessage: Setter<MessageState | null>;
  private readonly openRoutes = new Set<KitPopupRoute>();
  private nextPopupId = 0;
  private nextMessageId = 0;
  private stayTimer: ReturnType<typeof setTimeout> | null = null;
  private exitTimer: ReturnType<typeof setTimeout> | null = null;
  private disposing = false;

  constructor(setEntries: Setter<readonly PopupEntry[]>, setMessage: Setter<MessageState | null>) {
    this.setEntries = setEntries;
    this.setMessage = setMessage;
  }

  updateServices(services: WidgetServices): void {
    this.services = services;
  }

  openPopup<T>(options: PopupOptions): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      this.nextPopupId += 1;
      const route = new KitPopupRoute(this.nextPopupId, options.kind, options, (closed, result) => {
        this.openRoutes.delete(closed);
        this.setEntries((entries) => entries.filter((entry) => entry.route !== closed));
        this.services.popupReporter?.setPopupRouteActive(closed, false);
        resolve(result === undefined ? null : (result as T));
      });
      this.openRoutes.add(route);
      this.setEntries((entries) => [...entries, { route, options }]);
      this.services.popupReporter?.setPopupRouteActive(route, true);
    });
  }

  showMessage(message: string, durationMilliseconds: number): void {
    this.clearMessageTimers();
    this.nextMessageId += 1;
    const id = this.nextMessageId;
    this.setMessage(() => ({ id, text: message, leaving: false }));
    this.stayTimer = setTimeout(() => {
      this.stayTimer = null;
      this.setMessage((current) => (current?.id === id ? { ...current, leaving: true } : current));
      this.exitTimer = setTimeout(() => {
        this.exitTimer = null;
        this.setMessage((current) => (current?.id === id ? null : current));
      }, appMessageExitMilliseconds);
    }, durationMilliseconds);
  }

  removeMessage(): void {
    this.clearMessageTimers();
    this.setMessage(() => null);
  }

  /** The overlay leaves the screen: open popups close without a result, the message goes. */
  dispose(): void {
    this.disposing = false;
    for (const route of [...this.openRoutes]) route.pop();
    this.removeMessage();
  }

  /** Disposes at the end of the current task unless `cancelDispose` comes first. */
  disposeSoon(): void {
    this.disposing = true;
    queueMicrotask(() => {
      if (this.disposing) this.dispose();
    });
  }

  cancelDispose(): void {
    this.disposing = false;
  }

  private clearMessageTimers(): void {
    if (this.stayTimer !== null) clearTimeout(this.stayTimer);
    if (this.exitTimer !== null) clearTimeout(this.exitTimer);
    this.stayTimer = null;
    this.exitTimer = null;
  }
}

export interface WidgetScopeProps {
  readonly services?: WidgetServices | undefined;
  readonly children: ReactNode;
}

/**
 * The kit's root: gives the kit the app's services and hosts the root overlay. Mount it once,
 * inside the app's scopes (texts, store), around the router; popups are built here, so they see
 * the same scopes as the pages.
 *
 * Popups are `<dialog>` elements opened with `showModal()`: the browser puts them in the top
 * layer, makes the page behind them inert, moves focus in and turns Escape and the system back
 * gesture into a `cancel` event. The scope also locks the page's scroll while one is open and
 * returns focus to where it was when a popup closes.
 */
export function WidgetScope({ services = noServices, children }: WidgetScopeProps) {
  const [entries, setEntries] = useState<readonly PopupEntry[]>([]);
  const [message, setMessage] = useState<MessageState | null>(null);
  const [controller] = useState(() => new OverlayController(setEntries, setMessage));
  const [dialogElements, setDialogElements] = useState<ReadonlyMap<number, HTMLDialogElement>>(
    () => new Map(),
  );
  const [standingLayers, setStandingLayers] = useState<ReadonlyMap<string, HTMLDialogElement>>(
    () => new Map(),
  );
  const anyOpen = entries.length > 0;

  useLayoutEffect(() => {
    controller.updateServices(services);
  }, [controller, services]);

  // React's StrictMode runs this cleanup and the effect again at once: only an unmount that
  // stays an unmount closes the popups.
  useEffect(() => {
    controller.cancelDispose();
    return () => controller.disposeSoon();
  }, [controller]);

  useEffect(() => {
    if (!anyOpen) return undefined;
    const root = document.documentElement;
    const previous = root.style.overflow;
    root.style.overflow = 'hidden';
    return () => {
      root.style.overflow = previous;
    };
  }, [anyOpen]);

  const registerDialog = useMemo(
    () => (id: number, element: HTMLDialogElement | null) => {
      setDialogElements((current) => {
        const next = new Map(current);
        if (element === null) next.delete(id);
        else next.set(id, element);
        return next;
      });
    },
    [],
  );

  const registerStandingLayer = useMemo<StandingLayerRegistration>(
    () => (id, element) => {
      setStandingLayers((current) => {
        const next = new Map(current);
        if (element === null) next.delete(id);
        else next.set(id, element);
        return next;
      });
    },
    [],
  );

  // The message stays above every popup: it is drawn inside the top-most open dialog, so that it
  // is neither covered by the top layer nor made inert by a modal dialog. Standing layers lie
  // under the popups opened after them.
  let messageHost: HTMLDialogElement | null = null;
  for (const element of standingLayers.values()) messageHost = element;
  for (const entry of entries) {
    messageHost = dialogElements.get(entry.route.id) ?? messageHost;
  }
  const messageView = message === null ? null : <AppMessageOverlay key={message.id} state={message} />;

  return (
    <ServicesContext.Provider value={services}>
      <OverlayContext.Provider value={controller}>
        <StandingLayerContext.Provider value={registerStandingLayer}>
          <div className={styles.content} inert={anyOpen}>
            {children}
          </div>
        </StandingLayerContext.Provider>
        {entries.map((entry) => (
          <PopupDialog key={entry.route.id} entry={entry} onElement={registerDialog} />
        ))}
        {messageHost === null ? messageView : createPortal(messageView, messageHost)}
      </OverlayContext.Provider>
    </ServicesContext.Provider>
  );
}

const focusableSelector =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusInitialElement(dialog: HTMLDialogElement): void {
  const requested = dialog.querySelector<HTMLElement>('[data-autofocus]');
  if (requested !== null) {
    requested.focus({ preventScroll: true });
    return;
  }
  const active = document.activeElement;
  if (active !== null && active !== dialog && dialog.contains(active)) return;
  (dialog.querySelector<HTMLElement>(focusableSelector) ?? dialog).focus({ preventScroll: true });
}

/**
 * Shows `dialog` as a modal and moves the focus into it; the returned function closes it again
 * (counting the close in `ownCloses`) and gives the focus back to where it was.
 */
function openModalDialog(
  dialog: HTMLDialogElement,
  ownCloses: { current: number },
  returnFocus: { current: HTMLElement | null | undefined },
): () => void {
  // Where the focus was when the popup first opened: StrictMode's second run of the effect finds
  // the focus inside the dialog (or on the body), which is no place to give it back to.
  if (returnFocus.current === undefined) {
    const active = document.activeElement;
    returnFocus.current = active instanceof HTMLElement && !dialog.contains(active) ? active : null;
  }
  const previous = returnFocus.current;
  // Browsers without modal dialogs (and jsdom) still get an open dialog; the scope makes the
  // page inert itself.
  if (typeof dialog.showModal === 'function') {
    if (!dialog.open) dialog.showModal();
  } else {
    dialog.setAttribute('open', '');
  }
  focusInitialElement(dialog);
  return () => {
    if (typeof dialog.close === 'function') {
      if (dialog.open) {
        ownCloses.current += 1;
        dialog.close();
      }
    } else {
      dialog.removeAttribute('open');
    }
    // The page is still inert while this runs; give focus back once the commit has finished,
    // unless the dialog is open again (StrictMode runs the effect a second time at once).
    if (previous !== null) {
      queueMicrotask(() => {
        if (dialog.isConnected && dialog.hasAttribute('open')) return;
        if (previous.isConnected) previous.focus({ preventScroll: true });
      });
    }
  };
}

const defaultBarrier: Record<PopupKind, string> = {
  dialog: 'rgb(0 0 0 / 54%)',
  sheet: 'rgb(0 0 0 / 54%)',
  menu: 'transparent',
};

const layoutClass: Record<PopupKind, string | undefined> = {
  dialog: styles.dialogLayout,
  sheet: styles.sheetLayout,
  menu: styles.menuLayout,
};

function PopupDialog({
  entry,
  onElement,
}: {
  entry: PopupEntry;
  onElement: (id: number, element: HTMLDialogElement | null) => void;
}) {
  const { route, options } = entry;
  const dialogRef = useRef<HTMLDialogElement>(null);
  const pressStartedOnBarrier = useRef(false);
  // Closes this view made itself; the browser reports each with a `close` event a task later.
  const ownCloses = useRef(0);
  const returnFocus = useRef<HTMLElement | null | undefined>(undefined);

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (dialog === null) return undefined;
    const closeDialog = openModalDialog(dialog, ownCloses, returnFocus);
    onElement(route.id, dialog);
    return () => {
      onElement(route.id, null);
      closeDialog();
    };
  }, [route, onElement]);

  const dismiss = () => {
    if (route.dismissible) route.pop();
  };
  const onCancel = (event: SyntheticEvent<HTMLDialogElement>) => {
    event.preventDefault();
    dismiss();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    dismiss();
  };
  const onClose = () => {
    // A close this view made itself is no request of the user's, even when its event arrives
    // after the dialog was opened again (the effect's cleanup and rerun under StrictMode).
    if (ownCloses.current > 0) {
      ownCloses.current -= 1;
      return;
    }
    // The browser may close a dialog on its own (a repeated close request); keep the state true.
    if (!route.isActive) return;
    if (route.dismissible) {
      route.pop();
    } else if (typeof dialogRef.current?.showModal === 'function') {
      dialogRef.current.showModal();
    }
  };
  const onPointerDown = (event: PointerEvent<HTMLDialogElement>) => {
    pressStartedOnBarrier.current = event.target === event.currentTarget;
  };
  const onClick = (event: MouseEvent<HTMLDialogElement>) => {
    const onBarrier = event.target === event.currentTarget && pressStartedOnBarrier.current;
    pressStartedOnBarrier.current = false;
    if (onBarrier && route.barrierDismissible) route.pop();
  };

  const style: CSSProperties = { background: options.barrierColor ?? defaultBarrier[options.kind] };
  return (
    <dialog
      ref={dialogRef}
      className={`${styles.popup} ${layoutClass[options.kind] ?? ''}`}
      style={style}
      tabIndex={-1}
      data-popup-kind={options.kind}
      aria-label={options.label}
      aria-labelledby={options.label === undefined ? route.titleId : undefined}
      onCancel={onCancel}
      onClose={onClose}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onClick={onClick}
    >
      <PopupRouteContext.Provider value={route}>{options.content}</PopupRouteContext.Provider>
    </dialog>
  );
}

export interface AppModalLayerProps {
  readonly children: ReactNode;
  /** The id of the element that names the layer (its title). */
  readonly labelledBy: string;
  /** The id of the element that describes it, if any. */
  readonly describedBy?: string | undefined;
  /** The barrier's CSS colour; black at 54 % when not given. */
  readonly barrierColor?: string | undefined;
  readonly testId?: string | undefined;
}

/**
 * A modal layer that is not a popup: a view the app itself lays over every page (not one a page
 * opens), so the store does not count it among the open popups. Like a dialog it is a `<dialog>`
 * shown with `showModal()` (in the top layer, the page behind inert, the focus inside and kept
 * there, announced by its name) with its content centred; unlike one it never closes itself:
 * Escape, the back gesture and taps on the barrier do nothing, it goes when its owner stops
 * drawing it. Popups opened while it is shown lie above it, and so does the transient message.
 */
export function AppModalLayer({
  children,
  labelledBy,
  describedBy,
  barrierColor,
  testId,
}: AppModalLayerProps) {
  const register = useContext(StandingLayerContext);
  const id = useId();
  const dialogRef = useRef<HTMLDialogElement>(null);
  const ownCloses = useRef(0);
  const returnFocus = useRef<HTMLElement | null | undefined>(undefined);

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (dialog === null) return undefined;
    const closeDialog = openModalDialog(dialog, ownCloses, returnFocus);
    register?.(id, dialog);
    return () => {
      register?.(id, null);
      closeDialog();
    };
  }, [register, id]);

  const refuse = (event: SyntheticEvent) => event.preventDefault();
  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key === 'Escape') event.preventDefault();
  };
  const onClose = () => {
    if (ownCloses.current > 0) {
      ownCloses.current -= 1;
      return;
    }
    // The browser closed it on its own (a repeated close request): it stays.
    if (typeof dialogRef.current?.showModal === 'function') dialogRef.current.showModal();
  };
  return (
    <dialog
      ref={dialogRef}
      className={`${styles.popup} ${styles.dialogLayout}`}
      style={{ background: barrierColor ?? defaultBarrier.dialog }}
      tabIndex={-1}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      data-testid={testId}
      onCancel={refuse}
      onClose={onClose}
      onKeyDown={onKeyDown}
    >
      {children}
    </dialog>
  );
}

function AppMessageOverlay({ state }: { state: MessageState }) {
  return (
    <div className={styles.messageLayer} data-phase={state.leaving ? 'leaving' : 'shown'}>
      <div className={styles.messageOpacity} data-testid="app-message-overlay-opacity">
        <div className={styles.messageBox} data-testid="app-message-overlay" role="status">
          {state.text}
        </div>
      </div>
    </div>
  );
}

/** The kit's view of the calling component; see `ViewContext`. */
export function useViewContext(): ViewContext {
  const overlay = useContext(OverlayContext);
  const services = useContext(ServicesContext);
  const texts = useL10n();
  const mountedRef = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return mountedRef.current;
      },
      overlay,
      services,
      texts,
    }),
    [overlay, services, texts],
  );
}

/** The popup this view is drawn in, or none on a page. */
export function usePopupRoute(): PopupRoute | null {
  return useContext(PopupRouteContext);
}

/**
 * While `blocked`, the popup this view is drawn in does not close by Escape, the back gesture or
 * the barrier (its own controls still close it). Nothing on a page.
 */
export function usePopupDismissalBlocked(blocked: boolean): void {
  const route = useContext(PopupRouteContext);
  useLayoutEffect(() => {
    if (route === null || !blocked) return undefined;
    return route.blockDismissal();
  }, [route, blocked]);
}

/** The id to give the element that names the popup this view is drawn in (its title). */
export function usePopupTitleId(): string | undefined {
  const route = useContext(PopupRouteContext);
  const fallback = useId();
  return route?.titleId ?? fallback;
}
