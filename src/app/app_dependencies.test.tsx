/*
 * Checks the composition root and the scope that hands it to pages. The scope cases render small
 * components under `AppScope` and compare what the hooks return by identity. The other cases look
 * at what `AppDependencies.prototype` wires together: the language tag, the separate storages and
 * the signed-in services. The last group calls it without a `signedInServices` option, so there
 * those services are fetched on demand.
 */
import { act, render, renderHook } from '@testing-library/react';
import { useEffect } from 'react';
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
import { AppDependencies, AppScope, useAppDependencies, useAppStore } from './app_dependencies';
import { AppStore, CustomerServiceDockSide } from './store/app_store';
import { createTestDependencies } from './store/store_test_support';
import { eagerSignedInAreas } from './store/signed_in_areas';

function createStore(): AppStore {
  return new AppStore(createTestDependencies().dependencies, eagerSignedInAreas);
}

describe('AppScope', () => {
  it('hands pages the store and the composition root without re-rendering them on notifications', () => {
    const store = createStore();
    const rendered = vi.fn();
    const seen: unknown[] = [];
    function OperationsPage() {
      seen.push(useAppStore(), useAppDependencies());
      // Without a dependency list the effect runs after each committed render, so the mock counts
      // the page's renders.
      useEffect(() => rendered());
      return null;
    }
    render(
      <AppScope store={store}>
        <OperationsPage />
      </AppScope>,
    );
    // The count after mounting is the baseline; the two changes below must leave it as it is. Both
    // run in `act`, so a re-render they caused would be finished before the count is read.
    const before = rendered.mock.calls.length;
    act(() => store.updateCustomerServiceBadge(CustomerServiceDockSide.left, 0.5));
    act(() => store.notifyListeners());
    expect(rendered).toHaveBeenCalledTimes(before);
    // Each render pushes two values, so the first two are what the first render saw.
    expect(seen.slice(0, 2)).toEqual([store, store.dependencies]);
  });

  it('hands pages the dependencies it was given', () => {
    const store = createStore();
    // A second set of dependencies, distinct from `store.dependencies`: the identity check would
    // fail if the scope fell back to the store's own.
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
    // The context's default is null, so the hook throws during render, and the message carries the
    // name of the hook that was called.
    expect(() => renderHook(hook)).toThrow(`${name}() called outside an AppScope`);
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

    // The client reads the tag through a function for each request, so the same client sends the
    // initial `zh-CN` first and the new tag after the change.
    expect(fetch.requests.map((request) => request.headers['accept-language'])).toEqual(['zh-CN', 'vi-VN']);
  });

  it('keeps the language preference in a secure storage apart from the session and the kept writes', async () => {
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
    // The storages stand in the order they were asked for: the session's, the preferences', the
    // kept writes'. Index 1 is therefore the one that holds the language keys, and a change in the
    // building order would shift these indexes.
    expect(storages).toHaveLength(3);
    expect([...storages[0]!.values.keys()]).toEqual([]);
    expect([...storages[1]!.values.keys()]).toEqual([
      'cv_app_language_tag',
      'cv_app_language_manually_selected',
    ]);
    expect([...storages[2]!.values.keys()]).toEqual([]);
  });
});

describe('AppDependencies.prototype of the running app', () => {
  // The parts not given here, such as the scheduler and the tabs' locks, come from the browser
  // platform.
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
    // The call is optional because the field is left out when the services are built at once.
    await dependencies.loadSignedInServices?.();
    // The object has the class's prototype, but its constructor never ran. It is accepted while a
    // plain object with an `orderNo` is not, so the class decides and not the shape.
    const order = Object.create(C2cOrder.prototype) as C2cOrder;
    expect(attachedArgumentTypes.C2cOrder.accepts(order)).toBe(true);
    expect(attachedArgumentTypes.C2cOrder.accepts({ orderNo: 'A1' })).toBe(false);
  });
});
