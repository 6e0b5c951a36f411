/**
 * Collection methods of the users (bank card, Alipay, WeChat Pay, digital CNY) with their QR
 * images, and the collection configuration: channel rules per country and currency, banks,
 * provinces and cities. Every write checks what the client sends against the rules of the
 * user's country, is performed once per idempotency key and moves the method's version.
 */
import { defineDomain } from '../domain.ts';
import { bytes, ok, type RouteReply } from '../envelope.ts';
import { asObject, type RouteRequest } from '../request.ts';
import { demoAccount } from '../seed.ts';
import type { Backend } from '../server.ts';
import { IdempotentReplies } from './auth_idempotency.ts';
import type { FileStore } from './files.ts';
import {
  banksByCountry,
  findBank,
  findRegion,
  nationwideCityCode,
  nationwideProvinceCode,
  regionsByCountry,
  rulesOf,
  type ChannelRule,
} from './payment_methods_data.ts';
import { collectionQrPicture } from './payment_methods_image.ts';
import { withUser } from './session.ts';
import {
  collectionScopeOf,
  conflict,
  isoTime,
  notFound,
  refused,
  userScope,
  type CollectionScope,
} from './profile_support.ts';

/**
 * The limits quoted in these texts (2–30 for the name, 12–30 for the card number, 30 for the
 * remark) are repeated by hand from the checks below, so a changed limit needs both edited.
 * `missing` serves two replies: not found and version conflict.
 */
export const collectionMethodText = {
  missing: '收款方式不存在或已更新',
  channelUnsupported: '当前地区不支持该收款渠道',
  modeUnsupported: '该收款渠道不支持此收款方式',
  holderName: '请输入2～30位收款人姓名',
  account: '请输入正确的收款账号',
  bankCardNumber: '请输入12～30位银行卡号',
  bank: '请选择开户银行',
  qrImage: '收款码图片不存在，请重新上传',
  region: '所在城市不正确',
  sameCity: '该收款方式不支持同城要求',
  remark: '收款备注不能超过30个字',
  duplicate: '该收款账号已添加',
  tooMany: '收款方式数量已达上限',
  locked: '收款渠道、方式、姓名、账号和开户银行不能修改',
  qrMissing: '该收款方式没有收款码',
} as const;

/**
 * Compared before the insert: a user with 19 methods may add one more, a user with 20 is refused.
 * Deleting a method frees its place.
 */
const maximumMethodsPerUser = 20;
const maximumRemarkLength = 30;

export interface CollectionMethodRecord {
  readonly id: string;
  readonly userId: number;
  readonly countryCode: string;
  readonly fiatCurrencyCode: string;
  readonly channelCode: string;
  readonly collectionMode: string;
  readonly holderName: string;
  readonly account: string;
  /**
   * Set only for the BANK_CARD channel; createMethod stores null for the others even when the
   * client sends a code.
   */
  readonly bankCode: string | null;
  readonly createTime: number;
  /**
   * From here on the fields may change after creation. The readonly ones above are fixed, and
   * updateMethod refuses a request that tries to give them another value.
   */
  qrFileReference: string | null;
  provinceCode: string | null;
  cityCode: string | null;
  sameCityOnly: boolean;
  isDefault: boolean;
  remark: string;
  /**
   * Starts at 0. Update, default and delete requests must send the number currently stored, which
   * is how a write based on an old reading is noticed.
   */
  version: number;
}

/** The methods of every user, in the order they were added. */
export class CollectionMethodTable {
  /**
   * Creation pushes here and deletion splices in place, so lists keep the order of adding. Lookups
   * return the stored objects themselves, and changing one changes the table.
   */
  readonly records: CollectionMethodRecord[] = [];
  /**
   * Shared by the create, update, default and delete routes, each of which hands over its work as
   * a callback together with the user's scope.
   */
  readonly writes = new IdempotentReplies();
  // Whole numbers, as the C2C routes take them; above the C2C seed's own method ids.
  #nextId = 5001;

