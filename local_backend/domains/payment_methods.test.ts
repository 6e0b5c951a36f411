/*
 * Drives the collection method API over HTTP and checks what a client can see: status, envelope
 * code, message and data. One backend driver serves the whole file, and each test starts from
 * reset seed data with freshly signed-in buyer and seller tokens held in shared variables. Tests
 * read state back through the list endpoint, so expected counts build on the seed: one method for
 * the buyer, four for the seller. The cases run from reading configuration and seeded methods to
 * adding, changing, moving the default and deleting, where versions and idempotency keys decide
 * the outcome.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newIds, startDriver, type Driver } from '../test_support.ts';

let driver: Driver;
/**
 * Both tokens are still empty while the `describe` blocks and `it.each` tables are being
 * collected, so use them inside a test body and not in a table row.
 */
let buyer = '';
let seller = '';

beforeAll(async () => {
  driver = await startDriver();
});
afterAll(() => driver.close());
// The reset comes first and the sign-ins follow it, so no test depends on a session or a method
// left by an earlier one.
beforeEach(async () => {
  await driver.reset();
  buyer = await driver.signIn(10001);
  seller = await driver.signIn(10002);
});

type Json = Record<string, unknown>;

async function methodsOf(token: string): Promise<Json[]> {
  return (await driver.call('GET', '/app/v1/collection-methods', { token })).data as Json[];
}

/** Uploads a PNG collection QR for the user and answers its reference. */
async function uploadQr(token: string): Promise<string> {
  // The first eight bytes are the PNG signature and the last three are filler, so this passes as a
  // PNG by its header but is not a drawable picture.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  const form = new FormData();
  form.append('file', new Blob([png], { type: 'image/png' }), 'qr.png');
  // No Content-Type is set here because `fetch` derives the multipart header, with its boundary,
  // from the form; setting it by hand would lose the boundary. The new idempotency key makes every
  // upload a request of its own, although the bytes are the same.
  const response = await fetch(`${driver.baseUrl}/app/v1/files/upload-sessions?purpose=COLLECTION_QR`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Idempotency-Key': newIds().idempotencyKey },
    body: form,
  });
  const envelope = (await response.json()) as { data: Json };
  return String(envelope.data['objectReference']);
}

/**
 * A body that is accepted as it stands. Tests spread it and override single fields, so a refusal
 * can be put down to the changed field; keep it valid when editing it. Its 19-character account
 * lies within the 12 to 30 allowed.
 */
const bankCard = {
  channelCode: 'BANK_CARD',
  collectionMode: 'ACCOUNT',
  holderName: '王小明',
  account: '6222020200009876543',
  bankCode: 'CMB',
  provinceCode: '330000',
  cityCode: '330100',
  sameCityOnly: false,
  defaultMethod: false,
};

describe('signed-out requests', () => {
  it.each([
    ['GET', '/app/v1/collection-methods'],
    ['POST', '/app/v1/collection-methods'],
    ['GET', '/app/v1/collection-methods/5001'],
    ['GET', '/app/v1/collection-methods/5001/qr-code'],
    ['PUT', '/app/v1/collection-methods/5001'],
    ['DELETE', '/app/v1/collection-methods/5001'],
    ['PUT', '/app/v1/collection-methods/default?collectionMethodId=5001'],
    ['GET', '/app/v1/collection-configurations/method-rules?countryCode=CN&fiatCurrencyCode=CNY'],
    ['GET', '/app/v1/collection-configurations/regions?countryCode=CN'],
    ['GET', '/app/v1/collection-configurations/banks?countryCode=CN'],
  ])('%s %s answers 401', async (method, path) => {
    // An unrecognised token stands for the signed-out state. The writing calls send an empty body,
    // so a 401 here also shows that the session is judged before missing fields are reported.
    const answer = await driver.call(method, path, {
      token: 'at_unknown',
      ...(method === 'GET' ? {} : { body: {} }),
    });
    expect([answer.status, answer.code]).toEqual([401, 401]);
  });
});

