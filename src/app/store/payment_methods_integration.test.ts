/*
 * Runs the payment-method slice through the store against a local backend, so what is checked is
 * the server's answer as well as the list the store keeps. Each test starts from a freshly
 * signed-in demo account and reads the list first, because deletes look the method up in the
 * stored list and take its version from there. The first two tests write and then reload to
 * compare both sides; the last one only reads the collection rules and their cache.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CollectionQrUploadRequest, PaymentMethodInfo } from '../../data/profile/collection_methods';
import { AppStore } from './app_store';
import { localBackendSuite } from './store_integration_test_support';

/** The payment-method slice over the real repository, client and local backend. */

const local = localBackendSuite();
let store: AppStore;

beforeEach(async () => {
  // The buyer demo account, signed in the way sign-in leaves the store.
  store = await local.signedInStore(10001);
});

const png = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
]);

const summary = (methods: readonly PaymentMethodInfo[]) =>
  methods.map((method) => [method.type, method.collectionMode, method.isDefault]);

describe('collection methods of a demo user', () => {
  it('adds a bank card and an Alipay QR, makes the card the default, deletes the QR and reads the list back', async () => {
    await expect(store.refreshPaymentMethods()).resolves.toBe(true);
    expect(summary(store.paymentMethods)).toEqual([['alipay', 'ACCOUNT', true]]);

    const card = await store.addPaymentMethod(
      new PaymentMethodInfo({
        type: 'bank',
        holderName: '王小明',
        account: '6222020200009876543',
        bankCode: 'ICBC',
        provinceCode: '440000',
        cityCode: '440300',
      }),
    );
    expect(card).toMatchObject({ channelCode: 'BANK_CARD', bankName: '中国工商银行', area: '广东省 深圳市' });

    const reference = await store.uploadCollectionQr(
      CollectionQrUploadRequest.create(png, 'image/png', 'alipay.png'),
    );
    const qr = await store.addPaymentMethod(
      new PaymentMethodInfo({
        channelCode: 'ALIPAY',
        collectionMode: 'QR_CODE',
        holderName: '王小明',
        qrFileReference: reference,
      }),
    );
    expect(qr.qrCodeAvailable).toBe(true);
    expect(Array.from(await store.loadPaymentMethodQrCode(qr))).toEqual(Array.from(png));
    expect(summary(store.paymentMethods)).toEqual([
      ['alipay', 'ACCOUNT', true],
      ['bank', 'ACCOUNT', false],
      ['alipay', 'QR_CODE', false],
    ]);

    await store.setDefaultPaymentMethod(card);
    await store.deletePaymentMethod(qr.id);
    const kept = summary(store.paymentMethods);
    expect(kept).toEqual([
      ['alipay', 'ACCOUNT', false],
      ['bank', 'ACCOUNT', true],
    ]);

    // The server holds what the store shows.
    await expect(store.refreshPaymentMethods()).resolves.toBe(true);
    expect(summary(store.paymentMethods)).toEqual(kept);
    expect(store.paymentMethods.map((method) => method.id)).toEqual([store.paymentMethods[0]?.id, card.id]);
    // The server raised the version when it made the card the default. The constant card is still
    // the record from its creation, so it serves as the base to count from.
    expect(store.paymentMethods[1]?.version).toBe(card.version + 1);
    // Both the default write and the delete succeeded, and each success forgets the identifiers
    // kept for its retries.
    expect(store.paymentMethodsSlice.collectionOperationIds.size).toBe(0);
  });

  it('refuses a delete at a stale version, reloads the list and deletes at the new one', async () => {
    await store.refreshPaymentMethods();
    const [seeded] = store.paymentMethods;
    if (seeded === undefined) throw new Error('the buyer has a seeded method');
    // Another device changes the method meanwhile.
    await store.updatePaymentMethod(seeded.copyWith({ remark: '改过' }));
    // The update above already stored the new version. Putting the old record back makes the
    // delete find it and send the outdated version.
    store.paymentMethodsSlice.paymentMethods = [seeded];
    await expect(store.deletePaymentMethod(seeded.id)).rejects.toMatchObject({ code: 409 });
    // The failed delete waits for the list reload before it rejects, so the new version is already
    // in place here and the next delete sends it.
    expect(store.paymentMethods[0]?.version).toBe(seeded.version + 1);
    await store.deletePaymentMethod(seeded.id);
    await store.refreshPaymentMethods();
    expect(store.paymentMethods).toEqual([]);
  });

  it('loads the configuration of the demo country', async () => {
    const rules = await store.loadCollectionMethodRules('cn', 'cny');
    expect(rules.map((rule) => rule.channelCode)).toEqual(['BANK_CARD', 'ALIPAY', 'WECHAT', 'DIGITAL_CNY']);
    // Lower-case codes end up under the key "CN|CNY". The identity check holds because the load
    // returns the same frozen array that it caches.
    expect(store.cachedCollectionMethodRules('CN', 'CNY')).toBe(rules);
  });
});
