import { render, type RenderResult } from '@testing-library/react';
import { vi } from 'vitest';
import { StrictMode, useEffect, type ReactElement, type ReactNode } from 'react';
import { AppLocalizationsEn, type AppLocalizations } from '../l10n/app_localizations';
import { LocalizationScope } from '../l10n/localization_scope';
import { useViewContext, WidgetScope, type ViewContext } from './app_overlay';
import type {
  FundOperationPrerequisiteStatus,
  KitNavigator,
  PopupReporter,
  PopupRoute,
  WidgetServices,
} from './widget_services';

/** Test helpers for kit components: a scope to render in and fakes of the app's services. */

export interface KitRenderOptions {
  readonly services?: WidgetServices;
  readonly texts?: AppLocalizations;
  /** Inside React's StrictMode, as the dev server runs the app. */
  readonly strict?: boolean;
}

/** Renders `ui` the way the app does: inside the texts and the kit's scope. */
export function renderWithKit(ui: ReactElement, options: KitRenderOptions = {}): RenderResult {
  const wrap = (node: ReactNode) => {
    const scoped = (
      <LocalizationScope value={options.texts ?? AppLocalizationsEn}>
        <WidgetScope services={options.services}>{node}</WidgetScope>
      </LocalizationScope>
    );
    return options.strict === true ? <StrictMode>{scoped}</StrictMode> : scoped;
  };
  const result = render(wrap(ui));
  return { ...result, rerender: (next: ReactNode) => result.rerender(wrap(next)) };
}

/**
 * Gives jsdom's `<dialog>` the browser's modal methods: `showModal` opens it, `close` closes it
 * and, as browsers do, fires `close` a task later. Returns what takes them away again.
 */
export function installModalDialogs(): () => void {
  const prototype = HTMLDialogElement.prototype as Partial<Pick<HTMLDialogElement, 'showModal' | 'close'>>;
  const original = { showModal: prototype.showModal, close: prototype.close };
  prototype.showModal = function showModal(this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  prototype.close = function close(this: HTMLDialogElement) {
    if (!this.hasAttribute('open')) return;
    this.removeAttribute('open');
    setTimeout(() => this.dispatchEvent(new Event('close')), 0);
  };
  return () => {
    if (original.showModal === undefined) delete prototype.showModal;
    else prototype.showModal = original.showModal;
    if (original.close === undefined) delete prototype.close;
    else prototype.close = original.close;
  };
}

/** Hands the view context of its place in the tree to `onContext` after every render. */
export function ContextProbe({ onContext }: { onContext: (context: ViewContext) => void }) {
  const context = useViewContext();
  useEffect(() => {
    onContext(context);
  });
  return null;
}

/** Records every popup report in order. */
export class RecordingPopupReporter implements PopupReporter {
  readonly reports: { route: PopupRoute; active: boolean }[] = [];
  readonly open = new Set<PopupRoute>();

  setPopupRouteActive(route: PopupRoute, active: boolean): void {
    this.reports.push({ route, active });
    if (active) this.open.add(route);
    else this.open.delete(route);
  }
}

/** Records pushes and pops; a pushed page stays open until the test calls `closeTop`. */
export class FakeNavigator implements KitNavigator {
  readonly pushed: string[] = [];
  pops = 0;
  private readonly waiting: (() => void)[] = [];

  push(location: string): Promise<unknown> {
    this.pushed.push(location);
    return new Promise((resolve) => {
      this.waiting.push(() => resolve(null));
    });
  }

  pop(): void {
    this.pops += 1;
  }

  leave(): void {
    this.pop();
  }

  /** Closes the page pushed last. */
  closeTop(): void {
    this.waiting.pop()?.();
  }
}

export function prerequisiteStatus(
  overrides: Partial<FundOperationPrerequisiteStatus> = {},
): FundOperationPrerequisiteStatus {
  return {
    signedIn: true,
    identityApproved: true,
    mobileBound: true,
    paymentPasswordSet: true,
    ...overrides,
  };
}

/**
 * A ResizeObserver whose reports the test gives, as the browser gives them after its layout:
 * `report(element, { width, height })` tells every observer watching `element` its border box.
 * Returns the elements watched now and what takes it away again (`vi.unstubAllGlobals`).
 */
export function installResizeObserver(): {
  readonly watched: () => Element[];
  report(element: Element, size: { readonly width: number; readonly height: number }): void;
} {
  const observers = new Set<{ callback: ResizeObserverCallback; targets: Set<Element>; self: unknown }>();
  class FakeResizeObserver {
    readonly #record: { callback: ResizeObserverCallback; targets: Set<Element>; self: unknown };
    constructor(callback: ResizeObserverCallback) {
      this.#record = { callback, targets: new Set(), self: this };
      observers.add(this.#record);
    }
    observe(element: Element) {
      this.#record.targets.add(element);
    }
    unobserve(element: Element) {
      this.#record.targets.delete(element);
    }
    disconnect() {
      this.#record.targets.clear();
      observers.delete(this.#record);
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return {
    watched: () => [...observers].flatMap((observer) => [...observer.targets]),
    report(element, { width, height }) {
      for (const observer of [...observers]) {
        if (!observer.targets.has(element)) continue;
        const size = [{ inlineSize: width, blockSize: height }];
        const entry = {
          target: element,
          contentRect: new DOMRect(0, 0, width, height),
          borderBoxSize: size,
          contentBoxSize: size,
          devicePixelContentBoxSize: size,
        } as unknown as ResizeObserverEntry;
        observer.callback([entry], observer.self as ResizeObserver);
      }
    },
  };
}
