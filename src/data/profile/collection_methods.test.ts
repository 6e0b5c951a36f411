/*
 * Checks how backend JSON becomes immutable collection-method values and how a method turns back
 * into a request body. The reading cases hand plain object literals to the static `fromJson`
 * readers, covering key precedence, defaults, derived texts and refused types. The writing cases
 * build methods with the constructor or `copyWith` and inspect which keys `toJson` emits. The last
 * group covers the upload request, whose image bytes must not change after creation.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../base/errors';
import {
  CollectionBank,
  CollectionMethodRule,
  CollectionQrUploadRequest,
  CollectionRegion,
  PaymentMethodInfo,
} from './collection_methods';

describe('PaymentMethodInfo.fromJson', () => {
  it('reads every field of a full record', () => {
    // `collectionMethodId` precedes `id` in the reader's key list, version 3.9 is truncated to 3,
    // and the two region names are joined by a space. The spaces around the holder name survive
    // because texts are not trimmed.
    const method = PaymentMethodInfo.fromJson({
      collectionMethodId: 'cm-1',
      id: 'ignored',
      channelCode: 'BANK_CARD',
      holderName: ' 张三 ',
      account: '6222020000001234',
      defaultMethod: true,
      title: '银行卡',
      remark: '工作日到账',
      isVerified: false,
      version: 3.9,
      countryCode: 'CN',
      fiatCurrencyCode: 'CNY',
      collectionMode: 'ACCOUNT',
      bankCode: 'ICBC',
      bankName: '中国工商银行',
      provinceCode: '440000',
      provinceName: '广东省',
      cityCode: '440100',
      cityName: '广州市',
      sameCityOnly: true,
      createTime: '2026-03-01T08:30:00Z',
    });
    expect(method).toMatchObject({
      id: 'cm-1',
      type: 'bank',
      holderName: ' 张三 ',
      account: '6222020000001234',
      isDefault: true,
      title: '银行卡',
      area: '广东省 广州市',
      remark: '工作日到账',
      isVerified: false,
      version: 3,
      countryCode: 'CN',
      fiatCurrencyCode: 'CNY',
      channelCode: 'BANK_CARD',
      collectionMode: 'ACCOUNT',
      qrCodeAvailable: false,
      qrFileReference: null,
      qrImageBytes: null,
      bankCode: 'ICBC',
      bankName: '中国工商银行',
      provinceCode: '440000',
      provinceName: '广东省',
      cityCode: '440100',
      cityName: '广州市',
      sameCityOnly: true,
    });
    expect(method.createTime?.toISOString()).toBe('2026-03-01T08:30:00.000Z');
  });

  it('takes the defaults for an empty record', () => {
    // A missing `isVerified` reads as true while the other flags read as false.
    expect(PaymentMethodInfo.fromJson({})).toMatchObject({
      id: '',
      type: '',
      holderName: '',
      account: '',
      isDefault: false,
      area: '全国均可',
      isVerified: true,
      version: 0,
      collectionMode: 'ACCOUNT',
      qrCodeAvailable: false,
      sameCityOnly: false,
      createTime: null,
    });
  });

  // The kind comes from the map of known channels, then a non-empty `type`, then the channel code
  // lower-cased. Lower-case 'alipay' misses the map's upper-case keys and gets its result from
  // that last step.
  it.each([
    ['a known channel wins over "type"', { channelCode: 'WECHAT', type: 'other' }, 'wechat'],
    ['digital CNY', { channelCode: 'DIGITAL_CNY' }, 'dcep'],
    ['an unknown channel with a "type"', { channelCode: 'PAYPAL', type: 'paypal-x' }, 'paypal-x'],
    ['an unknown channel without a "type"', { channelCode: 'PAYPAL' }, 'paypal'],
    ['channel codes compare exactly', { channelCode: 'alipay' }, 'alipay'],
  ])('type: %s', (_name, json, type) => {
    expect(PaymentMethodInfo.fromJson(json).type).toBe(type);
  });

  // Names beat the server's `area`, and empty or null names are filtered out before the join. A
  // set drops a repeat, so 北京市 twice gives 北京市 once.
  it.each([
    ['province alone when the city name is empty', { provinceName: '广东省', cityName: '' }, '广东省'],
    ['city alone', { cityName: '深圳市' }, '深圳市'],
    ['the server area without names', { area: '华南' }, '华南'],
    ['nationwide without names or area', { provinceName: '', cityName: null }, '全国均可'],
    // A region saved nationwide, or a city that is its own province, is named once.
    ['nationwide names', { provinceName: '全国均可', cityName: '全国均可' }, '全国均可'],
    ['a city of the same name as its province', { provinceName: '北京市', cityName: '北京市' }, '北京市'],
    ['different names keep both', { provinceName: '广东省', cityName: '广州市' }, '广东省 广州市'],
  ])('area: %s', (_name, json, area) => {
    expect(PaymentMethodInfo.fromJson(json).area).toBe(area);
  });

  // Presence decides, not content: an empty `collectionMethodId` still ends the search, while null
  // counts as absent and lets `id` through.
  it.each([
    [{ id: 42 }, '42'],
    [{ collectionMethodId: '', id: 'x' }, ''],
    [{ collectionMethodId: null, id: 'x' }, 'x'],
  ])('id of %j is %j', (json, id) => {
    expect(PaymentMethodInfo.fromJson(json).id).toBe(id);
  });

  it('falls back on the secondary keys', () => {
    const method = PaymentMethodInfo.fromJson({
      holderNameMasked: '张*',
      accountMasked: '6222****1234',
      isDefault: true,
      note: '备注',
    });
    expect(method).toMatchObject({
      holderName: '张*',
      account: '6222****1234',
      isDefault: true,
      remark: '备注',
    });
    expect(PaymentMethodInfo.fromJson({ name: '李四' }).holderName).toBe('李四');
  });

  // The file reference supplies the default, and an explicit boolean overrides it in either
  // direction: 'obj_1' with false stays unavailable, and true without a reference is available.
  it.each([
    [{ qrFileReference: 'obj_1' }, true],
    [{ qrFileReference: 'obj_1', qrCodeAvailable: false }, false],
    [{ qrCodeAvailable: true }, true],
    [{}, false],
  ])('qrCodeAvailable of %j is %s', (json, available) => {
    expect(PaymentMethodInfo.fromJson(json).qrCodeAvailable).toBe(available);
  });

  it('reads an unreadable creation time as none', () => {
    // The parser's null result is stored as no time, so a bad date costs the method its date and
    // not the whole record.
    expect(PaymentMethodInfo.fromJson({ createTime: 'yesterday' }).createTime).toBeNull();
  });

  it.each([
    ['defaultMethod', 'true'],
    ['isVerified', 1],
    ['sameCityOnly', 'false'],
    ['qrCodeAvailable', 'yes'],
    ['version', '3'],
  ])('refuses %s holding %j', (key, value) => {
    // Flags and the version are not coerced. The string 'false' is truthy in JavaScript, so a
    // lenient conversion of `sameCityOnly` would switch the limit on.
    expect(() => PaymentMethodInfo.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('PaymentMethodInfo.toJson', () => {
  // Cases can share this instance because it is frozen and `copyWith` returns a new one. It names
  // no channel, so `toJson` derives BANK_CARD from the kind.
  const bankCard = new PaymentMethodInfo({
    type: 'bank',
    holderName: '张三',
    account: '6222020000001234',
    bankCode: 'ICBC',
    provinceCode: '440000',
    cityCode: '440100',
    version: 0,
  });

  it('writes a creation in key order, without version', () => {
    const json = bankCard.toJson();
    // `Object.keys` follows insertion order for such names, so this pins the order of assignments
    // in `toJson`. The empty remark adds no key, whereas the two flags are written even when
    // false.
    expect(Object.keys(json)).toEqual([
      'channelCode',
      'collectionMode',
      'holderName',
      'account',
      'bankCode',
      'provinceCode',
      'cityCode',
      'sameCityOnly',
      'defaultMethod',
    ]);
    expect(json).toMatchObject({ channelCode: 'BANK_CARD', collectionMode: 'ACCOUNT', defaultMethod: false });
  });

  it('writes the version of a change even when it is 0, after the remark', () => {
    const json = bankCard.copyWith({ remark: '备注' }).toJson({ includeVersion: true });
    expect(Object.keys(json).slice(-2)).toEqual(['remark', 'version']);
    // Zero is falsy, so writing the version must depend on `includeVersion` alone; testing the
    // number itself would drop it from a change.
    expect(json['version']).toBe(0);
  });

  it('writes a QR method with its file reference and leaves empty texts out', () => {
    const json = new PaymentMethodInfo({
      channelCode: 'ALIPAY',
      collectionMode: 'QR_CODE',
      holderName: '张三',
      qrFileReference: 'obj_1',
      isDefault: true,
      sameCityOnly: true,
    }).toJson();
    expect(json).toEqual({
      channelCode: 'ALIPAY',
      collectionMode: 'QR_CODE',
      holderName: '张三',
      qrFileReference: 'obj_1',
      sameCityOnly: true,
      defaultMethod: true,
    });
  });

  it.each([
    ['dcep', 'DIGITAL_CNY'],
    ['wechat', 'WECHAT'],
    ['alipay', 'ALIPAY'],
    ['paypal', 'PAYPAL'],
  ])('derives the channel of kind %s as %s', (type, channel) => {
    // Without a channel code the kind is looked up in the reversed channel map. 'dcep' needs its
    // entry, since upper-casing would yield DCEP; 'paypal' has none and is upper-cased.
    expect(new PaymentMethodInfo({ type }).toJson()['channelCode']).toBe(channel);
  });
});

describe('PaymentMethodInfo.copyWith', () => {
  it('replaces the given fields and keeps the rest', () => {
    const method = PaymentMethodInfo.fromJson({
      collectionMethodId: 'cm-1',
      channelCode: 'ALIPAY',
      createTime: '2026-03-01T08:30:00Z',
    });
    const bytes = new Uint8Array([1, 2]);
    const copy = method.copyWith({ qrImageBytes: bytes, isDefault: true });
    expect(copy).toMatchObject({ id: 'cm-1', type: 'alipay', isDefault: true, qrImageBytes: bytes });
    // The getter builds a new `Date` from stored milliseconds on each call, so the times are
    // compared by value, not identity.
    expect(copy.createTime?.getTime()).toBe(method.createTime?.getTime());
    expect(method.isDefault).toBe(false);
  });
});

describe('CollectionMethodRule.fromJson', () => {
  it('normalises the modes: trimmed, upper-cased, no blanks or repeats, first place kept', () => {
    // ' qr_code' becomes QR_CODE, ACCOUNT is added, 'account' repeats it, and null and '' end up
    // blank and are skipped. `ruleId` and `version` are checked for type but not kept.
    const rule = CollectionMethodRule.fromJson({
      ruleId: 7,
      version: 2,
      countryCode: 'CN',
      channelCode: 'ALIPAY',
      supportedCollectionModes: [' qr_code', 'ACCOUNT', 'account', null, ''],
      displayName: '支付宝',
      collectionSameCityEnabled: true,
      iconUrl: 'https://cdn.example/alipay.png',
      guideTitle: '说明',
    });
    expect(rule).toEqual(
      new CollectionMethodRule({
        channelCode: 'ALIPAY',
        supportedCollectionModes: ['QR_CODE', 'ACCOUNT'],
        displayName: '支付宝',
        collectionSameCityEnabled: true,
        iconUrl: 'https://cdn.example/alipay.png',
      }),
    );
    // Freezing the rule is shallow, so its list needs a freeze of its own.
    expect(Object.isFrozen(rule.supportedCollectionModes)).toBe(true);
  });

  it.each([[{}], [{ supportedCollectionModes: 'ACCOUNT' }], [{ supportedCollectionModes: null }]])(
    'refuses modes that are not a list: %j',
    (json) => {
      expect(() => CollectionMethodRule.fromJson(json)).toThrow(
        new FormatError('收款渠道支持资料类型不是数组'),
      );
    },
  );

  it.each([
    ['ruleId', '7'],
    ['version', true],
    ['collectionSameCityEnabled', 'true'],
  ])('refuses %s holding %j', (key, value) => {
    // The empty list passes the mode check, so the `collectionSameCityEnabled` row reaches its
    // boolean check instead of failing earlier with a `FormatError`.
    expect(() => CollectionMethodRule.fromJson({ supportedCollectionModes: [], [key]: value })).toThrow(
      TypeError,
    );
  });
});

describe('regions and banks', () => {
  it('reads a city and drops the level', () => {
    expect(
      CollectionRegion.fromJson({
        regionCode: '440100',
        parentRegionCode: '440000',
        regionName: '广州市',
        regionLevel: 2,
        defaultSelected: true,
      }),
    ).toEqual(
      new CollectionRegion({
        regionCode: '440100',
        parentRegionCode: '440000',
        regionName: '广州市',
        defaultSelected: true,
      }),
    );
    // A missing parent reads as the empty code, the mark of a province.
    expect(CollectionRegion.fromJson({})).toMatchObject({ parentRegionCode: '', defaultSelected: false });
    expect(() => CollectionRegion.fromJson({ defaultSelected: 'true' })).toThrow(TypeError);
  });

  it('reads a bank', () => {
    expect(CollectionBank.fromJson({ bankCode: 'ICBC', bankName: '中国工商银行' })).toEqual(
      new CollectionBank({ bankCode: 'ICBC', bankName: '中国工商银行' }),
    );
    expect(CollectionBank.fromJson({})).toEqual(new CollectionBank({}));
  });
});

describe('CollectionQrUploadRequest', () => {
  it('keeps its own copy of the bytes, a normalised type and fresh identifiers', () => {
    const bytes = new Uint8Array([0x89, 0x50]);
    const request = CollectionQrUploadRequest.create(bytes, ' Image/PNG ', 'My QR.png');
    // This write and the one to `read` must not reach the request, which copies the bytes on the
    // way in and again in the getter. Without either copy a retry could send altered bytes.
    bytes[0] = 0;
    const read = request.bytes;
    read[1] = 0;
    expect(Array.from(request.bytes)).toEqual([0x89, 0x50]);
    expect(request).toMatchObject({ contentType: 'image/png', fileName: 'My QR.png' });
    expect(request.traceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(request.idempotencyKey).not.toBe(request.traceId);
    // Identifiers are drawn in the constructor, so a second request gets a new key; a retry has to
    // reuse the request object to send the same one.
    const other = CollectionQrUploadRequest.create(bytes, 'image/png', 'x.png');
    expect(other.idempotencyKey).not.toBe(request.idempotencyKey);
  });
});
