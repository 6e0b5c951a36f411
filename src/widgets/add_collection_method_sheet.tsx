/**
 * The collection-method chooser: the channels the backend's rules allow for the user's country
 * and currency, each leading to its form. The sheet (`showAddCollectionMethodSheet`) serves the
 * list page, the sell page and every page that needs a new method; the page of the same rows is
 * in features/profile. The rules come through `WidgetServices.collectionMethodRules` (the store).
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { CollectionMethodRule } from '../data/profile/collection_methods';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppButton, AppSpinner } from './app_buttons';
import { SheetHeader, showAppBottomSheet } from './app_bottom_sheet';
import { AppIcon, AppIcons } from './app_icon';
import { usePopupRoute, useViewContext, type ViewContext } from './app_overlay';
import { CollectionMethodIcon, resolveCollectionMethodPresentation } from './collection_method_presentation';
import type { CollectionMethodRuleSource } from './widget_services';
import styles from './add_collection_method_sheet.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../l10n/texts/selling';
import '../l10n/texts/collection_methods';

const formRoutes: Readonly<Record<string, string>> = {
  BANK_CARD: '/profile/add-bank-card',
  WECHAT: '/profile/add-wechat-pay',
  ALIPAY: '/profile/add-alipay',
  DCEP: '/profile/add-dcep',
  DIGITAL_CNY: '/profile/add-dcep',
};

/** The form of a rule with its channel and mode, or none when the app offers no form for it. */
export function _collectionMethodEntryPath(rule: CollectionMethodRule): string | null {
  const channel = rule.channelCode.toUpperCase();
  const modes = rule.supportedCollectionModes
    .map((mode) => mode.toUpperCase())
    .filter((mode) => mode === 'ACCOUNT' || mode === 'QR_CODE');
  if (modes.length === 0) return null;
  let mode: string | undefined;
  if (channel === 'BANK_CARD') mode = modes.includes('ACCOUNT') ? 'ACCOUNT' : undefined;
  else mode = modes[0];
  const route = formRoutes[channel];
  if (mode === undefined || route === undefined) return null;
  return `${route}?channel=${encodeURIComponent(rule.channelCode)}&mode=${encodeURIComponent(mode)}`;
}

/** The path with `returnTo` set (replacing an earlier one); unchanged without a return target. */
export function _collectionMethodPathWithReturn(path: string, returnTo: string | null | undefined): string {
  if (returnTo === null || returnTo === undefined || returnTo === '') return path;
  const query = path.indexOf('?');
  const base = query < 0 ? path : path.slice(0, query);
  const parameters = new URLSearchParams(query < 0 ? '' : path.slice(query + 1));
  parameters.set('returnTo', returnTo);
  return `${base}?${parameters.toString().replaceAll('+', '%20')}`;
}

/** The rules that lead to a form, in the store's order. */
export function offeredCollectionMethodRules(
  rules: readonly CollectionMethodRule[],
): readonly CollectionMethodRule[] {
  return rules.filter((rule) => _collectionMethodEntryPath(rule) !== null);
}

/** The sheet's height for a number of offered rules on a screen of a height. */
export function collectionMethodSheetHeight(offered: number, screenHeight: number): number {
  return Math.min(0.62 * screenHeight, Math.max(176, 56 * offered + 58));
}

export interface ShowAddCollectionMethodSheetOptions {
  /** Where the form goes after a save instead of returning; none returns to the caller. */
  readonly successReturnPath?: string | undefined;
}

/**
 * Shows the chooser; for the entry picked, pushes its form and settles with the form's result
 * when it is a method id, else none (also when the sheet is closed).
 */
export async function showAddCollectionMethodSheet(
  context: ViewContext,
  options: ShowAddCollectionMethodSheetOptions = {},
): Promise<string | null> {
  const path = await showAppBottomSheet<string>({ context, child: <CollectionMethodSelectorSheet /> });
  const navigator = context.services.navigator;
  if (path === null || navigator === undefined || !context.mounted) return null;
  const result = await navigator.push(_collectionMethodPathWithReturn(path, options.successReturnPath));
  return typeof result === 'string' && result.trim() !== '' ? result : null;
}

