/*
 * Keeps at most one appeal on each order and moves it from waiting for arbitration to a release or
 * a return. The party handlers first establish that the viewer belongs to the order, then validate
 * the whole request, and only then change anything. Opening, supplements and the decision each
 * append an entry to the appeal's timeline, and evidence files hang on those entries. `decide` is
 * where the outcome reaches the order, through the shared lifecycle functions that complete or
 * return it.
 */
import type { Route } from '../domain.ts';
import { BadRequest, bytes, fail, ok, type RouteReply } from '../envelope.ts';
import { asObject, type RouteRequest } from '../request.ts';
import type { FileStore } from './files.ts';
import { optionalText, queryId, serverTime } from './c2c_format.ts';
import {
  c2cRead,
  c2cWrite,
  completeOrder,
  recordStatus,
  returnOrder,
  settleDeadlines,
} from './c2c_lifecycle.ts';
import { orderJson, partyOrder, type Role } from './c2c_order_json.ts';
import {
  C2cCode,
  refusal,
  type Appeal,
  type AppealEvidence,
  type C2cProfile,
  type C2cState,
  type Order,
} from './c2c_state.ts';

/**
 * Appeals of C2C orders: the appeal types a party may choose, opening an appeal with evidence,
 * supplements while the platform decides, evidence downloads, and (test-only) the decision.
 * An appeal stops the order's own actions until it is decided.
 */

interface AppealType {
  readonly appealTypeCode: string;
  readonly appealTypeName: string;
  /**
   * Null is sent as it is in the list of options, but an appeal opened with such a type stores the
   * type's name as its description.
   */
  readonly description: string | null;
  /**
   * Enforced in `createAppeal` only; a supplement may consist of text alone whatever the type.
   */
  readonly evidenceRequired: boolean;
}

/**
 * Keyed by the viewer's role in the order, so a code of the other side is refused: a seller
 * sending PAID_NOT_RELEASED gets a bad request. Only OTHER exists for both.
 */
const appealTypes: Readonly<Record<Role, readonly AppealType[]>> = {
  BUY: [
    {
      appealTypeCode: 'PAID_NOT_RELEASED',
      appealTypeName: '已付款，卖家未放币',
      description: '请上传付款截图或转账记录',
      evidenceRequired: true,
    },
    {
      appealTypeCode: 'PAYMENT_AMOUNT_ISSUE',
      appealTypeName: '付款金额有误',
      description: '请说明实际付款金额',
      evidenceRequired: false,
    },
    { appealTypeCode: 'OTHER', appealTypeName: '其他问题', description: null, evidenceRequired: false },
  ],
  SELL: [
    {
      appealTypeCode: 'PAYMENT_NOT_RECEIVED',
      appealTypeName: '未收到买家付款',
      description: '请上传收款账户的流水截图',
      evidenceRequired: true,
    },
    {
      appealTypeCode: 'PROOF_SUSPICIOUS',
      appealTypeName: '付款凭证疑似造假',
      description: '请上传能说明问题的截图',
      evidenceRequired: true,
    },
    { appealTypeCode: 'OTHER', appealTypeName: '其他问题', description: null, evidenceRequired: false },
  ],
};

/**
 * Counts per request, not per appeal: five files at opening and five more in a supplement are
 * accepted.
 */
const maximumEvidence = 5;
const maximumText = 500;

/**
 * Orders speak of BUY and SELL, while appeals, timelines and status records name the person
 * acting.
 */
function roleName(role: Role): 'BUYER' | 'SELLER' {
  return role === 'BUY' ? 'BUYER' : 'SELLER';
}

/** The evidence files a request names: the user's own uploads for appeals, at most five. */
function readEvidence(state: C2cState, body: Record<string, unknown>, userId: number): AppealEvidence[] {
  const keys = body['evidenceObjectKeys'];
  // Absent and null both mean no evidence; whether that is acceptable is left to the caller.
  if (keys === undefined || keys === null) return [];
  if (!Array.isArray(keys) || keys.length > maximumEvidence) {
    throw new BadRequest(`evidenceObjectKeys 最多${maximumEvidence}个`);
  }
  const files = state.backend.state<FileStore>('files');
  // Holds trimmed keys, so "a" and " a " in one request count as a duplicate and are refused.
  const seen = new Set<string>();
  return (keys as unknown[]).map((key) => {
    if (typeof key !== 'string' || key.trim() === '' || seen.has(key.trim())) {
      throw new BadRequest('evidenceObjectKeys 不正确');
    }
    seen.add(key.trim());
    const file = files.find(key.trim());
    // An unknown file, another user's file and a file uploaded for another purpose get the same
    // refusal, so the answer does not tell which keys exist.
    if (file === null || file.ownerUserId !== userId || file.purpose !== 'C2C_APPEAL_EVIDENCE') {
      throw refusal(C2cCode.evidenceInvalid, '申诉证据文件无效，请重新上传');
    }
    // Only the reference and the type are kept. The content is looked up in the file store again
    // at download time.
    return {
      evidenceNo: state.nextEvidenceNo(),
      objectReference: file.objectReference,
      contentType: file.contentType,
    };
  });
}

