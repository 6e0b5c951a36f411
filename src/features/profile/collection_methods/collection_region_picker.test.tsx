/*
 * Drives the region picker with a small store whose city loads stay pending until a test answers
 * them, so the tests decide in which order answers, taps and draws happen. The open helper shows
 * the sheet through a captured view context and gives back access to its result. Loads are
 * answered by their position in call order: true stores the cities of that province, false reports
 * a failure. The code lookups are checked first on a fixed province list, then the sheet is
 * observed through the option each wheel marks as selected.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CollectionRegion } from '../../../data/profile/collection_methods';
import type { ViewContext } from '../../../widgets/app_overlay';
import { ContextProbe, renderWithKit } from '../../../widgets/widget_test_support';
import {
  _existingCode,
  _indexOfCode,
  _showCollectionRegionPicker,
  type CollectionRegionChoice,
} from './collection_region_picker';

/**
 * An empty parent code makes the region a province; a city names its province there.
 */
const region = (regionCode: string, regionName: string, parentRegionCode = '', defaultSelected = false) =>
  new CollectionRegion({ regionCode, regionName, parentRegionCode, defaultSelected });

/**
 * Guangdong is the only default, so a missing or unknown province code falls back to it. The order
 * counts: Beijing has index 1, which is wheel position 2 after the placeholder.
 */
const provinces = [
  region('440000', 'Guangdong', '', true),
  region('110000', 'Beijing'),
  region('NATIONWIDE', 'Nationwide'),
];
/**
 * The default city stands second, which lets a test tell a fallback (Shenzhen) from a kept code or
 * an arrow step (Guangzhou).
 */
const guangdongCities = [
  region('440100', 'Guangzhou', '440000'),
  region('440300', 'Shenzhen', '440000', true),
];
/**
 * Needs the default flag: a tapped province passes no preferred city, so only the default can be
 * selected.
 */
const beijingCities = [region('110100', 'Beijing City', '110000', true)];

/** The store's regions and its city loads, each answered when the test says. */
class RegionStore {
  /**
   * Replaced by a successful answer and read again by the sheet once the load has resolved.
   */
  collectionRegions: readonly CollectionRegion[];
  /**
   * One entry per call, so a retry of the same province appears as a second entry.
   */
  readonly loads: { code: string; answer: (stored: boolean) => void }[] = [];

  constructor(regions: readonly CollectionRegion[]) {
    this.collectionRegions = regions;
  }

  /**
   * Records the call and leaves its promise pending; the matching answer function settles it.
   */
  loadCollectionCities(code: string): Promise<boolean> {
    return new Promise((resolve) =>
      this.loads.push({
        code,
        answer: (stored) => {
          // A false answer leaves the regions as they were and resolves to false; it does not
          // reject. A true one first removes the province's old cities, so that answering again
          // adds no duplicates.
          if (stored) {
            const children = code === '440000' ? guangdongCities : code === '110000' ? beijingCities : [];
            this.collectionRegions = [
              ...this.collectionRegions.filter((r) => r.parentRegionCode !== code),
              ...children,
            ];
          }
          resolve(stored);
        },
      }),
    );
  }
}

/**
 * Opens the sheet with the given starting codes. The context arrives while the probe renders, so
 * rendering has to come before the picker call.
 */
function open(store: RegionStore, city: string | null, province: string | null) {
  let context: ViewContext | null = null;
  renderWithKit(<ContextProbe onContext={(next) => (context = next)} />);
  let result: Promise<CollectionRegionChoice | null> = Promise.resolve(null);
  act(() => {
    if (context === null) throw new Error('not rendered');
    result = _showCollectionRegionPicker(context, city, province, store);
  });
  // The promise stays pending while the sheet is open, so callers ask for it after they have
  // confirmed.
  return () => result;
}

/**
 * The role query throws unless exactly one option is selected, so each use also checks that the
 * selection is single.
 */
const selected = (testId: string) =>
  within(screen.getByTestId(testId)).getByRole('option', { selected: true }).textContent;

describe('region codes', () => {
  it.each([
    ['a code of the list', '110000', '110000'],
    ['an unknown code', 'X', '440000'],
    ['no code', null, '440000'],
  ])('_existingCode of %s', (_name, code, expected) => {
    expect(_existingCode(provinces, code)).toBe(expected);
  });

  it('places the placeholder at 0 and a region at its index plus 1', () => {
    expect([
      _indexOfCode(provinces, null),
      _indexOfCode(provinces, 'X'),
      _indexOfCode(provinces, '110000'),
    ]).toEqual([0, 0, 2]);
  });
});

