/**
 * Dealer levels, the dealer centre, dealer applications and upgrades, the VIP centre, and the
 * control routes that approve or reject an application and set a user's VIP growth. The state
 * and its rules are in dealer_state.ts.
 */
import { defineDomain } from '../domain.ts';
import { BadRequest, fail, ok, type RouteReply } from '../envelope.ts';
import { asObject, optionalString, requireString, type RouteRequest } from '../request.ts';
import type { Backend } from '../server.ts';
import {
  applicationJson,
  dealerDepositAsset,
  DealerBusinessCode,
  dealerLevel,
  dealerLevels,
  DealerState,
  depositText,
  inviteCodeOf,
  inviteCodeOfQrContent,
  inviterOfCode,
  levelJson,
  vipLevelIndexFor,
  vipLevels,
  type DealerApplicationRecord,
} from './dealer_state.ts';
import { authOf } from './auth.ts';
import { humanVerificationOf } from './human_verification.ts';
import { qrCodesOf } from './qr_codes.ts';
import { publishUserProfileChanged } from '../realtime.ts';
import { freezeFunds, serverTime, unfreezeFunds, walletStateOf, type WalletUser } from './wallet_ledger.ts';
import { withWalletUser } from './wallet_common.ts';

/**
 * Client routes and test control routes share this table. The ones under /__control are registered
 * without signedIn, so those handlers take their user, application or level from the body instead
 * of a session.
 */
export const dealerPaths = {
  levels: '/app/v1/dealer-levels',
  center: '/app/v1/dealer-center',
  upgrade: '/app/v1/dealer-center/upgrade',
  latestUpgrade: '/app/v1/dealer-center/upgrades/latest',
  applications: '/app/v1/dealer-center/applications',
  upgrades: '/app/v1/dealer-center/upgrades',
  vipCenter: '/app/v1/vip-center',
  controlApplications: '/__control/dealer/applications',
  controlLevels: '/__control/dealer/levels',
  controlUpgrades: '/__control/dealer/upgrades',
  controlVipGrowth: '/__control/vip/growth',
} as const;

/**
 * Both the first application and the upgrade are checked under this one captcha scene.
 */
const applicationScene = 'APP_DEALER_APPLICATION';
/**
 * Counted as a JavaScript string length, that is in UTF-16 units; exactly 200 is still accepted.
 */
const maximumRemarkLength = 200;
const notDealerText = '当前账号不是有效币商或币商已停用';

/**
 * A handler that already has its user and wallets. userId is taken from the wallet lookup, so a
 * handler never has to read it from the request.
 */
type DealerHandler = (
  req: RouteRequest,
  state: DealerState,
  userId: number,
  wallet: WalletUser,
) => RouteReply;

/** Runs `handler` for the signed-in user and their wallets; 401 without a valid session. */
function signedIn(handler: DealerHandler) {
  return (req: RouteRequest, state: DealerState, backend: Backend): RouteReply =>
    withWalletUser(req, backend, (wallet) => handler(req, state, wallet.userId, wallet));
}

/** The captcha proof keys of a dealer write, which carries them at the top level of its body. */
function proofOf(body: Record<string, unknown>): Record<string, unknown> | undefined {
  // With neither a selection token nor a provider type there is no proof at all, and undefined is
  // returned. The two vendor proofs alone do not count; either of the first two keys is enough to
  // build the object, whose other fields may then be undefined.
  if (body['selectionToken'] === undefined && body['providerType'] === undefined) return undefined;
  return {
    selectionToken: body['selectionToken'],
    providerType: body['providerType'],
    geetestV4Proof: body['geetestV4Proof'],
    aliyunCaptchaV3Proof: body['aliyunCaptchaV3Proof'],
  };
}

/**
 * Builds the dealer centre for dealers and non-dealers alike. Someone without a standing gets an
 * empty level code and a null level, and can apply as long as no first application is pending.
 */
