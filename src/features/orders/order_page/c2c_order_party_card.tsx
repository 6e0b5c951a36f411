/**
 * Views that present a C2C order's details, shared by the order page and the seller's trade
 * prompt: the other party's card, one label-and-value row with an optional copy button, the row
 * naming the collection method, and the red box of warnings. None reads the store or sends
 * anything; the caller computes every input.
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import '../../../l10n/texts/party_card';
import { useL10n } from '../../../l10n/localization_scope';
import { AppAvatar, AppCard } from '../../../widgets/app_display';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { showAppMessage } from '../../../widgets/app_message';
import { useViewContext } from '../../../widgets/app_overlay';
import {
  CollectionMethodIcon,
  type CollectionMethodPresentation,
} from '../../../widgets/collection_method_presentation';
import { AppLevelLogo, type DealerTheme } from '../../../widgets/dealer_theme';
import { IsolatedText } from '../../../widgets/isolated_text';
import styles from './c2c_order_party_card.module.css';

const placeholder = '--';

const trimmed = (text: string | null | undefined): string => text?.trim() ?? '';

export interface C2cOrderPartyCardProps {
  readonly name?: string | null | undefined;
  readonly account?: string | null | undefined;
  /** The party's avatar, already downloaded by the caller. */
  readonly avatarBytes?: Uint8Array | null | undefined;
  readonly online: boolean;
  readonly dealerTheme: DealerTheme;
  /** "ACTIVE" marks an active dealer. */
  readonly dealerStatus?: string | null | undefined;
  readonly memberLevelName?: string | null | undefined;
  readonly dealerLevelName?: string | null | undefined;
  readonly levelLogoUrl?: string | null | undefined;
  readonly levelIconUrl?: string | null | undefined;
  /** The dealer level's deposit, a decimal text. */
  readonly depositAmount?: string | null | undefined;
  readonly depositCurrency?: string | null | undefined;
  readonly tradeCount: number;
  /** The party's side: "BUYER" or "SELLER". */
  readonly partyRole: string;
  /** Opens the party's profile; without it the card does not react to taps. */
  readonly onTap?: (() => void) | undefined;
  readonly testId?: string | undefined;
}

/** What the card shows, derived from its inputs. */
export interface C2cOrderPartyCardLines {
  readonly name: string;
  readonly account: string;
  readonly role: string;
  /** The level text and whether it has the dealer look; null for none. */
  readonly level: { readonly text: string; readonly dealerLook: boolean } | null;
  readonly trades: string;
  readonly deposit: string | null;
}

export function partyCardLines(
  props: C2cOrderPartyCardProps,
  texts: ReturnType<typeof useL10n>,
): C2cOrderPartyCardLines {
  const name = trimmed(props.name);
  const account = trimmed(props.account);
  const activeDealer = trimmed(props.dealerStatus).toUpperCase() === 'ACTIVE';
  const dealerLevelName = trimmed(props.dealerLevelName);
  const memberLevelName = trimmed(props.memberLevelName);
  const dealerLook = activeDealer && dealerLevelName !== '';
  const levelText = dealerLook ? dealerLevelName : memberLevelName;
  const role = trimmed(props.partyRole).toUpperCase();
  const depositAmount = trimmed(props.depositAmount);
  const depositCurrency = trimmed(props.depositCurrency);
  return {
    name: name !== '' ? name : account !== '' ? account : placeholder,
    account: account !== '' ? account : placeholder,
    role: role === 'BUYER' ? texts.c2cPartyBuyer : role === 'SELLER' ? texts.c2cPartySeller : placeholder,
    level: levelText === '' ? null : { text: levelText, dealerLook },
    trades: texts.c2cPartyTradeCount(Math.max(0, Math.trunc(props.tradeCount))),
    deposit:
      activeDealer && depositAmount !== '' && depositCurrency !== ''
        ? texts.c2cPartyDepositPaid(depositAmount, depositCurrency)
        : null,
  };
}

