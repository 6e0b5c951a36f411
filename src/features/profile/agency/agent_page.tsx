/**
 * The affiliate page ("/profile/agent"): the dealer's invitation code and link as a QR code to
 * save or copy, the agency figures, the referrals and commission records with "More" paging,
 * and the commission rate. It loads once when opened, straight from the store's agency reads;
 * a failed load says so in place and offers a retry.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useId, useRef } from 'react';
import { useL10n } from '../../../l10n/localization_scope';
import { usePageController } from '../../../app/page/page_controller';
import { shallowEqual, useStoreValue } from '../../../app/page/store_value';
import { agencyStatusLabel } from '../../../widgets/agency_status_labels';
import {
  AppButton,
  AppButtonVariant,
  AppNavigationIconButton,
  AppSpinner,
} from '../../../widgets/app_buttons';
import { AppIcons } from '../../../widgets/app_icon';
import { AppQrCode } from '../../../widgets/app_qr_code';
import { ProfileScaffold } from '../profile_scaffold';
import { _AgentPageState, agentInviteCodeLabel } from './agent_page_state';
import styles from './agent_page.module.css';
import cards from '../../../widgets/agency_cards.module.css';
import { IsolatedText } from '../../../widgets/isolated_text';
import '../../../l10n/texts/merchant';

/** Captions the product shows in Chinese in every language. */
export const AgentPageText = {
  unavailable: '代理分销暂不可用',
  inviteCode: '推广邀请码',
  direct: '直属下级',
  all: '全部下级',
  totalCommission: '累计返佣',
  monthlyCommission: '本月返佣',
  pending: '待入账',
  subordinates: '下级列表',
  commissions: '返佣流水',
  reward: '推广奖励说明',
  rate: '交易返佣比例',
  lines: [
    '好友通过二维码或邀请码注册，自动成为您的下级',
    '下级完成交易，您可获得手续费返佣',
    '返佣到账后可在钱包中查看',
  ],
  saving: '保存中',
} as const;

/**
 * Every list row is this many pixels high. The number is used three times in VirtualRows: as the
 * virtualiser's size estimate, in the height of the scrolling box and in the inline height of each
 * row. Rows are never measured, so the three have to agree; a row drawn taller than the estimate
 * would cover the start of the next one.
 */
const rowHeight = 56;

/**
 * Picks one of three bodies and puts it into the same scaffold, so the title and the fallback
 * route stay the same whatever the load did. The state object does the loading and paging; this
 * component only reads its fields when it draws.
 */
export function AgentPage() {
  const state = usePageController((page) => new _AgentPageState(page));
  const texts = useL10n();
  // The result is dropped on purpose: the call is here so that the page is drawn again when the
  // user or the dealer identity changes, as `_available` reads both straight from the store. The
  // selector builds a new array each time, so it needs shallowEqual to compare the two elements;
  // two arrays compared by identity would always differ.
  useStoreValue((store) => [store.currentUser, store.hasDealerIdentity], shallowEqual);
  let body;
  // Availability is asked before the failure flag. A user who loses the dealer identity after a
  // failed load therefore sees the unavailable text, not a retry that `_load` would turn away.
  if (!state._available) {
    body = <p className={styles.unavailable}>{AgentPageText.unavailable}</p>;
  } else if (state._loadFailed) {
    // Retry runs the same `_load` as the opening of the page. It clears `_loadFailed` before it
    // asks anything, so the cards come back at once with the loading layer while the new answers
    // are under way.
    body = (
      <div className={styles.failure} data-testid="agent-load-failed">
        <p>{texts.merchantLoadFailed}</p>
        <AppButton
          label={texts.merchantRetry}
          variant={AppButtonVariant.outline}
          fullWidth={false}
          height={36}
          testId="agent-retry"
          onPressed={() => void state._load()}
        />
      </div>
    );
  } else {
    // Also drawn before the first answers arrive. The state is empty then: code, link and rate
    // show as "--", the overview and both list cards are left out, and the loading layer is added
    // while `_loading` is set.
    body = <AgentCards state={state} />;
  }
  return (
    <ProfileScaffold
      title={texts.merchantAffiliateTitle}
      fallbackRoute="/profile"
      testId="AgentPage"
      body={<div className={styles.body}>{body}</div>}
    />
  );
}

/**
 * Draws the cards from the fields of the state and keeps no copy of them, so what is shown changes
 * only when the state asks for a new drawing. The promotion and reward cards are there in every
 * case; the other three depend on loaded data.
 */
