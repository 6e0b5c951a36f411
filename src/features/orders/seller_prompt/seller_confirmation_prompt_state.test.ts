/*
 * Checks the pure functions behind the seller's trade prompt: the seconds left, the countdown
 * text, the offered answers and the inputs of the buyer card. No prompt state, store or timer is
 * created; the current time arrives as a number and dealer levels through a lookup function, so
 * the arguments alone decide each result. Most cases are table rows whose orders come from shared
 * helpers and set only the fields that the case turns on.
 */
import { describe, expect, it } from 'vitest';
import { level } from '../../../app/store/dealer_test_support';
import { order, orderRow } from '../../../app/store/c2c_market_test_support';
import { C2cSellerPromptStage, C2cSellerPromptTask } from '../../../app/store/seller_prompts';
import type { DealerLevelInfo } from '../../../data/dealer/dealer_models';
import { AppLocalizationsEn } from '../../../l10n/app_localizations';
import {
  _buyerCardInputs,
  _confirmationButtons,
  _formatPromptCountdown,
  _secondsUntil,
} from './seller_confirmation_prompt_state';

describe('the countdown', () => {
  // Each row derives its current time from this fixed UTC instant, so the results depend on
  // neither the machine's clock nor its time zone.
  const deadline = new Date('2026-08-03T02:00:00Z');
  it.each([
    ['no deadline', null, 0, null],
    ['1 ms left', deadline, deadline.getTime() - 1, 1],
    ['1000 ms left', deadline, deadline.getTime() - 1000, 1],
    ['1001 ms left', deadline, deadline.getTime() - 1001, 2],
    ['the deadline itself', deadline, deadline.getTime(), 0],
    ['a passed deadline', deadline, deadline.getTime() + 5000, 0],
  ])('counts %s as %s seconds', (_case, at, now, seconds) => {
    // Rounding up is the point: 1001 ms gives 2 and 1 ms still gives 1, so 0 appears only once the
    // deadline is reached. That matters because 0 disables both answers.
    expect(_secondsUntil(at, now)).toBe(seconds);
  });

  // The rows cover both ends of the clamp: 90,000 seconds is cut to 86,400, which is 1440 minutes,
  // and -4 is raised to 0. An hour stays "60:00" because minutes never roll over into hours.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [125, '02:05'],
    [3600, '60:00'],
    [86_400, '1440:00'],
    [90_000, '1440:00'],
    [-4, '00:00'],
  ])('writes %d seconds as %s', (seconds, text) => {
    expect(_formatPromptCountdown(seconds)).toBe(text);
  });
});

describe('the answers of a new order', () => {
  // Meets every condition for both answers: a sale, the waiting status for reject and the CONFIRM
  // action for accept. Cases using it therefore differ only in time, running flag and kept action.
  const waiting = order('C1', {
    orderType: 'SELL',
    orderStatus: 'WAIT_SELLER_CONFIRM',
    actionCode: 'CONFIRM',
  });
  // Reject carries no loading flag; only accept shows progress.
  const offered = (enabled: boolean) => ({ enabled });
  // Columns are the case name, order detail, seconds left, running flag, kept action and expected
  // buttons. A null button is not offered at all, which differs from one offered with `enabled`
  // false.
  it.each([
    ['no detail', null, 60, false, null, { reject: null, accept: null }],
    [
      'a purchase',
      order('C1', { orderType: 'BUY', orderStatus: 'WAIT_SELLER_CONFIRM', actionCode: 'CONFIRM' }),
      60,
      false,
      null,
      { reject: null, accept: null },
    ],
    [
      'a detail that no longer allows the acceptance',
      order('C1', { orderType: 'SELL', orderStatus: 'WAIT_SELLER_CONFIRM', actionCode: 'NONE' }),
      60,
      false,
      null,
      { reject: offered(true), accept: null },
    ],
    [
      'nothing in the way',
      waiting,
      60,
      false,
      null,
      { reject: offered(true), accept: { enabled: true, loading: false } },
    ],
    [
      'no readable deadline',
      waiting,
      null,
      false,
      null,
      { reject: offered(true), accept: { enabled: true, loading: false } },
    ],
    [
      'an answer on its way',
      waiting,
      60,
      true,
      null,
      { reject: offered(false), accept: { enabled: false, loading: true } },
    ],
    [
      'the deadline reached',
      waiting,
      0,
      false,
      null,
      { reject: offered(false), accept: { enabled: false, loading: false } },
    ],
    [
      'a kept rejection',
      waiting,
      60,
      false,
      'SELLER_REJECT',
      { reject: offered(true), accept: { enabled: false, loading: false } },
    ],
    [
      'a kept acceptance',
      waiting,
      60,
      false,
      'SELLER_CONFIRM',
      { reject: offered(false), accept: { enabled: true, loading: false } },
    ],
    [
      'a kept record of another kind',
      waiting,
      60,
      false,
      'CANCEL',
      { reject: offered(false), accept: { enabled: false, loading: false } },
    ],
  ])('with %s', (_case, detail, remaining, running, retry, buttons) => {
    // Compares the whole result, so a change to one button that also alters the other fails here.
    expect(_confirmationButtons(detail, remaining, running, retry)).toEqual(buttons);
  });
});