describe('collection configuration', () => {
  it('gives each country and currency its own rules', async () => {
    const rules = async (query: string) =>
      (
        (
          await driver.call('GET', `/app/v1/collection-configurations/method-rules?${query}`, {
            token: buyer,
          })
        ).data as Json[]
      ).map((rule) => [rule['channelCode'], rule['supportedCollectionModes']]);
    // The country code is sent in lower case on purpose: `cn` must find the same rules as `CN`.
    // `toEqual` also fixes the order of the channels and of the modes within each channel.
    expect(await rules('countryCode=cn&fiatCurrencyCode=CNY')).toEqual([
      ['BANK_CARD', ['ACCOUNT']],
      ['ALIPAY', ['QR_CODE', 'ACCOUNT']],
      ['WECHAT', ['QR_CODE']],
      ['DIGITAL_CNY', ['ACCOUNT', 'QR_CODE']],
    ]);
    expect(await rules('countryCode=IN&fiatCurrencyCode=INR')).toEqual([['BANK_CARD', ['ACCOUNT']]]);
    // A known country with a currency it has no rules for gives an empty list, while leaving the
    // currency out is a 400.
    expect(await rules('countryCode=CN&fiatCurrencyCode=USD')).toEqual([]);
    const missing = await driver.call(
      'GET',
      '/app/v1/collection-configurations/method-rules?countryCode=CN',
      {
        token: buyer,
      },
    );
    expect([missing.status, missing.msg]).toEqual([400, 'fiatCurrencyCode 不能为空']);
  });

  it('lists provinces, the cities of one province, and banks', async () => {
    const regions = async (query: string) =>
      (await driver.call('GET', `/app/v1/collection-configurations/regions?${query}`, { token: buyer }))
        .data as Json[];
    const provinces = await regions('countryCode=CN');
    // `every` is also true for an empty list; the next expectation, which needs one default entry,
    // is what rules that out.
    expect(
      provinces.every((region) => region['parentRegionCode'] === '' && region['regionLevel'] === 1),
    ).toBe(true);
    expect(
      provinces.filter((region) => region['defaultSelected'] === true).map((r) => r['regionCode']),
    ).toEqual(['NATIONWIDE']);
    // With a parent code the same endpoint answers that province's cities instead of the
    // provinces.
    const cities = await regions('countryCode=CN&parentRegionCode=440000');
    expect(cities.map((city) => city['regionName'])).toEqual(['广州市', '深圳市', '佛山市']);
    const banks = (
      await driver.call('GET', '/app/v1/collection-configurations/banks?countryCode=VN', { token: buyer })
    ).data as Json[];
    expect(banks.map((bank) => bank['bankCode'])).toEqual(['VCB', 'TCB', 'BIDV']);
  });
});