function centerData(state: DealerState, userId: number): Record<string, unknown> {
  const standing = state.standing(userId);
  const current = standing === null ? null : dealerLevel(standing.levelCode);
  const latest = state.latest(userId, 'INITIAL');
  return {
    currentDealerLevelCode: standing?.levelCode ?? '',
    currentDealerLevel: current === null ? null : levelJson(current, state.levelStatus(current.levelCode)),
    levels: dealerLevels.map((level) => levelJson(level, state.levelStatus(level.levelCode))),
    applicationAvailable: standing === null && state.pending(userId, 'INITIAL') === null,
    latestApplication: latest === null ? null : applicationJson(latest),
  };
}

/**
 * Shows what submitUpgrade would accept: the higher levels, the extra deposit each one needs, and
 * the reason when submitting is not possible. It only reads state, so submitUpgrade repeats the
 * checks when the request arrives.
 */
function upgradeData(state: DealerState, userId: number, wallet: WalletUser): RouteReply {
  const standing = state.standing(userId);
  const current = standing === null ? null : dealerLevel(standing.levelCode);
  if (standing === null || current === null) return fail(DealerBusinessCode.notDealer, notDealerText);
  const pending = state.pending(userId, 'UPGRADE');
  // Only strictly higher ranks are offered. An empty list therefore means the top level, which
  // below turns canSubmit off and gives the matching reason.
  const targets = dealerLevels.filter((level) => level.levelRank > current.levelRank);
  const latest = state.latest(userId, 'UPGRADE');
  // A pending upgrade is reported ahead of being at the top level when both hold. The balance
  // shows as zero if the game wallet is in another asset, since it could not pay the deposit;
  // submitUpgrade refuses that case as insufficient balance.
  return ok({
    currentDealerLevelCode: current.levelCode,
    currentDealerLevelName: current.levelName,
    currentDealerLevelLogoUrl: null,
    currentDepositAmount: depositText(standing.deposit),
    assetCode: dealerDepositAsset,
    targetLevels: targets.map((level) => {
      // Only the difference to the deposit already held is due. With 1000 held and 3000 required,
      // 2000 is shown; with 3500 held the difference is negative and is shown as zero.
      const additional = level.requiredDeposit - standing.deposit;
      return {
        levelCode: level.levelCode,
        levelName: level.levelName,
        logoUrl: null,
        levelRank: level.levelRank,
        requiredDepositAmount: depositText(level.requiredDeposit),
        additionalDepositAmount: depositText(additional > 0n ? additional : 0n),
        subsidyRate: level.subsidyRate,
        collectionMaxActiveCount: level.collectionMaxActiveCount,
        upgradeable: pending === null,
      };
    }),
    availableBalance: depositText(
      wallet.game.asset.assetCode === dealerDepositAsset ? wallet.game.available : 0n,
    ),
    canSubmit: pending === null && targets.length > 0,
    cannotSubmitReason:
      pending !== null ? '已有处理中的升级申请' : targets.length === 0 ? '已是最高等级' : null,
    latestUpgrade: latest === null ? null : applicationJson(latest),
  });
}

function captchaRefusal(backend: Backend, body: Record<string, unknown>): RouteReply | null {
  // Null means the check passed. Anything else is a finished reply that the caller must return as
  // it stands, before touching funds or records.
  return humanVerificationOf(backend).check(applicationScene, proofOf(body));
}

