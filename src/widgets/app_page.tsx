import { useState, type ReactNode } from 'react';
import { AppNavigationIconButton } from './app_buttons';
import { AppIcons } from './app_icon';
import { useViewContext } from './app_overlay';
import { useReportedBottomBar } from './bottom_bar_reserve';
import { joinClasses } from './class_names';
import styles from './app_page.module.css';

export interface AppPageProps {
  readonly body: ReactNode;
  /** Any CSS colour; the page background when not given. */
  readonly backgroundColor?: string | undefined;
  /** The page's bottom navigation area. */
  readonly bottomBar?: ReactNode;
  readonly testId?: string | undefined;
}

/**
 * The frame of every page: the body over the full screen height, and the bottom bar under it.
 * The body shrinks with the visible viewport, so fields stay above the on-screen keyboard.
 */
export function AppPage({ body, backgroundColor, bottomBar, testId }: AppPageProps) {
  // The shell keeps the support badge clear of the bar's buttons.
  const [bar, setBar] = useState<HTMLDivElement | null>(null);
  useReportedBottomBar(bar);
  return (
    <div
      className={styles.page}
      style={{ background: backgroundColor ?? 'var(--kit-page-background)' }}
      data-testid={testId}
    >
      <div className={styles.body}>{body}</div>
      {bottomBar === undefined || bottomBar === null ? null : (
        <div ref={setBar} className={styles.bottomBar}>
          {bottomBar}
        </div>
      )}
    </div>
  );
}

export interface AppScrollAreaProps {
  readonly children: ReactNode;
  /** What a screen reader calls the region: the page's title, as a rule. */
  readonly label: string;
  /** The page's own layout of the column: padding, gaps. */
  readonly className?: string | undefined;
  readonly testId?: string | undefined;
}

/**
 * A page's scrolling column under its top bar. It takes the focus, so the keyboard can scroll it
 * in every state, also one that holds no control that takes the focus (a load or a write on its
 * way disables them).
 */
export function AppScrollArea({ children, label, className, testId }: AppScrollAreaProps) {
  return (
    <div
      className={joinClasses(styles.scrollArea, className)}
      tabIndex={0}
      role="region"
      aria-label={label}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

export interface AppNavBarProps {
  readonly title: string;
  /**
   * What the back button does; when not given it closes the current page, or goes to the page's
   * area home when nothing lies below it.
   */
  readonly onBack?: (() => void) | undefined;
  readonly trailing?: ReactNode;
  /** Any CSS colour; the page background when not given. */
  readonly backgroundColor?: string | undefined;
  readonly showDivider?: boolean | undefined;
  readonly testId?: string | undefined;
}

/** The top bar: back button, centred title and an optional trailing control. */
export function AppNavBar({
  title,
  onBack,
  trailing,
  backgroundColor,
  showDivider = false,
  testId,
}: AppNavBarProps) {
  const context = useViewContext();
  const back = onBack ?? (() => context.services.navigator?.leave());
  return (
    <header
      className={joinClasses(styles.navBar, showDivider && styles.navBarDivider)}
      style={{ background: backgroundColor ?? 'var(--kit-page-background)' }}
      data-testid={testId}
    >
      <div className={styles.navBarRow}>
        <div className={styles.navBarSlot}>
          <AppNavigationIconButton
            icon={AppIcons.arrowLeft}
            color="var(--kit-ink)"
            iconSize={22}
            size={36}
            tooltip={context.texts.kitBack}
            onTap={back}
          />
        </div>
        <h1 className={styles.navBarTitle}>{title}</h1>
        <div className={styles.navBarSlot}>{trailing}</div>
      </div>
    </header>
  );
}

export interface CustomerServiceNavigationButtonProps {
  /** Any CSS colour; brand blue when not given. */
  readonly color?: string | undefined;
  readonly iconSize?: number | undefined;
  readonly size?: number | undefined;
  readonly testId?: string | undefined;
}

/** The top-bar button that opens the support chat over the current page. */
export function CustomerServiceNavigationButton({
  color = 'var(--kit-brand-blue)',
  iconSize = 19,
  size = 36,
  testId,
}: CustomerServiceNavigationButtonProps) {
  const context = useViewContext();
  return (
    <AppNavigationIconButton
      icon={AppIcons.customerService}
      color={color}
      iconSize={iconSize}
      size={size}
      tooltip={context.texts.kitSupportCenter}
      testId={testId}
      onTap={() => {
        void context.services.navigator?.push('/support-chat');
      }}
    />
  );
}
