/*
 * Drives the whole VIP centre page through a real AppStore over a fake VIP repository and checks
 * what ends up on screen. openVipCenter opens the page and waits for its first fetch; each fetch
 * then hangs until the test settles it with answer, so loading, success and failure can be looked
 * at one at a time. A test must therefore answer the first load before it looks for content, and
 * answer again after a refresh or retry whose result it checks. The vipCenter builder supplies the
 * data, with the fields a case needs replaced.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VipCenterInfo } from '../../../data/dealer/vip_models';
import { AppLanguage } from '../../../l10n/app_language';
import { closePages, field, openApp, shownPage } from '../../../app/page/page_test_support';
import { AppStore } from '../../../app/store/app_store';
import { eagerSignedInAreas } from '../../../app/store/signed_in_areas';
import type { AppDependencies } from '../../../app/store/store_dependencies';
import { createTestDependencies } from '../../../app/store/store_test_support';
import { installResizeObserver } from '../../../widgets/widget_test_support';
import { vipCenter, vipLevel } from './vip_center_test_support';

// The clientWidth spy sits on the shared HTMLElement prototype and would reach later tests if it
// were not restored.
afterEach(() => {
  closePages();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so both
 * placeholders are replaced before the return.
 */
function held<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** The page over a VIP repository whose answers the test gives one by one. */
async function openVipCenter(language = AppLanguage.enUs) {
  const answers: ReturnType<typeof held<VipCenterInfo>>[] = [];
  const vipRepository = {
    fetchVipCenter: vi.fn(() => {
      const answer = held<VipCenterInfo>();
      answers.push(answer);
      return answer.promise;
    }),
  };
  const store = new AppStore(
    createTestDependencies({}, { vipRepository } as unknown as Partial<AppDependencies>).dependencies,
    eagerSignedInAreas,
  );
  openApp('/profile/vip-center', { store, signedIn: 'buyer', language });
  await shownPage('/profile/vip-center');
  // The page starts its first load from a zero-delay timer after it is drawn. Without this wait
  // answers could still be empty, and answer would then do nothing, because the optional chaining
  // skips a missing entry.
  await waitFor(() => expect(vipRepository.fetchVipCenter).toHaveBeenCalledTimes(1));
  // The default index is worked out at each call, so it points to the latest fetch: after a retry
  // there are two entries and index 1 is settled. An Error rejects, anything else resolves.
  const answer = async (center: VipCenterInfo | Error, index = answers.length - 1) => {
    // act lets the updates that follow the answer finish before the assertions read the page.
    await act(async () => {
      if (center instanceof Error) answers[index]?.reject(center);
      else answers[index]?.resolve(center);
    });
  };
  return { store, vipRepository, answer, user: userEvent.setup() };
}

const cardBackground = () => field('vip-current-card').style.backgroundImage;

