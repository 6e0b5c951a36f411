/*
 * Checks the rules that decide who the viewer of a C2C order is and what the order page lets them
 * do. The cases are tables of raw JSON fields; `orderOf` and `listItemOf` turn them into an order
 * and a list row, and the rule under test runs on the result. The action table takes the role as
 * given, while the viewer cases work it out from the order, the signed-in account and the list
 * row. No state passes between cases, so a new row can go anywhere in its table.
 */
import { describe, expect, it } from 'vitest';
import {
  allowsOrderAction,
  C2cOrderAction,
  canShowSensitivePaymentData,
  counterpartyAccount,
  counterpartyAvatarReferences,
  currentOrderRole,
  effectiveOrderNumber,
  type C2cOrderRole,
} from './c2c_order_rules';
import { listItemOf, orderOf } from '../orders_test_support';

/**
 * The filter below keeps the declaration order of `C2cOrderAction`, so the expected lists must
 * follow it too: CANCEL before PAYMENT_PROOF, RELEASE before APPEAL.
 */
const allActions = Object.values(C2cOrderAction);
const allowedActions = (json: Record<string, unknown>, role: C2cOrderRole) =>
  allActions.filter((action) => allowsOrderAction(orderOf(json), action, role));

describe('the action table', () => {
  // Accepting, paying and releasing look at the action code alone: a seller in WAIT_PAYMENT with
  // CONFIRM still gets SELLER_CONFIRM, but not SELLER_REJECT, which needs the status
  // WAIT_SELLER_CONFIRM. The text 'true' for `appealAllowed` gives no permission. A filled appeal
  // number, an appeal object (even from `{}`) or an appeal status empties the list whatever the
  // action code says, while a blank appeal number counts as none.
  it.each<[C2cOrderRole, string, string, Record<string, unknown>, string[]]>([
    ['SELL', 'WAIT_SELLER_CONFIRM', 'CONFIRM', {}, ['SELLER_CONFIRM', 'SELLER_REJECT']],
    ['SELL', ' wait_seller_confirm ', 'confirm', {}, ['SELLER_CONFIRM', 'SELLER_REJECT']],
    ['SELL', 'WAIT_SELLER_CONFIRM', 'NONE', {}, ['SELLER_REJECT']],
    ['SELL', 'WAIT_PAYMENT', 'CONFIRM', {}, ['SELLER_CONFIRM']],
    ['SELL', 'WAIT_PAYMENT', 'PAY', {}, []],
    ['BUY', 'WAIT_SELLER_CONFIRM', 'CONFIRM', {}, ['CANCEL']],
    ['BUY', 'WAIT_PAYMENT', 'PAY', {}, ['CANCEL', 'PAYMENT_PROOF']],
    ['BUY', 'WAIT_PAYMENT', 'NONE', {}, ['CANCEL']],
    ['BUY', 'WAIT_RELEASE', 'PAY', {}, ['PAYMENT_PROOF']],
    ['BUY', 'WAIT_RELEASE', 'RELEASE', { appealAllowed: true }, ['APPEAL']],
    ['BUY', 'WAIT_RELEASE', 'NONE', {}, []],
    ['BUY', 'RELEASE_TIMEOUT', 'NONE', { appealAllowed: true }, ['APPEAL']],
    ['SELL', 'WAIT_RELEASE', 'RELEASE', { appealAllowed: true }, ['RELEASE', 'APPEAL']],
    ['SELL', 'RELEASE_TIMEOUT', 'RELEASE', {}, ['RELEASE']],
    ['SELL', 'WAIT_RELEASE', 'NONE', { appealAllowed: true }, ['APPEAL']],
    ['SELL', 'WAIT_RELEASE', 'RELEASE', { appealAllowed: 'true' }, ['RELEASE']],
    ['SELL', 'WAIT_PAYMENT', 'NONE', { appealAllowed: true }, []],
    ['SELL', 'WAIT_RELEASE', 'RELEASE', { appealAllowed: true, appealNo: 'AP1' }, []],
    ['SELL', 'WAIT_RELEASE', 'RELEASE', { appealAllowed: true, appealNo: '  ' }, ['RELEASE', 'APPEAL']],
    ['BUY', 'WAIT_RELEASE', 'PAY', { appeal: {} }, []],
    ['SELL', 'APPEALING', 'RELEASE', { appealAllowed: true }, []],
    ['SELL', 'APPEAL_PENDING', 'RELEASE', {}, []],
    ['SELL', 'WAIT_ARBITRATION', 'RELEASE', {}, []],
    ['SELL', 'RELEASE_SETTLING', 'RELEASE', {}, []],
    ['SELL', 'RESOLVED_RELEASE', 'RELEASE', {}, []],
    ['BUY', 'RESOLVED_RETURN', 'PAY', {}, []],
    ['', 'WAIT_SELLER_CONFIRM', 'CONFIRM', {}, []],
    ['', 'WAIT_PAYMENT', 'PAY', {}, []],
    ['', 'WAIT_RELEASE', 'RELEASE', { appealAllowed: true }, []],
    ['BUY', 'COMPLETED', 'NONE', { reviewAllowed: true }, []],
    ['SELL', 'CANCELLED', 'NONE', {}, []],
  ])('%j in %j with action %j and %j allows %j', (role, status, actionCode, flags, expected) => {
    // The whole list is compared, so a row fails on an action too many as well as on a missing
    // one.
    expect(allowedActions({ orderStatus: status, actionCode, ...flags }, role)).toEqual(expected);
  });

  it('allows no action of another name', () => {
    // A seller may both confirm and reject this order, so each `false` below can only come from
    // the name. Unlike status and action code, the name is matched exactly: 'seller_confirm' in
    // lower case is refused.
    const order = orderOf({ orderStatus: 'WAIT_SELLER_CONFIRM', actionCode: 'CONFIRM' });
    expect(['REVIEW', 'seller_confirm', ''].map((name) => allowsOrderAction(order, name, 'SELL'))).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('the viewer role', () => {
  const accounts = { buyerAccount: 'CV10001', sellerAccount: 'CV10002' };
  // The rows follow the order of precedence: the order's type, the buyer's account, the seller's
  // account, the list row. With CV1 on both sides the buyer wins because that account is compared
  // first. The wallet account is trimmed, but its case counts. A list row helps only while its
  // number and status equal the order's, so the row in WAIT_RELEASE and the row of C2C002 both
  // leave the role empty.
  it.each<[string, Record<string, unknown>, string | null, Record<string, unknown> | null, C2cOrderRole]>([
    ["the order's type over the accounts", { orderType: 'SELLER', ...accounts }, 'CV10001', null, 'SELL'],
    ['a type in lower case', { orderType: ' buyer ' }, null, null, 'BUY'],
    ['the buyer account first', { buyerAccount: 'CV1', sellerAccount: 'CV1' }, 'CV1', null, 'BUY'],
    ['the seller account', accounts, ' CV10002 ', null, 'SELL'],
    ['an unknown type, then the accounts', { orderType: 'OTHER', ...accounts }, 'CV10002', null, 'SELL'],
    ['accounts compared exactly', accounts, 'cv10002', null, ''],
    ['the list row of the same state', accounts, 'CV9', { orderType: 'BUY' }, 'BUY'],
    ['the list row without a signed-in account', {}, null, { orderType: 'seller' }, 'SELL'],
    [
      'no list row of another status',
      accounts,
      'CV9',
      { orderType: 'SELL', orderStatus: 'WAIT_RELEASE' },
      '',
    ],
    ['no list row of another order', {}, null, { orderType: 'SELL', orderNo: 'C2C002' }, ''],
    ['nothing to go by', accounts, 'CV9', null, ''],
  ])('takes %s', (_case, json, walletAccount, listJson, role) => {
    // Null stands for no list row at all and must not go through `listItemOf`, which would build a
    // row that could match the order.
    const viewer = { walletAccount, listItem: listJson === null ? null : listItemOf(listJson) };
    expect(currentOrderRole(orderOf(json), viewer)).toBe(role);
  });

  // A blank account counts as missing: the buyer's view of an order with the seller account ' '
  // falls through to CV7 from the list row. Without a role neither account of the order is picked,
  // even though both are filled, and the result is null rather than an empty text.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, string | null]>([
    [
      'the buyer for the seller',
      { orderType: 'SELL', buyerAccount: 'CV1', sellerAccount: 'CV2' },
      null,
      'CV1',
    ],
    [
      'the seller for the buyer',
      { orderType: 'BUY', buyerAccount: 'CV1', sellerAccount: 'CV2' },
      null,
      'CV2',
    ],
    [
      "the list row's account when the order has none",
      { orderType: 'BUY', sellerAccount: ' ' },
      { counterpartyAccount: 'CV7' },
      'CV7',
    ],
    ['nothing without a role or row', { buyerAccount: 'CV1', sellerAccount: 'CV2' }, null, null],
  ])('names %s as the counterparty', (_case, json, listJson, expected) => {
    // With no signed-in account the role can come only from the order's type or the list row.
    const viewer = { walletAccount: null, listItem: listJson === null ? null : listItemOf(listJson) };
    expect(counterpartyAccount(orderOf(json), viewer)).toBe(expected);
  });

  // References are trimmed before they are compared, so 's' and ' s ' give one entry, not two. A
  // buyer never gets the buyer's own reference: with 'b' and 'c' only 'c' is left. Without a role
  // neither side's reference is used.
  it.each<[C2cOrderRole, Record<string, unknown>, string[]]>([
    ['SELL', { buyerAvatarFileReference: ' b ', counterpartyAvatarFileReference: 'c' }, ['b', 'c']],
    ['BUY', { sellerAvatarFileReference: 's', counterpartyAvatarFileReference: ' s ' }, ['s']],
    ['BUY', { buyerAvatarFileReference: 'b', counterpartyAvatarFileReference: 'c' }, ['c']],
    ['', { buyerAvatarFileReference: 'b', sellerAvatarFileReference: 's' }, []],
    ['SELL', { buyerAvatarFileReference: '  ', counterpartyAvatarFileReference: '' }, []],
  ])('tries the avatar references of the %j view in order: %j', (role, json, expected) => {
    expect(counterpartyAvatarReferences(orderOf(json), role)).toEqual(expected);
  });
});

describe('sensitive payment data and the order number', () => {
  // The status alone decides here, so APPEALING still shows the details although it allows no
  // action, while WAIT_ARBITRATION hides them. The lower-case 'settling' shows that case is
  // ignored.
  it.each([
    ['WAIT_SELLER_CONFIRM', true],
    ['WAIT_PAYMENT', true],
    ['WAIT_RELEASE', true],
    ['RELEASE_TIMEOUT', true],
    ['APPEALING', true],
    ['APPEAL_PENDING', true],
    ['settling', true],
    ['WAIT_ARBITRATION', false],
    ['COMPLETED', false],
    ['CANCELLED', false],
  ])('shows the payment details in %s: %s', (status, shown) => {
    expect(canShowSensitivePaymentData(orderOf({ orderStatus: status }))).toBe(shown);
  });

  // A blank input counts as not given, so '  ' falls back to C2C001, the number `orderOf` gives by
  // default; ' C2C009 ' is used trimmed.
  it.each([
    [' C2C009 ', 'C2C009'],
    ['  ', 'C2C001'],
    [null, 'C2C001'],
  ])('works on the input %j, else the shown order', (input, expected) => {
    expect(effectiveOrderNumber(input, orderOf())).toBe(expected);
    // With neither an input nor an order the result is the empty text, never null.
    expect(effectiveOrderNumber(null, null)).toBe('');
  });
});
