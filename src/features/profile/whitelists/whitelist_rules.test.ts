/*
 * Table-driven checks of the pure whitelist rules: when a form may be saved, which request it
 * makes, whether a kept request is a retry, and what cards, addresses and network lists show. The
 * `game` and `usdt` builders give inputs that can be saved, and a row overrides just the fields it
 * is about, so its result can be traced to them. Requests made by `whitelistRequest` are handed to
 * `isRetryOf`, which ties the two together: a field that one trims or nulls and the other does not
 * would break the unchanged rows.
 */
import { describe, expect, it } from 'vitest';
import {
  GameWalletTransferWhitelistEntry,
  UsdtWithdrawalWhitelistEntry,
} from '../../../data/game_wallet/user_whitelists';
import {
  _canSave,
  _highlightedPrimary,
  _networkItems,
  gameWalletCard,
  isRetryOf,
  usdtCard,
  whitelistRequest,
  type WhitelistFormInputs,
} from './whitelist_rules';

/**
 * These defaults pass `_canSave` as they stand: a non-blank account, a surname of one code point
 * and an empty note. `fields` is spread last so that a row's override wins.
 */
const game = (fields: Partial<WhitelistFormInputs> = {}): WhitelistFormInputs => ({
  type: 'GAME_WALLET',
  editing: false,
  saving: false,
  identifier: 'CV10002',
  surname: '李',
  remark: '',
  networkCode: null,
  ...fields,
});
/**
 * Built on `game`, with the address defaults placed before `...fields`, so a row can still set
 * `networkCode` back to null. The empty surname shows that an address needs none.
 */
const usdt = (fields: Partial<WhitelistFormInputs> = {}): WhitelistFormInputs =>
  game({ type: 'USDT_WITHDRAWAL', identifier: 'TAddr', surname: '', networkCode: 'TRC20', ...fields });

/**
 * One visible flag is two code points and four UTF-16 units, so it tells the three ways of
 * counting apart: 33 flags are 33 glyphs but 66 code points, which is over the limit of 64.
 */
const flag = '🇨🇳';

describe('_canSave, in its order', () => {
  // The early rows fix the order of the checks by letting two of them compete. Saving beats
  // editing, the note limit still holds while editing, and editing then skips the identifier and
  // surname checks. Surnames are trimmed before they are counted, so ' 王 ' is 1, while '😀😀' is 2
  // code points although its string length is 4.
  it.each<[string, WhitelistFormInputs, boolean]>([
    ['saving wins over everything', game({ saving: true, editing: true }), false],
    [
      'a note over 64 code points, even when editing',
      game({ editing: true, remark: flag.repeat(33) }),
      false,
    ],
    ['a note of exactly 64 code points', game({ remark: 'a'.repeat(64) }), true],
    ['editing needs nothing else', game({ editing: true, identifier: '', surname: '' }), true],
    ['a blank account', game({ identifier: '   ' }), false],
    ['a blank address', usdt({ identifier: ' ' }), false],
    ['no network', usdt({ networkCode: null }), false],
    ['an address on a network', usdt(), true],
    ['a surname of 0 code points', game({ surname: '' }), false],
    ['a surname of blanks', game({ surname: '   ' }), false],
    ['a surname of 1', game({ surname: ' 王 ' }), true],
    ['a surname of 2', game({ surname: '欧阳' }), true],
    ['a surname of 3', game({ surname: '司马懿' }), false],
    ['a surname of two one-code-point emoji', game({ surname: '😀😀' }), true],
    ['a surname of one flag (two code points)', game({ surname: flag }), true],
    ['a surname of two flags (four code points)', game({ surname: flag + flag }), false],
  ])('%s', (_name, inputs, expected) => {
    expect(_canSave(inputs)).toBe(expected);
  });
});

describe('the retry check', () => {
  // The note is stored trimmed, as 'note', which is why the unchanged row below matches without
  // the blanks. Password and key are needed to build the request, but `isRetryOf` does not compare
  // them.
  const keptGame = whitelistRequest(game({ remark: ' note ' }), {
    paymentPassword: '135790',
    idempotencyKey: 'k1',
  });
  const keptUsdt = whitelistRequest(usdt(), { paymentPassword: '135790', idempotencyKey: 'k2' });
  // Each false row differs from its kept request in one field. The game rows about account and
  // surname therefore repeat the note 'note'; without it they would be false because of the note
  // and prove nothing about their own field.
  it.each<[string, ReturnType<typeof whitelistRequest>, WhitelistFormInputs, boolean]>([
    [
      'unchanged (blanks around do not count)',
      keptGame,
      game({ remark: 'note', identifier: ' CV10002 ' }),
      true,
    ],
    ['another account', keptGame, game({ identifier: 'CV10003', remark: 'note' }), false],
    ['another surname', keptGame, game({ surname: '王', remark: 'note' }), false],
    ['another note', keptGame, game({ remark: 'other' }), false],
    ['unchanged address', keptUsdt, usdt(), true],
    ['another address', keptUsdt, usdt({ identifier: 'TOther' }), false],
    ['another network', keptUsdt, usdt({ networkCode: 'ERC20' }), false],
    ['another note on an address', keptUsdt, usdt({ remark: 'x' }), false],
  ])('%s', (_name, kept, inputs, expected) => {
    expect(isRetryOf(kept, inputs)).toBe(expected);
  });

  it('an edit sends no surname and no proof, and the empty note', () => {
    // A surname and a proof are passed in on purpose, to show that editing drops both. The blank
    // note becomes '' and not null, so a cleared note is still sent as a value.
    const request = whitelistRequest(game({ editing: true, surname: '李', remark: '  ' }), {
      paymentPassword: '135790',
      idempotencyKey: 'k',
      humanVerification: { toJson: () => ({}) } as never,
    });
    expect([request.receiverSurname, request.humanVerification, request.remark]).toEqual([null, null, '']);
  });
});

