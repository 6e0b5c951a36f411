/*
 * Checks where back leads from the two profile page frames, and how the form controls behave with
 * and without a tap handler. The back tests open a small set of routes at '/below' and reach
 * '/framed' either by a push, which leaves a page to return to, or by go, which does not. They
 * then use the frame's Back button or the browser's back and wait for the page that should appear.
 * The control tests draw a single control on the start page.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { useNavigatorForCalls } from '../../app/navigation/navigator';
import { closePages, currentRoutePath, openTestPages, shownPage } from '../../app/page/page_test_support';
import { AppPage } from '../../widgets/app_page';
import { ModeTab, ProfileScaffold, SelectField, V357Header } from './profile_scaffold';

afterEach(() => {
  closePages();
});

/**
 * The page under the frame in the pushed cases; its button is what puts '/framed' on top.
 */
function Below() {
  const navigator = useNavigatorForCalls();
  return (
    <button type="button" onClick={() => void navigator.push('/framed')}>
      open
    </button>
  );
}

/**
 * Each entry returns a component with the fallback already bound, because the routes take
 * components and pass no such prop.
 */
const frames = {
  ProfileScaffold: (fallbackRoute?: string) =>
    function Framed() {
      return <ProfileScaffold title="Framed" body={<p>body</p>} fallbackRoute={fallbackRoute} />;
    },
  V357Header: (fallbackRoute?: string) =>
    function Framed() {
      return <AppPage body={<V357Header title="Framed" fallbackRoute={fallbackRoute} />} />;
    },
};

function open(frame: keyof typeof frames, fallbackRoute: string | undefined, opened: 'pushed' | 'directly') {
  const views = {
    '/below': Below,
    '/framed': frames[frame](fallbackRoute),
    '/fallback': () => <p>fallback</p>,
    '/profile': () => <p>profile</p>,
  };
  const pages = openTestPages(views, '/below', { signedIn: 'buyer' });
  return { ...pages, opened };
}

describe.each(['ProfileScaffold', 'V357Header'] as const)('the back of %s', (frame) => {
  it.each([
    ['pushed, with a fallback', '/fallback', 'pushed', '/below'],
    ['pushed, without a fallback', undefined, 'pushed', '/below'],
    ['opened directly, with a fallback', '/fallback', 'directly', '/fallback'],
    ['opened directly, without a fallback', undefined, 'directly', '/profile'],
  ] as const)('%s', async (_case, fallbackRoute, opened, target) => {
    // The same four cases run for both frames, eight tests in all. After a push the fallback must
    // be ignored in favour of '/below'; after go it decides, with '/profile' standing in when it
    // is undefined.
    const { navigation } = open(frame, fallbackRoute, opened);
    await shownPage('/below');
    if (opened === 'pushed') await userEvent.click(screen.getByText('open'));
    else act(() => navigation.go('/framed'));
    await shownPage('/framed');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await shownPage(target);
  });

  it('lands on the fallback on the browser back when opened directly', async () => {
    const { navigation } = open(frame, '/fallback', 'directly');
    await shownPage('/below');
    act(() => navigation.go('/framed'));
    await shownPage('/framed');
    // The step back is awaited inside act so that the updates it causes are applied before the
    // page is checked. The frame's own button is not pressed, so this covers useBackGestureTarget
    // rather than leaveProfilePage.
    await act(async () => {
      await navigation.router.navigate(-1);
    });
    await shownPage('/fallback');
    expect(await currentRoutePath()).toBe('/fallback');
  });
});

describe('the form controls', () => {
  it.each([
    [true, true, 'enabled'],
    [false, false, 'disabled'],
  ])('a select field with onTap: %s', (withTap, enabled) => {
    let taps = 0;
    openTestPages(
      {
        '/': () => (
          <SelectField
            text="Bank"
            isPlaceholder
            onTap={withTap ? () => (taps += 1) : undefined}
            testId="select"
          />
        ),
      },
      '/',
    );
    const button = screen.getByTestId<HTMLButtonElement>('select');
    expect(button.disabled).toBe(!enabled);
    // A disabled button fires no click event, so the count stays 0 without a handler and reaches 1
    // with one.
    button.click();
    expect(taps).toBe(withTap ? 1 : 0);
  });

  // The two attributes are independent: aria-selected follows `selected`, while disabled follows
  // the missing onTap.
  it('a selected mode tab without onTap is selected and disabled', () => {
    openTestPages({ '/': () => <ModeTab label="QR" selected testId="mode" /> }, '/');
    expect(screen.getByTestId('mode')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('mode')).toBeDisabled();
  });
});
