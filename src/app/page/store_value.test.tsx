/*
 * Mounts small pages that count their own draws in a test navigator, changes fields of the store,
 * and checks which pages redraw. The pages report into the shared `renders` map from their render
 * bodies, so a test that counts by name clears it once its pages are mounted and then reads the
 * counts of the step it looks at. A store change takes two moves inside `act`: set the field, then
 * call `notifyListeners()`. The last group runs `shallowEqual` on plain values, without a page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageController, usePageController } from './page_controller';
import { closePages, openTestPages } from './page_test_support';
import { shallowEqual, useStoreValue } from './store_value';

afterEach(() => {
  closePages();
});

/** Renders per page since the last reset, committed renders only. */
const renders = new Map<string, number>();

function countingPage(name: string, read: 'orders' | 'market') {
  function CountingPage() {
    const value = useStoreValue((store) =>
      read === 'orders' ? store.c2cOrderRevision : store.c2cMarketRevision,
    );
    // Counts each run of the body, so a strict-mode double render would count twice; the expected
    // numbers hold because the pages are opened with `strict: false`.
    renders.set(name, (renders.get(name) ?? 0) + 1);
    return (
      <p data-testid={`value-${name}`}>
        {read} {value}
      </p>
    );
  }
  return CountingPage;
}

class _CountingPageState extends PageController {}

/** A page on a controller, reading nothing of the store. */
function controllerPage(name: string) {
  function ControllerPage() {
    usePageController((page) => new _CountingPageState(page));
    renders.set(name, (renders.get(name) ?? 0) + 1);
    return <p data-testid={`value-${name}`}>on a controller</p>;
  }
  return ControllerPage;
}

/**
 * Opens /a and pushes /b and then /c over it, so that /c is shown, /a and /b stay mounted but
 * covered, and the counts start at zero.
 */
async function threePages() {
  const pages = openTestPages(
    {
      '/a': countingPage('a', 'orders'),
      '/b': countingPage('b', 'market'),
      '/c': countingPage('c', 'orders'),
    },
    '/a',
    { strict: false, signedIn: 'buyer' },
  );
  await waitFor(() => expect(screen.getByTestId('value-a')).toBeInTheDocument());
  for (const path of ['/b', '/c']) {
    act(() => void pages.navigation.push(path));
    await waitFor(() => expect(screen.getByTestId(`value-${path.slice(1)}`)).toBeInTheDocument());
  }
  renders.clear();
  return pages;
}

const count = (name: string) => renders.get(name) ?? 0;

describe('store reads by selector', () => {
  it('re-render only the shown page that reads a changed value, not the covered ones', async () => {
    const { store } = await threePages();

    // The shown page /c and the covered /a both read the order revision; /b reads the market's.
    act(() => {
      store.c2cOrderRevision += 1;
      store.notifyListeners();
    });
    expect([count('a'), count('b'), count('c')]).toEqual([0, 0, 1]);
    expect(screen.getByTestId('value-c')).toHaveTextContent('orders 1');

    // A notification that changes nothing any page reads draws nothing.
    act(() => store.notifyListeners());
    // The market revision goes from 0 to 1, yet its one reader /b is covered and not subscribed,
    // so the counts stay as the order change left them.
    act(() => {
      store.c2cMarketRevision += 1;
      store.notifyListeners();
    });
    expect([count('a'), count('b'), count('c')]).toEqual([0, 0, 1]);
  });

  it('draws a covered page with the values of the moment it is shown again', async () => {
    const { store, navigation } = await threePages();
    act(() => {
      store.c2cMarketRevision = 7;
      store.notifyListeners();
    });
    expect(screen.getByTestId('value-b')).toHaveTextContent('market 0');

    // Popping /c shows /b again: it subscribes anew and calls its listener once, which makes React
    // compare the drawn 0 with the current 7 and draw.
    act(() => navigation.pop());
    await waitFor(() => expect(screen.getByTestId('value-b')).toHaveTextContent('market 7'));

    // Shown again, it follows the store once more.
    renders.clear();
    act(() => {
      store.c2cMarketRevision = 8;
      store.notifyListeners();
    });
    expect(screen.getByTestId('value-b')).toHaveTextContent('market 8');
    expect(count('b')).toBe(1);
    expect(count('a')).toBe(0);
  });

  // Both pages are named 'a' and so share the test id and the counter key, which lets one body
  // check either kind.
  it.each([
    ['reads the store by selector', countingPage('a', 'orders')],
    ['keeps its state in a page controller', controllerPage('a')],
  ])(
    'draws nothing of a page that %s as another page covers it or it is shown again unchanged',
    async (_kind, page) => {
      const { navigation } = openTestPages({ '/a': page, '/b': countingPage('b', 'market') }, '/a', {
        strict: false,
        signedIn: 'buyer',
      });
      await waitFor(() => expect(screen.getByTestId('value-a')).toBeInTheDocument());
      renders.clear();

      act(() => void navigation.push('/b'));
      await waitFor(() => expect(screen.getByTestId('value-b')).toBeInTheDocument());
      expect(count('a')).toBe(0);

      act(() => navigation.pop());
      await waitFor(() => expect(screen.queryByTestId('value-b')).not.toBeInTheDocument());
      expect(count('a')).toBe(0);
    },
  );

  it('compares a selected tuple element by element when asked to', async () => {
    let draws = 0;
    function TuplePage() {
      // The selector builds a new array at each call, so with the default `Object.is` a
      // notification that changes nothing would still count as a change; `shallowEqual` keeps the
      // earlier tuple instead.
      const [orders, market] = useStoreValue(
        (store) => [store.c2cOrderRevision, store.c2cMarketRevision] as const,
        shallowEqual,
      );
      draws += 1;
      return <p data-testid="tuple">{`${orders}/${market}`}</p>;
    }
    const { store } = openTestPages({ '/': TuplePage }, '/', { strict: false });
    await waitFor(() => expect(screen.getByTestId('tuple')).toHaveTextContent('0/0'));
    const before = draws;
    act(() => store.notifyListeners());
    expect(draws).toBe(before);
    act(() => {
      store.c2cMarketRevision = 2;
      store.notifyListeners();
    });
    expect(screen.getByTestId('tuple')).toHaveTextContent('0/2');
    expect(draws).toBe(before + 1);
  });
});

describe('shallowEqual', () => {
  // One object used on both sides passes `Object.is`; a fresh `{ id: 1 }` on each side does not,
  // as the comparison goes one level deep.
  const shared = { id: 1 };
  // The records with keys a, b and a, c have two keys each and read undefined for b on both sides,
  // so the own-key check is what tells them apart. The two `Date` objects hold the same time but
  // differ, because their prototype is not `Object.prototype`.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same number', 1, 1, true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['0 and -0', 0, -0, false],
    ['equal tuples', [1, 'a', shared], [1, 'a', shared], true],
    ['tuples of other lengths', [1, 2], [1, 2, 3], false],
    ['tuples with an equal but other object', [{ id: 1 }], [{ id: 1 }], false],
    ['an array and a record', [1], { 0: 1 }, false],
    ['equal records', { a: 1, b: shared }, { a: 1, b: shared }, true],
    ['records with other keys', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['a record and null', { a: 1 }, null, false],
    ['class instances with equal fields', new Date(1), new Date(1), false],
  ])('%s', (_name, previous, next, same) => {
    expect(shallowEqual(previous, next)).toBe(same);
  });
});
