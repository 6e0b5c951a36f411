/**
 * The frame of the profile pages: the top bar with its back control, the title and an optional
 * action, over the body on the page background. The back control closes the page, or goes to
 * the fallback location when there is nothing to close (the page was opened directly).
 */
import type { ReactNode } from 'react';
import { useNavigatorForCalls } from '../../app/navigation/navigator';
import { AppNavBar, AppPage } from '../../widgets/app_page';

export interface ProfileScaffoldProps {
  readonly title: string;
  readonly body: ReactNode;
  /** A control at the right end of the top bar. */
  readonly action?: ReactNode;
  /** Where the back control goes when there is no page to return to; home when not given. */
  readonly fallbackRoute?: string | undefined;
  readonly testId?: string | undefined;
}

export function ProfileScaffold({ title, body, action, fallbackRoute, testId }: ProfileScaffoldProps) {
  const navigator = useNavigatorForCalls();
  const back = () => {
    if (navigator.canPop) navigator.pop();
    else navigator.go(fallbackRoute ?? '/');
  };
  return (
    <AppPage
      testId={testId}
      backgroundColor="var(--kit-page-background)"
      body={
        <>
          <AppNavBar title={title} onBack={back} trailing={action} />
          {body}
        </>
      }
    />
  );
}
