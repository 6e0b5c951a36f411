/**
 * The appeal pages over a scripted C2C repository, signed in as the demo buyer with every
 * funds-operation check passed; picked files; and a browser stand-in for the video player and
 * object addresses, which jsdom lacks. Only tests import this module.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { demoAccount } from '../../../../local_backend/seed.ts';
import { AuthException } from '../../../data/api/auth_exception';
import { C2cAppealDetail, C2cAppealOption, C2cBinaryEvidence } from '../../../data/c2c/c2c_appeal';
import { C2cOrder } from '../../../data/c2c/c2c_order';
import type { C2cRepository } from '../../../data/c2c/c2c_repository';
import { KycStatusSummary } from '../../../data/verification/kyc_summary';
import { AppLanguage } from '../../../l10n/app_language';
import { openApp, shownPage, type OpenedApp } from '../../../app/page/page_test_support';
import { AppStore } from '../../../app/store/app_store';
import { fakeC2cRepository, type FakeRepository } from '../../../app/store/c2c_market_test_support';
import { testProfile } from '../../../app/store/session_test_support';
import { createTestDependencies, signInForTest, testSession } from '../../../app/store/store_test_support';
import { eagerSignedInAreas } from '../../../app/store/signed_in_areas';
import { bytesStartingWith } from '../orders_test_support';

export const jpegHead = [0xff, 0xd8, 0xff, 0xe0];
export const pngHead = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
export const mp4Head = [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d];
export const gifHead = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];

/** A picked file of `length` bytes that begin with `head`, under `name`, whatever it says. */
export function pickedFile(
  name: string,
  head: readonly number[],
  length = 64,
  lastModified = 1_700_000_000_000,
) {
  return new File([bytesStartingWith(length, head)], name, { lastModified });
}

export const refusal = (code: number, message = '服务器的说明', uncertainWrite = false) =>
  new AuthException(message, { code, uncertainWrite });
export const lostReply = () => new AuthException('网络连接失败，请检查网络后重试', { uncertainWrite: true });
/** What an English page shows for `lostReply`: the client's own text, in the user's language. */
export const lostReplyShown = 'Network connection failed. Please check your network and try again';

export function option(code: string, fields: Record<string, unknown> = {}): C2cAppealOption {
  return C2cAppealOption.fromJson({ appealTypeCode: code, appealTypeName: `类型 ${code}`, ...fields });
}

export function appealDetail(fields: Record<string, unknown> = {}): C2cAppealDetail {
  return C2cAppealDetail.fromJson({
    appealNo: 'AP1',
    applicantRole: 'BUYER',
    appealStatus: 'WAIT_ARBITRATION',
    appealTypeName: '已付款，卖家未放币',
    supplementAllowed: true,
    ...fields,
  });
}

export function evidenceOf(bytes: readonly number[], contentType: string, length = 64): C2cBinaryEvidence {
  return new C2cBinaryEvidence({ bytes: bytesStartingWith(length, bytes), contentType });
}

/** The order the server answers a created appeal with. */
export const appealedOrder = (orderNo = 'C2C001') =>
  C2cOrder.fromJson({
    orderNo,
    orderType: 'BUY',
    assetCode: 'CNY',
    tradeAmount: '100.00',
    orderStatus: 'APPEALING',
  });

export interface OpenedAppealPage extends OpenedApp {
  readonly c2c: FakeRepository<C2cRepository>;
  readonly user: ReturnType<typeof userEvent.setup>;
}

/**
 * The routed app at `location`, over a scripted C2C repository whose calls fail unless the
 * test scripts them. `prepare` runs on the repository before the page opens.
 */
export async function openAppealApp(
  location: string,
  prepare: (c2c: FakeRepository<C2cRepository>) => void = () => undefined,
): Promise<OpenedAppealPage> {
  // The pages are lazy chunks: load their code first, so a busy run does not outwait them.
  await Promise.all([import('./c2c_appeal_create_page'), import('./c2c_appeal_detail_page')]);
  const c2c = fakeC2cRepository();
  prepare(c2c);
  const { dependencies } = createTestDependencies({}, { c2cRepository: c2c });
  const session = testSession({ userId: demoAccount('buyer').userId });
  await dependencies.apiClient.saveSession(session);
  const store = new AppStore(dependencies, eagerSignedInAreas);
  store.language = AppLanguage.enUs;
  signInForTest(store, session);
  store.userLanguageSlice.currentUser = testProfile({ hasPaymentPassword: true });
  store.securitySlice.kycStatusSummary = new KycStatusSummary('APPROVED');
  const opened = openApp(location, { store });
  // A phone's picker may hand over any file, whatever the input offers.
  return { ...opened, c2c, user: userEvent.setup({ applyAccept: false }) };
}

/** Picks `files` through the hidden input with the test id `inputKey`. */
export async function pickFiles(
  user: ReturnType<typeof userEvent.setup>,
  inputKey: string,
  files: readonly File[],
): Promise<void> {
  await user.upload(screen.getByTestId(inputKey) as HTMLInputElement, [...files]);
}

/**
 * Object addresses for jsdom: `created` and `revoked` list them in order, `live()` those not
 * given back.
 */
export function stubObjectUrls() {
  const created: string[] = [];
  const revoked: string[] = [];
  let next = 0;
  const create = vi.fn((_source: Blob | MediaSource) => {
    next += 1;
    const url = `blob:test/${next}`;
    created.push(url);
    return url;
  });
  const revoke = vi.fn((url: string) => {
    revoked.push(url);
  });
  Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
  return { created, revoked, live: () => created.filter((url) => !revoked.includes(url)), create };
}

/**
 * The browser's video element for jsdom: loading reports the metadata (or an error when
 * `playable` is false), playing and pausing are recorded and reported as the browser would.
 */
export function stubVideoElements(options: { playable: boolean } = { playable: true }) {
  const playing = new WeakSet<HTMLMediaElement>();
  const calls: string[] = [];
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function load(this: HTMLMediaElement) {
    if (!this.hasAttribute('src')) return;
    calls.push('load');
    queueMicrotask(() => this.dispatchEvent(new Event(options.playable ? 'loadedmetadata' : 'error')));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function play(this: HTMLMediaElement) {
    calls.push('play');
    playing.add(this);
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function pause(this: HTMLMediaElement) {
    calls.push('pause');
    if (!playing.delete(this)) return;
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function paused(
    this: HTMLMediaElement,
  ) {
    return !playing.has(this);
  });
  return { calls };
}

/** Waits until the page of `routePath` shows and its loading has ended. */
export async function shownAppealPage(routePath: string) {
  const page = await shownPage(routePath);
  await waitFor(() => {
    if (screen.queryByRole('progressbar', { name: 'Loading…' }) !== null) throw new Error('still loading');
  });
  return page;
}

/** Lets the page's pending work run. */
export async function flush(): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