describe('the VIP centre page', () => {
  it('loads once after it is drawn: a spinner, then the content', async () => {
    const { vipRepository, answer } = await openVipCenter();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByTestId('vip-center-retry')).toBeNull();
    await answer(vipCenter());
    expect(field('vip-current-level-name')).toHaveTextContent('VIP1');
    expect(field('vip-growth-progress')).toHaveTextContent('60 / 100');
    expect(field('vip-growth-remaining')).toHaveTextContent('40 more to reach VIP2');
    expect(vipRepository.fetchVipCenter).toHaveBeenCalledTimes(1);
  });

  it('a failed first load says so beside Retry, which loads again', async () => {
    const { vipRepository, answer, user } = await openVipCenter();
    await answer(new Error('offline'));
    expect(screen.queryByTestId('vip-center-content')).toBeNull();
    expect(field('vip-center-load-failed')).toHaveTextContent('Failed to load. Please try again');
    await user.click(field('vip-center-retry'));
    // The retry leaves a second fetch open, which the next answer settles.
    expect(vipRepository.fetchVipCenter).toHaveBeenCalledTimes(2);
    await answer(vipCenter());
    expect(field('vip-center-content')).toBeInTheDocument();
  });

  it('later loads keep the content on screen, the refresh button disabled while they run', async () => {
    const { answer, user } = await openVipCenter();
    await answer(vipCenter());
    // This second load is left open, so the disabled state can be seen with VIP1 still drawn.
    await user.click(field('vip-refresh-data'));
    expect(field('vip-refresh-data')).toBeDisabled();
    expect(field('vip-current-level-name')).toHaveTextContent('VIP1');
    // A failed reload ends the loading but does not clear the centre already held; the failure
    // text is only for when none is held.
    await answer(new Error('offline'));
    expect(field('vip-current-level-name')).toHaveTextContent('VIP1');
    expect(field('vip-refresh-data')).toBeEnabled();
  });

  // The default centre has 60 of 100, hence 40 remaining and a bar at 60. At the highest level
  // null means that the remaining text and its separator are both absent.
  it.each<[string, Parameters<typeof vipCenter>[0], string, string | null, string]>([
    ['below the highest level', {}, '60 / 100', '40 more to reach VIP2', '60'],
    [
      'at the highest level: the total alone and a full bar',
      { currentLevelCode: 'VIP5', currentLevelName: 'VIP5', maxLevel: true, growthTotal: 1200 },
      '1200',
      null,
      '100',
    ],
  ])('the card %s', async (_case, fields, growth, remaining, bar) => {
    const { answer } = await openVipCenter();
    await answer(vipCenter(fields));
    expect(field('vip-growth-progress')).toHaveTextContent(growth);
    const card = field('vip-current-card');
    if (remaining === null) {
      expect(screen.queryByTestId('vip-growth-remaining')).toBeNull();
      expect(card).not.toHaveTextContent('|');
    } else expect(field('vip-growth-remaining')).toHaveTextContent(remaining);
    expect(within(card).getByRole('progressbar')).toHaveAttribute('aria-valuenow', bar);
  });

  it('reads the remaining growth in Chinese word order', async () => {
    const { answer } = await openVipCenter(AppLanguage.zhCn);
    await answer(vipCenter());
    expect(field('vip-growth-remaining')).toHaveTextContent('还需40升级VIP2');
  });

  // The pattern fixes only the seconds and leaves day, hour and minute open, so a time zone shift
  // by whole minutes still matches.
  it.each<[string, Date | null, RegExp]>([
    ['a time', new Date('2026-03-01T02:03:04Z'), /^Last updated: \d{4}\/\d\d\/\d\d \d\d:\d\d:04$/],
    ['none', null, /^Last updated: --$/],
  ])('the statistics row with %s', async (_case, statisticsTime, shown) => {
    const { answer } = await openVipCenter();
    await answer(vipCenter({ statisticsTime }));
    expect(field('vip-statistics-time').textContent).toMatch(shown);
  });
});

describe('the level track', () => {
  it('a tap on another level recolours the card; a tap on the current level clears it', async () => {
    const { answer, user } = await openVipCenter();
    await answer(vipCenter());
    // Taken before the first tap, as the reference for both later comparisons.
    const own = cardBackground();
    await user.click(field('vip-track-select-VIP3'));
    expect(field('vip-track-select-VIP3')).toHaveAttribute('data-node', 'selected');
    expect(field('vip-track-select-VIP1')).toHaveAttribute('data-node', 'current');
    expect(cardBackground()).not.toBe(own);
    // Only the colours change: the card still shows the user's own level.
    expect(field('vip-current-level-name')).toHaveTextContent('VIP1');
    await user.click(field('vip-track-select-VIP1'));
    expect(field('vip-track-select-VIP1')).toHaveAttribute('data-node', 'selected');
    expect(cardBackground()).toBe(own);
  });

  // Both rows select VIP3 and then reload. When the answer moves the user to VIP2, the highlight
  // goes to VIP2; when the user stays on VIP1, VIP3 remains highlighted.
  it.each<[string, Parameters<typeof vipCenter>[0], string]>([
    [
      'a new current level clears the selection',
      { currentLevelCode: 'VIP2', currentLevelName: 'VIP2' },
      'VIP2',
    ],
    ['the same current level keeps it', {}, 'VIP3'],
  ])('%s', async (_case, fields, selected) => {
    const { answer, user } = await openVipCenter();
    await answer(vipCenter());
    await user.click(field('vip-track-select-VIP3'));
    await user.click(field('vip-refresh-data'));
    await answer(vipCenter(fields));
    expect(field(`vip-track-select-${selected}`)).toHaveAttribute('data-node', 'selected');
  });

  it('spreads the levels over the width the browser reports once it has laid the track out, reading none before', async () => {
    // Has to be in place before the page mounts, so that the track is observed through it and
    // layout.report can deliver a size by hand.
    const layout = installResizeObserver();
    const read = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    const { answer } = await openVipCenter();
    await answer(vipCenter());
    // Five levels' slots until the report.
    expect(field('vip-level-arc')).toHaveAttribute('width', '260');
    const scroller = screen.getByRole('group', { name: 'VIP levels' });
    act(() => layout.report(scroller, { width: 400, height: 84 }));
    expect(field('vip-level-arc')).toHaveAttribute('width', '400');
    // mock.contexts lists the element each read was made on, so this rules out reads on the
    // scroller alone; other elements may have their width read.
    expect(read.mock.contexts).not.toContain(scroller);
  });

  // A single slot is 52 px wide with its centre at 26, and the button's left edge is 26 - 25 = 1
  // px. The bright arc is cut off at 24, left of that centre.
  it('one level sits at the middle with only the faint arc', async () => {
    const { answer } = await openVipCenter();
    await answer(vipCenter({ levels: [vipLevel(1, { current: true })] }));
    const arc = field('vip-level-arc');
    expect(arc).toHaveAttribute('width', '52');
    expect(arc).toHaveAttribute('data-cutoff', '24');
    expect(field('vip-track-select-VIP1').style.left).toBe('1px');
  });
});