function submitApplication(
  req: RouteRequest,
  state: DealerState,
  userId: number,
  wallet: WalletUser,
): RouteReply {
  // A missing header and one of only spaces are refused alike. This and the other malformed-input
  // checks run before state.once, so they throw without reaching the guarded part.
  if ((req.header('x-trace-id')?.trim() ?? '') === '') throw new BadRequest('缺少 X-Trace-Id');
  const body = asObject(req.json());
  const levelCode = requireString(body, 'dealerLevelCode');
  const remark = optionalString(body, 'applicationRemark');
  const inviteCode = optionalString(body, 'inviteCode');
  const inviteQrContent = optionalString(body, 'inviteQrContent');
  if (remark !== null && remark.length > maximumRemarkLength) throw new BadRequest('applicationRemark 过长');
  // Identifies the content of the submission. An array keeps every position, nulls included, so
  // the same text sent as a code and as QR content gives two different fingerprints. The captcha
  // proof is left out of it.
  const fingerprint = JSON.stringify([levelCode, remark, inviteCode, inviteQrContent]);
  // The refusals run from plain state checks to the captcha, and the deposit is frozen only after
  // all of them. A refused application thus leaves no frozen funds and no record behind.
  return state.once(req, userId, fingerprint, () => {
    if (inviteCode !== null && inviteQrContent !== null) {
      return fail(DealerBusinessCode.inviteConflict, '邀请码与邀请码二维码内容不可同时提交');
    }
    const level = dealerLevel(levelCode);
    if (level === null || state.levelStatus(level.levelCode) !== 'ENABLED') {
      return fail(DealerBusinessCode.levelUnavailable, '币商等级不存在或未开放');
    }
    if (state.standing(userId) !== null) return fail(409, '当前账号已是币商');
    if (state.pending(userId, 'INITIAL') !== null) return fail(409, '已有待审核的币商申请');
    // At most one source is set here because the conflict was refused above. A scan that carries
    // no usable code gives an empty string, not null, so it still goes through the inviter lookup
    // instead of passing as an application without an invitation.
    const invitation =
      inviteCode ?? (inviteQrContent === null ? null : invitationOfQrContent(state, inviteQrContent));
    if (invitation !== null) {
      const inviter = inviterOfCode(state, invitation);
      // An unknown code and the applicant's own code get the same answer.
      if (inviter === null || inviter === userId) return fail(DealerBusinessCode.inviteInvalid, '邀请码无效');
    }
    // The deposit comes out of the game wallet and the level amounts are in the deposit asset, so
    // a wallet in another asset cannot be charged by the same number.
    if (wallet.game.asset.assetCode !== dealerDepositAsset) {
      return fail(DealerBusinessCode.levelUnavailable, '保证金币种与游戏钱包币种不一致');
    }
    const refusal = captchaRefusal(state.backend, body);
    if (refusal !== null) return refusal;
    // The number is taken before the freeze because the freeze uses it as its reference; a later
    // return of the deposit uses the same one, which ties the two wallet entries together.
    const applicationNo = state.nextApplicationNo('INITIAL');
    // Refuses (and changes nothing) when the game wallet cannot cover the deposit.
    freezeFunds(walletStateOf(state.backend), {
      wallet: 'GAME',
      userId,
      amount: level.requiredDeposit,
      billType: 'DEALER_DEPOSIT',
      reference: applicationNo,
      title: '币商保证金冻结',
    });
    // Built only once the freeze has gone through, so its FROZEN status is true from the start.
    // For a first application the amount to freeze and the target are the same. The applicant
    // becomes a dealer only when reviewApplication approves this record. The invitation code is
    // stored in upper case.
    const record: DealerApplicationRecord = {
      applicationNo,
      userId,
      applicationType: 'INITIAL',
      dealerLevelCode: level.levelCode,
      beforeDealerLevelCode: null,
      depositAmount: level.requiredDeposit,
      targetDepositAmount: level.requiredDeposit,
      applicationRemark: remark,
      inviteCode: invitation === null ? null : invitation.toUpperCase(),
      status: 'PENDING',
      depositStatus: 'FROZEN',
      reviewRemark: null,
      createdAt: state.now(),
      reviewedAt: null,
    };
    state.applications.push(record);
    return ok(applicationJson(record));
  });
}

/**
 * The invitation code a scanned invitation carries: an invitation link, or an app code issued
 * for an agency invitation (whose dealer's code it stands for); "" for anything else.
 */
function invitationOfQrContent(state: DealerState, content: string): string {
  // The link form is tried first; only content that is not such a link is looked up among the
  // issued app codes.
  const linked = inviteCodeOfQrContent(content);
  if (linked !== null) return linked;
  const record = qrCodesOf(state.backend).find(content);
  // A code that is unknown, revoked or issued for another purpose carries no invitation.
  if (record === null || record.revoked || record.purpose !== 'AGENCY_INVITATION') return '';
  const inviter =
    record.walletAccount === null ? null : walletStateOf(state.backend).userByAccount(record.walletAccount);
  // The invitation code is worked out from the owner's user id, so an app code ends up in the same
  // inviter lookup as a typed code.
  return inviter === null ? '' : inviteCodeOf(inviter.userId);
}

