/**
 * The bottom sheet of the dashboard's team entries: the dealer's referrals or the commissions
 * paid to them, page by page, in a virtualised list that a pull reloads from page 1.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { AgencyCommission, AgencySubordinate, text, type JsonMap } from '../../../data/agency/agency_models';
import type { AppStore } from '../../../app/store/app_store';
import { ChangeNotifier } from '../../../app/store/change_notifier';
import { useL10n } from '../../../l10n/localization_scope';
import { commissionStatusLabel } from '../../../widgets/agency_status_labels';
import { showAppBottomSheet, SheetHeader } from '../../../widgets/app_bottom_sheet';
import { AppSpinner } from '../../../widgets/app_buttons';
import { AppAvatar } from '../../../widgets/app_display';
import type { ViewContext } from '../../../widgets/app_overlay';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { BillRowsList } from '../../../widgets/bill_rows_list';
import { _AgencyTeamSheetState } from './agency_team_sheet_state';
import styles from './merchant_dashboard.module.css';
import cards from '../../../widgets/agency_cards.module.css';
import { IsolatedText } from '../../../widgets/isolated_text';
import '../../../l10n/texts/merchant';

const teamRowHeight = 64;

export interface AgencyTeamSheetOptions {
  readonly title: string;
  readonly commissions: boolean;
  readonly testId: string;
}

/** A row of the sheet: a commission as the answer holds it, or a subordinate as read. */
type TeamRecord = JsonMap | AgencySubordinate;

/** The state of one showing of the sheet and the notifier that redraws it. */
interface TeamSheetModel {
  readonly state: _AgencyTeamSheetState<TeamRecord>;
  readonly notifier: ChangeNotifier;
}

/**
 * Opens the sheet. Its first page is asked for before the sheet is drawn, so that the request
 * and its answer travel while the sheet opens.
 */
export function showAgencyTeamSheet(
  context: ViewContext,
  store: AppStore,
  options: AgencyTeamSheetOptions,
): Promise<null> {
  const model = teamSheetModel(store, options.commissions);
  if (context.overlay !== null) model.state._start();
  return showAppBottomSheet<null>({ context, child: <AgencyTeamSheet {...options} model={model} /> });
}

// The commissions sheet keeps the records as the answer holds them and reads a record into its
// model only while it draws it: an answer of thousands then costs the rows in view, not one model
// a record. The subordinates are read off the page's thread (the API client's answer reader),
// which hands them over as models for less than the page would spend on parsing them.
function teamSheetModel(store: AppStore, commissions: boolean): TeamSheetModel {
  const notifier = new ChangeNotifier();
  const state = new _AgencyTeamSheetState<TeamRecord>(
    commissions
      ? {
          fetch: (pageNum) => store.fetchAgencyCommissionRecords({ pageNum, status: 'SETTLED' }),
          // As `AgencyCommission.fromJson` reads the number.
          deduplicate: (record) => (record instanceof AgencySubordinate ? '' : text(record, 'commissionNo')),
        }
      : { fetch: (pageNum) => store.fetchAgencySubordinates({ pageNum }), deduplicate: null },
    () => notifier.notify(),
  );
  return { state, notifier };
}

function useTeamSheetState({ state, notifier }: TeamSheetModel): _AgencyTeamSheetState<TeamRecord> {
  useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);
  useEffect(() => {
    state._attach();
    return () => state._detach();
  }, [state]);
  return state;
}

function AgencyTeamSheet({
  title,
  testId,
  model,
}: AgencyTeamSheetOptions & { readonly model: TeamSheetModel }) {
  const texts = useL10n();
  const state = useTeamSheetState(model);
  const scrollRef = useRef<HTMLDivElement>(null);
  const records = state._records;
  // Stable while the sheet is open: the list draws only the rows in view, a frame after a scroll.
  const renderRecord = useCallback(
    (record: TeamRecord) =>
      record instanceof AgencySubordinate ? (
        <SubordinateTile subordinate={record} />
      ) : (
        <CommissionTile commission={AgencyCommission.fromJson(record)} />
      ),
    [],
  );
  return (
    <div className={styles.sheetBox} data-testid={testId}>
      <SheetHeader title={title} />
      <hr className={cards.divider} />
      <AppPullToRefresh
        className={styles.sheetList}
        onRefresh={() => state._load(true)}
        testId="merchant-team-list"
        scrollRef={scrollRef}
      >
        <div>
          {state._loadedCount === 0 ? (
            <div className={styles.emptyArea}>
              {state._loading ? (
                <AppSpinner
                  size={24}
                  strokeWidth={3}
                  color="var(--kit-brand-blue)"
                  label={texts.merchantLoading}
                />
              ) : (
                <p className={styles.muted} data-testid="merchant-team-empty-state">
                  {state._error === null ? texts.merchantNoData : texts.merchantLoadFailed}
                </p>
              )}
            </div>
          ) : (
            <>
              <BillRowsList
                rows={records}
                rowHeight={teamRowHeight}
                getKey={teamRecordKey}
                renderRow={renderRecord}
                scrollRef={scrollRef}
                label={title}
              />
              {state._canLoadMore ? (
                <button
                  type="button"
                  className={styles.moreButton}
                  disabled={state._loading}
                  data-testid="merchant-team-load-more"
                  onClick={() => void state._load(false)}
                >
                  {texts.merchantMore}
                </button>
              ) : null}
            </>
          )}
        </div>
      </AppPullToRefresh>
    </div>
  );
}

const teamRecordKey = (_record: TeamRecord, index: number) => String(index);

function SubordinateTile({ subordinate }: { readonly subordinate: AgencySubordinate }) {
  const subtitle =
    subordinate.boundTime === ''
      ? subordinate.userTypeName
      : `${subordinate.userTypeName} · ${subordinate.boundTime}`;
  return (
    <div className={styles.tile} data-testid="merchant-team-row">
      <AppAvatar imageUrl={subordinate.avatarFileReference} size={40} />
      <span className={styles.tileText}>
        <strong className={cards.ellipsis}>
          <IsolatedText text={subordinate.nickname === '' ? '--' : subordinate.nickname} />
        </strong>
        <span className={cards.mutedEllipsis}>{subtitle}</span>
      </span>
      <span className={styles.level}>{`L${subordinate.distributionLevel}`}</span>
    </div>
  );
}

function CommissionTile({ commission }: { readonly commission: AgencyCommission }) {
  return (
    <div className={styles.tile} data-testid="merchant-team-row">
      <span className={styles.tileText}>
        <strong className={cards.ellipsis}>
          <IsolatedText
            text={
              commission.subordinateNickname === '' ? commission.commissionNo : commission.subordinateNickname
            }
          />
        </strong>
        <span
          className={cards.mutedEllipsis}
        >{`${commission.orderNo} · ${commissionStatusLabel(commission.status)}`}</span>
      </span>
      <span
        className={styles.commissionAmount}
      >{`${commission.commissionAmount} ${commission.assetCode}`}</span>
    </div>
  );
}
