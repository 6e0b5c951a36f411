// Collection (payment) methods of a user and the collection configuration the backend
// describes: the channel rules of a country and currency, banks and regions. The readers here
// never fail on missing keys; a value of the wrong JSON type is a `TypeError`, which the
// repository reports as malformed data.
import { AuthRequestIdGenerator } from '../api/auth_request_id_generator';
import { parseServerInstant } from '../auth/iso_instant';
import { FormatError } from '../../base/errors';
import type { JsonMap } from '../json_map';

/** The backend's channel codes. */
export const CollectionChannelCode = {
  bankCard: 'BANK_CARD',
  alipay: 'ALIPAY',
  wechat: 'WECHAT',
  digitalCny: 'DIGITAL_CNY',
} as const;
export type CollectionChannelCode = (typeof CollectionChannelCode)[keyof typeof CollectionChannelCode];

/** The client's own lower-case kind of each channel, kept in `PaymentMethodInfo.type`. */
export const PaymentMethodKind = {
  bank: 'bank',
  alipay: 'alipay',
  wechat: 'wechat',
  dcep: 'dcep',
} as const;
export type PaymentMethodKind = (typeof PaymentMethodKind)[keyof typeof PaymentMethodKind];

/** How a method is held: an account number, or an uploaded collection QR image. */
export const CollectionMode = { account: 'ACCOUNT', qrCode: 'QR_CODE' } as const;
export type CollectionMode = (typeof CollectionMode)[keyof typeof CollectionMode];

const kindOfChannel: ReadonlyMap<string, PaymentMethodKind> = new Map([
  [CollectionChannelCode.bankCard, PaymentMethodKind.bank],
  [CollectionChannelCode.alipay, PaymentMethodKind.alipay],
  [CollectionChannelCode.wechat, PaymentMethodKind.wechat],
  [CollectionChannelCode.digitalCny, PaymentMethodKind.dcep],
]);

const channelOfKind: ReadonlyMap<string, CollectionChannelCode> = new Map(
  [...kindOfChannel].map(([channel, kind]) => [kind, channel as CollectionChannelCode]),
);

/** The area text of a method that names neither a province nor a city. */
export const nationwideAreaText = '全国均可';

/** The channel code that a local kind stands for; a kind outside the four is upper-cased. */
export function channelCodeOfKind(kind: string): string {
  return channelOfKind.get(kind) ?? kind.toUpperCase();
}

/** The value under `key` when the map itself holds it and it is not null. */
function present(json: JsonMap, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(json, key)) return undefined;
  const value = json[key];
  return value === null ? undefined : value;
}

/** The first of `keys` with a value. */
function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = present(json, key);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** A scalar JSON value as text, unchanged (not trimmed); null for absent values and containers. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return null;
}

function text(json: JsonMap, keys: readonly string[], fallback = ''): string {
  return textOf(firstPresent(json, keys)) ?? fallback;
}

function optionalText(json: JsonMap, key: string): string | null {
  return textOf(present(json, key));
}

/** A JSON boolean; null and absent give `fallback`, any other value is a type error. */
function flag(json: JsonMap, keys: readonly string[], fallback: boolean): boolean {
  const value = firstPresent(json, keys);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`${keys[0] ?? ''} 不是布尔值`);
  return value;
}