function submitUpgrade(
  req: RouteRequest,
  state: DealerState,
  userId: number,
  wallet: WalletUser,
): RouteReply {
  const body = asObject(req.json());
  // Upper-cased before both the fingerprint and the level lookup, so a retry that differs only in
  // letter case counts as the same request.
  const target = requireString(body, 'targetDealerLevelCode').toUpperCase();
  const password = body['paymentPassword'];
  // The password must arrive as a string; a JSON number would lose leading zeros and is refused.
  // Only the form is checked here, the match comes later.
  if (typeof password !== 'string' || !/^\d{6}$/.test(password))
    throw new BadRequest('支付密码必须为6位数字');
  // The password is part of the fingerprint, so a second try with a corrected password is not the
  // same content as the first.
  return state.once(req, userId, JSON.stringify([target, password]), () => {
    const standing = state.standing(userId);
    const current = standing === null ? null : dealerLevel(standing.levelCode);
    // Upgrading needs a standing that is ACTIVE and whose level code is still known.
    if (standing === null || current === null || standing.status !== 'ACTIVE') {
      return fail(DealerBusinessCode.notDealer, notDealerText);
    }
    const level = dealerLevel(target);
    if (level === null) return fail(DealerBusinessCode.targetNotUpgradeable, '目标等级不可升级');
    // An equal or lower target is answered as a changed level: the app may still show a target
    // that an approval has meanwhile reached or passed.
    if (level.levelRank <= current.levelRank) {
      return fail(DealerBusinessCode.levelChanged, '当前币商等级已变化，请刷新后重试');
    }
    if (state.pending(userId, 'UPGRADE') !== null) {
      return fail(DealerBusinessCode.upgradePending, '已有处理中的升级申请');
    }
    // Asked before the match so that a user without a password is told to set one instead of being
    // told it is wrong.
    if (!wallet.paymentPassword.isSet())
      return fail(DealerBusinessCode.paymentPasswordNotSet, '请先设置支付密码');
    if (!wallet.paymentPassword.matches(password)) {
      return fail(DealerBusinessCode.wrongPaymentPassword, '支付密码错误');
    }
    const refusal = captchaRefusal(state.backend, body);
    if (refusal !== null) return refusal;
    // Only the shortfall is charged. With 500 held and 2000 required this is 1500n; with 2500 held
    // it is 0n and nothing has to be frozen.
    const additional =
      level.requiredDeposit > standing.deposit ? level.requiredDeposit - standing.deposit : 0n;
    // A balance exactly equal to the shortfall is enough. The asset must match even when the
    // shortfall is zero.
    if (wallet.game.asset.assetCode !== dealerDepositAsset || wallet.game.available < additional) {
      return fail(DealerBusinessCode.insufficientBalance, '可用余额不足');
    }
    const applicationNo = state.nextApplicationNo('UPGRADE');
    // A zero shortfall makes no wallet entry. The code that returns deposits tests for a positive
    // amount too, so a freeze and its return stay paired.
    if (additional > 0n) {
      freezeFunds(walletStateOf(state.backend), {
        wallet: 'GAME',
        userId,
        amount: additional,
        billType: 'DEALER_DEPOSIT',
        reference: applicationNo,
        title: '币商升级保证金冻结',
      });
    }
    // depositAmount holds only the extra part, because approval adds it to the dealer's deposit
    // and rejection gives exactly that much back. targetDepositAmount is the full requirement of
    // the new level. Storing the full sum in depositAmount would count the old deposit twice.
    const record: DealerApplicationRecord = {
      applicationNo,
      userId,
      applicationType: 'UPGRADE',
      dealerLevelCode: level.levelCode,
      beforeDealerLevelCode: current.levelCode,
      depositAmount: additional,
      targetDepositAmount: level.requiredDeposit,
      applicationRemark: null,
      inviteCode: null,
      status: 'PENDING',
      depositStatus: 'FROZEN',
      reviewRemark: null,
      createdAt: state.now(),
      reviewedAt: null,
    };
    state.applications.push(record);
    return ok(applicationJson(record));
  });
}

