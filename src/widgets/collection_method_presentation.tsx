/**
 * How a collection method (the off-platform channel a buyer pays a seller through) is shown
 * everywhere: a label, a title joining channel and mode, and a round icon in the channel's colour.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { CollectionMethodRule, PaymentMethodInfo } from '../data/profile/collection_methods';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppIcon, AppIcons } from './app_icon';
import { safeHttpsImageUrl } from './formatting';
import styles from './collection_method_presentation.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../l10n/texts/shared_controls';

/** The display data of one collection method. */
export class CollectionMethodPresentation {
  /** The backend's name for the channel, else the app's own; none for a channel the app does not know. */
  readonly channelLabel: string | null;
  /** Channel and mode together; "--" when neither is known. */
  readonly title: string;
  /** The backend's icon, only when it is a safe https address. */
  readonly iconUrl: string | null;
  /** The glyph drawn without a remote icon, while it loads and when it fails. */
  readonly fallbackIcon: number;
  /** The channel's brand colour, as CSS. */
  readonly color: string;

  constructor(fields: {
    channelLabel: string | null;
    title: string;
    iconUrl: string | null;
    fallbackIcon: number;
    color: string;
  }) {
    this.channelLabel = fields.channelLabel;
    this.title = fields.title;
    this.iconUrl = fields.iconUrl;
    this.fallbackIcon = fields.fallbackIcon;
    this.color = fields.color;
    Object.freeze(this);
  }
}

interface ChannelStyle {
  readonly label: (texts: AppLocalizations) => string;
  readonly icon: number;
  readonly color: string;
}

const grey = '#697B98';

const channelStyles: Readonly<Record<string, ChannelStyle>> = {
  BANK_CARD: { label: (t) => t.collectionChannelBankCard, icon: AppIcons.bankCard, color: '#F97316' },
  WECHAT: { label: (t) => t.collectionChannelWechat, icon: AppIcons.wechat, color: '#00A53B' },
  ALIPAY: { label: (t) => t.collectionChannelAlipay, icon: AppIcons.alipay, color: '#007BE4' },
  DIGITAL_CNY: {
    label: (t) => t.collectionChannelDigitalCny,
    icon: AppIcons.moneyCnyCircle,
    color: '#EF4444',
  },
  QQ: { label: (t) => t.collectionChannelQq, icon: AppIcons.wallet, color: grey },
  UNIONPAY: { label: (t) => t.collectionChannelUnionPay, icon: AppIcons.wallet, color: grey },
};

const modeSuffixes: Readonly<Record<string, (texts: AppLocalizations) => string>> = {
  QR_CODE: (t) => t.collectionModeQrCode,
  ACCOUNT: (t) => t.collectionModeAccount,
};

/** A channel code or mode as compared: trimmed and upper-cased; none when empty. */
function normalizedCode(code: string | null | undefined): string | null {
  const normalized = (code ?? '').trim().toUpperCase();
  return normalized === '' ? null : normalized;
}

function joinTitle(label: string | null, suffix: string | null, texts: AppLocalizations): string {
  if (label === null && suffix === null) return '--';
  if (label === null) return suffix ?? '--';
  if (suffix === null || label.endsWith(suffix)) return label;
  switch (texts.language.languageCode) {
    case 'zh':
      return `${label}${suffix}`;
    case 'vi':
      return `${suffix} ${label}`;
    default:
      return `${label} ${suffix}`;
  }
}

/** What the resolvers need of the calling view: the texts in force (a `ViewContext` will do). */
export interface PresentationContext {
  readonly texts: AppLocalizations;
}

export interface ResolveCollectionMethodOptions {
  /** The backend's rule for the channel: its display name and icon win over the app's own. */
  readonly rule?: CollectionMethodRule | null | undefined;
}

/** The presentation of a channel code and collection mode as they come from the backend. */
export function resolveCollectionMethodPresentation(
  context: PresentationContext,
  channelCode: string | null | undefined,
  collectionMode: string | null | undefined,
  { rule }: ResolveCollectionMethodOptions = {},
): CollectionMethodPresentation {
  const { texts } = context;
  const code = normalizedCode(channelCode);
  const mode = normalizedCode(collectionMode);
  const channel = code === null ? undefined : channelStyles[code];
  const ruleName = rule?.displayName.trim() ?? '';
  const channelLabel = ruleName !== '' ? ruleName : (channel?.label(texts) ?? null);
  const suffix = mode === null ? null : (modeSuffixes[mode]?.(texts) ?? null);
  return new CollectionMethodPresentation({
    channelLabel,
    title: joinTitle(channelLabel, suffix, texts),
    iconUrl: rule === null || rule === undefined ? null : safeHttpsImageUrl(rule.iconUrl),
    fallbackIcon: channel?.icon ?? AppIcons.wallet,
    color: channel?.color ?? grey,
  });
}

/** Method types of the user's own payment methods, lower-cased, and the channel each stands for. */
const channelsByPaymentType: Readonly<Record<string, string>> = {
  bank: 'BANK_CARD',
  wechat: 'WECHAT',
  alipay: 'ALIPAY',
  dcep: 'DIGITAL_CNY',
  digital: 'DIGITAL_CNY',
  qq: 'QQ',
  unionpay: 'UNIONPAY',
};

/** The presentation of one of the user's own payment methods: its channel, else its type. */
export function resolvePaymentMethodPresentation(
  context: PresentationContext,
  method: PaymentMethodInfo,
): CollectionMethodPresentation {
  const channelCode =
    method.channelCode.trim() !== ''
      ? method.channelCode
      : (channelsByPaymentType[method.type.trim().toLowerCase()] ?? null);
  return resolveCollectionMethodPresentation(context, channelCode, method.collectionMode);
}

/** The first rule of `rules` for the channel; none for an empty code. */
export function findCollectionMethodRule(
  rules: readonly CollectionMethodRule[],
  channelCode: string | null | undefined,
): CollectionMethodRule | null {
  const code = normalizedCode(channelCode);
  if (code === null) return null;
  return rules.find((rule) => normalizedCode(rule.channelCode) === code) ?? null;
}

export interface CollectionMethodIconProps {
  readonly presentation: CollectionMethodPresentation;
  /** Edge in pixels. */
  readonly size: number;
  /** Replaces the presentation's colour for the glyph. */
  readonly color?: string | undefined;
  readonly testId?: string | undefined;
}

/** The method's round icon: its remote image where it has one and it loads, else its glyph. */
export function CollectionMethodIcon({ presentation, size, color, testId }: CollectionMethodIconProps) {
  const box: CSSProperties = { width: `${size}px`, height: `${size}px` };
  const glyph = <AppIcon icon={presentation.fallbackIcon} size={size} color={color ?? presentation.color} />;
  return (
    <span className={styles.box} style={box} aria-hidden="true" data-testid={testId}>
      {presentation.iconUrl === null ? (
        glyph
      ) : (
        // A new address starts over: glyph first, the image once it has loaded.
        <RemoteIcon key={presentation.iconUrl} url={presentation.iconUrl} glyph={glyph} />
      )}
    </span>
  );
}

function RemoteIcon({ url, glyph }: { url: string; glyph: ReactNode }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {status === 'loaded' ? null : <span className={styles.glyph}>{glyph}</span>}
      {status === 'failed' ? null : (
        <img
          className={styles.image}
          data-loaded={status === 'loaded' ? '' : undefined}
          src={url}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
    </>
  );
}
