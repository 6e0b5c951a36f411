/** The collection configuration of the backend double: channel rules, banks and regions. */

export interface ChannelRule {
  readonly ruleId: number;
  readonly channelCode: string;
  readonly supportedCollectionModes: readonly string[];
  readonly displayName: string;
  readonly collectionSameCityEnabled: boolean;
}

export interface Bank {
  readonly bankCode: string;
  readonly bankName: string;
}

export interface Region {
  readonly regionCode: string;
  /** Empty for a province. */
  readonly parentRegionCode: string;
  readonly regionName: string;
  readonly defaultSelected: boolean;
}

/** The province and city codes of "anywhere in the country". */
export const nationwideProvinceCode = 'NATIONWIDE';
export const nationwideCityCode = 'NATIONWIDE_CITY';

/** Rules by "COUNTRY|CURRENCY". */
export const channelRules: Readonly<Record<string, readonly ChannelRule[]>> = {
  'CN|CNY': [
    {
      ruleId: 101,
      channelCode: 'BANK_CARD',
      supportedCollectionModes: ['ACCOUNT'],
      displayName: '银行卡',
      collectionSameCityEnabled: true,
    },
    {
      ruleId: 102,
      channelCode: 'ALIPAY',
      supportedCollectionModes: ['QR_CODE', 'ACCOUNT'],
      displayName: '支付宝',
      collectionSameCityEnabled: true,
    },
    {
      ruleId: 103,
      channelCode: 'WECHAT',
      supportedCollectionModes: ['QR_CODE'],
      displayName: '微信支付',
      collectionSameCityEnabled: true,
    },
    {
      ruleId: 104,
      channelCode: 'DIGITAL_CNY',
      supportedCollectionModes: ['ACCOUNT', 'QR_CODE'],
      displayName: '数字人民币',
      collectionSameCityEnabled: false,
    },
  ],
  'IN|INR': [
    {
      ruleId: 201,
      channelCode: 'BANK_CARD',
      supportedCollectionModes: ['ACCOUNT'],
      displayName: 'Bank card',
      collectionSameCityEnabled: false,
    },
  ],
  'VN|VND': [
    {
      ruleId: 301,
      channelCode: 'BANK_CARD',
      supportedCollectionModes: ['ACCOUNT'],
      displayName: 'Thẻ ngân hàng',
      collectionSameCityEnabled: true,
    },
  ],
};

export const banksByCountry: Readonly<Record<string, readonly Bank[]>> = {
  CN: [
    { bankCode: 'ICBC', bankName: '中国工商银行' },
    { bankCode: 'CCB', bankName: '中国建设银行' },
    { bankCode: 'ABC', bankName: '中国农业银行' },
    { bankCode: 'BOC', bankName: '中国银行' },
    { bankCode: 'CMB', bankName: '招商银行' },
    { bankCode: 'BOCOM', bankName: '交通银行' },
  ],
  IN: [
    { bankCode: 'SBI', bankName: 'State Bank of India' },
    { bankCode: 'HDFC', bankName: 'HDFC Bank' },
    { bankCode: 'ICICI', bankName: 'ICICI Bank' },
  ],
  VN: [
    { bankCode: 'VCB', bankName: 'Vietcombank' },
    { bankCode: 'TCB', bankName: 'Techcombank' },
    { bankCode: 'BIDV', bankName: 'BIDV' },
  ],
};

function province(regionCode: string, regionName: string, defaultSelected = false): Region {
  return { regionCode, parentRegionCode: '', regionName, defaultSelected };
}

function city(
  parentRegionCode: string,
  regionCode: string,
  regionName: string,
  defaultSelected = false,
): Region {
  return { regionCode, parentRegionCode, regionName, defaultSelected };
}

export const regionsByCountry: Readonly<Record<string, readonly Region[]>> = {
  CN: [
    province(nationwideProvinceCode, '全国均可', true),
    city(nationwideProvinceCode, nationwideCityCode, '全国均可', true),
    province('110000', '北京市'),
    city('110000', '110100', '北京市', true),
    province('310000', '上海市'),
    city('310000', '310100', '上海市', true),
    province('440000', '广东省'),
    city('440000', '440100', '广州市', true),
    city('440000', '440300', '深圳市'),
    city('440000', '440600', '佛山市'),
    province('330000', '浙江省'),
    city('330000', '330100', '杭州市', true),
    city('330000', '330200', '宁波市'),
  ],
  IN: [
    province('IN-MH', 'Maharashtra', true),
    city('IN-MH', 'IN-MH-MUM', 'Mumbai', true),
    city('IN-MH', 'IN-MH-PUN', 'Pune'),
    province('IN-DL', 'Delhi'),
    city('IN-DL', 'IN-DL-NDL', 'New Delhi', true),
  ],
  VN: [
    province('VN-SG', 'Hồ Chí Minh', true),
    city('VN-SG', 'VN-SG-Q1', 'Quận 1', true),
    province('VN-HN', 'Hà Nội'),
    city('VN-HN', 'VN-HN-HK', 'Hoàn Kiếm', true),
  ],
};

export function findRegion(countryCode: string, regionCode: string): Region | null {
  return regionsByCountry[countryCode]?.find((region) => region.regionCode === regionCode) ?? null;
}

export function findBank(countryCode: string, bankCode: string): Bank | null {
  return banksByCountry[countryCode]?.find((bank) => bank.bankCode === bankCode) ?? null;
}

export function rulesOf(countryCode: string, fiatCurrencyCode: string): readonly ChannelRule[] {
  return channelRules[`${countryCode}|${fiatCurrencyCode}`] ?? [];
}