function vipCenterData(state: DealerState, userId: number): Record<string, unknown> {
  // A user whose growth was never set counts as having zero.
  const growth = state.growth.get(userId) ?? 0;
  const last = vipLevels.length - 1;
  const index = vipLevelIndexFor(growth);
  const current = vipLevels[index] ?? vipLevels[0];
  // Marks a level as current by its position in the list, not by its code, so the position must
  // come from the same vipLevels order that index refers to.
  const levelJsonOf = (level: (typeof vipLevels)[number], position: number) => ({
    levelCode: level.levelCode,
    levelName: level.levelName,
    levelRank: level.levelRank,
    themeCode: level.levelCode,
    growthRequiredToNext: level.growthRequiredToNext,
    current: position === index,
    enabled: true,
    iconUrl: null,
    themeStartColor: level.colors[0],
    themeEndColor: level.colors[1],
    themeGradientAngle: 135,
  });
  // The threshold is compared with the total growth, not with growth earned since the last level.
  // With a threshold of 1000 and a total of 400, 600 remain; a total at or above the threshold
  // leaves 0.
  const required = current?.growthRequiredToNext ?? 0;
  // Some features open by rank: appeals from rank 2 and customer service from rank 3, while trade
  // matching is open at every level.
  return {
    currentLevelCode: current?.levelCode ?? '',
    currentLevelName: current?.levelName ?? '',
    themeCode: current?.levelCode ?? '',
    iconUrl: null,
    themeStartColor: current?.colors[0] ?? null,
    themeEndColor: current?.colors[1] ?? null,
    themeGradientAngle: 135,
    growthTotal: growth,
    currentLevelGrowth: growth,
    growthRequiredToNext: required,
    growthRemainingToNext: required > growth ? required - growth : 0,
    maxLevel: index === last,
    tradeMatchUnlocked: true,
    appealUnlocked: (current?.levelRank ?? 0) >= 2,
    customerServiceUnlocked: (current?.levelRank ?? 0) >= 3,
    statisticsTime: serverTime(state.now()),
    levels: vipLevels.map(levelJsonOf),
  };
}

/** Test-only: sets a user's VIP growth and tells the user's app, as a level change would. */
function setVipGrowth(req: RouteRequest, state: DealerState): RouteReply {
  const body = asObject(req.json());
  const walletAccount = requireString(body, 'walletAccount').trim();
  // The account must match exactly after the surrounding spaces of the input are trimmed.
  const account = authOf(state.backend).accounts.find(
    (candidate) => candidate.walletAccount === walletAccount,
  );
  if (account === undefined) throw new BadRequest(`没有钱包账号为 ${walletAccount} 的用户`);
  const growth = body['growth'];
  // Both bounds are accepted. The integer test also refuses fractions and values too large to be
  // exact.
  if (typeof growth !== 'number' || !Number.isSafeInteger(growth) || growth < 0 || growth > 1_000_000_000) {
    throw new BadRequest('growth 必须是 0 到 1000000000 的整数');
  }
  // Replaces the total instead of adding to it. It is stored before the event goes out, so an app
  // that reloads on the event reads the new value.
  state.growth.set(account.userId, growth);
  publishUserProfileChanged(state.backend, account.userId, 'USER_VIP');
  return ok(vipCenterData(state, account.userId));
}

