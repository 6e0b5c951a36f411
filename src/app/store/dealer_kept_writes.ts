/**
 * The dealer writes sent through the store's kept writes (kept_writes.ts): the dealer application,
 * which freezes the level's deposit, and the level upgrade, which freezes the additional deposit.
 * Each is kept, with its ids, while its outcome is unknown, so a submission from any page that
 * makes it (the merchant tab's two forms, the merchant level page), in any tab, or after a reload,
 * is the same write. The captcha proof and the payment password never leave memory: the dealer
 * slice holds the proof of the attempt it made, the kept write holds the password, and a reload or
 * another tab asks again.
 *
 * A kept write also ends when the dealer centre shows the write arrived: a latest application (or
 * upgrade application of the kept level) other than the one known when it was first sent.
 */
import { AuthException } from '../../data/api/auth_exception';
import type { DealerApplicationInfo } from '../../data/dealer/dealer_models';
import { DealerApplicationType } from '../../data/dealer/dealer_models';
import { DealerApplicationRequest, DealerUpgradeRequest } from '../../data/dealer/dealer_requests';
import type { AppStore } from './app_store';
import type { KeptWrite } from './kept_writes';
import type { PageHandle } from './page_handle';

/** The kept-write scope of the dealer application: one at a time. */
export const dealerApplicationScope = 'dealer-application';

/** The kept-write scope of the dealer upgrade: one at a time. */
export const dealerUpgradeScope = 'dealer-upgrade';

/** What a kept application sends again, and the latest application known when it was first sent. */
export interface DealerApplicationContent {
  readonly dealerLevelCode: string;
  readonly inviteCode: string | null;
  readonly inviteQrContent: string | null;
  readonly applicationRemark: string | null;
  readonly knownApplicationNo: string | null;
}

/** What a kept upgrade sends again (with the password held in memory), and the upgrade known before. */
export interface DealerUpgradeContent {
  readonly targetDealerLevelCode: string;
  readonly knownApplicationNo: string | null;
}

type DealerKeptStore = Pick<
  AppStore,
  | 'keptWriteFor'
  | 'sendKeptWrite'
  | 'dropKeptWrite'
  | 'submitDealerApplication'
  | 'submitDealerUpgrade'
  | 'refreshDealerUpgrade'
  | 'latestDealerApplication'
  | 'latestDealerUpgradeApplication'
  | 'pendingDealerUpgradeRequest'
>;

const textOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

function isApplicationContent(content: unknown): content is DealerApplicationContent {
  if (typeof content !== 'object' || content === null) return false;
  const fields = content as Record<string, unknown>;
  return (
    typeof fields.dealerLevelCode === 'string' &&
    textOrNull(fields.inviteCode) &&
    textOrNull(fields.inviteQrContent) &&
    textOrNull(fields.applicationRemark) &&
    textOrNull(fields.knownApplicationNo)
  );
}

function isUpgradeContent(content: unknown): content is DealerUpgradeContent {
  if (typeof content !== 'object' || content === null) return false;
  const fields = content as Record<string, unknown>;
  return typeof fields.targetDealerLevelCode === 'string' && textOrNull(fields.knownApplicationNo);
}

const sameCode = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase();

/**
 * Whether a failure leaves a dealer write kept: an uncertain one always; for a write that was kept
 * before this attempt, any failure the server did not answer with a code (the captcha closed, the
 * page left, another submission running), since the earlier attempt may still have been done.
 */
function keepDealerWrite(wasKept: boolean): (error: unknown) => boolean {
  return (error) =>
    error instanceof AuthException ? error.uncertainWrite || (wasKept && error.code === null) : wasKept;
}

/** The dealer application kept while its outcome is unknown, or null. */
export function keptDealerApplication(store: DealerKeptStore): KeptWrite<DealerApplicationContent> | null {
  const write = store.keptWriteFor(dealerApplicationScope);
  return write !== null && isApplicationContent(write.content)
    ? (write as KeptWrite<DealerApplicationContent>)
    : null;
}

/** The content of a new application: trimmed, blank invitation values dropped. */
export function dealerApplicationContent(
  store: DealerKeptStore,
  levelCode: string,
  invitation: { readonly inviteCode?: string | null; readonly inviteQrContent?: string | null } = {},
): DealerApplicationContent {
  const request = DealerApplicationRequest.create(levelCode, invitation);
  return {
    dealerLevelCode: request.dealerLevelCode,
    inviteCode: request.inviteCode,
    inviteQrContent: request.inviteQrContent,
    applicationRemark: request.applicationRemark,
    knownApplicationNo: store.latestDealerApplication?.applicationNo ?? null,
  };
}

