/**
 * The inner shell: the pages of the wallet with the bottom navigation laid over the five main
 * pages, and the bottom navigation itself with the unread badge on the messages tab.
 */
import { useId, type ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localization_scope';
import { AppFittedText } from '../../widgets/app_fitted_text';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import { useStoreValue } from '../page/store_value';
import { useNavigator } from './navigator';
import styles from './wallet_shell.module.css';

/** The paths that show the bottom navigation, compared exactly with the path. */
export const bottomNavigationPaths: ReadonlySet<string> = new Set([
  '/',
  '/crypto-wallet',
  '/escrow',
  '/messages',
  '/profile',
]);

interface BottomNavigationTab {
  readonly path: string;
  readonly testId: string;
  /** The glyph of the tab when it is the current one, and when it is not. */
  readonly icon: { readonly active: number; readonly inactive: number };
  readonly label: (texts: AppLocalizations) => string;
  readonly showsUnreadBadge: boolean;
}

const tabs: readonly BottomNavigationTab[] = [
  {
    path: '/',
    testId: 'bottom-nav-game-wallet',
    icon: { active: AppIcons.gamepadFill, inactive: AppIcons.gamepadLine },
    label: (t) => t.navTabGameWallet,
    showsUnreadBadge: false,
  },
  {
    path: '/crypto-wallet',
    testId: 'bottom-nav-blockchain-wallet',
    icon: { active: AppIcons.wallet, inactive: AppIcons.walletLine },
    label: (t) => t.navTabBlockchainWallet,
    showsUnreadBadge: false,
  },
  {
    path: '/messages',
    testId: 'bottom-nav-messages',
    icon: { active: AppIcons.messageFill, inactive: AppIcons.messageLine },
    label: (t) => t.navTabMessages,
    showsUnreadBadge: true,
  },
  {
    path: '/profile',
    testId: 'bottom-nav-me',
    icon: { active: AppIcons.userFill, inactive: AppIcons.user },
    label: (t) => t.navTabMe,
    showsUnreadBadge: false,
  },
];

/** What the badge reads of the store. */
export interface UnreadBadgeSource {
  readonly isAuthenticated: boolean;
  readonly notificationSummary?: {
    readonly announcementUnreadCount: number;
    readonly messageUnreadCount: number;
  } | null;
}

/** The unread count the messages tab shows, or null for no badge (signed out, or nothing unread). */
export function messagesBadgeCount(source: UnreadBadgeSource): number | null {
  const summary = source.notificationSummary;
  if (!source.isAuthenticated || summary === undefined || summary === null) return null;
  const total = summary.announcementUnreadCount + summary.messageUnreadCount;
  return total > 0 ? total : null;
}

/** The page area of the inner shell, with the bottom navigation over the five main pages. */
export function WalletShell({ path, children }: { readonly path: string; readonly children: ReactNode }) {
  return (
    <div className={styles.shell} data-testid="wallet-shell">
      {children}
      {bottomNavigationPaths.has(path) ? <AppBottomNavigation path={path} /> : null}
    </div>
  );
}

/** The four tabs; the one whose path is the current path is highlighted. */
export function AppBottomNavigation({ path }: { readonly path: string }) {
  const texts = useL10n();
  const navigator = useNavigator();
  const badgeCount = useStoreValue(messagesBadgeCount);
  const badgeId = useId();
  return (
    <nav className={styles.bar} aria-label={texts.navBarLabel} data-testid="app-bottom-navigation">
      {tabs.map((tab) => {
        const active = tab.path === path;
        const badge = tab.showsUnreadBadge && badgeCount !== null ? badgeCount : null;
        const label = tab.label(texts);
        return (
          <button
            key={tab.path}
            type="button"
            className={active ? `${styles.tab} ${styles.active}` : styles.tab}
            aria-label={label}
            aria-current={active ? 'page' : undefined}
            aria-describedby={badge === null ? undefined : badgeId}
            data-testid={tab.testId}
            onClick={() => navigator.go(tab.path)}
            onPointerDown={() => navigator.preload(tab.path)}
            onFocus={() => navigator.preload(tab.path)}
          >
            <span className={styles.iconBox}>
              <AppIcon icon={active ? tab.icon.active : tab.icon.inactive} size={24} />
              {badge === null ? null : <AppBottomNavigationBadge id={badgeId} count={String(badge)} />}
            </span>
            <AppFittedText text={label} className={styles.label} minScale={0.8} />
          </button>
        );
      })}
    </nav>
  );
}

/** A small red pill with the count in white, never narrower than it is tall. */
export function AppBottomNavigationBadge({ count, id }: { readonly count: string; readonly id?: string }) {
  return (
    <span className={styles.badge} id={id} data-testid="app-bottom-navigation-badge">
      {count}
    </span>
  );
}