/**
 * Turns a missing appeal into a refusal, so callers can use the result without a null check.
 */
function appealOf(order: Order): Appeal {
  if (order.appeal === null) throw refusal(C2cCode.appealNotAllowed, '该订单没有申诉');
  return order.appeal;
}

/**
 * Decision fields are left out while they are null, not sent as null. The viewer affects only
 * `submittedByCurrentUser`, which is false for both parties on a decision entry because that has
 * no user id. Evidence is listed by number without its object reference; the client downloads it
 * with that number.
 */
function detailJson(order: Order, viewerId: number): Record<string, unknown> {
  const appeal = appealOf(order);
  return {
    orderNo: order.orderNo,
    appealNo: appeal.appealNo,
    applicantRole: appeal.applicantRole,
    appealTypeCode: appeal.appealTypeCode,
    appealTypeName: appeal.appealTypeName,
    appealTypeDescription: appeal.appealTypeDescription,
    appealStatus: appeal.appealStatus,
    orderStatus: order.status,
    ...(appeal.decision === null ? {} : { decision: appeal.decision }),
    ...(appeal.decisionReason === null ? {} : { decisionReason: appeal.decisionReason }),
    ...(appeal.resolvedAt === null ? {} : { resolveTime: serverTime(appeal.resolvedAt) }),
    supplementAllowed: appeal.appealStatus === 'WAIT_ARBITRATION',
    timelines: appeal.timelines.map((event) => ({
      timelineId: event.timelineId,
      eventType: event.eventType,
      actorRole: event.actorRole,
      submittedByCurrentUser: event.userId === viewerId,
      ...(event.content === null ? {} : { content: event.content }),
      createTime: serverTime(event.createdAt),
      evidences: event.evidences.map((evidence) => ({
        evidenceNo: evidence.evidenceNo,
        evidenceType: evidence.contentType === 'video/mp4' ? 'VIDEO' : 'IMAGE',
        contentType: evidence.contentType,
      })),
    })),
  };
}

/**
 * All checks come before `order.appeal` is assigned, so a refused request leaves the order as it
 * was and can be corrected and sent again.
 */
function createAppeal(req: RouteRequest, state: C2cState, viewer: C2cProfile): RouteReply {
  const { order, role } = partyOrder(state, queryId(req, 'orderNo'), viewer.userId);
  // Checked before the status, because an order under appeal is no longer waiting for release and
  // would otherwise get the less precise refusal. A decided appeal stays on the order, so it
  // blocks a second one too.
  if (order.appeal !== null) throw refusal(C2cCode.appealExists, '该订单已在申诉中');
  if (order.status !== 'WAIT_RELEASE' && order.status !== 'RELEASE_TIMEOUT') {
    throw refusal(C2cCode.appealNotAllowed, '当前订单状态不可申诉');
  }
  const body = asObject(req.json());
  const code = typeof body['appealTypeCode'] === 'string' ? body['appealTypeCode'].trim() : '';
  const type = appealTypes[role].find((candidate) => candidate.appealTypeCode === code);
  if (type === undefined) throw new BadRequest('appealTypeCode 不正确');
  const reason = optionalText(body, 'reason', maximumText);
  if (reason === null) throw new BadRequest('reason 不能为空');
  const evidences = readEvidence(state, body, viewer.userId);
  // With an empty evidence list a buyer's PAID_NOT_RELEASED is refused, while PAYMENT_AMOUNT_ISSUE
  // passes on its reason alone.
  if (type.evidenceRequired && evidences.length === 0) {
    throw refusal(C2cCode.evidenceRequired, '该申诉类型需要上传证据');
  }
  const now = state.now();
  order.appeal = {
    appealNo: state.nextNumber('AP'),
    applicantRole: roleName(role),
    appealTypeCode: type.appealTypeCode,
    appealTypeName: type.appealTypeName,
    appealTypeDescription: type.description ?? type.appealTypeName,
    appealStatus: 'WAIT_ARBITRATION',
    decision: null,
    decisionReason: null,
    resolvedAt: null,
    losingUserId: null,
    timelines: [
      {
        timelineId: state.nextTimelineId(),
        eventType: 'APPEAL_CREATED',
        actorRole: roleName(role),
        userId: viewer.userId,
        content: reason,
        createdAt: now,
        evidences,
      },
    ],
  };
  // Runs once the appeal is in place and before the order is rendered, so the answer already
  // describes the appealed order.
  recordStatus(state, order, 'APPEAL_CREATED', 'APPEALING', roleName(role));
  return ok(orderJson(state, order, viewer.userId));
}

