import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import { LocalizationScope } from '../../l10n/localization_scope';
import { deferred } from '../store/store_test_support';
import { isLazyPage, lazyPage } from './lazy_page';

function GreetingPage({ name }: { readonly name: string }) {
  return <main data-testid="greeting-page">Hello {name}</main>;
}

type GreetingModule = { readonly GreetingPage: typeof GreetingPage };

/** A page module whose every load waits for the test to settle it. */
function scriptedModule() {
  const loads: ReturnType<typeof deferred<GreetingModule>>[] = [];
  const load = vi.fn(() => {
    const next = deferred<GreetingModule>();
    loads.push(next);
    return next.promise;
  });
  return { load, loads, page: lazyPage(load, 'GreetingPage') };
}

function show(view: React.ReactNode) {
  return render(<LocalizationScope value={AppLocalizationsEn}>{view}</LocalizationScope>);
}

describe('pages loaded on demand', () => {
  it('shows a quiet placeholder until the module arrives, then the page with its arguments', async () => {
    const { load, loads, page: Page } = scriptedModule();
    show(<Page name="Ada" />);
    expect(screen.getByTestId('page-loading')).toHaveAttribute('aria-busy', 'true');
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => loads[0]?.resolve({ GreetingPage }));
    expect(screen.getByTestId('greeting-page')).toHaveTextContent('Hello Ada');
    expect(screen.queryByTestId('page-loading')).not.toBeInTheDocument();
  });

  it('shows a retry when the module fails to arrive, and the retry fetches it again', async () => {
    const { load, loads, page: Page } = scriptedModule();
    show(<Page name="Ada" />);
    await act(async () => loads[0]?.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert')).toHaveTextContent('This page could not be loaded');

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    await act(async () => loads[1]?.resolve({ GreetingPage }));
    expect(screen.getByTestId('greeting-page')).toBeInTheDocument();
  });

  it('treats a module without the named page as a failed load', async () => {
    const { loads, page: Page } = scriptedModule();
    show(<Page name="Ada" />);
    await act(async () => loads[0]?.resolve({} as GreetingModule));
    expect(screen.getByTestId('page-load-failed')).toBeInTheDocument();
  });

  it('loads once for a preload and the pages drawn meanwhile, and draws at once once loaded', async () => {
    const { load, loads, page: Page } = scriptedModule();
    const preloaded = Page.preload();
    show(
      <>
        <Page name="Ada" />
        <Page name="Grace" />
      </>,
    );
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => loads[0]?.resolve({ GreetingPage }));
    await expect(preloaded).resolves.toBeUndefined();
    expect(screen.getAllByTestId('greeting-page').map((element) => element.textContent)).toEqual([
      'Hello Ada',
      'Hello Grace',
    ]);

    show(<Page name="Linus" />);
    expect(screen.getByText('Hello Linus')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again on the next preload after a failed one', async () => {
    const { load, loads, page: Page } = scriptedModule();
    const first = Page.preload();
    loads[0]?.reject(new TypeError('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = Page.preload();
    expect(load).toHaveBeenCalledTimes(2);
    loads[1]?.resolve({ GreetingPage });
    await expect(second).resolves.toBeUndefined();
  });

  it('tells lazy views from plain components', () => {
    expect(isLazyPage(scriptedModule().page)).toBe(true);
    expect(isLazyPage(GreetingPage)).toBe(false);
  });
});
