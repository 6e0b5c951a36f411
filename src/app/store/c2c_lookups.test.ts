/*
 * Checks the store's C2C lookups against mocked repositories: the filtering of advertisements, the
 * wallet checks around purchase options, and the calls passed straight on. The setup gives each
 * test a signed-in store with a loaded user and a game wallet, and puts spies in place of the
 * store's balance reload and rule loading. A test then changes one of these inputs and looks at
 * the result, the error, or which calls were made. The order of the calls matters: wallet first,
 * then options, then the rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mocked } from 'vitest';
import { AuthException } from '../../data/api/auth_exception';
import { C2cAdvertisement, C2cPurchaseOptions } from '../../data/c2c/c2c_advertisement';
import type { C2cPublicProfileRepository } from '../../data/c2c/c2c_public_profile_repository';
import type { C2cRepository } from '../../data/c2c/c2c_repository';
import { AppWalletBalance } from '../../data/wallet/wallet_api_models';
import { walletBalance } from '../../data/wallet/wallet_test_fixtures';
import type { AppDependencies } from './store_dependencies';
import type { AppStore } from './app_store';
import { fakeUserProfileRepository, type FakeUserProfileRepository } from './session_test_support';
import { createTestStore, deferred, signInForTest } from './store_test_support';

const advertisement = (adNo: string, sellerAccount: string, assetCode = 'CNY') =>
  C2cAdvertisement.fromJson({ adNo, sellerAccount, assetCode, availableAmount: '100.00' });

/**
 * The defaults pass every check with the standard wallet: the amounts have at most two decimals,
 * and the lower-case currency still counts as CNY. Overrides are spread last, so they replace a
 * default.
 */
const purchaseOptions = (overrides: Record<string, unknown> = {}) =>
  C2cPurchaseOptions.fromJson({
    assetCode: 'cny',
    minPurchaseAmount: '10.00',
    maxPurchaseAmount: '100.00',
    tailOrderOnly: false,
    quickPurchaseAmounts: ['20', '50.50'],
    collectionMethods: [],
    ...overrides,
  });

let store: AppStore;
let c2c: Mocked<Pick<C2cRepository, 'fetchAdvertisements' | 'fetchPurchaseOptions' | 'fetchOrderImage'>>;
let publicProfiles: Mocked<C2cPublicProfileRepository>;
let profiles: FakeUserProfileRepository;
let balanceReload: ReturnType<typeof vi.fn>;
let ruleLoads: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  // Two advertisements share seller CV1 and one belongs to CV2, so a filter by number and a filter
  // by seller give different results.
  c2c = {
    fetchAdvertisements: vi.fn(() =>
      Promise.resolve([advertisement('A1', 'CV1'), advertisement('A2', 'CV1'), advertisement('A3', 'CV2')]),
    ),
    fetchPurchaseOptions: vi.fn(() => Promise.resolve(purchaseOptions())),
    fetchOrderImage: vi.fn(() => Promise.resolve(new Uint8Array([1]))),
  };
  publicProfiles = {
    fetchPublicProfile: vi.fn(),
    fetchPublicAdvertisements: vi.fn(),
    fetchPublicTransactions: vi.fn(),
  };
  profiles = fakeUserProfileRepository(() => 'zh-CN');
  store = createTestStore({
    c2cRepository: c2c as unknown as C2cRepository,
    c2cPublicProfileRepository: publicProfiles,
    userProfileRepository: profiles,
  } as Partial<AppDependencies>);
  // Reports success but leaves the wallet as it is, so a test that needs a changed wallet must
  // supply its own implementation.
  balanceReload = vi.fn(() => Promise.resolve(true));
  ruleLoads = vi.fn(() => Promise.resolve([]));
  // Assigned on the instance, so the store's own calls to these two methods reach the spies too.
  Object.assign(store, { refreshGameWalletBalances: balanceReload, loadCollectionMethodRules: ruleLoads });
  signInForTest(store);
  // Loads the profile, whose country the rule preload uses.
  await store.refreshCurrentUser();
  store.walletsSlice.gameWalletBalance = walletBalance('GAME');
});

afterEach(() => {
  store.dispose();
});

describe('fetchC2cAdvertisements', () => {
  // The number is trimmed and compared with case, so " A2 " finds A2 but "a1" finds nothing. A
  // blank number counts as no filter. Two filters must both match: A3 belongs to CV2, so asking
  // for it with CV1 gives an empty list.
  it.each([
    ['no filter', {}, ['A1', 'A2', 'A3']],
    ['a number', { adNo: ' A2 ' }, ['A2']],
    ['a seller', { sellerAccount: 'CV1' }, ['A1', 'A2']],
    ['a blank number and a seller', { adNo: '   ', sellerAccount: 'CV1' }, ['A1', 'A2']],
    ['a number of another seller', { adNo: 'A3', sellerAccount: 'CV1' }, []],
    ['a number in other letters', { adNo: 'a1' }, []],
  ])('filters by %s', async (_case, filters, expected) => {
    const found = await store.fetchC2cAdvertisements(filters);
    expect(found.map((entry) => entry.adNo)).toEqual(expected);
  });
});

