/**
 * The frames of the profile pages and two of their form controls:
 *
 * - `ProfileScaffold`: a whole page (top bar with its back control, the title and an optional
 *   action, over the body). With a fallback location, back on a page that has nothing to close
 *   (it was opened directly) goes there, and so does the browser's back; without one it closes
 *   the page, or goes to the profile tab when there is nothing to close.
 * - `V357Header`: the compact header of the profile, settings and security pages, put first in
 *   the page's column; its back runs the page's own step or closes the page.
 * - `SelectField`: a read-only field that opens a picker when tapped.
 * - `ModeTab`: one segment of a two-segment switch.
 */
import type { ReactNode } from 'react';
import { useBackGestureTarget, useNavigator, type AppNavigator } from '../../app/navigation/navigator';
import { useL10n } from '../../l10n/localization_scope';
import { AppNavigationIconButton } from '../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import { AppNavBar, AppPage } from '../../widgets/app_page';
import { joinClasses } from '../../widgets/class_names';
import styles from './profile_frames.module.css';

/** The profile tab: where a profile page without a fallback of its own goes back to. */
export const profileHomeRoute = '/profile';

/** Closes the page, or goes to `fallbackRoute` (a new stack) when there is nothing to close. */
export function leaveProfilePage(
  navigator: Pick<AppNavigator, 'canPop' | 'pop' | 'go'>,
  fallbackRoute: string,
  result?: unknown,
): void {
  if (navigator.canPop) navigator.pop(result);
  else navigator.go(fallbackRoute);
}

export interface ProfileScaffoldProps {
  readonly title: string;
  readonly body: ReactNode;
  /** A control at the right end of the top bar. */
  readonly action?: ReactNode;
  /** Any CSS colour for the top bar; the page background when not given. */
  readonly navBarColor?: string | undefined;
  readonly showNavBarDivider?: boolean | undefined;
  /** Where back goes when there is no page to return to; the profile tab when not given. */
  readonly fallbackRoute?: string | undefined;
  readonly testId?: string | undefined;
}

export function ProfileScaffold({
  title,
  body,
  action,
  navBarColor,
  showNavBarDivider,
  fallbackRoute,
  testId,
}: ProfileScaffoldProps) {
  const navigator = useNavigator();
  // A page opened directly: the browser's back lands on the fallback instead of leaving it.
  useBackGestureTarget(fallbackRoute !== undefined && !navigator.canPop ? fallbackRoute : null);
  const back = () => leaveProfilePage(navigator, fallbackRoute ?? profileHomeRoute);
  return (
    <AppPage
      testId={testId}
      backgroundColor="var(--kit-page-background)"
      body={
        <>
          <AppNavBar
            title={title}
            onBack={back}
            trailing={action}
            backgroundColor={navBarColor}
            showDivider={showNavBarDivider}
          />
          {body}
        </>
      }
    />
  );
}

export interface V357HeaderProps {
  readonly title: string;
  /** Inset of the row at both sides, in pixels; 12 when not given. */
  readonly horizontalPadding?: number | undefined;
  /** 500 when not given. */
  readonly titleWeight?: 500 | 600 | undefined;
  /** What back does; closes the page when not given. */
  readonly onBack?: (() => void) | undefined;
  /**
   * Where the default back goes when there is nothing to close (the page was opened directly),
   * and where the browser's back goes then; the profile tab when not given.
   */
  readonly fallbackRoute?: string | undefined;
  readonly testId?: string | undefined;
}

export function V357Header({
  title,
  horizontalPadding = 12,
  titleWeight = 500,
  onBack,
  fallbackRoute = profileHomeRoute,
  testId,
}: V357HeaderProps) {
  const texts = useL10n();
  const navigator = useNavigator();
  useBackGestureTarget(navigator.canPop ? null : fallbackRoute);
  const back = onBack ?? (() => leaveProfilePage(navigator, fallbackRoute));
  return (
    <header
      className={styles.header}
      style={{ paddingLeft: `${horizontalPadding}px`, paddingRight: `${horizontalPadding}px` }}
      data-testid={testId}
    >
      <AppNavigationIconButton
        icon={AppIcons.arrowLeft}
        color="var(--kit-ink)"
        iconSize={22}
        size={36}
        tooltip={texts.kitBack}
        testId={testId === undefined ? undefined : `${testId}-back`}
        onTap={back}
      />
      <h1 className={styles.headerTitle} style={{ fontWeight: titleWeight }}>
        {title}
      </h1>
      <span className={styles.headerSpacer} aria-hidden="true" />
    </header>
  );
}

export interface SelectFieldProps {
  readonly text: string;
  /** Opens the picker; the field is disabled without it. */
  readonly onTap?: (() => void) | undefined;
  readonly isPlaceholder: boolean;
  /** The field's accessible name. */
  readonly label?: string | undefined;
  readonly testId?: string | undefined;
}

export function SelectField({ text, onTap, isPlaceholder, label, testId }: SelectFieldProps) {
  return (
    <button
      type="button"
      className={styles.selectField}
      disabled={onTap === undefined}
      aria-label={label === undefined ? undefined : `${label}: ${text}`}
      data-testid={testId}
      onClick={onTap}
    >
      <span className={joinClasses(styles.selectText, isPlaceholder && styles.selectPlaceholder)}>
        {text}
      </span>
      <AppIcon
        icon={AppIcons.arrowDownS}
        size={18}
        color={onTap === undefined ? 'var(--kit-disabled-grey)' : 'var(--kit-muted)'}
      />
    </button>
  );
}

export interface ModeTabProps {
  readonly label: string;
  readonly selected: boolean;
  /** Disabled without it. */
  readonly onTap?: (() => void) | undefined;
  readonly testId?: string | undefined;
}

export function ModeTab({ label, selected, onTap, testId }: ModeTabProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={joinClasses(styles.modeTab, selected && styles.modeTabSelected)}
      disabled={onTap === undefined}
      data-testid={testId}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
