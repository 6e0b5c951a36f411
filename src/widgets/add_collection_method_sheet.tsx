/**
 * The sheet that adds a collection method from a page that needs one (the publish-sale page):
 * the user picks a kind, its add page is pushed, and whatever that page closes with comes back,
 * the new method's id as text when one was saved and the page could return.
 */
import type { AppLocalizations } from '../l10n/app_localizations';
import { SheetHeader, showAppBottomSheet } from './app_bottom_sheet';
import { AppIcon, AppIcons } from './app_icon';
import { usePopupRoute, useViewContext, type ViewContext } from './app_overlay';
import { CollectionMethodIcon, resolveCollectionMethodPresentation } from './collection_method_presentation';
import styles from './add_collection_method_sheet.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../l10n/texts/selling';

interface CollectionMethodKind {
  readonly channelCode: string;
  readonly route: string;
}

/** The kinds a user may add, with the page that adds each. */
const collectionMethodKinds: readonly CollectionMethodKind[] = [
  { channelCode: 'BANK_CARD', route: '/profile/add-bank-card' },
  { channelCode: 'ALIPAY', route: '/profile/add-alipay' },
  { channelCode: 'WECHAT', route: '/profile/add-wechat-pay' },
  { channelCode: 'DIGITAL_CNY', route: '/profile/add-dcep' },
];

export interface ShowAddCollectionMethodSheetOptions {
  /** Where the add page goes after a save instead of returning; none returns to the caller. */
  readonly successReturnPath?: string | undefined;
}

function withReturnPath(route: string, returnTo: string | undefined): string {
  if (returnTo === undefined || returnTo === '') return route;
  return `${route}?${new URLSearchParams({ returnTo }).toString()}`;
}

/**
 * Shows the kinds of collection method; for the one picked, pushes its add page and settles with
 * the page's result when it is a method id, else none (also when the sheet is dismissed).
 */
export async function showAddCollectionMethodSheet(
  context: ViewContext,
  options: ShowAddCollectionMethodSheetOptions = {},
): Promise<string | null> {
  const route = await showAppBottomSheet<string>({ context, child: <CollectionMethodKindSheet /> });
  const navigator = context.services.navigator;
  if (route === null || navigator === undefined || !context.mounted) return null;
  const result = await navigator.push(withReturnPath(route, options.successReturnPath));
  return typeof result === 'string' && result.trim() !== '' ? result : null;
}

function kindLabel(texts: AppLocalizations, kind: CollectionMethodKind): string {
  return resolveCollectionMethodPresentation({ texts }, kind.channelCode, null).channelLabel ?? '--';
}

function CollectionMethodKindSheet() {
  const context = useViewContext();
  const route = usePopupRoute();
  return (
    <div data-testid="add-collection-method-sheet">
      <SheetHeader title={context.texts.addCollectionMethodTitle} />
      <ul className={styles.list}>
        {collectionMethodKinds.map((kind) => (
          <li key={kind.channelCode}>
            <button
              type="button"
              className={styles.row}
              data-testid={`add-collection-method-${kind.channelCode}`}
              onClick={() => route?.pop(kind.route)}
            >
              <CollectionMethodIcon
                presentation={resolveCollectionMethodPresentation(context, kind.channelCode, null)}
                size={22}
              />
              <span className={styles.label}>{kindLabel(context.texts, kind)}</span>
              <AppIcon icon={AppIcons.arrowRightS} size={18} color="var(--kit-muted)" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