/** A JSON number, truncated; null and absent give `fallback`, any other value is a type error. */
function wholeNumber(json: JsonMap, key: string, fallback: number): number {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key} 不是数字`);
  return Math.trunc(value);
}

export interface PaymentMethodInfoFields {
  readonly id?: string;
  /** The local kind ("bank", "alipay", "wechat", "dcep") or another kind the server named. */
  readonly type?: string;
  readonly holderName?: string;
  readonly account?: string;
  readonly isDefault?: boolean;
  readonly title?: string;
  readonly area?: string;
  readonly remark?: string;
  readonly isVerified?: boolean;
  readonly version?: number;
  readonly countryCode?: string;
  readonly fiatCurrencyCode?: string;
  readonly channelCode?: string;
  readonly collectionMode?: string;
  readonly qrCodeAvailable?: boolean;
  readonly qrFileReference?: string | null;
  readonly qrImageBytes?: Uint8Array | null;
  readonly bankCode?: string | null;
  readonly bankName?: string | null;
  readonly provinceCode?: string | null;
  readonly provinceName?: string | null;
  readonly cityCode?: string | null;
  readonly cityName?: string | null;
  readonly sameCityOnly?: boolean;
  readonly createTime?: Date | null;
}

/** One collection method of the user, as the backend stores it. */
export class PaymentMethodInfo {
  readonly id: string;
  readonly type: string;
  readonly holderName: string;
  readonly account: string;
  readonly isDefault: boolean;
  readonly title: string;
  readonly area: string;
  readonly remark: string;
  readonly isVerified: boolean;
  readonly version: number;
  readonly countryCode: string;
  readonly fiatCurrencyCode: string;
  readonly channelCode: string;
  readonly collectionMode: string;
  readonly qrCodeAvailable: boolean;
  readonly qrFileReference: string | null;
  /** The downloaded collection QR image, once the store has loaded it. */
  readonly qrImageBytes: Uint8Array | null;
  readonly bankCode: string | null;
  readonly bankName: string | null;
  readonly provinceCode: string | null;
  readonly provinceName: string | null;
  readonly cityCode: string | null;
  readonly cityName: string | null;
  readonly sameCityOnly: boolean;
  readonly #createMs: number | null;

  /** A method built by a page: absent fields take the values of a new, nationwide method. */
  constructor(fields: PaymentMethodInfoFields = {}) {
    this.id = fields.id ?? '';
    this.type = fields.type ?? '';
    this.holderName = fields.holderName ?? '';
    this.account = fields.account ?? '';
    this.isDefault = fields.isDefault ?? false;
    this.title = fields.title ?? '';
    this.area = fields.area ?? nationwideAreaText;
    this.remark = fields.remark ?? '';
    this.isVerified = fields.isVerified ?? true;
    this.version = fields.version ?? 0;
    this.countryCode = fields.countryCode ?? '';
    this.fiatCurrencyCode = fields.fiatCurrencyCode ?? '';
    this.channelCode = fields.channelCode ?? '';
    this.collectionMode = fields.collectionMode ?? CollectionMode.account;
    this.qrCodeAvailable = fields.qrCodeAvailable ?? false;
    this.qrFileReference = fields.qrFileReference ?? null;
    this.qrImageBytes = fields.qrImageBytes ?? null;
    this.bankCode = fields.bankCode ?? null;
    this.bankName = fields.bankName ?? null;
    this.provinceCode = fields.provinceCode ?? null;
    this.provinceName = fields.provinceName ?? null;
    this.cityCode = fields.cityCode ?? null;
    this.cityName = fields.cityName ?? null;
    this.sameCityOnly = fields.sameCityOnly ?? false;
    this.#createMs = fields.createTime?.getTime() ?? null;
    Object.freeze(this);
  }

  get createTime(): Date | null {
    return this.#createMs === null ? null : new Date(this.#createMs);
  }

  /** Reads a method from the backend; missing keys take their defaults. */
  static fromJson(json: JsonMap): PaymentMethodInfo {
    const channelCode = text(json, ['channelCode']);
    const provinceName = optionalText(json, 'provinceName');
    const cityName = optionalText(json, 'cityName');
    const qrFileReference = optionalText(json, 'qrFileReference');
    const createTimeText = optionalText(json, 'createTime');
    return new PaymentMethodInfo({
      id: text(json, ['collectionMethodId', 'id']),
      type: PaymentMethodInfo.#readType(json, channelCode),
      holderName: text(json, ['holderName', 'holderNameMasked', 'name']),
      account: text(json, ['account', 'accountMasked']),
      isDefault: flag(json, ['defaultMethod', 'isDefault'], false),
      title: text(json, ['title']),
      area: PaymentMethodInfo.#readArea(json, provinceName, cityName),
      remark: text(json, ['remark', 'note']),
      isVerified: flag(json, ['isVerified'], true),
      version: wholeNumber(json, 'version', 0),
      countryCode: text(json, ['countryCode']),
      fiatCurrencyCode: text(json, ['fiatCurrencyCode']),
      channelCode,
      collectionMode: text(json, ['collectionMode'], CollectionMode.account),
      qrCodeAvailable: flag(json, ['qrCodeAvailable'], qrFileReference !== null),
      qrFileReference,
      bankCode: optionalText(json, 'bankCode'),
      bankName: optionalText(json, 'bankName'),
      provinceCode: optionalText(json, 'provinceCode'),
      provinceName,
      cityCode: optionalText(json, 'cityCode'),
      cityName,
      sameCityOnly: flag(json, ['sameCityOnly'], false),
      createTime: createTimeText === null ? null : parseServerInstant(createTimeText),
    });
  }

  static #readType(json: JsonMap, channelCode: string): string {
    const kind = kindOfChannel.get(channelCode);
    if (kind !== undefined) return kind;
    const type = text(json, ['type']);
    return type !== '' ? type : channelCode.toLowerCase();
  }

  static #readArea(json: JsonMap, provinceName: string | null, cityName: string | null): string {
    const names = [provinceName, cityName].filter((name): name is string => name !== null && name !== '');
    // A nationwide choice, or a city that is a province of its own, names the same place twice.
    if (names.length > 0) return [...new Set(names)].join(' ');
    return optionalText(json, 'area') ?? nationwideAreaText;
  }

  /** The body of a creation, or with `includeVersion` of a change. */
  toJson(options: { includeVersion?: boolean } = {}): Record<string, unknown> {
    const json: Record<string, unknown> = {
      channelCode: this.channelCode !== '' ? this.channelCode : channelCodeOfKind(this.type),
      collectionMode: this.collectionMode,
    };
    if (this.holderName !== '') json['holderName'] = this.holderName;
    if (this.account !== '') json['account'] = this.account;
    if (this.qrFileReference !== null) json['qrFileReference'] = this.qrFileReference;
    if (this.bankCode !== null) json['bankCode'] = this.bankCode;
    if (this.provinceCode !== null) json['provinceCode'] = this.provinceCode;
    if (this.cityCode !== null) json['cityCode'] = this.cityCode;
    json['sameCityOnly'] = this.sameCityOnly;
    json['defaultMethod'] = this.isDefault;
    if (this.remark !== '') json['remark'] = this.remark;
    if (options.includeVersion === true) json['version'] = this.version;
    return json;
  }

  /** A copy with the given fields replaced and every other field kept. */
  copyWith(fields: PaymentMethodInfoFields): PaymentMethodInfo {
    return new PaymentMethodInfo({ ...this.#fields(), ...fields });
  }

  #fields(): PaymentMethodInfoFields {
    return {
      id: this.id,
      type: this.type,
      holderName: this.holderName,
      account: this.account,
      isDefault: this.isDefault,
      title: this.title,
      area: this.area,
      remark: this.remark,
      isVerified: this.isVerified,
      version: this.version,
      countryCode: this.countryCode,
      fiatCurrencyCode: this.fiatCurrencyCode,
      channelCode: this.channelCode,
      collectionMode: this.collectionMode,
      qrCodeAvailable: this.qrCodeAvailable,
      qrFileReference: this.qrFileReference,
      qrImageBytes: this.qrImageBytes,
      bankCode: this.bankCode,
      bankName: this.bankName,
      provinceCode: this.provinceCode,
      provinceName: this.provinceName,
      cityCode: this.cityCode,
      cityName: this.cityName,
      sameCityOnly: this.sameCityOnly,
      createTime: this.createTime,
    };
  }
}

/** The message of a rule whose supported modes are not a list. */
export const collectionModesNotListText = '收款渠道支持资料类型不是数组';

/** A channel that users of one country and fiat currency may add, with its modes. */
export class CollectionMethodRule {
  readonly channelCode: string;
  /** Upper-cased, without blanks or repeats, in the server's order. */
  readonly supportedCollectionModes: readonly string[];
  readonly displayName: string;
  /** Whether a method of this channel may be limited to buyers of one city. */
  readonly collectionSameCityEnabled: boolean;
  readonly iconUrl: string | null;

  constructor(fields: {
    channelCode?: string;
    supportedCollectionModes?: readonly string[];
    displayName?: string;
    collectionSameCityEnabled?: boolean;
    iconUrl?: string | null;
  }) {
    this.channelCode = fields.channelCode ?? '';
    this.supportedCollectionModes = Object.freeze([...(fields.supportedCollectionModes ?? [])]);
    this.displayName = fields.displayName ?? '';
    this.collectionSameCityEnabled = fields.collectionSameCityEnabled ?? false;
    this.iconUrl = fields.iconUrl ?? null;
    Object.freeze(this);
  }

  /** Reads a rule; modes that are not a list are a `FormatError`. */
  static fromJson(json: JsonMap): CollectionMethodRule {
    for (const key of ['ruleId', 'version']) {
      const value = present(json, key);
      if (value !== undefined && typeof value !== 'number') throw new TypeError(`${key} 不是数字`);
    }
    const modes = present(json, 'supportedCollectionModes');
    if (!Array.isArray(modes)) throw new FormatError(collectionModesNotListText);
    const supported: string[] = [];
    for (const element of modes as readonly unknown[]) {
      const mode = textOf(element)?.trim().toUpperCase() ?? '';
      if (mode !== '' && !supported.includes(mode)) supported.push(mode);
    }
    return new CollectionMethodRule({
      channelCode: text(json, ['channelCode']),
      supportedCollectionModes: supported,
      displayName: text(json, ['displayName']),
      collectionSameCityEnabled: flag(json, ['collectionSameCityEnabled'], false),
      iconUrl: optionalText(json, 'iconUrl'),
    });
  }
}

/** A province (empty parent) or a city (its province's code as parent) for bank-card methods. */
export class CollectionRegion {
  readonly regionCode: string;
  readonly parentRegionCode: string;
  readonly regionName: string;
  readonly defaultSelected: boolean;

  constructor(fields: {
    regionCode?: string;
    parentRegionCode?: string;
    regionName?: string;
    defaultSelected?: boolean;
  }) {
    this.regionCode = fields.regionCode ?? '';
    this.parentRegionCode = fields.parentRegionCode ?? '';
    this.regionName = fields.regionName ?? '';
    this.defaultSelected = fields.defaultSelected ?? false;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CollectionRegion {
    return new CollectionRegion({
      regionCode: text(json, ['regionCode']),
      parentRegionCode: text(json, ['parentRegionCode']),
      regionName: text(json, ['regionName']),
      defaultSelected: flag(json, ['defaultSelected'], false),
    });
  }
}

export class CollectionBank {
  readonly bankCode: string;
  readonly bankName: string;

  constructor(fields: { bankCode?: string; bankName?: string }) {
    this.bankCode = fields.bankCode ?? '';
    this.bankName = fields.bankName ?? '';
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CollectionBank {
    return new CollectionBank({ bankCode: text(json, ['bankCode']), bankName: text(json, ['bankName']) });
  }
}

/**
 * A collection QR image on its way to the upload session. Its identifiers are drawn once, so
 * a retried upload of the same picked image sends the same ones.
 */
export class CollectionQrUploadRequest {
  readonly #bytes: Uint8Array;
  readonly fileName: string;
  /** Trimmed and lower-cased. */
  readonly contentType: string;
  readonly traceId: string;
  readonly idempotencyKey: string;

  private constructor(bytes: Uint8Array, contentType: string, fileName: string) {
    this.#bytes = bytes.slice();
    this.fileName = fileName;
    this.contentType = contentType.trim().toLowerCase();
    this.traceId = AuthRequestIdGenerator.create();
    this.idempotencyKey = AuthRequestIdGenerator.create();
    Object.freeze(this);
  }

  static create(bytes: Uint8Array, contentType: string, fileName: string): CollectionQrUploadRequest {
    return new CollectionQrUploadRequest(bytes, contentType, fileName);
  }

  /** A copy of the image, so that nobody changes what a retry sends. */
  get bytes(): Uint8Array {
    return this.#bytes.slice();
  }
}
