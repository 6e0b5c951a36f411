import { act, render, renderHook } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppEnvironmentSettings } from '../config/app_environment';
import { okEnvelope } from '../data/api/fake_fetch';
import { InMemorySecureKeyValueStorage } from '../platform/secure_storage';
import { AppScope, useAppDependencies, useAppStore } from './app_dependencies';
import { AppStore, CustomerServiceDockSide } from './store/app_store';
import { createTestDependencies } from './store/store_test_support';

function createStore(): AppStore {
  return new AppStore(createTestDependencies().dependencies);
}

describe('AppScope', () => {
  it('hands pages the store and the composition root without re-rendering them on notifications', () => {
    const store = createStore();
    const rendered = vi.fn();
    const seen: unknown[] = [];
    function OperationsPage() {
      seen.push(useAppStore(), useAppDependencies());
      useEffect(() => rendered());
      return null;
    }
    render(
      <AppScope store={store}>
        <OperationsPage />
      </AppScope>,
    );
    const before = rendered.mock.calls.length;
    act(() => store.updateCustomerServiceBadge(CustomerServiceDockSide.left, 0.5));
    act(() => store.notifyListeners());
    expect(rendered).toHaveBeenCalledTimes(before);
    expect(seen.slice(0, 2)).toEqual([store, store.dependencies]);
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