describe('the icon and the privileges', () => {
  // Only the https address reaches the image; plain http and null fall to the glyph.
  it.each<[string | null, string]>([
    ['https://cdn.example/vip1.png', 'vip-level-icon'],
    ['http://cdn.example/vip1.png', 'vip-level-glyph'],
    [null, 'vip-level-glyph'],
  ])('the icon address %j shows %s', async (iconUrl, shown) => {
    const { answer } = await openVipCenter();
    await answer(vipCenter({ iconUrl }));
    expect(within(field('vip-current-card')).getByTestId(shown)).toBeInTheDocument();
  });

  it('an icon that fails to load gives way to the glyph', async () => {
    const { answer } = await openVipCenter();
    await answer(vipCenter({ iconUrl: 'https://cdn.example/missing.png' }));
    fireEvent.error(field('vip-level-icon'));
    expect(field('vip-level-glyph')).toHaveTextContent('V');
  });

  // One unlocked privilege is enough to lift the overlay, though the other two stay locked; in the
  // second row that one is the appeal.
  it.each([
    [false, false, false, true],
    [false, true, false, false],
  ])('trade %s, appeal %s, support %s: the locked overlay %s', async (trade, appeal, support, locked) => {
    const { answer } = await openVipCenter();
    await answer(
      vipCenter({ tradeMatchUnlocked: trade, appealUnlocked: appeal, customerServiceUnlocked: support }),
    );
    expect(screen.queryByTestId('vip-privileges-locked') !== null).toBe(locked);
    expect(field('vip-privilege-appeal')).toHaveAttribute('data-unlocked', String(appeal));
  });
});

describe('the score section', () => {
  it('shows "--" for the total and every tile, and a legend of three', async () => {
    const { answer } = await openVipCenter();
    await answer(vipCenter());
    expect(field('vip-total-score')).toHaveTextContent('--');
    const tiles = screen.getAllByTestId(/^vip-score-tile-/);
    // Characters in Unicode's private use range are stripped, so only label and value are
    // compared. toEqual also fixes the order of the tiles.
    expect(tiles.map((tile) => tile.textContent.replace(/[\uE000-\uF8FF]/g, ''))).toEqual([
      'Profile Verification--',
      'Trading Contribution--',
      'Asset Information--',
      'Trustworthy Behavior--',
    ]);
    // Three names against four tiles: Asset Information has a tile but no legend entry.
    expect(
      within(field('vip-score-legend'))
        .getAllByRole('listitem')
        .map((entry) => entry.textContent),
    ).toEqual(['Profile Verification', 'Trading Contribution', 'Trustworthy Behavior']);
  });

  it.each([
    ['profile', 'Profile Verification', 'about 20%'],
    ['trading', 'Trading Contribution', 'arbitrage'],
    ['assets', 'Asset Information', 'Larger balances held longer'],
    ['trust', 'Trustworthy Behavior', 'coefficient from 0.00 to 1.00'],
  ])('the %s "?" opens its own explanation, which its close button closes', async (key, title, words) => {
    const { answer, user } = await openVipCenter();
    await answer(vipCenter());
    // The button is found by its accessible name, which is the title of the explanation rather
    // than "?".
    await user.click(screen.getByRole('button', { name: title }));
    expect(await screen.findByTestId('vip-axis-info-title')).toHaveTextContent(title);
    expect(field('vip-axis-info-description')).toHaveTextContent(words);
    expect(field(`vip-axis-help-${key}`)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // Polled, as the explanation may leave the page a little after the click.
    await waitFor(() => expect(screen.queryByTestId('vip-axis-info')).toBeNull());
    expect(field('vip-current-level-name')).toHaveTextContent('VIP1');
  });
});
