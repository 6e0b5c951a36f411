/**
 * The order page over scripted C2C repositories, signed in as the demo buyer or seller, with
 * every funds-operation check passed. Only tests import this module.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import { demoAccount } from '../../../../local_backend/seed.ts';
import { AuthException, AuthFailureText } from '../../../data/api/auth_exception';
import { C2cOrder } from '../../../data/c2c/c2c_order';
import type { C2cRepository } from '../../../data/c2c/c2c_repository';
import { AppLanguage } from '../../../l10n/app_language';
import type { WidgetServices } from '../../../widgets/widget_services';
import { openApp, shownPage, type OpenedApp } from '../../../app/page/page_test_support';
import { AppStore } from '../../../app/store/app_store';
import { fakeC2cRepository, type FakeRepository } from '../../../app/store/c2c_market_test_support';
import { createTestDependencies, signInForTest, testSession } from '../../../app/store/store_test_support';
import { eagerSignedInAreas } from '../../../app/store/signed_in_areas';

export const buyer = demoAccount('buyer');
export const seller = demoAccount('seller');

/** An order as the backend shows it to `viewer`: its type is the viewer's side. */
export function orderFor(viewer: 'buyer' | 'seller', fields: Record<string, unknown> = {}): C2cOrder {
  return C2cOrder.fromJson({
    orderNo: 'C2C001',
    orderType: viewer === 'buyer' ? 'BUY' : 'SELL',
    buyerAccount: buyer.walletAccount,
    sellerAccount: seller.walletAccount,
    buyerNickname: buyer.nickname,
    sellerNickname: seller.nickname,
    assetCode: 'CNY',
    tradeAmount: '100.00',
    orderStatus: 'WAIT_PAYMENT',
    actionCode: 'NONE',
    createTime: '2026-05-01 10:00:00',
    ...fields,
  });
}

/** A reply lost after the request was sent. */
export const lostReply = () => new AuthException(AuthFailureText.network, { uncertainWrite: true });

/** A business refusal with the server's message. */
export const refusal = (code: number, message = '服务器的说明', uncertainWrite = false) =>
  new AuthException(message, { code, uncertainWrite });

export const fundsAllowed: WidgetServices = {
  fundOperationPrerequisites: {
    fundOperationPrerequisiteStatus: {
      signedIn: true,
      identityApproved: true,
      mobileBound: true,
      paymentPasswordSet: true,
    },
  },
};

export interface OpenedOrderPage extends OpenedApp {
  readonly c2c: FakeRepository<C2cRepository>;
  readonly user: ReturnType<typeof userEvent.setup>;
}

export interface OrderPageOptions {
  readonly viewer: 'buyer' | 'seller';
  /** The orders the detail loads answer, in turn; the last one answers every later load. */
  readonly orders: readonly (C2cOrder | Error)[];
  /** Where the app starts; the order page of C2C001 when not given. */
  readonly location?: string;
  readonly services?: WidgetServices;
  /** Runs on the signed-in store before the page opens (spies, a loaded profile). */
  readonly prepare?: (store: AppStore) => void;
}

/**
 * The routed app at the order page. Its API client holds the session, so a load of another slice
 * fails on the scripted transport like a network failure instead of ending the session.
 */
export async function openOrderPage(options: OrderPageOptions): Promise<OpenedOrderPage> {
  // The page is a lazy chunk: load its code first, so a busy test run does not outwait the page.
  await import('./c2c_order_confirm_page');
  const c2c = fakeC2cRepository();
  let loads = 0;
  c2c.fetchOrder.mockImplementation(() => {
    const answer = options.orders[Math.min(loads, options.orders.length - 1)];
    loads += 1;
    if (answer === undefined) return Promise.reject(new Error('no order scripted'));
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  const { dependencies } = createTestDependencies({}, { c2cRepository: c2c });
  const session = testSession({ userId: demoAccount(options.viewer).userId });
  await dependencies.apiClient.saveSession(session);
  const store = new AppStore(dependencies, eagerSignedInAreas);
  store.language = AppLanguage.enUs;
  signInForTest(store, session);
  options.prepare?.(store);
  const opened = openApp(options.location ?? '/order-confirm?orderNo=C2C001', {
    store,
    services: options.services ?? fundsAllowed,
  });
  // A phone's picker may hand over any file, whatever the input accepts.
  const user = userEvent.setup({ applyAccept: false });
  if (options.location === undefined) await shownPage('/order-confirm');
  return { ...opened, c2c, user };
}

/** Waits until the order page shows the order in `status`. */
export async function shownStatus(status: string): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('c2c-order-stage')).toHaveAttribute('data-status', status));
}

/** The test ids of the bottom bar's buttons, left to right. */
export function barButtons(): string[] {
  const bar = screen.queryByTestId('c2c-order-action-bar');
  if (bar === null) return [];
  return [...bar.querySelectorAll('button')].map((button) => button.getAttribute('data-testid') ?? '');
}