function AgentCards({ state }: { readonly state: _AgentPageState }) {
  const texts = useL10n();
  // A prefix unique to this instance. With the suffixes "-subordinates" and "-commissions" it
  // gives each heading an id, which VirtualRows uses to name its scrolling region.
  const ids = useId();
  // No invitation yet, an empty code and a code of spaces all end up as ''. That one value decides
  // both the "--" and the missing copy handler, so the two cannot disagree.
  const code = state._invitation?.inviteCode.trim() ?? '';
  // Trimmed like the code. An empty link replaces the QR code with "--" and disables both the save
  // and the copy button.
  const link = state._invitation?.inviteLink.trim() ?? '';
  const overview = state._overview;
  // Only the first rule's rate is shown, however many rules were loaded. An empty list gives
  // undefined, then '', and the reward card shows "--".
  const rate = state._rules[0]?.commissionRate.trim() ?? '';
  // Joins an amount with the overview's asset code: "4.10" and "CNY" give "4.10 CNY". It is called
  // only inside the overview card, where `overview` is not null; the '' is there because the
  // closure is typed for the null case as well.
  const withAsset = (amount: string) => `${amount} ${overview?.assetCode ?? ''}`;
  return (
    <div className={styles.scroll}>
      <section className={cards.card} data-testid="agent-promotion-data-card">
        <div className={styles.copyRow} data-testid="agent-invite-code">
          <span className={cards.grow}>
            <span className={styles.caption}>{AgentPageText.inviteCode}</span>
            <strong className={styles.code}>{code === '' ? '--' : code}</strong>
          </span>
          <AppNavigationIconButton
            icon={AppIcons.fileCopy}
            iconSize={18}
            color="var(--kit-brand-blue)"
            tooltip={texts.merchantCopy}
            testId="agent-copy-invite-code"
            onTap={code === '' ? undefined : () => void state._copyPromotion(code, agentInviteCodeLabel)}
          />
        </div>
        <hr className={cards.divider} />
        <div className={styles.promotion} data-testid="agent-promotion-code">
          <span className={styles.caption}>{texts.merchantPromotionCode}</span>
          <div className={styles.qrBox}>
            {link === '' ? (
              <span className={styles.muted}>--</span>
            ) : (
              <AppQrCode
                data={link}
                size={148}
                label={texts.merchantPromotionQrLabel}
                errorCorrectionLevel="M"
                logoPlateSize={42}
                testId="agent-promotion-qr"
              />
            )}
          </div>
          <div className={cards.promotionActions}>
            <button
              type="button"
              className={cards.outlineButton}
              disabled={link === '' || state._savingQr}
              data-testid="agent-save-qr"
              onClick={() => void state._savePromotionQr(link)}
            >
              {state._savingQr ? AgentPageText.saving : texts.merchantSaveQr}
            </button>
            <button
              type="button"
              className={cards.outlineButton}
              disabled={link === ''}
              data-testid="agent-copy-promotion-link"
              onClick={() => void state._copyPromotion(link, texts.merchantPromotionLink)}
            >
              {texts.merchantCopyLink}
            </button>
          </div>
        </div>
      </section>

      {overview === null ? null : (
        <section className={cards.card} data-testid="agent-overview-card">
          <div className={styles.figures}>
            <Figure caption={AgentPageText.direct} value={String(overview.directSubordinateCount)} />
            <Figure caption={AgentPageText.all} value={String(overview.totalSubordinateCount)} />
            <Figure
              caption={AgentPageText.totalCommission}
              value={withAsset(overview.totalCommissionAmount)}
            />
            <Figure
              caption={AgentPageText.monthlyCommission}
              value={withAsset(overview.monthlyCommissionAmount)}
            />
            <Figure caption={AgentPageText.pending} value={withAsset(overview.pendingCommissionAmount)} />
          </div>
        </section>
      )}

      {state._subordinates.length === 0 ? null : (
        <section className={cards.card} data-testid="agent-subordinates-card">
          <h2 id={`${ids}-subordinates`} className={styles.heading}>
            {AgentPageText.subordinates}
          </h2>
          <VirtualRows
            count={state._subordinates.length}
            labelledBy={`${ids}-subordinates`}
            testId="agent-subordinate-rows"
            row={(index) => {
              // Looked up by index at drawing time, so a page added by More is picked up without
              // handing the rows over again.
              const record = state._subordinates[index];
              // An index outside the list gives undefined; the row's box is then left empty and
              // nothing throws.
              if (record === undefined) return null;
              // Only the type gets a "--". An empty bound time takes its " · " with it, so the
              // subtitle never ends in a lone separator.
              const type = record.userTypeName === '' ? '--' : record.userTypeName;
              return (
                <CompactRow
                  title={record.nickname === '' ? '--' : record.nickname}
                  subtitle={record.boundTime === '' ? type : `${type} · ${record.boundTime}`}
                  trailing={`L${record.distributionLevel}`}
                />
              );
            }}
          />
          {state._subordinates.length < state._subordinateTotal ? (
            <button
              type="button"
              className={styles.more}
              disabled={state._loadingMoreSubordinates}
              data-testid="agent-subordinates-more"
              onClick={() => void state._loadMoreAgencySubordinates()}
            >
              {texts.merchantMore}
            </button>
          ) : null}
        </section>
      )}

      {state._commissions.length === 0 ? null : (
        <section className={cards.card} data-testid="agent-commissions-card">
          <h2 id={`${ids}-commissions`} className={styles.heading}>
            {AgentPageText.commissions}
          </h2>
          <VirtualRows
            count={state._commissions.length}
            labelledBy={`${ids}-commissions`}
            testId="agent-commission-rows"
            row={(index) => {
              // Each commission number occurs once here, because the state adds records through
              // `appendCommissions`. The referrals are not filtered that way and may show the same
              // nickname twice.
              const record = state._commissions[index];
              if (record === undefined) return null;
              // The amount carries the record's own asset code, not the overview's, so a row stays
              // right even if the two differ.
              return (
                <CompactRow
                  title={record.commissionNo}
                  subtitle={`${record.orderNo} · ${agencyStatusLabel(record.status)}`}
                  trailing={`${record.commissionAmount} ${record.assetCode}`}
                />
              );
            }}
          />
          {state._commissions.length < state._commissionTotal ? (
            <button
              type="button"
              className={styles.more}
              disabled={state._loadingMoreCommissions}
              data-testid="agent-commissions-more"
              onClick={() => void state._loadMoreAgencyCommissions()}
            >
              {texts.merchantMore}
            </button>
          ) : null}
        </section>
      )}

      <section className={cards.card} data-testid="agent-reward-card">
        <h2 className={styles.heading}>{AgentPageText.reward}</h2>
        <p className={styles.rateBox}>
          <span>{AgentPageText.rate}</span>
          <strong className={styles.rate} data-testid="agent-commission-rate">
            {rate === '' ? '--' : rate}
          </strong>
        </p>
        <ol className={styles.lines}>
          {AgentPageText.lines.map((line, index) => (
            <li key={line}>
              <span className={styles.number}>{index + 1}</span>
              <span>{line}</span>
            </li>
          ))}
        </ol>
      </section>
      {state._loading ? (
        <div className={styles.loadingLayer}>
          <AppSpinner size={28} strokeWidth={3} color="var(--kit-brand-blue)" label={texts.merchantLoading} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Takes finished text: the caller turns counts into strings and adds the asset code to amounts, so
 * nothing is formatted here.
 */
function Figure({ caption, value }: { readonly caption: string; readonly value: string }) {
  return (
    <div className={styles.figure}>
      <span className={styles.caption}>{caption}</span>
      <strong>{value}</strong>
    </div>
  );
}

/**
 * One row for both lists. VirtualRows puts it into a box of fixed height, so text that wrapped
 * onto more lines would run into the row below.
 */
function CompactRow({ title, subtitle, trailing }: { title: string; subtitle: string; trailing: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowText}>
        <strong className={cards.ellipsis}>
          <IsolatedText text={title} />
        </strong>
        <span className={cards.mutedEllipsis}>{subtitle}</span>
      </span>
      <span className={styles.trailing}>{trailing}</span>
    </div>
  );
}

/** A list of rows of one height, virtualised within its own bounded box named by `labelledBy`. */
function VirtualRows({
  count,
  row,
  labelledBy,
  testId,
}: {
  /**
   * The rows loaded so far, not the server's total. It grows when a further page is applied, and
   * the box and the inner height follow.
   */
  readonly count: number;
  /**
   * Called while drawing, for the rows in or near view only, with an index from 0 to count - 1. It
   * must not have side effects, as scrolling calls it again for the same index.
   */
  readonly row: (index: number) => React.ReactNode;
  /** The id of the list's heading. */
  readonly labelledBy: string;
  readonly testId: string;
}) {
  // Null until the box is in the document, which is why the virtualiser gets a function and not
  // the element.
  const scrollRef = useRef<HTMLDivElement>(null);
  // The list reads the virtualiser fresh on every drawing and memoises none of its functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    // Read on demand, so the virtualiser finds the box once it is mounted; a value taken during
    // the first drawing would be null.
    getScrollElement: () => scrollRef.current,
    // The same answer for every index makes row n start at n × 56 and the total come to count ×
    // 56, for example 560 for ten rows.
    estimateSize: () => rowHeight,
    overscan: 6,
    initialRect: { width: 360, height: 336 },
  });
  // The outer box shows at most six rows: two rows give 112 pixels, six or more give 336, which is
  // also the height in `initialRect`, so the first drawing can fill the box before it is measured.
  // The inner box has the full height of the list, giving the scrollbar its range, and the drawn
  // rows are moved into place by their start. With tabIndex 0 the box can take focus and be
  // scrolled from the keyboard.
  return (
    <div
      ref={scrollRef}
      className={styles.rowsBox}
      style={{ height: `${Math.min(count, 6) * rowHeight}px` }}
      data-testid={testId}
      tabIndex={0}
      role="region"
      aria-labelledby={labelledBy}
    >
      <div className={cards.rows} style={{ height: `${virtualizer.getTotalSize()}px` }} role="list">
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            className={cards.virtualRow}
            style={{ height: `${rowHeight}px`, transform: `translateY(${item.start}px)` }}
            role="listitem"
          >
            {row(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