  /**
   * Hands out '5001', then '5002' and so on. The counter only grows, so the id of a deleted method
   * is not given to a later one. Seeding takes 5001 to 5005, which leaves '5006' for the first
   * method a client creates.
   */
  nextId(): string {
    const id = String(this.#nextId);
    this.#nextId += 1;
    return id;
  }

  ofUser(userId: number): CollectionMethodRecord[] {
    return this.records.filter((record) => record.userId === userId);
  }

  /**
   * The owner is part of the search, so another user's id gives null exactly like an unknown id,
   * and callers answer both with the same not-found reply.
   */
  find(userId: number, id: string): CollectionMethodRecord | null {
    return this.records.find((record) => record.userId === userId && record.id === id) ?? null;
  }

  /** Makes `target` the user's only default method; the others keep their versions. */
  makeDefault(target: CollectionMethodRecord): void {
    // Compares object identity, so `target` must be the stored record. A copy with the same id
    // would leave the user with no default at all.
    for (const record of this.ofUser(target.userId)) record.isDefault = record === target;
  }
}

/**
 * Builds the client's view of a record. The record holds only codes; the title and the bank and
 * region names are looked up in the configuration on each call, so an edited name shows up without
 * touching stored methods.
 */
function methodJson(record: CollectionMethodRecord): Record<string, unknown> {
  const rule = rulesOf(record.countryCode, record.fiatCurrencyCode).find(
    (candidate) => candidate.channelCode === record.channelCode,
  );
  // Gives null both for an unset code and for one that is not in the country's list.
  const regionName = (code: string | null) =>
    code === null ? null : (findRegion(record.countryCode, code)?.regionName ?? null);
  // `qrCodeAvailable` reports only that a reference is stored; the image itself is looked up by
  // the qr-code route. `isVerified` is a constant with no field of the record behind it.
  return {
    collectionMethodId: record.id,
    channelCode: record.channelCode,
    collectionMode: record.collectionMode,
    title: rule?.displayName ?? record.channelCode,
    holderName: record.holderName,
    account: record.account,
    bankCode: record.bankCode,
    bankName:
      record.bankCode === null ? null : (findBank(record.countryCode, record.bankCode)?.bankName ?? null),
    provinceCode: record.provinceCode,
    provinceName: regionName(record.provinceCode),
    cityCode: record.cityCode,
    cityName: regionName(record.cityCode),
    sameCityOnly: record.sameCityOnly,
    defaultMethod: record.isDefault,
    remark: record.remark,
    isVerified: true,
    qrFileReference: record.qrFileReference,
    qrCodeAvailable: record.qrFileReference !== null,
    countryCode: record.countryCode,
    fiatCurrencyCode: record.fiatCurrencyCode,
    version: record.version,
    createTime: isoTime(record.createTime),
  };
}

/** A field of the body, which must be a text when present. */
function bodyText(body: Record<string, unknown>, field: string): string | null | RouteReply {
  // There are three outcomes: null for a missing, null or blank field, the trimmed text, or a
  // refusal for another type. Callers must test with isReply before using the value.
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return refused(`${field} 必须是文本`);
  // Trimming comes before the empty test, so '  ICBC ' becomes 'ICBC' and a field of spaces counts
  // as not sent.
  const text = value.trim();
  return text === '' ? null : text;
}

function bodyFlag(body: Record<string, unknown>, field: string): boolean | RouteReply {
  // Missing and null both mean false. The string 'true' or the number 1 is refused rather than
  // converted.
  const value = body[field] ?? false;
  return typeof value === 'boolean' ? value : refused(`${field} 必须是布尔值`);
}

function bodyVersion(body: Record<string, unknown>): number | RouteReply {
  // Unlike the flags, the version has no default: a missing value, '3' as text, 1.5 and -1 are all
  // refused.
  const value = body['version'];
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
    ? value
    : refused('version 必须是非负整数');
}

/**
 * Separates refusals from values by the presence of both `status` and `body`. It works on records
 * only because CollectionMethodRecord does not have that pair of fields; adding both would make a
 * found record look like a reply.
 */
function isReply(value: unknown): value is RouteReply {
  return typeof value === 'object' && value !== null && 'status' in value && 'body' in value;
}

/** The region choice of a write: province and city, with the city belonging to the province. */
function readRegion(
  scope: CollectionScope,
  provinceCode: string | null,
  cityCode: string | null,
): { provinceCode: string | null; cityCode: string | null } | RouteReply {
  // Only a region with a parent counts as a city, so '440000' sent as the city code is refused
  // although it exists as a province.
  const cityRegion = cityCode === null ? null : findRegion(scope.countryCode, cityCode);
  if (cityCode !== null && (cityRegion === null || cityRegion.parentRegionCode === '')) {
    return refused(collectionMethodText.region);
  }
  // A city sent alone brings its province with it: '440100' yields '440000'. With neither code
  // sent, both stay null and the checks below are skipped.
  const province = provinceCode ?? cityRegion?.parentRegionCode ?? null;
  if (province !== null) {
    const provinceRegion = findRegion(scope.countryCode, province);
    if (provinceRegion === null || provinceRegion.parentRegionCode !== '')
      return refused(collectionMethodText.region);
    // Catches a mixed pair, such as province '330000' with city '440100', whose parent is
    // '440000'.
    if (cityRegion !== null && cityRegion.parentRegionCode !== province)
      return refused(collectionMethodText.region);
  }
  return { provinceCode: province, cityCode };
}

/** The editable part of a write: region, same-city demand, default flag and note. */
function readEditableFields(
  body: Record<string, unknown>,
  scope: CollectionScope,
  rule: ChannelRule,
):
  | {
      provinceCode: string | null;
      cityCode: string | null;
      sameCityOnly: boolean;
      isDefault: boolean;
      remark: string;
    }
  | RouteReply {
  // Each field is read as a full replacement: one that is not sent comes back as null, false or an
  // empty note, not as the value stored before. An update must therefore repeat the settings it
  // wants to keep.
  const provinceCode = bodyText(body, 'provinceCode');
  const cityCode = bodyText(body, 'cityCode');
  const sameCityOnly = bodyFlag(body, 'sameCityOnly');
  const isDefault = bodyFlag(body, 'defaultMethod');
  const remark = bodyText(body, 'remark');
  for (const value of [provinceCode, cityCode, sameCityOnly, isDefault, remark])
    if (isReply(value)) return value;
  // The casts hold because the loop above has returned any refusal; the compiler does not narrow
  // the separate constants through that loop.
  const region = readRegion(scope, provinceCode as string | null, cityCode as string | null);
  if (isReply(region)) return region;
  // A same-city demand needs one actual city, so the nationwide codes do not qualify. With ALIPAY
  // under CN|CNY, city '440300' is accepted, while a province alone or the nationwide city is
  // refused; DIGITAL_CNY refuses the demand for every city.
  const nationwide = region.provinceCode === nationwideProvinceCode || region.cityCode === nationwideCityCode;
  if (sameCityOnly === true && (!rule.collectionSameCityEnabled || region.cityCode === null || nationwide)) {
    return refused(collectionMethodText.sameCity);
  }
  const note = (remark as string | null) ?? '';
  // The length is taken after trimming and in UTF-16 units, so a character outside the basic
  // plane, such as many emoji, counts as two.
  if (note.length > maximumRemarkLength) return refused(collectionMethodText.remark);
  return {
    ...region,
    sameCityOnly: sameCityOnly as boolean,
    isDefault: isDefault as boolean,
    remark: note,
  };
}

/** Whether `reference` names a collection QR image that this user uploaded. */
function isOwnCollectionQr(backend: Backend, userId: number, reference: string): boolean {
  // An unknown reference, another user's file and a file uploaded for another purpose all give
  // false, and the client gets the same refusal for each.
  const file = backend.state<FileStore>('files').find(reference);
  return file !== null && file.ownerUserId === userId && file.purpose === 'COLLECTION_QR';
}

function createMethod(
  req: RouteRequest,
  table: CollectionMethodTable,
  backend: Backend,
  userId: number,
): RouteReply {
  // Checks run from the channel down to the details, because the later ones depend on the channel
  // rule and the mode. Nothing is stored until all have passed, so a refusal leaves the table
  // unchanged and uses up no id.
  const body = asObject(req.json());
  const scope = collectionScopeOf(userId);
  const fields = {
    channelCode: bodyText(body, 'channelCode'),
    collectionMode: bodyText(body, 'collectionMode'),
    holderName: bodyText(body, 'holderName'),
    account: bodyText(body, 'account'),
    bankCode: bodyText(body, 'bankCode'),
    qrFileReference: bodyText(body, 'qrFileReference'),
  };
  for (const value of Object.values(fields)) if (isReply(value)) return value;
  const text = fields as Record<keyof typeof fields, string | null>;
  // The user's own country and currency select the rules. Under IN|INR only BANK_CARD exists, so
  // ALIPAY finds nothing there; a missing channel code is null and matches no rule either.
  const rule = rulesOf(scope.countryCode, scope.fiatCurrencyCode).find(
    (candidate) => candidate.channelCode === text.channelCode,
  );
  if (rule === undefined) return refused(collectionMethodText.channelUnsupported);
  // A missing mode becomes '', which no rule lists, so it is refused as unsupported instead of
  // falling back to a default.
  const mode = text.collectionMode ?? '';
  if (!rule.supportedCollectionModes.includes(mode)) return refused(collectionMethodText.modeUnsupported);
  const holderName = text.holderName ?? '';
  if (holderName.length < 2 || holderName.length > 30) return refused(collectionMethodText.holderName);
  const isBankCard = rule.channelCode === 'BANK_CARD';
  const account = text.account ?? '';
  // In ACCOUNT mode a bank card needs 12 to 30 characters; other channels need 1 to 64. The card
  // check comes first so that an empty card number gets the card-specific text.
  if (mode === 'ACCOUNT') {
    if (isBankCard && (account.length < 12 || account.length > 30))
      return refused(collectionMethodText.bankCardNumber);
    if (account === '' || account.length > 64) return refused(collectionMethodText.account);
  }
  // The bank must belong to the user's country: 'SBI' is known under IN but refused for a CN user.
  if (isBankCard && (text.bankCode === null || findBank(scope.countryCode, text.bankCode) === null)) {
    return refused(collectionMethodText.bank);
  }
  // A reference sent with ACCOUNT mode is dropped without an error, whereas updateMethod refuses
  // it.
  const qrFileReference = mode === 'QR_CODE' ? text.qrFileReference : null;
  if (
    mode === 'QR_CODE' &&
    (qrFileReference === null || !isOwnCollectionQr(backend, userId, qrFileReference))
  ) {
    return refused(collectionMethodText.qrImage);
  }
  const editable = readEditableFields(body, scope, rule);
  if (isReply(editable)) return editable;
  const own = table.ofUser(userId);
  if (own.length >= maximumMethodsPerUser) return refused(collectionMethodText.tooMany);
  // Duplicates are judged per user and channel, so the same phone number may serve two channels.
  // The test skips empty accounts; otherwise a second QR method without an account would collide
  // with the first.
  if (
    account !== '' &&
    own.some((record) => record.channelCode === rule.channelCode && record.account === account)
  ) {
    return refused(collectionMethodText.duplicate);
  }
  // Country and currency are copied from the user's scope into the record, which is then judged by
  // them in later updates.
  const record: CollectionMethodRecord = {
    id: table.nextId(),
    userId,
    ...scope,
    channelCode: rule.channelCode,
    collectionMode: mode,
    holderName,
    account,
    bankCode: isBankCard ? text.bankCode : null,
    createTime: backend.now(),
    qrFileReference,
    ...editable,
    version: 0,
  };
  table.records.push(record);
  // Setting the default is left to the client: even a user's first method is not the default
  // unless `defaultMethod` was true.
  if (record.isDefault) table.makeDefault(record);
  return ok(methodJson(record));
}

function updateMethod(
  req: RouteRequest,
  table: CollectionMethodTable,
  backend: Backend,
  userId: number,
): RouteReply {
  const body = asObject(req.json());
  // Existence and version are settled first, so an outdated client gets the conflict before any
  // complaint about its fields.
  const record = methodAtVersion(table, userId, req.params['id'] ?? '', body);
  if (isReply(record)) return record;
  // These fields are read only to be compared with the record, never to be written.
  const locked = {
    channelCode: bodyText(body, 'channelCode'),
    collectionMode: bodyText(body, 'collectionMode'),
    holderName: bodyText(body, 'holderName'),
    account: bodyText(body, 'account'),
    bankCode: bodyText(body, 'bankCode'),
  };
  for (const [field, value] of Object.entries(locked)) {
    if (isReply(value)) return value;
    const stored = record[field as keyof typeof locked];
    // Channel and mode must be sent and must match. Holder name, account and bank may be left out,
    // but a value that is sent has to equal the stored one; a bank code sent for an ALIPAY method
    // is refused because null is stored there.
    const required = field === 'channelCode' || field === 'collectionMode';
    if ((value !== null || required) && value !== stored) return refused(collectionMethodText.locked);
  }
  const qrFileReference = bodyText(body, 'qrFileReference');
  if (isReply(qrFileReference)) return qrFileReference;
  // Leaving the reference out keeps the current image, so an update can replace a QR image but not
  // remove it.
  if (
    qrFileReference !== null &&
    (record.collectionMode !== 'QR_CODE' || !isOwnCollectionQr(backend, userId, qrFileReference))
  ) {
    return refused(collectionMethodText.qrImage);
  }
  // Taken from the record and not from the user's scope, so the method stays under the rules of
  // the country and currency it was created with.
  const scope = { countryCode: record.countryCode, fiatCurrencyCode: record.fiatCurrencyCode };
  const rule = rulesOf(scope.countryCode, scope.fiatCurrencyCode).find(
    (c) => c.channelCode === record.channelCode,
  );
  if (rule === undefined) return refused(collectionMethodText.channelUnsupported);
  const editable = readEditableFields(body, scope, rule);
  if (isReply(editable)) return editable;
  // All checks lie above this line, so a refused update changes neither the fields nor the
  // version. The assignment touches just the five editable fields.
  Object.assign(record, editable);
  if (qrFileReference !== null) record.qrFileReference = qrFileReference;
  // Moves on every accepted update, even one that sends identical values: a client holding version
  // 2 must send 3 the next time.
  record.version += 1;
  if (record.isDefault) table.makeDefault(record);
  return ok(methodJson(record));
}

/** The stored method a write names, at the version the client holds. */
function methodAtVersion(
  table: CollectionMethodTable,
  userId: number,
  id: string,
  body: Record<string, unknown>,
): CollectionMethodRecord | RouteReply {
  // A missing method is reported before the version is even read. With version 3 stored, sending 3
  // returns the live record, 2 gives a conflict and no version at all gives a refusal.
  const record = table.find(userId, id);
  if (record === null) return notFound(collectionMethodText.missing);
  const version = bodyVersion(body);
  if (isReply(version)) return version;
  return version === record.version ? record : conflict(collectionMethodText.missing);
}

function queryCode(req: RouteRequest, name: string): string | RouteReply {
  // Upper-casing lets 'cn' and 'cny' reach the configuration key 'CN|CNY', since the tables use
  // upper-case keys.
  const code = req.query.get(name)?.trim().toUpperCase() ?? '';
  return code === '' ? refused(`${name} 不能为空`) : code;
}

/** Seeds the demo users' methods; the seller's QR images go through the upload store. */
function seedMethods(table: CollectionMethodTable, backend: Backend): void {
  const files = backend.state<FileStore>('files');
  // Adds a record without the checks of createMethod, so seed values have to fit the channel rules
  // by themselves. `fields` is spread last and overrides the defaults, among them the ACCOUNT
  // mode.
  const add = (
    userId: number,
    fields: Partial<CollectionMethodRecord> & Pick<CollectionMethodRecord, 'channelCode'>,
  ) => {
    const record: CollectionMethodRecord = {
      id: table.nextId(),
      userId,
      ...collectionScopeOf(userId),
      collectionMode: 'ACCOUNT',
      holderName: '',
      account: '',
      bankCode: null,
      createTime: backend.now(),
      qrFileReference: null,
      provinceCode: null,
      cityCode: null,
      sameCityOnly: false,
      isDefault: false,
      remark: '',
      version: 0,
      ...fields,
    };
    table.records.push(record);
  };
  // Stores the picture under the user with the purpose that isOwnCollectionQr asks for, so a
  // seeded image can be named again in an update. It runs while the arguments of `add` are
  // evaluated, hence before the record that refers to it exists.
  const uploadQr = (userId: number, content: string, fileName: string): string => {
    const stored = files.store(
      {
        ownerUserId: userId,
        purpose: 'COLLECTION_QR',
        contentType: 'image/png',
        fileName,
        data: collectionQrPicture(content),
      },
      null,
    );
    return 'file' in stored ? stored.file.objectReference : '';
  };

  const buyer = demoAccount('buyer');
  add(buyer.userId, {
    channelCode: 'ALIPAY',
    holderName: '王小明',
    account: '13800000001',
    isDefault: true,
  });

  const seller = demoAccount('seller');
  add(seller.userId, {
    channelCode: 'BANK_CARD',
    holderName: '李建国',
    account: '6222020200001234567',
    bankCode: 'ICBC',
    provinceCode: '440000',
    cityCode: '440100',
    isDefault: true,
    remark: '工作日两小时内到账',
  });
  // Same-city works here because ALIPAY allows it under CN|CNY and '440300' is a city of '440000'.
  add(seller.userId, {
    channelCode: 'ALIPAY',
    collectionMode: 'QR_CODE',
    holderName: '李建国',
    qrFileReference: uploadQr(seller.userId, 'https://qr.alipay.com/demo-cv10002', 'alipay-qr.png'),
    provinceCode: '440000',
    cityCode: '440300',
    sameCityOnly: true,
  });
  add(seller.userId, {
    channelCode: 'WECHAT',
    collectionMode: 'QR_CODE',
    holderName: '李建国',
    qrFileReference: uploadQr(seller.userId, 'wxp://demo-cv10002', 'wechat-qr.png'),
  });
  add(seller.userId, {
    channelCode: 'DIGITAL_CNY',
    holderName: '李建国',
    account: '0021000012345678',
  });
}

export const paymentMethodsDomain = defineDomain<CollectionMethodTable>({
  name: 'collectionMethods',
  // Seeding reads the 'files' state, so that state must be obtainable from the backend when this
  // one is created.
  createState: (backend) => {
    const table = new CollectionMethodTable();
    seedMethods(table, backend);
    return table;
  },
  routes: [
    {
      method: 'GET',
      path: '/app/v1/collection-configurations/method-rules',
      handler: (req, _table, backend) =>
        withUser(req, backend, () => {
          const country = queryCode(req, 'countryCode');
          const currency = queryCode(req, 'fiatCurrencyCode');
          if (isReply(country)) return country;
          if (isReply(currency)) return currency;
          // A country and currency pair without rules gives an empty list, not an error.
          return ok(
            rulesOf(country, currency).map((rule) => ({
              ruleId: rule.ruleId,
              version: 1,
              countryCode: country,
              fiatCurrencyCode: currency,
              channelCode: rule.channelCode,
              supportedCollectionModes: rule.supportedCollectionModes,
              displayName: rule.displayName,
              collectionSameCityEnabled: rule.collectionSameCityEnabled,
              iconUrl: null,
              guideTitle: null,
              guideContent: null,
              guideUrl: null,
            })),
          );
        }),
    },
    {
      method: 'GET',
      path: '/app/v1/collection-configurations/regions',
      handler: (req, _table, backend) =>
        withUser(req, backend, () => {
          const country = queryCode(req, 'countryCode');
          if (isReply(country)) return country;
          // Without a parent the filter compares with '' and returns the provinces; with '440000'
          // it returns 440100, 440300 and 440600. The value is not upper-cased, so its case must
          // match the stored code.
          const parent = req.query.get('parentRegionCode')?.trim() ?? '';
          return ok(
            (regionsByCountry[country] ?? [])
              .filter((region) => region.parentRegionCode === parent)
              .map((region) => ({ ...region, regionLevel: region.parentRegionCode === '' ? 1 : 2 })),
          );
        }),
    },
    {
      method: 'GET',
      path: '/app/v1/collection-configurations/banks',
      handler: (req, _table, backend) =>
        withUser(req, backend, () => {
          const country = queryCode(req, 'countryCode');
          if (isReply(country)) return country;
          return ok(banksByCountry[country] ?? []);
        }),
    },
    {
      method: 'GET',
      path: '/app/v1/collection-methods',
      handler: (req, table, backend) =>
        withUser(req, backend, (userId) => ok(table.ofUser(userId).map(methodJson))),
    },
    {
      method: 'POST',
      path: '/app/v1/collection-methods',
      handler: (req, table, backend) =>
        withUser(req, backend, (userId) =>
          table.writes.run(req, userScope(userId), () => createMethod(req, table, backend, userId)),
        ),
    },
    {
      method: 'PUT',
      path: '/app/v1/collection-methods/default',
      handler: (req, table, backend) =>
        withUser(req, backend, (userId) =>
          table.writes.run(req, userScope(userId), () => {
            const id = req.query.get('collectionMethodId')?.trim() ?? '';
            if (id === '') return refused('collectionMethodId 不能为空');
            // The id comes from the query but the version from the body, so this request needs a
            // JSON body too.
            const record = methodAtVersion(table, userId, id, asObject(req.json()));
            if (isReply(record)) return record;
            // Must run before makeDefault, which sets the flag and would keep the version from
            // ever moving. Choosing the method that is already the default succeeds and leaves its
            // version as it was.
            if (!record.isDefault) record.version += 1;
            table.makeDefault(record);
            return ok(methodJson(record));
          }),
        ),
    },
    {
      method: 'GET',
      path: '/app/v1/collection-methods/:id',
      handler: (req, table, backend) =>
        withUser(req, backend, (userId) => {
          const record = table.find(userId, req.params['id'] ?? '');
          return record === null ? notFound(collectionMethodText.missing) : ok(methodJson(record));
        }),
    },
    {
      method: 'GET',
      path: '/app/v1/collection-methods/:id/qr-code',
      handler: (req, table, backend) =>
        withUser(req, backend, (userId) => {
          const record = table.find(userId, req.params['id'] ?? '');
          if (record === null) return notFound(collectionMethodText.missing);
          // Both a method without a reference and a reference the file store no longer finds end
          // as null and get the same not-found reply.
          const file =
            record.qrFileReference === null
              ? null
              : backend.state<FileStore>('files').find(record.qrFileReference);
          if (file === null) return notFound(collectionMethodText.qrMissing);
          return bytes(new Uint8Array(file.data), file.contentType);
        }),
    },
    {
      method: 'PUT',
      path: '/app/v1/collection-methods/:id',
      handler: (req, table, backend) =>
        withUser(req, backend, (userId) =>
          table.writes.run(req, userScope(userId), () => updateMethod(req, table, backend, userId)),
        ),
    },
    {
      method: 'DELETE',
      path: '/app/v1/collection-methods/:id',
      handler: (req, table, backend) =>
        withUser(req, backend, (userId) =>
          table.writes.run(req, userScope(userId), () => {
            const record = methodAtVersion(table, userId, req.params['id'] ?? '', asObject(req.json()));
            if (isReply(record)) return record;
            // methodAtVersion returned the stored object, so indexOf finds it. Deleting the
            // default method does not promote another one.
            table.records.splice(table.records.indexOf(record), 1);
            return ok(null);
          }),
        ),
    },
  ],
});