/**
 * Open to both parties, not just the one who appealed; the entry carries the role and user id of
 * whoever sends it.
 */
function supplement(req: RouteRequest, state: C2cState, viewer: C2cProfile): RouteReply {
  const { order, role } = partyOrder(state, queryId(req, 'orderNo'), viewer.userId);
  const appeal = appealOf(order);
  // The same condition drives `supplementAllowed` in `detailJson`, so the two must change
  // together. It also excludes RELEASE_SETTLING, where the decision has already been made.
  if (appeal.appealStatus !== 'WAIT_ARBITRATION')
    throw refusal(C2cCode.supplementNotAllowed, '申诉已处理，不能再补充材料');
  const body = asObject(req.json());
  const content = optionalText(body, 'content', maximumText);
  const evidences = readEvidence(state, body, viewer.userId);
  // Either part is enough: files without text are stored with null content, which `detailJson`
  // then omits.
  if (content === null && evidences.length === 0) throw new BadRequest('请填写补充说明或上传证据');
  appeal.timelines.push({
    timelineId: state.nextTimelineId(),
    eventType: 'SUPPLEMENT',
    actorRole: roleName(role),
    userId: viewer.userId,
    content,
    createdAt: state.now(),
    evidences,
  });
  return ok(detailJson(order, viewer.userId));
}

function evidenceFile(req: RouteRequest, state: C2cState, viewer: C2cProfile): RouteReply {
  const found = state.order(queryId(req, 'orderNo'));
  // An unknown order and someone else's order both answer 403, so a stranger cannot tell them
  // apart.
  if (found === null || (found.buyerId !== viewer.userId && found.sellerId !== viewer.userId)) {
    return fail(403, '无权查看该申诉证据', 403);
  }
  const text = req.query.get('evidenceNo')?.trim() ?? '';
  // Anything but one to nine digits, such as "abc", becomes 0 and goes through the ordinary lookup
  // instead of failing as bad input.
  const evidenceNo = /^\d{1,9}$/.test(text) ? Number(text) : 0;
  // Searches every entry of this order's appeal, so each party can open the other's files, but a
  // number belonging to another order is not found here.
  const evidence = appealOf(found)
    .timelines.flatMap((event) => event.evidences)
    .find((candidate) => candidate.evidenceNo === evidenceNo);
  // Null covers both an evidence number that is not in the appeal and a file the store no longer
  // finds.
  const file =
    evidence === undefined ? null : state.backend.state<FileStore>('files').find(evidence.objectReference);
  if (file === null) throw refusal(C2cCode.evidenceNotFound, '申诉证据不存在');
  return bytes(new Uint8Array(file.data), file.contentType);
}

/**
 * The null user id marks the entry as written by neither party.
 */
function decisionEntry(state: C2cState, appeal: Appeal, content: string): void {
  appeal.timelines.push({
    timelineId: state.nextTimelineId(),
    eventType: 'DECISION',
    actorRole: 'ADMIN',
    userId: null,
    content,
    createdAt: state.now(),
    evidences: [],
  });
}

/**
 * The platform's decision (test-only), for the buyer ("RELEASE": the coins go to the buyer) or
 * for the seller ("RETURN": the order is cancelled and the amount goes back to the seller). A
 * release with `holdSettlement` first leaves the funds settling (the appeal RELEASE_SETTLING,
 * the order SETTLING); a second "RELEASE" then completes the settlement.
 */