describe("the buyer card's inputs", () => {
  // Gold supplies a name and a logo, silver an icon and a deposit, so a card value can be traced
  // to the level it came from.
  const gold = level({
    levelCode: 'GOLD',
    levelName: 'Gold merchant',
    logoUrl: 'https://cdn.example/gold.png',
  });
  const silver = level({
    levelCode: 'L2',
    levelName: 'Silver merchant',
    iconUrl: 'https://cdn.example/l2.png',
    requiredDepositAmount: '500.00',
    depositCurrencyCode: 'USDT',
  });
  const levels = new Map<string, DealerLevelInfo>([
    ['GOLD', gold],
    ['L2', silver],
  ]);
  // Plays the part of the store's lookup. It trims and uppercases the code, so "gold" finds GOLD,
  // while a null or unlisted code such as BRONZE gives null.
  const levelFor = (code: string | null) => levels.get(code?.trim().toUpperCase() ?? '') ?? null;
  // The row's own fields are spread last and override the defaults. An empty detail still yields
  // an order, whereas null yields a task without one.
  const task = (row: Record<string, unknown>, detail: Record<string, unknown> | null = {}) =>
    new C2cSellerPromptTask(
      orderRow('C1', {
        orderType: 'SELL',
        counterpartyAccount: 'CV10001',
        counterpartyNickname: 'Row name',
        ...row,
      }),
      C2cSellerPromptStage.orderConfirmation,
      detail === null ? null : order('C1', { orderType: 'SELL', ...detail }),
    );
  // Leaving out the detail passes undefined, which selects the empty default in `task`; an
  // explicit null passes through and means no order.
  const inputs = (row: Record<string, unknown>, detail?: Record<string, unknown> | null) =>
    _buyerCardInputs(task(row, detail), levelFor, AppLocalizationsEn);

  it('names the buyer by the detail, else by the row, and takes presence and trades from the detail', () => {
    // The row's nickname is "Row name" here too, so "Li" shows that the detail wins. The account
    // comes from the row in either case.
    expect(
      inputs({}, { buyerNickname: 'Li', counterpartyOnline: true, counterpartyMutualCompletedOrderCount: 4 }),
    ).toMatchObject({
      name: 'Li',
      account: 'CV10001',
      online: true,
      tradeCount: 4,
    });
    expect(inputs({}, null)).toMatchObject({ name: 'Row name', online: false, tradeCount: 0 });
  });

  // Several rows set fields that must be ignored: a dealer's member level name, or an ordinary
  // user's active dealer status. BRONZE is unknown to the lookup, so that active dealer gets the
  // generic localized name. L2 is given only as the level code, which then serves for the name as
  // well as for the icon and deposit.
  it.each([
    [
      'a dealer with a level name',
      {
        counterpartyUserType: 'C2C_DEALER',
        counterpartyLevelName: 'Own name',
        counterpartyMemberLevelName: 'VIP',
      },
      { dealerStatus: 'ACTIVE', dealerLevelName: 'Own name', memberLevelName: null },
    ],
    [
      'a dealer without one, whose theme level is known',
      { counterpartyUserType: 'C2C_DEALER', counterpartyDealerLevel: 'gold' },
      {
        dealerStatus: 'ACTIVE',
        dealerLevelName: 'Gold merchant',
        levelLogoUrl: 'https://cdn.example/gold.png',
      },
    ],
    [
      'an ordinary user',
      {
        counterpartyUserType: 'NORMAL_USER',
        counterpartyLevelName: 'VIP 3',
        counterpartyMemberLevelName: 'VIP 1',
        counterpartyDealerStatus: 'ACTIVE',
      },
      { dealerStatus: null, dealerLevelName: null, memberLevelName: 'VIP 3' },
    ],
    [
      'an ordinary user without a level name',
      { counterpartyUserType: 'NORMAL_USER', counterpartyMemberLevelName: 'VIP 1' },
      { memberLevelName: 'VIP 1' },
    ],
    [
      'an active dealer of another type whose level is not known',
      {
        counterpartyUserType: 'OTHER',
        counterpartyDealerStatus: 'active',
        counterpartyMemberLevelName: 'VIP 1',
        counterpartyDealerLevel: 'BRONZE',
      },
      { dealerStatus: 'ACTIVE', dealerLevelName: 'Merchant level', memberLevelName: 'VIP 1' },
    ],
    [
      'a dealer level code with its icon and deposit',
      { counterpartyUserType: 'C2C_DEALER', counterpartyDealerLevelCode: 'L2' },
      {
        dealerLevelName: 'Silver merchant',
        levelIconUrl: 'https://cdn.example/l2.png',
        depositAmount: '500.00',
        depositCurrency: 'USDT',
      },
    ],
  ])('for %s', (_case, row, expected) => {
    // Only the listed fields are compared, but a listed null must really be null.
    expect(inputs(row)).toMatchObject(expected);
  });
});