describe('seeded methods', () => {
  it('gives the seller one method of each channel, the default first', async () => {
    const methods = await methodsOf(seller);
    expect(methods.map((m) => [m['channelCode'], m['collectionMode'], m['defaultMethod']])).toEqual([
      ['BANK_CARD', 'ACCOUNT', true],
      ['ALIPAY', 'QR_CODE', false],
      ['WECHAT', 'QR_CODE', false],
      ['DIGITAL_CNY', 'ACCOUNT', false],
    ]);
    expect(methods[0]).toMatchObject({
      bankName: '中国工商银行',
      provinceName: '广东省',
      cityName: '广州市',
      version: 0,
    });
  });

  it("serves the seller's uploaded QR image and hides it from the buyer", async () => {
    // Index 1 is Alipay because of the order checked in the test above; a change to the seeded
    // order breaks this lookup too.
    const alipay = (await methodsOf(seller))[1] as Json;
    expect(alipay['qrCodeAvailable']).toBe(true);
    const path = `/app/v1/collection-methods/${String(alipay['collectionMethodId'])}/qr-code`;
    const image = await driver.download(path, seller);
    expect(image.contentType).toBe('image/png');
    expect(Array.from(image.bytes.subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Another user's method answers 404, the same status a deleted method gives, for the image and
    // for the method itself.
    expect((await driver.download(path, buyer)).status).toBe(404);
    expect((await driver.call('GET', path.replace('/qr-code', ''), { token: buyer })).status).toBe(404);
  });
});

describe('adding a method', () => {
  it('stores a bank card with its names and answers it', async () => {
    const answer = await driver.call('POST', '/app/v1/collection-methods', { token: buyer, body: bankCard });
    expect(answer.code).toBe(200);
    // The country and the currency are not in the request body, and the bank, province and city
    // names are resolved from the codes sent.
    expect(answer.data).toMatchObject({
      channelCode: 'BANK_CARD',
      bankName: '招商银行',
      provinceName: '浙江省',
      cityName: '杭州市',
      version: 0,
      countryCode: 'CN',
      fiatCurrencyCode: 'CNY',
    });
    expect((await methodsOf(buyer)).length).toBe(2);
  });

  // Each row is laid over `bankCard`, and the limits are tested one step outside: 11 characters
  // against a minimum of 12, 31 against a maximum of 30. City 330100 belongs to province 330000,
  // so it fails under 440000. The last row keeps the `ACCOUNT` mode and repeats an account the
  // buyer already has.
  it.each<[string, Json, string]>([
    ['a channel the country lacks', { channelCode: 'PAYPAL' }, '当前地区不支持该收款渠道'],
    [
      'a mode the channel lacks',
      { channelCode: 'WECHAT', collectionMode: 'ACCOUNT' },
      '该收款渠道不支持此收款方式',
    ],
    ['a one-letter holder name', { holderName: '王' }, '请输入2～30位收款人姓名'],
    ['a card number of 11 characters', { account: '62220202000' }, '请输入12～30位银行卡号'],
    ['an unknown bank', { bankCode: 'XYZ' }, '请选择开户银行'],
    ['a city of another province', { provinceCode: '440000', cityCode: '330100' }, '所在城市不正确'],
    ['a province as city', { provinceCode: '440000', cityCode: '440000' }, '所在城市不正确'],
    [
      'same city without a city',
      { provinceCode: null, cityCode: null, sameCityOnly: true },
      '该收款方式不支持同城要求',
    ],
    [
      'same city nationwide',
      { provinceCode: 'NATIONWIDE', cityCode: 'NATIONWIDE_CITY', sameCityOnly: true },
      '该收款方式不支持同城要求',
    ],
    ['a note of 31 characters', { remark: '备'.repeat(31) }, '收款备注不能超过30个字'],
    ['a text default flag', { defaultMethod: 'true' }, 'defaultMethod 必须是布尔值'],
    ['the seeded account again', { channelCode: 'ALIPAY', account: '13800000001' }, '该收款账号已添加'],
  ])('refuses %s', async (_name, change, message) => {
    const answer = await driver.call('POST', '/app/v1/collection-methods', {
      token: buyer,
      body: { ...bankCard, ...change },
    });
    expect([answer.status, answer.msg]).toEqual([400, message]);
    // A refused request must store nothing, which leaves the buyer's one seeded method.
    expect((await methodsOf(buyer)).length).toBe(1);
  });

  it('accepts a QR method only with a collection QR the user uploaded', async () => {
    const qr = {
      channelCode: 'ALIPAY',
      collectionMode: 'QR_CODE',
      holderName: '王小明',
      defaultMethod: false,
    };
    // A real upload by the wrong user. It gets the same message as a missing or unknown reference,
    // so the answer does not tell that the image exists.
    const sellersImage = await uploadQr(seller);
    for (const qrFileReference of [undefined, 'obj_unknown', sellersImage]) {
      const refused = await driver.call('POST', '/app/v1/collection-methods', {
        token: buyer,
        body: { ...qr, qrFileReference },
      });
      expect(refused.msg).toBe('收款码图片不存在，请重新上传');
    }
    const own = await uploadQr(buyer);
    const answer = await driver.call('POST', '/app/v1/collection-methods', {
      token: buyer,
      body: { ...qr, qrFileReference: own },
    });
    expect(answer.data).toMatchObject({ qrFileReference: own, qrCodeAvailable: true, title: '支付宝' });
  });

  it('is performed once per idempotency key', async () => {
    const ids = newIds();
    const first = await driver.call('POST', '/app/v1/collection-methods', {
      token: buyer,
      body: bankCard,
      ids,
    });
    const again = await driver.call('POST', '/app/v1/collection-methods', {
      token: buyer,
      body: bankCard,
      ids,
    });
    // The repeated key and body replay the first answer, and the count of 2 (one seeded, one
    // added) shows that no second card was stored.
    expect(again.data).toEqual(first.data);
    expect((await methodsOf(buyer)).length).toBe(2);
    // This card would be acceptable under a new key; the 409 comes from reusing a key with a
    // different body.
    const other = await driver.call('POST', '/app/v1/collection-methods', {
      token: buyer,
      body: { ...bankCard, account: '6222020200001111111' },
      ids,
    });
    expect(other.status).toBe(409);
    // Keys are kept apart per user, so the seller's request is carried out. It also shows that two
    // users may hold the same account number.
    const byOtherUser = await driver.call('POST', '/app/v1/collection-methods', {
      token: seller,
      body: bankCard,
      ids,
    });
    expect(byOtherUser.code).toBe(200);
    // Passing null sends no key at all; calls that leave `ids` out are accepted, as elsewhere in
    // this file.
    const noKey = await driver.call('POST', '/app/v1/collection-methods', {
      token: buyer,
      body: bankCard,
      ids: null,
    });
    expect(noKey.status).toBe(400);
  });
});

describe('changing, deleting and the default', () => {
  async function addBankCard(): Promise<Json> {
    return (await driver.call('POST', '/app/v1/collection-methods', { token: buyer, body: bankCard }))
      .data as Json;
  }

  it('changes the editable fields at the current version only', async () => {
    const card = await addBankCard();
    const path = `/app/v1/collection-methods/${String(card['collectionMethodId'])}`;
    // The whole body is sent, with the locked fields unchanged. City 330200 lies in the same
    // province, so only the city and the note differ.
    const change = { ...bankCard, cityCode: '330200', remark: '备注', version: 0 };
    const changed = await driver.call('PUT', path, { token: buyer, body: change });
    expect(changed.data).toMatchObject({ cityName: '宁波市', remark: '备注', version: 1 });
    // The first change raised the version from 0 to 1, so the same body is now stale.
    const stale = await driver.call('PUT', path, { token: buyer, body: change });
    expect([stale.status, stale.msg]).toEqual([409, '收款方式不存在或已更新']);
    // Version 1 is current here, so the refusal is due to the changed account and not to the
    // version.
    const locked = await driver.call('PUT', path, {
      token: buyer,
      body: { ...change, account: '6222020200000000000', version: 1 },
    });
    expect([locked.status, locked.msg]).toEqual([400, '收款渠道、方式、姓名、账号和开户银行不能修改']);
  });

  it('moves the default without touching the other versions', async () => {
    const card = await addBankCard();
    const id = String(card['collectionMethodId']);
    const answer = await driver.call('PUT', `/app/v1/collection-methods/default?collectionMethodId=${id}`, {
      token: buyer,
      body: { version: 0 },
    });
    expect(answer.data).toMatchObject({ collectionMethodId: id, defaultMethod: true, version: 1 });
    // Only the chosen card goes from version 0 to 1. The former default loses its flag but stays
    // at version 0, so an edit prepared against it still matches. The list order does not change
    // with the default here.
    expect((await methodsOf(buyer)).map((m) => [m['defaultMethod'], m['version']])).toEqual([
      [false, 0],
      [true, 1],
    ]);
  });

  it('deletes at the current version, once', async () => {
    const card = await addBankCard();
    const path = `/app/v1/collection-methods/${String(card['collectionMethodId'])}`;
    // A wrong version deletes nothing, which lets the next call succeed at version 0.
    expect((await driver.call('DELETE', path, { token: buyer, body: { version: 3 } })).status).toBe(409);
    const ids = newIds();
    expect((await driver.call('DELETE', path, { token: buyer, body: { version: 0 }, ids })).code).toBe(200);
    // The same key replays the success although the method is gone; the call after it, without
    // that key, finds nothing and answers 404.
    expect((await driver.call('DELETE', path, { token: buyer, body: { version: 0 }, ids })).code).toBe(200);
    expect((await driver.call('DELETE', path, { token: buyer, body: { version: 0 } })).status).toBe(404);
    expect((await methodsOf(buyer)).length).toBe(1);
  });

  it("cannot touch another user's method", async () => {
    const sellerCard = (await methodsOf(seller))[0] as Json;
    const path = `/app/v1/collection-methods/${String(sellerCard['collectionMethodId'])}`;
    // Version 0 is the seller card's true version, so the 404 can only come from ownership.
    expect((await driver.call('DELETE', path, { token: buyer, body: { version: 0 } })).status).toBe(404);
    expect((await methodsOf(seller)).length).toBe(4);
  });
});
