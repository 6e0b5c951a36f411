/*
 * Checks how the value handed along with a navigation turns into a prefilled recipient. The first
 * suite feeds `fromExtra` an instance, a plain object, a Map and several unusable values. The
 * second sends such values through `matchRoute`, with and without a query string, to settle which
 * source wins. One instance is shared by both suites and is only read.
 */
import { describe, expect, it } from 'vitest';
import { matchRoute } from '../../../app/navigation/route_table';
// The argument class is named to the router with the signed-in areas.
import '../../../app/signed_in_services';
import { WalletTransferArguments } from '../../../data/game_wallet/wallet_transfer_arguments';

/**
 * The leading space is deliberate test data: the rows below expect the account text back
 * untrimmed.
 */
const attached = new WalletTransferArguments(' CV10001');

describe('WalletTransferArguments.fromExtra', () => {
  it.each<[string, unknown, string | null]>([
    ['the object itself', attached, ' CV10001'],
    ['its map form', { kind: 'walletTransfer', walletAccount: ' CV10002 ' }, ' CV10002 '],
    [
      'its map form as a Map',
      new Map([
        ['kind', 'walletTransfer'],
        ['walletAccount', 'CV1'],
      ]),
      'CV1',
    ],
    ['a map of another kind', { kind: 'walletWithdrawal', walletAccount: 'CV1' }, null],
    ['a map without an account text', { kind: 'walletTransfer', walletAccount: 10001 }, null],
    [
      'an instance of another class',
      new (class {
        /**
         * Both fields hold acceptable values, so the object's class is the one thing that can lead
         * to null here.
         */
        kind = 'walletTransfer';
        walletAccount = 'CV1';
      })(),
      null,
    ],
    ['nothing', undefined, null],
    ['a text', 'CV10001', null],
  ])('reads %s', (_name, extra, walletAccount) => {
    // An unusable value gives no object, and `?? null` turns the resulting undefined into the null
    // the rows state.
    expect(WalletTransferArguments.fromExtra(extra)?.walletAccount ?? null).toBe(walletAccount);
  });

  it('gives back the very object and writes its map form', () => {
    // `toBe` compares identity, so a copy with equal fields would fail.
    expect(WalletTransferArguments.fromExtra(attached)).toBe(attached);
    expect(attached.toJson()).toEqual({ kind: 'walletTransfer', walletAccount: ' CV10001' });
  });
});

describe('the route "/transfer"', () => {
  it.each<[string, unknown, string | null]>([
    ['/transfer', undefined, null],
    ['/transfer?recipient=CV10002', undefined, 'CV10002'],
    ['/transfer', { kind: 'walletTransfer', walletAccount: ' CV10001' }, ' CV10001'],
    ['/transfer?recipient=CV10002', { kind: 'another', walletAccount: 'CV10001' }, 'CV10002'],
    ['/transfer?recipient=CV10002', attached, ' CV10001'],
  ])('%s with %o prefills %s', (location, extra, recipient) => {
    // A readable extra wins over the query, as the last row shows; an extra of another kind is
    // passed over and the query's CV10002 is used.
    expect(matchRoute(location, extra).page).toEqual({ name: 'TransferPage', args: { recipient } });
  });
});