/** The other party of an order: avatar with presence, side, name, level, account, trades, deposit. */
export function C2cOrderPartyCard(props: C2cOrderPartyCardProps) {
  const texts = useL10n();
  const lines = partyCardLines(props, texts);
  const ink = props.dealerTheme.ink.css;
  const card = (
    <AppCard radius={12} padding={12} testId={props.testId}>
      <div className={styles.party}>
        <span className={styles.avatar}>
          <AppAvatar imageBytes={props.avatarBytes} size={44} testId="c2c-order-party-avatar" />
          <span
            className={styles.presence}
            data-online={props.online}
            role="img"
            aria-label={props.online ? texts.c2cPartyOnline : texts.c2cPartyOffline}
            data-testid="c2c-order-party-presence"
          />
        </span>
        <span className={styles.lines}>
          <span className={styles.firstLine}>
            <span className={styles.role} data-testid="c2c-order-party-role">
              {lines.role}
            </span>
            <span className={styles.name} data-testid="c2c-order-party-name">
              <IsolatedText text={lines.name} />
            </span>
            {lines.level === null ? null : lines.level.dealerLook ? (
              <>
                <AppLevelLogo
                  logoUrl={props.levelLogoUrl}
                  oldIconUrl={props.levelIconUrl}
                  size={14}
                  color={ink}
                />
                <span
                  className={styles.level}
                  style={{ color: ink } satisfies CSSProperties}
                  data-testid="c2c-order-party-dealer-level"
                >
                  {lines.level.text}
                </span>
              </>
            ) : (
              <span
                className={`${styles.level} ${styles.memberLevel}`}
                data-testid="c2c-order-party-member-level"
              >
                {lines.level.text}
              </span>
            )}
          </span>
          <span className={styles.secondLine}>
            <span className={styles.account} data-testid="c2c-order-party-account">
              {lines.account}
            </span>
            <span className={styles.trades} data-testid="c2c-order-party-trade-count">
              {lines.trades}
            </span>
          </span>
          {lines.deposit === null ? null : (
            <span className={styles.deposit} style={{ color: ink }} data-testid="c2c-order-party-dealer-info">
              {lines.deposit}
            </span>
          )}
        </span>
      </div>
    </AppCard>
  );
  const onTap = props.onTap;
  if (onTap === undefined) return card;
  return <PartyTapTarget onTap={onTap} testId="c2c-order-party-detail-entry" content={card} />;
}

export interface PartyTapTargetProps {
  readonly onTap?: (() => void) | undefined;
  readonly content: ReactNode;
  readonly testId: string;
}

/** A rounded tap target around a party card; without `onTap` it is disabled. */
export function PartyTapTarget({ onTap, content, testId }: PartyTapTargetProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (onTap === undefined || event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={styles.tapTarget}
      role="button"
      tabIndex={onTap === undefined ? -1 : 0}
      aria-disabled={onTap === undefined || undefined}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {content}
    </div>
  );
}

export interface C2cOrderInfoRowProps {
  readonly label: string;
  readonly value: string;
  /** Offers a copy button (not for the value "--"). */
  readonly copyable?: boolean | undefined;
}

/** One label and value line; a copyable value has a copy button that confirms with "Copied". */
export function C2cOrderInfoRow({ label, value, copyable = false }: C2cOrderInfoRowProps) {
  const texts = useL10n();
  const view = useViewContext();
  const _copy = async () => {
    const clipboard = view.services.clipboard;
    if (clipboard === undefined) return;
    try {
      await clipboard.writeText(value);
    } catch {
      // The clipboard refused: nothing was copied, so nothing is confirmed.
      return;
    }
    // Shown only while the row is still on screen.
    showAppMessage(view, texts.kitCopied);
  };
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>
        <IsolatedText text={value} />
      </span>
      {copyable && value !== placeholder ? (
        <button
          type="button"
          className={styles.copy}
          aria-label={texts.c2cInfoRowCopy(label)}
          data-testid={`c2c-copy-${label}`}
          onClick={() => void _copy()}
        >
          <AppIcon icon={AppIcons.fileCopy} size={16} />
        </button>
      ) : null}
    </div>
  );
}

export interface C2cCollectionMethodInfoRowProps {
  readonly label: string;
  readonly presentation: CollectionMethodPresentation;
  readonly testId?: string | undefined;
}

/** The line naming the order's collection method with its icon; "--" alone when none is known. */
export function C2cCollectionMethodInfoRow({ label, presentation, testId }: C2cCollectionMethodInfoRowProps) {
  const known = presentation.title !== placeholder;
  return (
    <div className={styles.infoRow} data-testid={testId}>
      <span className={`${styles.infoLabel} ${styles.methodLabel}`}>{label}</span>
      <span className={styles.methodValue}>
        {known ? (
          <CollectionMethodIcon
            presentation={presentation}
            size={19}
            testId="c2c-order-payment-method-icon"
          />
        ) : null}
        <IsolatedText text={presentation.title} testId="c2c-order-payment-method-value" />
      </span>
    </div>
  );
}

export interface C2cOrderSafetyCardProps {
  readonly title: string;
  readonly tips: readonly string[];
  readonly numbered: boolean;
}

/** A light red box of warnings; blank tips are left out, the others keep their order. */
export function C2cOrderSafetyCard({ title, tips, numbered }: C2cOrderSafetyCardProps) {
  const kept = tips.map((tip) => tip.trim()).filter((tip) => tip !== '');
  return (
    <section className={styles.safety} aria-label={title} data-testid="c2c-order-safety-card">
      <p className={styles.safetyTitle}>
        <AppIcon icon={AppIcons.shieldCheckLine} size={16} className={styles.safetyIcon} />
        <span>{title}</span>
      </p>
      {kept.map((tip, index) => (
        <p key={index} className={styles.safetyTip}>
          {numbered ? `${index + 1}. ${tip}` : tip}
        </p>
      ))}
    </section>
  );
}