const noRules: readonly CollectionMethodRule[] = Object.freeze([]);
const nothing = () => () => undefined;

/** The source's rules, redrawn on its changes; none without a source. */
export function useCollectionMethodRules(source: CollectionMethodRuleSource | undefined) {
  return useSyncExternalStore(
    source === undefined ? nothing : (listener) => source.subscribe(listener),
    () => source?.collectionMethodRules ?? noRules,
  );
}

/**
 * `_refreshConfiguration` of the page and the sheet: loading until the refresh ends, failed when
 * it did not succeed; once after the first frame and again on every retry.
 */
export function useCollectionConfigurationRefresh(source: CollectionMethodRuleSource | undefined) {
  const [state, setState] = useState({ loading: true, failed: false });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let mounted = true;
    const run = async () => {
      setState({ loading: true, failed: false });
      const stored =
        source === undefined ? false : await source.refreshCollectionConfiguration().catch(() => false);
      if (mounted) setState({ loading: false, failed: !stored });
    };
    const frame = setTimeout(() => void run(), 0);
    return () => {
      mounted = false;
      clearTimeout(frame);
    };
  }, [source, attempt]);
  return { ...state, retry: () => setAttempt((count) => count + 1) };
}

export function ruleLabel(texts: AppLocalizations, rule: CollectionMethodRule): string {
  return (
    resolveCollectionMethodPresentation({ texts }, rule.channelCode, null, { rule }).channelLabel ?? '--'
  );
}

/** One chooser row's content: the avatar, the channel's label, "Add" and a chevron. */
export function CollectionMethodRuleRowContent({ rule }: { readonly rule: CollectionMethodRule }) {
  const context = useViewContext();
  const presentation = resolveCollectionMethodPresentation(context, rule.channelCode, null, { rule });
  return (
    <>
      <span className={styles.avatar} style={{ background: presentation.color }} aria-hidden="true">
        <CollectionMethodIcon presentation={presentation} size={14} color="#ffffff" />
      </span>
      <span className={styles.label}>{ruleLabel(context.texts, rule)}</span>
      <span className={styles.add}>{context.texts.cmAdd}</span>
      <AppIcon icon={AppIcons.arrowRightS} size={18} color="var(--kit-muted)" />
    </>
  );
}

function CollectionMethodSelectorSheet() {
  const context = useViewContext();
  const route = usePopupRoute();
  const source = context.services.collectionMethodRules;
  const offered = offeredCollectionMethodRules(useCollectionMethodRules(source));
  const { loading, failed, retry } = useCollectionConfigurationRefresh(source);
  const screenHeight = typeof window === 'undefined' ? 800 : window.innerHeight;
  let body;
  if (offered.length === 0 && loading) {
    body = (
      <div className={styles.center}>
        <AppSpinner
          size={24}
          strokeWidth={2.5}
          color="var(--kit-brand-blue)"
          label={context.texts.cmAddButton}
        />
      </div>
    );
  } else if (offered.length === 0 && failed) {
    body = (
      <div className={styles.center}>
        <AppButton
          label={context.texts.cmRetry}
          height={48}
          onPressed={retry}
          testId="collection-method-retry"
        />
      </div>
    );
  } else {
    body = (
      <ul className={styles.list}>
        {offered.map((rule) => (
          <li key={rule.channelCode}>
            <button
              type="button"
              className={styles.row}
              data-testid={`collection-method-option-${rule.channelCode}`}
              onClick={() => route?.pop(_collectionMethodEntryPath(rule))}
            >
              <CollectionMethodRuleRowContent rule={rule} />
            </button>
          </li>
        ))}
      </ul>
    );
  }
  return (
    <div
      className={styles.sheet}
      data-testid="collection-method-selector-sheet"
      style={{ height: `${collectionMethodSheetHeight(offered.length, screenHeight)}px` }}
    >
      <SheetHeader title={context.texts.addCollectionMethodTitle} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
