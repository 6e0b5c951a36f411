/*
 * Checks how a channel code, a mode and an optional backend rule become a label, a title, a glyph
 * and a colour, and how the icon component draws the result. The resolver tests compare plain
 * values in four languages, with codes in mixed case and with blanks. The icon tests render a
 * resolved presentation and fire the image's load and error events by hand, following the switch
 * between glyph and image.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CollectionMethodRule, PaymentMethodInfo } from '../data/profile/collection_methods';
import {
  AppLocalizationsEn,
  AppLocalizationsHi,
  AppLocalizationsVi,
  AppLocalizationsZh,
  type AppLocalizations,
} from '../l10n/app_localizations';
import { AppIcons } from './app_icon';
import {
  CollectionMethodIcon,
  findCollectionMethodRule,
  resolveCollectionMethodPresentation,
  resolvePaymentMethodPresentation,
} from './collection_method_presentation';
import { renderWithKit } from './widget_test_support';

/**
 * The resolvers read nothing but `texts` from their context, so a bare object can take the place
 * of a view.
 */
const en = { texts: AppLocalizationsEn };
const zh = { texts: AppLocalizationsZh };

/**
 * With the defaults the rule carries no name and no icon, so the app's own label and glyph show
 * through.
 */
function rule(channelCode: string, displayName = '', iconUrl: string | null = null): CollectionMethodRule {
  return new CollectionMethodRule({ channelCode, displayName, iconUrl });
}

/**
 * Repeated here rather than imported, so a colour changed in the module fails these tests.
 */
const green = '#00A53B';
const grey = '#697B98';

