import { render, type RenderResult } from '@testing-library/react';
import { useEffect, type ReactElement, type ReactNode } from 'react';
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
}

/** Renders `ui` the way the app does: inside the texts and the kit's scope. */
export function renderWithKit(ui: ReactElement, options: KitRenderOptions = {}): RenderResult {
  const wrap = (node: ReactNode) => (
    <LocalizationScope value={options.texts ?? AppLocalizationsEn}>
      <WidgetScope services={options.services}>{node}</WidgetScope>
    </LocalizationScope>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (next: ReactNode) => result.rerender(wrap(next)) };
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