/**
 * Submits the dealer application from `page`: the kept one while one is kept (its content and
 * ids win), else `content` with new ids; the dealer slice adds the captcha.
 */
export function submitKeptDealerApplication(
  store: DealerKeptStore,
  content: DealerApplicationContent,
  page: PageHandle,
): Promise<DealerApplicationInfo> {
  const wasKept = keptDealerApplication(store) !== null;
  return store.sendKeptWrite(
    dealerApplicationScope,
    content,
    (fields, ids) =>
      store.submitDealerApplication(
        new DealerApplicationRequest({
          dealerLevelCode: fields.dealerLevelCode,
          applicationRemark: fields.applicationRemark,
          inviteCode: fields.inviteCode,
          inviteQrContent: fields.inviteQrContent,
          ...ids,
        }),
        page,
      ),
    { keepWhen: keepDealerWrite(wasKept) },
  );
}

/** Ends the kept application once the dealer centre shows an application made since it was sent. */
export function settleKeptDealerApplication(store: DealerKeptStore): void {
  const kept = keptDealerApplication(store);
  const latest = store.latestDealerApplication;
  if (kept === null || kept.state !== 'unconfirmed' || latest === null) return;
  if (latest.applicationNo !== kept.content.knownApplicationNo) store.dropKeptWrite(dealerApplicationScope);
}

/** The dealer upgrade kept while its outcome is unknown, or null. */
export function keptDealerUpgrade(store: DealerKeptStore): KeptWrite<DealerUpgradeContent> | null {
  const write = store.keptWriteFor(dealerUpgradeScope);
  return write !== null && isUpgradeContent(write.content)
    ? (write as KeptWrite<DealerUpgradeContent>)
    : null;
}

/** The level of the upgrade whose outcome is unknown: the kept one, else the slice's retry. */
export function pendingDealerUpgradeLevel(store: DealerKeptStore): string | null {
  return (
    keptDealerUpgrade(store)?.content.targetDealerLevelCode ??
    store.pendingDealerUpgradeRequest?.targetDealerLevelCode ??
    null
  );
}

/** The upgrade application the server made for the kept upgrade, or null. */
function arrivedUpgrade(
  store: DealerKeptStore,
  kept: KeptWrite<DealerUpgradeContent>,
): DealerApplicationInfo | null {
  const latest = store.latestDealerUpgradeApplication;
  return latest !== null &&
    latest.applicationNo !== kept.content.knownApplicationNo &&
    latest.applicationType === DealerApplicationType.upgrade &&
    sameCode(latest.dealerLevelCode, kept.content.targetDealerLevelCode)
    ? latest
    : null;
}

/** Ends the kept upgrade once the server lists the upgrade application it made. */
export function settleKeptDealerUpgrade(store: DealerKeptStore): void {
  const kept = keptDealerUpgrade(store);
  if (kept !== null && kept.state === 'unconfirmed' && arrivedUpgrade(store, kept) !== null) {
    store.dropKeptWrite(dealerUpgradeScope);
  }
}

/**
 * Submits the dealer upgrade to `levelCode` from `page`: the kept one while one is kept (its level
 * and ids win; `password` when given replaces the one held, as after a reload), else a new one.
 * A kept upgrade the dealer slice does not hold (the app was reloaded, or another tab sent it) is
 * first looked up on the server, and an application made for it is taken instead of writing again.
 */
export async function submitKeptDealerUpgrade(
  store: DealerKeptStore,
  levelCode: string,
  password: string | undefined,
  page: PageHandle,
): Promise<DealerApplicationInfo> {
  const kept = keptDealerUpgrade(store);
  if (kept !== null && kept.state === 'unconfirmed' && store.pendingDealerUpgradeRequest === null) {
    await store.refreshDealerUpgrade();
    const arrived = arrivedUpgrade(store, kept);
    if (arrived !== null) {
      store.dropKeptWrite(dealerUpgradeScope);
      return arrived;
    }
  }
  const content: DealerUpgradeContent = {
    targetDealerLevelCode: levelCode,
    knownApplicationNo: store.latestDealerUpgradeApplication?.applicationNo ?? null,
  };
  return store.sendKeptWrite(
    dealerUpgradeScope,
    content,
    (fields, ids, paymentPassword) =>
      store.submitDealerUpgrade(
        new DealerUpgradeRequest({
          targetDealerLevelCode: fields.targetDealerLevelCode,
          paymentPassword: paymentPassword ?? '',
          ...ids,
        }),
        page,
      ),
    { ...(password === undefined ? {} : { secret: password }), keepWhen: keepDealerWrite(kept !== null) },
  );
}
