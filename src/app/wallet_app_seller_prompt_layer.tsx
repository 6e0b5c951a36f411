/**
 * The app root's part in the seller's trade prompt: whenever the store presents a task
 * (`AppStore.sellerOrderPromptToPresent`), the prompt is laid over every page with that task and
 * the root's two openers, and when the store stops presenting one the prompt goes. This module,
 * with the prompt, is fetched when the store first names a task (wallet_app.tsx): a buyer, and the
 * sign-in page, never need it.
 */
import { useMemo } from 'react';
import { C2cSellerConfirmationPrompt } from '../features/orders/seller_prompt/seller_confirmation_prompt';
import { useAppStore } from './app_dependencies';
import { appRouterFor } from './app_router';
import type { NavigationController } from './navigation/navigation_controller';
import type { RoutePage } from './navigation/route_table';
import { useStoreValue } from './page/store_value';
import type { AppStore } from './store/app_store';
import type { C2cSellerPromptTask } from './store/seller_prompts';

/** The root's openers of the pages the prompt leads to. */
export class _WalletAppSellerPromptOpeners {
  readonly #store: AppStore;
  readonly #navigation: () => NavigationController<RoutePage> | null;
  /** Orders whose page an opening has pushed and not yet seen closed. */
  readonly #openingOrders = new Set<string>();

  constructor(store: AppStore, navigation: () => NavigationController<RoutePage> | null) {
    this.#store = store;
    this.#navigation = navigation;
  }

  /**
   * Opens the order page for `orderNo` and completes when it is closed; on that order's page
   * already, reloads the order instead. A call for an order whose opening runs does nothing (the
   * page of another order may open over it); failures are
   * swallowed (the prompt shows again when the store presents it).
   */
  readonly _openSellerOrder = async (orderNo: string): Promise<void> => {
    const number = orderNo.trim();
    if (number === '' || this.#openingOrders.has(number)) return;
    this.#openingOrders.add(number);
    const store = this.#store;
    try {
      const location = store.currentUiLocation;
      if (location.path === '/order-confirm' && location.queryParameters.get('orderNo') === number) {
        await store.loadC2cOrder(number, true);
        return;
      }
      await this.#navigation()?.push(`/order-confirm?${new URLSearchParams({ orderNo: number }).toString()}`);
    } catch {
      // Nothing to show: the order page reports its own failures.
    } finally {
      this.#openingOrders.delete(number);
    }
  };

  /**
   * Opens the buyer's public profile with no prompt shown meanwhile; once it is closed, the
   * queue is rebuilt with this order first.
   */
  readonly _openSellerPromptBuyer = async (task: C2cSellerPromptTask): Promise<void> => {
    const number = task.item.orderNo.trim();
    if (number === '') return;
    const store = this.#store;
    store.beginSellerPromptNavigation(task);
    try {
      const query = new URLSearchParams({ orderNo: number, partyRole: 'BUYER' });
      await this.#navigation()?.push(`/seller-detail?${query.toString()}`);
      await store.refreshSellerPendingConfirmations({ preferredOrderNo: number });
    } catch {
      // The profile page reports its own failures.
    } finally {
      store.finishSellerPromptNavigation(task);
    }
  };
}

export interface SellerPromptLayerProps {
  /** The root navigator the openers push on; the app router's of the store when not given. */
  readonly navigation?: (() => NavigationController<RoutePage> | null) | undefined;
}

/** The seller's trade prompt over every page, while the store presents a task. */
export function SellerPromptLayer({ navigation }: SellerPromptLayerProps) {
  const store = useAppStore();
  const task = useStoreValue((current) =>
    current.signedInAreasInstalled ? current.sellerOrderPromptToPresent : null,
  );
  const openers = useMemo(
    () =>
      new _WalletAppSellerPromptOpeners(store, navigation ?? (() => appRouterFor(store)?.navigation ?? null)),
    [store, navigation],
  );
  if (task === null) return null;
  // Each order's prompt has a state of its own: one still waiting for the page it opened stays apart.
  return (
    <C2cSellerConfirmationPrompt
      key={task.item.orderNo}
      task={task}
      onOpenOrder={openers._openSellerOrder}
      onOpenBuyer={openers._openSellerPromptBuyer}
    />
  );
}