describe('the region picker', () => {
  it('opens on the chosen pair when the store holds the cities, and confirms it', async () => {
    // The cities are already held, so opening needs no load and the loads list is still empty at
    // the end. 440100 is not the default city, which shows that the given code wins.
    const store = new RegionStore([...provinces, ...guangdongCities]);
    const result = open(store, '440100', '440000');
    expect(selected('collection-region-province-wheel')).toBe('Guangdong');
    expect(selected('collection-region-city-wheel-440000')).toBe('Guangzhou');
    await userEvent.setup().click(screen.getByTestId('collection-region-wheel-confirm'));
    await expect(result()).resolves.toEqual({ cityCode: '440100', provinceCode: '440000' });
    expect(store.loads).toEqual([]);
  });

  it('loads the cities of the default province after opening, and moves by the arrow keys', async () => {
    const store = new RegionStore(provinces);
    const user = userEvent.setup();
    open(store, null, null);
    // The opening load starts from a timer, not during the first render, hence the wait.
    await waitFor(() => expect(store.loads.map((load) => load.code)).toEqual(['440000']));
    expect(screen.getByTestId('collection-region-wheel-confirm')).toBeDisabled();
    act(() => store.loads[0]?.answer(true));
    await waitFor(() => expect(selected('collection-region-city-wheel-440000')).toBe('Shenzhen'));
    screen.getByTestId('collection-region-city-wheel-440000').focus();
    // Shenzhen is at position 2 of the city wheel; one step up gives position 1, Guangzhou.
    await user.keyboard('{ArrowUp}');
    expect(selected('collection-region-city-wheel-440000')).toBe('Guangzhou');
    expect(screen.getByTestId('collection-region-wheel-confirm')).toBeEnabled();
  });

  it('drops a late answer of a province left meanwhile', async () => {
    const store = new RegionStore(provinces);
    const user = userEvent.setup();
    open(store, null, null);
    await waitFor(() => expect(store.loads).toHaveLength(1));
    await user.click(
      within(screen.getByTestId('collection-region-province-wheel')).getByRole('option', { name: 'Beijing' }),
    );
    // The tap starts the second load at once, while the first is still pending.
    expect(store.loads.map((load) => load.code)).toEqual(['440000', '110000']);
    act(() => store.loads[1]?.answer(true));
    await waitFor(() => expect(selected('collection-region-city-wheel-110000')).toBe('Beijing City'));
    act(() => store.loads[0]?.answer(true));
    // Gives the code waiting on the late answer a turn to run; without it the checks below could
    // pass before that code had done anything.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('collection-region-city-wheel-440000')).toBeNull();
    expect(selected('collection-region-city-wheel-110000')).toBe('Beijing City');
  });

  it('shows a retry after a failed city load, which fills the wheel', async () => {
    const store = new RegionStore(provinces);
    const user = userEvent.setup();
    open(store, null, '440000');
    await waitFor(() => expect(store.loads).toHaveLength(1));
    act(() => store.loads[0]?.answer(false));
    const retry = await screen.findByTestId('collection-region-city-retry');
    // The retry asks for the same province again, which makes it entry 1 of the loads.
    await user.click(retry);
    act(() => store.loads[1]?.answer(true));
    await waitFor(() => expect(selected('collection-region-city-wheel-440000')).toBe('Shenzhen'));
  });

  // A tap on a province out of view scrolls the wheel onto it first: the scroll and the tap can
  // both come before the sheet draws again.
  it('loads a province reached by a scroll and a tap before it draws once, and shows its failure', async () => {
    const store = new RegionStore([...provinces, ...guangdongCities]);
    open(store, '440100', '440000');
    const wheel = screen.getByTestId('collection-region-province-wheel');
    const beijing = within(wheel).getByRole('option', { name: 'Beijing' });
    // Both events go into one act call, so no draw comes between them. A scrollTop of 80 over rows
    // of 40 rounds to position 2, Beijing, the same row the click asks for.
    act(() => {
      Object.defineProperty(wheel, 'scrollTop', { value: 80, configurable: true, writable: true });
      wheel.dispatchEvent(new Event('scroll'));
      beijing.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    // The second event finds Beijing already chosen and starts nothing, so a single load is
    // recorded.
    expect(store.loads.map((load) => load.code)).toEqual(['110000']);
    act(() => store.loads[0]?.answer(false));
    expect(await screen.findByTestId('collection-region-city-retry')).toBeVisible();
  });
});
