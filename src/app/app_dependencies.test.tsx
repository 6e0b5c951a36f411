import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppEnvironmentSettings } from '../config/app_environment';
import { okEnvelope } from '../data/api/fake_fetch';
import { InMemorySecureKeyValueStorage } from '../platform/secure_storage';
import { InMemoryClipboard } from '../platform/clipboard';
import { FakeDeviceLocale } from '../platform/device_locale';
import { FakeFetch } from '../data/api/fake_fetch';
import { sessionEndedFailure } from '../data/api/auth_exception';
import { C2cOrder } from '../data/c2c/c2c_order';
import { ApiRealtimeRepository } from '../data/realtime/realtime_repository';
import { attachedArgumentTypes } from './navigation/route_argument_types';
import {
  AppDependencies,
  AppScope,
  useAppDependencies,
  useAppStore,
  usePageResultGuard,
  type PageResultGuard,
} from './app_dependencies';
import { AppStore, CustomerServiceDockSide } from './store/app_store';
import { createTestDependencies, signInForTest, signOutForTest } from './store/store_test_support';
import { eagerSignedInAreas } from './store/signed_in_areas';

function createStore(): AppStore {
  return new AppStore(createTestDependencies().dependencies, eagerSignedInAreas);
}

function SupportEntryPage() {
  const store = useAppStore();
  return <p data-testid="side">{store.customerServiceBadgeDockSide}</p>;
}

describe('AppScope', () => {
  it('re-renders a page reading the store on every notification', () => {
    const store = createStore();
    render(
      <AppScope store={store}>
        <SupportEntryPage />
      </AppScope>,
    );
    expect(screen.getByTestId('side')).toHaveTextContent('right');

    act(() => store.updateCustomerServiceBadge(CustomerServiceDockSide.left, 0.5));
    expect(screen.getByTestId('side')).toHaveTextContent('left');

    // A field changed in place shows once the store notifies, whatever changed.
    store.customerServiceBadgeDockSide = CustomerServiceDockSide.right;
    expect(screen.getByTestId('side')).toHaveTextContent('left');
    act(() => store.notifyListeners());
    expect(screen.getByTestId('side')).toHaveTextContent('right');
  });

  it('re-renders a page that reads only the dependencies too', () => {
    const store = createStore();
    const rendered = vi.fn();
    function DependenciesPage() {
      useAppDependencies();
      useEffect(() => rendered());
      return null;
    }
    render(
      <AppScope store={store}>
        <DependenciesPage />
      </AppScope>,
    );
    const before = rendered.mock.calls.length;
    act(() => store.notifyListeners());
    expect(rendered).toHaveBeenCalledTimes(before + 1);
  });

  it('hands pages the dependencies it was given', () => {
    const store = createStore();
    const { dependencies } = createTestDependencies();
    const { result } = renderHook(() => useAppDependencies(), {
      wrapper: ({ children }) => (
        <AppScope store={store} dependencies={dependencies}>
          {children}
        </AppScope>
      ),
    });
    expect(result.current).toBe(dependencies);
  });

  it.each<[string, () => unknown]>([
    ['useAppStore', () => useAppStore()],
    ['useAppDependencies', () => useAppDependencies()],
  ])('%s outside a scope is a programming error', (name, hook) => {
    expect(() => renderHook(hook)).toThrow(`${name}() called outside an AppScope`);
  });
});