describe('the address emphasis', () => {
  // Letters run from A to Z and start over at index 26, so neighbouring characters differ and a
  // shifted or repeated cut shows up in the joined text.
  const address = (length: number) =>
    Array.from({ length }, (_, index) => String.fromCharCode(65 + (index % 26))).join('');
  // 20 is the last length shown plain. At 21 the third piece runs from offset 14 to the end, 7
  // characters, and the offsets from 22 on are skipped. At 42 all seven pieces appear, the last
  // from 31 to 42, which is 11 characters.
  it.each<[number, readonly [number, boolean][]]>([
    [12, [[12, false]]],
    [20, [[20, false]]],
    [
      21,
      [
        [10, false],
        [4, true],
        [7, false],
      ],
    ],
    [
      42,
      [
        [10, false],
        [4, true],
        [8, false],
        [3, true],
        [4, false],
        [2, true],
        [11, false],
      ],
    ],
  ])('%i characters', (length, pieces) => {
    const text = address(length);
    const shown = _highlightedPrimary(text);
    expect(shown.map((piece) => [piece.text.length, piece.bold])).toEqual(pieces);
    // The lengths alone would not reveal a piece cut at the wrong place, so the pieces must also
    // join up to the unchanged address.
    expect(shown.map((piece) => piece.text).join('')).toBe(text);
  });
});

describe('card title and detail line', () => {
  // With `updateTime` null, the detail line falls back to `createTime`, the source of the 2026 in
  // the patterns below.
  const gameEntry = (fields: Partial<GameWalletTransferWhitelistEntry>) =>
    new GameWalletTransferWhitelistEntry({
      walletAccount: 'CV10002',
      maskedRealName: null,
      createTime: '2026-12-01 10:00:00',
      remark: null,
      updateTime: null,
      ...fields,
    });
  const usdtEntry = (fields: Partial<UsdtWithdrawalWhitelistEntry>) =>
    new UsdtWithdrawalWhitelistEntry({
      networkCode: 'TRC20',
      networkName: 'TRON (TRC20)',
      address: 'TAddr',
      remark: null,
      createTime: '2026-12-01 10:00:00',
      updateTime: null,
      ...fields,
    });
  // Patterns anchored at the start prove that a missing name leaves no stray " · " before the
  // date. The clock time is matched loosely or not at all, so these rows do not depend on how it
  // is formatted.
  it.each<[string, ReturnType<typeof gameWalletCard>, string, RegExp]>([
    [
      'a game entry without remark: the account',
      gameWalletCard(gameEntry({ remark: '  ' }), 'Game Wallet'),
      'CV10002',
      /^2026/,
    ],
    [
      'a game entry with its masked name',
      gameWalletCard(gameEntry({ remark: '卖家', maskedRealName: '*四' }), 'Game Wallet'),
      '卖家',
      /^\*四 · 2026/,
    ],
    [
      'an address without remark: the network name',
      usdtCard(usdtEntry({})),
      'TRON (TRC20)',
      /^TRON \(TRC20\) · 2026/,
    ],
    [
      'an address without remark nor network name',
      usdtCard(usdtEntry({ networkName: '' })),
      '',
      /^2026\/12\/01 [\d:]+$/,
    ],
  ])('%s', (_name, card, title, detail) => {
    expect(card.title).toBe(title);
    expect(card.detailLine).toMatch(detail);
  });
});

describe('the network items', () => {
  // The second name is a single blank, not an empty string, so the label has to be trimmed before
  // it is judged missing.
  const networks = [
    { networkCode: 'TRC20', networkName: 'TRON' },
    { networkCode: 'ERC20', networkName: ' ' },
  ];
  it('lists the networks, a blank name by its code without subtitle', () => {
    expect(
      _networkItems(networks, 'TRC20', null).map((item) => [item.value, item.label, item.subtitle]),
    ).toEqual([
      ['TRC20', 'TRON', 'TRC20'],
      ['ERC20', 'ERC20', undefined],
    ]);
  });
  // Codes are compared exactly: 'trc20' is not the listed 'TRC20', so it counts as missing and
  // gets an item of its own. With a name, the code moves to the subtitle; without one, the code is
  // the label and there is no subtitle.
  it.each<[string, string, string, string | undefined]>([
    ['an edited code missing from the list comes first, named by the entry', 'trc20', 'Tron old', 'trc20'],
    ['without the entry’s name, by its code', 'BEP20', '', undefined],
  ])('%s', (_name, code, entryName, subtitle) => {
    const first = _networkItems(networks, code, { networkName: entryName })[0];
    expect([first?.value, first?.label, first?.subtitle]).toEqual([
      code,
      entryName === '' ? code : entryName,
      subtitle,
    ]);
  });
});