function decide(req: RouteRequest, state: C2cState): RouteReply {
  // Comes before the order is looked up, so the decision works on a status that already reflects
  // passed deadlines.
  settleDeadlines(state);
  const body = asObject(req.json());
  const order = state.order(typeof body['orderNo'] === 'string' ? body['orderNo'].trim() : '');
  if (order === null) throw new BadRequest('订单不存在', 404, 404);
  const appeal = appealOf(order);
  const decision = body['decision'];
  if (decision !== 'RELEASE' && decision !== 'RETURN')
    throw new BadRequest('decision 必须是 RELEASE 或 RETURN');
  const holdSettlement = body['holdSettlement'] ?? false;
  if (typeof holdSettlement !== 'boolean') throw new BadRequest('holdSettlement 必须是布尔值');
  // A waiting appeal accepts either decision. A settling one accepts only RELEASE without
  // `holdSettlement`; a RETURN or another hold is refused, as is anything on a resolved appeal.
  const settling = appeal.appealStatus === 'RELEASE_SETTLING';
  if (
    appeal.appealStatus !== 'WAIT_ARBITRATION' &&
    !(settling && decision === 'RELEASE' && !holdSettlement)
  ) {
    throw refusal(C2cCode.appealNotAllowed, '申诉已处理');
  }
  const now = state.now();
  // The second step of a held release. Decision, reason and timeline entry date from the first
  // step, so a `reason` sent now is ignored, and the resolve time is that of this step.
  if (settling) {
    completeOrder(state, order, 'SETTLEMENT_COMPLETED', 'SYSTEM');
    appeal.appealStatus = 'RESOLVED_RELEASE';
    appeal.resolvedAt = now;
    return ok({ orderNo: order.orderNo, orderStatus: order.status, appealStatus: appeal.appealStatus });
  }
  const reason =
    optionalText(body, 'reason', maximumText) ??
    (decision === 'RELEASE' ? '核实买家已付款' : '未核实到买家付款');
  appeal.decision = decision;
  appeal.decisionReason = reason;
  // The loser is the party the decision goes against: the seller on RELEASE, the buyer on RETURN.
  appeal.losingUserId = decision === 'RELEASE' ? order.sellerId : order.buyerId;
  decisionEntry(state, appeal, reason);
  if (decision === 'RETURN') {
    returnOrder(state, order);
    appeal.appealStatus = 'RESOLVED_RETURN';
    appeal.resolvedAt = now;
  } else if (holdSettlement) {
    // The order is not completed yet, and `resolvedAt` stays null. Until the second RELEASE the
    // detail therefore shows a decision but no resolve time.
    recordStatus(state, order, 'APPEAL_RESOLVED_RELEASE', 'SETTLING', 'SYSTEM');
    appeal.appealStatus = 'RELEASE_SETTLING';
  } else {
    completeOrder(state, order, 'APPEAL_RESOLVED_RELEASE', 'SYSTEM');
    appeal.appealStatus = 'RESOLVED_RELEASE';
    appeal.resolvedAt = now;
  }
  return ok({ orderNo: order.orderNo, orderStatus: order.status, appealStatus: appeal.appealStatus });
}

type C2cRoute = Route<C2cState>;

/**
 * Routes wrapped in `c2cRead` or `c2cWrite` receive the viewer's profile, which the party checks
 * rely on.
 */
export const c2cAppealRoutes: readonly C2cRoute[] = [
  {
    method: 'GET',
    path: '/app/v1/c2c/orders/appeal-options',
    handler: c2cRead((req, state, viewer) => {
      // Depends on the role alone, so the types are listed even when the order's status would not
      // allow an appeal; `createAppeal` makes that check.
      const { role } = partyOrder(state, queryId(req, 'orderNo'), viewer.userId);
      return ok(appealTypes[role]);
    }),
  },
  { method: 'POST', path: '/app/v1/c2c/orders/appeals', handler: c2cWrite(createAppeal) },
  {
    method: 'GET',
    path: '/app/v1/c2c/orders/appeals/detail',
    handler: c2cRead((req, state, viewer) => {
      const { order } = partyOrder(state, queryId(req, 'orderNo'), viewer.userId);
      return ok(detailJson(order, viewer.userId));
    }),
  },
  { method: 'POST', path: '/app/v1/c2c/orders/appeals/supplements', handler: c2cWrite(supplement) },
  { method: 'GET', path: '/app/v1/c2c/orders/appeals/evidence', handler: c2cRead(evidenceFile) },
  {
    // Test-only: {orderNo, decision: "RELEASE" | "RETURN", reason?, holdSettlement?} decides an appeal.
    method: 'POST',
    path: '/__control/c2c/appeals/decide',
    // Left unwrapped because the decision comes from the platform: there is no viewer, and the
    // order number is read from the body instead of the query.
    handler: (req, state) => decide(req, state),
  },
];