describe('usePageResultGuard', () => {
  function GuardedPage({ onCapture }: { onCapture: (guard: PageResultGuard) => void }) {
    const capture = usePageResultGuard();
    const [, setCount] = useState(0);
    return (
      <button
        type="button"
        onClick={() => {
          onCapture(capture());
          setCount((count) => count + 1);
        }}
      >
        start
      </button>
    );
  }

  it.each([
    ['stays current while nothing changed', () => {}, true],
    ['is stale after a sign-out', (store: AppStore) => signOutForTest(store), false],
    [
      'is stale after another user signed in',
      (store: AppStore) => {
        signOutForTest(store);
        signInForTest(store);
      },
      false,
    ],
  ])('%s', async (_label, change, current) => {
    const store = createStore();
    signInForTest(store);
    let guard: PageResultGuard | null = null;
    render(
      <AppScope store={store}>
        <GuardedPage onCapture={(captured) => (guard = captured)} />
      </AppScope>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'start' }));
    act(() => change(store));
    expect(guard!.isCurrent).toBe(current);
  });

  it('is stale once the page is unmounted', async () => {
    const store = createStore();
    signInForTest(store);
    let guard: PageResultGuard | null = null;
    const { unmount } = render(
      <AppScope store={store}>
        <GuardedPage onCapture={(captured) => (guard = captured)} />
      </AppScope>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'start' }));
    unmount();
    expect(guard!.isCurrent).toBe(false);
  });
});

describe('AppDependencies.prototype', () => {
  it('sends the language tag last set through setApiLanguageTag', async () => {
    const { dependencies, fetch } = createTestDependencies({
      environment: new AppEnvironmentSettings('local'),
    });
    fetch.on('/app/v1/public/registration-configuration', okEnvelope({}), okEnvelope({}));
    const path = '/app/v1/public/registration-configuration';

    await dependencies.apiClient.requestJson(path, 'GET');
    dependencies.setApiLanguageTag('vi-VN');
    await dependencies.apiClient.requestJson(path, 'GET');

    expect(fetch.requests.map((request) => request.headers['accept-language'])).toEqual(['zh-CN', 'vi-VN']);
  });

  it('keeps the language preference in a secure storage apart from the session', async () => {
    const storages: InMemorySecureKeyValueStorage[] = [];
    const { dependencies } = createTestDependencies({
      createSecureStorage: () => {
        const storage = new InMemorySecureKeyValueStorage();
        storages.push(storage);
        return storage;
      },
    });
    await dependencies.appPreferenceStore.writeLanguagePreference({
      languageTag: 'en-US',
      manuallySelected: true,
    });
    expect(storages).toHaveLength(2);
    expect([...storages[0]!.values.keys()]).toEqual([]);
    expect([...storages[1]!.values.keys()]).toEqual([
      'cv_app_language_tag',
      'cv_app_language_manually_selected',
    ]);
  });
});

describe('AppDependencies.prototype of the running app', () => {
  function runningAppDependencies() {
    const fetch = new FakeFetch();
    const dependencies = AppDependencies.prototype({
      createSecureStorage: () => new InMemorySecureKeyValueStorage(),
      fetch: fetch.fetch,
      deviceLocale: new FakeDeviceLocale('zh-CN'),
      clipboard: new InMemoryClipboard(),
      environment: new AppEnvironmentSettings('local'),
    });
    return { dependencies, fetch };
  }

  it('holds stand-ins for the signed-in services, which fetch their code on the first call', async () => {
    const { dependencies, fetch } = runningAppDependencies();
    expect(dependencies.loadSignedInServices).toBeTypeOf('function');
    expect(dependencies.realtimeRepository).not.toBeInstanceOf(ApiRealtimeRepository);
    // The real repository answers: without a session it refuses before sending anything.
    await expect(dependencies.realtimeRepository.createTicket()).rejects.toEqual(sessionEndedFailure());
    expect(fetch.requests).toEqual([]);
  });

  it('names the classes a navigation may attach once that code has arrived', async () => {
    const { dependencies } = runningAppDependencies();
    await dependencies.loadSignedInServices?.();
    const order = Object.create(C2cOrder.prototype) as C2cOrder;
    expect(attachedArgumentTypes.C2cOrder.accepts(order)).toBe(true);
    expect(attachedArgumentTypes.C2cOrder.accepts({ orderNo: 'A1' })).toBe(false);
  });
});