describe('resolveCollectionMethodPresentation', () => {
  // Codes are trimmed and upper-cased before the lookup, so ` wechat ` finds `WECHAT`. Chinese
  // appends the suffix directly, Vietnamese puts it first, and the other languages put it last
  // after a space. An unknown mode such as `PAYPAL_ME` has no suffix and leaves the label alone;
  // an unknown channel without a rule leaves the suffix alone; with neither, the title is `--`.
  it.each<
    [
      string,
      AppLocalizations,
      string | null,
      string | null,
      CollectionMethodRule | null,
      string | null,
      string,
      number,
      string,
    ]
  >([
    // texts, channel, mode, rule -> label, title, glyph, colour
    [
      'lower case with blanks, English',
      AppLocalizationsEn,
      ' wechat ',
      'qr_code',
      null,
      'WeChat Pay',
      'WeChat Pay Payment QR',
      AppIcons.wechat,
      green,
    ],
    [
      'lower case, Chinese joins directly',
      AppLocalizationsZh,
      ' wechat ',
      'qr_code',
      null,
      '微信',
      '微信收款码',
      AppIcons.wechat,
      green,
    ],
    [
      'Vietnamese puts the mode first',
      AppLocalizationsVi,
      'WECHAT',
      'QR_CODE',
      null,
      'WeChat Pay',
      'Mã QR nhận tiền WeChat Pay',
      AppIcons.wechat,
      green,
    ],
    [
      'Hindi puts the mode last',
      AppLocalizationsHi,
      'WECHAT',
      'ACCOUNT',
      null,
      'WeChat Pay',
      'WeChat Pay प्राप्ति खाता',
      AppIcons.wechat,
      green,
    ],
    [
      'bank card account',
      AppLocalizationsEn,
      'BANK_CARD',
      'ACCOUNT',
      null,
      'Bank card',
      'Bank card Receiving account',
      AppIcons.bankCard,
      '#F97316',
    ],
    [
      'digital CNY, Chinese',
      AppLocalizationsZh,
      'digital_cny',
      'ACCOUNT',
      null,
      '数字人民币',
      '数字人民币收款账号',
      AppIcons.moneyCnyCircle,
      '#EF4444',
    ],
    [
      'Alipay with an unknown mode: the label alone',
      AppLocalizationsEn,
      'ALIPAY',
      'PAYPAL_ME',
      null,
      'Alipay',
      'Alipay',
      AppIcons.alipay,
      '#007BE4',
    ],
    [
      'QQ wallet without a mode',
      AppLocalizationsZh,
      'QQ',
      null,
      null,
      'QQ钱包',
      'QQ钱包',
      AppIcons.wallet,
      grey,
    ],
    [
      'UnionPay, Vietnamese keeps the brand',
      AppLocalizationsVi,
      'unionpay',
      '',
      null,
      'UnionPay',
      'UnionPay',
      AppIcons.wallet,
      grey,
    ],
    [
      'unknown channel with a mode: the mode alone, grey',
      AppLocalizationsEn,
      'PAYPAL',
      'ACCOUNT',
      null,
      null,
      'Receiving account',
      AppIcons.wallet,
      grey,
    ],
    [
      'unknown channel, Chinese',
      AppLocalizationsZh,
      'PAYPAL',
      'account',
      null,
      null,
      '收款账号',
      AppIcons.wallet,
      grey,
    ],
    ['no code, no mode', AppLocalizationsEn, null, null, null, null, '--', AppIcons.wallet, grey],
    ['blank code, blank mode', AppLocalizationsZh, '   ', '  ', null, null, '--', AppIcons.wallet, grey],
    [
      'the rule names the channel',
      AppLocalizationsEn,
      'ALIPAY',
      'QR_CODE',
      rule('ALIPAY', ' Alipay HK '),
      'Alipay HK',
      'Alipay HK Payment QR',
      AppIcons.alipay,
      '#007BE4',
    ],
    [
      'a rule name that ends with the suffix stays alone',
      AppLocalizationsZh,
      'ALIPAY',
      'QR_CODE',
      rule('ALIPAY', '支付宝收款码'),
      '支付宝收款码',
      '支付宝收款码',
      AppIcons.alipay,
      '#007BE4',
    ],
    [
      'a blank rule name gives way to the own label',
      AppLocalizationsEn,
      'BANK_CARD',
      null,
      rule('BANK_CARD', '   '),
      'Bank card',
      'Bank card',
      AppIcons.bankCard,
      '#F97316',
    ],
    [
      'a rule names an unknown channel, which stays grey',
      AppLocalizationsEn,
      'PAYPAL',
      'ACCOUNT',
      rule('PAYPAL', 'PayPal'),
      'PayPal',
      'PayPal Receiving account',
      AppIcons.wallet,
      grey,
    ],
  ])('%s', (_label, texts, channel, mode, withRule, label, title, glyph, colour) => {
    // The rules in this table are made without an icon address, so `iconUrl` is null in each row;
    // addresses have their own table below.
    const presentation = resolveCollectionMethodPresentation({ texts }, channel, mode, { rule: withRule });
    expect(presentation).toMatchObject({
      channelLabel: label,
      title,
      fallbackIcon: glyph,
      color: colour,
      iconUrl: null,
    });
    // `toMatchObject` compares values and would also pass for an object that can still be changed,
    // so the freeze is checked apart.
    expect(Object.isFrozen(presentation)).toBe(true);
  });

  it.each([
    ['https://cdn.example.com/icons/alipay.png', 'https://cdn.example.com/icons/alipay.png'],
    [' HTTPS://CDN.example.com/a b.png ', 'https://cdn.example.com/a%20b.png'],
    ['http://cdn.example.com/icons/alipay.png', null],
    ['https://', null],
    ['https:///icons/alipay.png', null],
    ['not a uri at all', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('the rule icon address %j gives %j', (iconUrl, expected) => {
    const presentation = resolveCollectionMethodPresentation(en, 'ALIPAY', 'QR_CODE', {
      rule: rule('ALIPAY', '', iconUrl),
    });
    expect(presentation.iconUrl).toBe(expected);
  });
});

describe('resolvePaymentMethodPresentation', () => {
  // The type counts when the channel code is blank after trimming, as in the row with `' '`. It is
  // lower-cased first, so `DCEP` finds `dcep` and gives digital CNY, as does `digital`. With
  // `ALIPAY` beside the type `bank`, the type is not read.
  it.each([
    [
      'an empty channel code with the type "DCEP" is digital CNY',
      '',
      'DCEP',
      'ACCOUNT',
      '数字人民币收款账号',
    ],
    ['the type "digital"', ' ', 'digital', 'QR_CODE', '数字人民币收款码'],
    ['the type "Bank"', '', 'Bank', 'ACCOUNT', '银行卡收款账号'],
    ['the type "unionpay"', '', 'unionpay', '', '云闪付'],
    ['the channel code wins over the type', 'ALIPAY', 'bank', 'QR_CODE', '支付宝收款码'],
    ['an unknown type without a mode', '', 'paypal', '', '--'],
  ])('%s', (_label, channelCode, type, collectionMode, title) => {
    const method = new PaymentMethodInfo({ channelCode, type, collectionMode });
    expect(resolvePaymentMethodPresentation(zh, method).title).toBe(title);
  });
});

describe('findCollectionMethodRule', () => {
  const first = rule('ALIPAY', 'first');
  const second = rule(' alipay ', 'second');
  const blank = rule('  ', 'blank');
  // The blank rule stands first: were a blank code compared like any other, it would match this
  // one instead of finding nothing. `second` normalises to `ALIPAY` too, so order alone decides
  // between it and `first`.
  const rules = [blank, rule('WECHAT'), first, second];

  it.each([
    ['two rules for the channel give the first', 'ALIPAY', first],
    ['the code is normalised', ' alipay ', first],
    ['no rule for the channel', 'BANK_CARD', null],
    ['a blank code finds nothing, not even a rule with a blank channel', '  ', null],
    ['no code', null, null],
  ])('%s', (_label, code, expected) => {
    expect(findCollectionMethodRule(rules, code)).toBe(expected);
  });
});

describe('CollectionMethodIcon', () => {
  // The glyph carries its icon number in `data-icon`, in hexadecimal, which is why the tests
  // compare with `toString(16)`.
  const glyphOf = (element: HTMLElement) => element.querySelector('[data-icon]');

  it.each([
    ['its own colour', undefined, green],
    ['the colour given', '#123456', '#123456'],
  ])('without an icon address draws the glyph in %s and loads nothing', (_label, color, expected) => {
    // The address is plain http, so it resolves to null and no `img` may appear although the rule
    // names one.
    const presentation = resolveCollectionMethodPresentation(en, 'WECHAT', 'QR_CODE', {
      rule: rule('WECHAT', '', 'http://cdn.example.com/wechat.png'),
    });
    renderWithKit(<CollectionMethodIcon presentation={presentation} size={16} color={color} testId="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon.querySelector('img')).toBeNull();
    expect(glyphOf(icon)).toHaveAttribute('data-icon', AppIcons.wechat.toString(16));
    expect(glyphOf(icon)).toHaveStyle({ color: expected, fontSize: '16px' });
    expect(icon).toHaveStyle({ width: '16px', height: '16px' });
  });

  it('shows the glyph while the remote icon loads, the image once loaded, and the glyph again after a failure', () => {
    const withIcon = (url: string) =>
      resolveCollectionMethodPresentation(en, 'ALIPAY', null, { rule: rule('ALIPAY', '', url) });
    const { rerender } = renderWithKit(
      <CollectionMethodIcon
        presentation={withIcon('https://cdn.example.com/a.png')}
        size={18}
        testId="icon"
      />,
    );
    const icon = () => screen.getByTestId('icon');
    const image = () => icon().querySelector('img');
    // The `img` is in the document from the start, as it does the loading; the glyph stands beside
    // it until `onLoad`.
    expect(image()).toHaveAttribute('src', 'https://cdn.example.com/a.png');
    expect(glyphOf(icon())).not.toBeNull();

    fireEvent.load(image() as HTMLImageElement);
    expect(glyphOf(icon())).toBeNull();
    expect(image()).toHaveAttribute('data-loaded');

    // Another address starts over, and its failure brings the glyph back for good.
    rerender(
      <CollectionMethodIcon
        presentation={withIcon('https://cdn.example.com/b.png')}
        size={18}
        testId="icon"
      />,
    );
    // The address is the key of the remote icon, so a new one mounts it afresh in the `loading`
    // state. Without the key the old `loaded` state would carry over and hide the glyph before the
    // second image had arrived.
    expect(glyphOf(icon())).not.toBeNull();
    fireEvent.error(image() as HTMLImageElement);
    expect(image()).toBeNull();
    expect(glyphOf(icon())).toHaveAttribute('data-icon', AppIcons.alipay.toString(16));
  });
});