/** Test-only: approves or rejects a pending application, named by number or by its user. */
function reviewApplication(req: RouteRequest, state: DealerState): RouteReply {
  // Finds one application, then settles its deposit together with its status. Approval moves the
  // amount into the dealer's standing, rejection releases it in the game wallet, and either way
  // the record leaves the states that can be reviewed.
  const body = asObject(req.json());
  const decision = body['decision'];
  if (decision !== 'approve' && decision !== 'reject')
    throw new BadRequest('decision 只能是 approve 或 reject');
  const applicationNo = optionalString(body, 'applicationNo');
  const userId = body['userId'];
  // Checked even when an application number is given, so a malformed userId is refused although it
  // would not be used.
  if (userId !== undefined && (typeof userId !== 'number' || !Number.isSafeInteger(userId))) {
    throw new BadRequest('userId 必须是整数');
  }
  let record: DealerApplicationRecord | null;
  // The number wins over the user id, and an empty number counts as not given.
  if (applicationNo !== null && applicationNo !== '') {
    record = state.applications.find((candidate) => candidate.applicationNo === applicationNo) ?? null;
  } else if (typeof userId === 'number') {
    // Searching by user finds only PENDING records and takes the one added last. An upgrade in
    // REJECTING has to be named by its application number.
    const pending = state.applications.filter(
      (candidate) => candidate.userId === userId && candidate.status === 'PENDING',
    );
    record = pending[pending.length - 1] ?? null;
  } else {
    throw new BadRequest('需要 applicationNo 或 userId');
  }
  if (record === null) throw new BadRequest('申请不存在', 404, 404);
  // These two states still hold an unsettled deposit. Refusing the others keeps an amount from
  // being added to a standing or given back twice.
  if (record.status !== 'PENDING' && record.status !== 'REJECTING')
    throw new BadRequest('申请已处理', 409, 409);
  record.reviewedAt = state.now();
  if (decision === 'approve') {
    const standing = state.standing(record.userId);
    // A first approval creates the standing. An upgrade whose dealer has no standing any more is
    // handled the same way, starting from a deposit of zero plus the record's amount.
    if (record.applicationType === 'INITIAL' || standing === null) {
      state.standings.set(record.userId, {
        levelCode: record.dealerLevelCode,
        status: 'ACTIVE',
        deposit: (standing?.deposit ?? 0n) + record.depositAmount,
      });
    } else {
      // Changes the standing object in place, which relies on state.standing handing out the
      // stored object. A dealer holding 1000 whose upgrade froze 2000 ends at 3000. The status is
      // left as it was, and the money stays frozen in the wallet.
      standing.levelCode = record.dealerLevelCode;
      standing.deposit += record.depositAmount;
    }
    record.status = 'APPROVED';
  } else {
    // Upgrades that needed no extra deposit froze nothing, so there is nothing to release.
    if (record.depositAmount > 0n) {
      unfreezeFunds(walletStateOf(state.backend), {
        wallet: 'GAME',
        userId: record.userId,
        amount: record.depositAmount,
        billType: 'DEALER_DEPOSIT_RETURN',
        reference: record.applicationNo,
        title: '币商保证金退回',
      });
    }
    record.status = 'REJECTED';
    record.depositStatus = 'RETURNED';
    record.reviewRemark = optionalString(body, 'remark') ?? '审核未通过';
  }
  // The user's app follows its dealer standing without a reload.
  publishUserProfileChanged(state.backend, record.userId, 'USER_DEALER');
  return ok(applicationJson(record));
}

/** Test-only: sets a dealer level's status (ENABLED, DISABLED, ...). */
function setLevelStatus(req: RouteRequest, state: DealerState): RouteReply {
  const body = asObject(req.json());
  const level = dealerLevel(requireString(body, 'levelCode'));
  if (level === null) throw new BadRequest('币商等级不存在', 404, 404);
  const status = requireString(body, 'status').trim().toUpperCase();
  // ENABLED is kept as the absence of an entry, so the map holds only levels set to something
  // else. Other values are stored as given, in upper case; submitApplication takes new
  // applications only while the level reads as ENABLED.
  if (status === 'ENABLED') state.levelStatuses.delete(level.levelCode);
  else state.levelStatuses.set(level.levelCode, status);
  return ok(levelJson(level, state.levelStatus(level.levelCode)));
}

/**
 * Test-only: moves a pending upgrade to FREEZE_FAILED (its deposit is given back) or REJECTING
 * (rejected, its deposit still frozen until a final reject through the applications route).
 */