describe('fetchC2cPurchaseOptions', () => {
  it('returns the options and preloads the collection rules of the profile country', async () => {
    // The advertisement says "cny" and the wallet CNY; letter case alone must not count as another
    // currency, or the reload would run.
    const options = await store.fetchC2cPurchaseOptions(advertisement('A1', 'CV1', 'cny'));
    expect(options.assetCode).toBe('CNY');
    expect(balanceReload).not.toHaveBeenCalled();
    expect(c2c.fetchPurchaseOptions).toHaveBeenCalledWith('A1');
    expect(ruleLoads).toHaveBeenCalledWith('CN', 'CNY');
  });

  it('reloads the game wallet once when it holds another currency, then refuses', async () => {
    // The reload leaves the wallet in CNY, so INR still differs on the second comparison. The
    // lookup then stops before it asks for the options.
    const failure = store.fetchC2cPurchaseOptions(advertisement('A1', 'CV1', 'INR'));
    await expect(failure).rejects.toThrow(new AuthException('交易币种与游戏钱包币种不一致'));
    expect(balanceReload).toHaveBeenCalledTimes(1);
    expect(c2c.fetchPurchaseOptions).not.toHaveBeenCalled();
  });

  it('buys once the reload brings the wallet', async () => {
    store.walletsSlice.gameWalletBalance = null;
    // Fills the wallet during the reload, so the lookup passes only if it reads the wallet again
    // afterwards and not the null it saw first.
    balanceReload.mockImplementationOnce(() => {
      store.walletsSlice.gameWalletBalance = walletBalance('GAME');
      return Promise.resolve(true);
    });
    await expect(store.fetchC2cPurchaseOptions(advertisement('A1', 'CV1'))).resolves.toBeInstanceOf(
      C2cPurchaseOptions,
    );
  });

  // Each row gives the options, the wallet fields to replace, and the expected message. Precision
  // is measured against the wallet's decimal scale: 20.125 needs three decimals where the standard
  // wallet takes two, and 10.5 needs one where a scale of 0 takes none.
  it.each([
    [
      'options in another currency',
      purchaseOptions({ assetCode: 'INR' }),
      {},
      '购买配置币种与游戏钱包币种不一致',
    ],
    [
      'a quick amount with three decimals',
      purchaseOptions({ quickPurchaseAmounts: ['20.125'] }),
      {},
      '购买配置金额精度不正确',
    ],
    ['a wallet without decimal scale', purchaseOptions(), { decimalScale: null }, '购买配置金额精度不正确'],
    [
      'a minimum finer than the wallet',
      purchaseOptions({ minPurchaseAmount: '10.5' }),
      { decimalScale: 0 },
      '购买配置金额精度不正确',
    ],
  ])('refuses %s', async (_case, options, wallet, message) => {
    // Built directly: a wallet read from a reply always has its scale.
    store.walletsSlice.gameWalletBalance = new AppWalletBalance({ ...walletBalance('GAME'), ...wallet });
    c2c.fetchPurchaseOptions.mockResolvedValueOnce(options);
    // The store raises this refusal itself after a successful reply, so it carries no code and
    // leaves no write in doubt.
    await expect(store.fetchC2cPurchaseOptions(advertisement('A1', 'CV1'))).rejects.toMatchObject({
      failureMessage: message,
      code: null,
      uncertainWrite: false,
    });
    // The preload comes after the checks; refused options must not start it.
    expect(ruleLoads).not.toHaveBeenCalled();
  });

  it('preloads the rules of CN for a blank country and notifies once they arrive', async () => {
    profiles.profile = { countryCode: '  ' };
    // The store keeps the profile it loaded in the setup, so the blank country takes effect only
    // after this refresh.
    await store.refreshCurrentUser();
    // Held open so that the lookup below has to finish while the rules are still loading.
    const rules = deferred<readonly never[]>();
    ruleLoads.mockReturnValueOnce(rules.promise);
    await store.fetchC2cPurchaseOptions(advertisement('A1', 'CV1'));
    expect(ruleLoads).toHaveBeenCalledWith('CN', 'CNY');
    const before = store.getSnapshot();
    rules.resolve([]);
    // The notification runs in a promise continuation, so the test yields twice before it reads
    // the snapshot again.
    await Promise.resolve();
    await Promise.resolve();
    expect(store.getSnapshot()).toBeGreaterThan(before);
  });

  // The preload is only a convenience: its rejection must be absorbed and the options still
  // returned.
  it('does not fail the purchase when the rules cannot be loaded', async () => {
    ruleLoads.mockRejectedValueOnce(new AuthException('offline'));
    await expect(store.fetchC2cPurchaseOptions(advertisement('A1', 'CV1'))).resolves.toBeInstanceOf(
      C2cPurchaseOptions,
    );
  });
});

describe('forwarding lookups', () => {
  it('asks for the first 20 public entries and the named order images', async () => {
    await store.fetchC2cPublicAdvertisements('CV2');
    await store.fetchC2cPublicTransactions('CV2');
    // The store adds the paging itself: page 1 with 20 entries.
    expect(publicProfiles.fetchPublicAdvertisements).toHaveBeenCalledWith('CV2', 1, 20);
    expect(publicProfiles.fetchPublicTransactions).toHaveBeenCalledWith('CV2', 1, 20);
    await store.loadC2cPaymentProof('O1');
    await store.loadC2cCollectionQr('O1');
    expect(c2c.fetchOrderImage.mock.calls).toEqual([
      ['O1', 'PAYMENT_PROOF'],
      ['O1', 'COLLECTION_QR'],
    ]);
  });

  it('passes failures on unchanged', async () => {
    const failure = new AuthException('该用户没有可公开的资料', { code: 49885 });
    publicProfiles.fetchPublicProfile.mockRejectedValueOnce(failure);
    // Compares identity, so wrapping or copying the error would fail here even with the same
    // message and code.
    await expect(store.fetchC2cPublicProfile('CV2')).rejects.toBe(failure);
  });
});