function setUpgradeStatus(req: RouteRequest, state: DealerState): RouteReply {
  const body = asObject(req.json());
  const status = body['status'];
  if (status !== 'FREEZE_FAILED' && status !== 'REJECTING') {
    throw new BadRequest('status 只能是 FREEZE_FAILED 或 REJECTING');
  }
  const userId = body['userId'];
  const applicationNo = optionalString(body, 'applicationNo');
  // Takes the newest matching upgrade that is still PENDING, so one already moved on cannot have
  // its deposit returned again. The number decides when present, otherwise the user id; with
  // neither, nothing matches and the reply is 404.
  const record =
    state.applications.findLast(
      (candidate) =>
        candidate.applicationType === 'UPGRADE' &&
        candidate.status === 'PENDING' &&
        (applicationNo === null ? candidate.userId === userId : candidate.applicationNo === applicationNo),
    ) ?? null;
  if (record === null) throw new BadRequest('升级申请不存在', 404, 404);
  record.status = status;
  if (status === 'FREEZE_FAILED') {
    // Releases the same amount under the same reference as the freeze. FREEZE_FAILED is final for
    // reviewApplication, which answers 409 for it.
    if (record.depositAmount > 0n) {
      unfreezeFunds(walletStateOf(state.backend), {
        wallet: 'GAME',
        userId: record.userId,
        amount: record.depositAmount,
        billType: 'DEALER_DEPOSIT_RETURN',
        reference: record.applicationNo,
        title: '币商保证金退回',
      });
    }
    record.depositStatus = 'FAILED';
    record.depositFailureReason = optionalString(body, 'depositFailureReason') ?? '保证金冻结失败';
  } else {
    // No funds move here and reviewedAt stays unset. The later reject releases the deposit and
    // writes its own remark, or the default text, over this one.
    record.reviewRemark = optionalString(body, 'remark') ?? '审核未通过';
  }
  publishUserProfileChanged(state.backend, record.userId, 'USER_DEALER');
  return ok(applicationJson(record));
}

/**
 * App routes go through signedIn, which supplies the user and wallets. Control routes get only the
 * request and the shared state, and act on whichever user the body leads to.
 */
export const dealerDomain = defineDomain<DealerState>({
  name: 'dealer',
  createState: (backend) => new DealerState(backend),
  routes: [
    {
      method: 'GET',
      path: dealerPaths.levels,
      handler: signedIn((_req, state) =>
        ok(dealerLevels.map((level) => levelJson(level, state.levelStatus(level.levelCode)))),
      ),
    },
    {
      method: 'GET',
      path: dealerPaths.center,
      handler: signedIn((_req, state, userId) => ok(centerData(state, userId))),
    },
    {
      method: 'GET',
      path: dealerPaths.upgrade,
      handler: signedIn((_req, state, userId, wallet) => upgradeData(state, userId, wallet)),
    },
    {
      method: 'GET',
      path: dealerPaths.latestUpgrade,
      handler: signedIn((_req, state, userId) => {
        const latest = state.latest(userId, 'UPGRADE');
        // A user who never asked for an upgrade gets a successful reply with null data, not an
        // error.
        return ok(latest === null ? null : applicationJson(latest));
      }),
    },
    { method: 'POST', path: dealerPaths.applications, handler: signedIn(submitApplication) },
    { method: 'POST', path: dealerPaths.upgrades, handler: signedIn(submitUpgrade) },
    {
      method: 'GET',
      path: dealerPaths.vipCenter,
      handler: signedIn((_req, state, userId) => ok(vipCenterData(state, userId))),
    },
    {
      method: 'POST',
      path: dealerPaths.controlApplications,
      handler: (req, state) => reviewApplication(req, state),
    },
    { method: 'POST', path: dealerPaths.controlLevels, handler: (req, state) => setLevelStatus(req, state) },
    {
      method: 'POST',
      path: dealerPaths.controlUpgrades,
      handler: (req, state) => setUpgradeStatus(req, state),
    },
    // {walletAccount, growth}: the user's VIP growth, then the "USER_VIP" profile event.
    { method: 'POST', path: dealerPaths.controlVipGrowth, handler: (req, state) => setVipGrowth(req, state) },
  ],
});
