/**
 * The messages tab: announcements, personal notifications and ticker lines in three sub-tabs,
 * each with two filters; the first two with a selection mode for marking read (both) and
 * deleting (notifications). The lists are the store's; they are virtualised with rows of one
 * height, and the next page is asked for within 160 px of the end.
 */
import {
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { memo, useCallback, useRef, type RefObject } from 'react';
import type { Announcement } from '../../../data/notifications/notification_models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localization_scope';
import {
  localizedAnnouncementType,
  localizedMarqueeType,
  localizedPersonalNotificationType,
} from '../../../l10n/notification_type_texts';
import { usePageController } from '../../../app/page/page_controller';
import { shallowEqual, useStoreValue } from '../../../app/page/store_value';
import { AppSpinner } from '../../../widgets/app_buttons';
import { AppFittedText } from '../../../widgets/app_fitted_text';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppPage } from '../../../widgets/app_page';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { joinClasses } from '../../../widgets/class_names';
import { IsolatedText } from '../../../widgets/isolated_text';
import {
  allListedSelected,
  filterLabel,
  filterOptions,
  filtersOf,
  MessagesFilterKey,
  MessagesSubTab,
} from './messages_rules';
import { _MessagesV307PageState } from './messages_v307_page_state';
import styles from './messages_v307_page.module.css';
import '../../../l10n/texts/messages';

/** Every row has this height (the stylesheet draws it so): nothing is measured while scrolling. */
export const messageRowHeight = 84;
/**
 * Four extra rows are drawn beyond each edge of the view, 336 px at 84 px a row, so a quick scroll
 * meets rows already drawn.
 */
const overscanRows = 4;
/**
 * Kept outside the component so that the virtualiser gets the same function on every drawing.
 */
const rowHeight = () => messageRowHeight;
/**
 * The size the virtualiser starts from until a real one is reported. A height of 600 holds 7.1
 * rows of 84 px, so the first drawing already has 8 rows plus the overscan, where a height of 0
 * would give no visible range.
 */
const assumedViewport = { width: 390, height: 600 };

type ListVirtualizer = Virtualizer<HTMLDivElement, Element>;

/** A hidden list keeps the size it had, so its rows stay drawn while another page covers it. */
function observeShownRect(
  instance: ListVirtualizer,
  report: (rect: { width: number; height: number }) => void,
) {
  // A hidden element measures 0 by 0, and passing that on would empty the visible range. The
  // returned function stops the observing, so it has to be handed back to the virtualiser.
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) report(rect);
  });
}

/** A hidden list reads as scrolled to the top: its place is kept instead. */
function observeShownOffset(
  instance: ListVirtualizer,
  report: (offset: number, isScrolling: boolean) => void,
) {
  return observeElementOffset(instance, (offset, isScrolling) => {
    const element = instance.scrollElement;
    // A client height of 0 is taken as hidden. The offset is then not reported, so the virtualiser
    // goes on with the last one it got while the list was visible.
    if (element !== null && element.clientHeight === 0) return;
    report(offset, isScrolling);
  });
}

/**
 * The order of the switches in the header. The values also form the test ids, such as
 * messages-tab-1 for the notifications.
 */
const subTabs: readonly MessagesSubTab[] = [
  MessagesSubTab.announcements,
  MessagesSubTab.notifications,
  MessagesSubTab.marquee,
];

/**
 * Any value other than the first two gets the ticker's label, as in the other choices by sub-tab
 * here.
 */
function subTabLabel(texts: AppLocalizations, subTab: MessagesSubTab): string {
  return subTab === MessagesSubTab.announcements
    ? texts.messagesTabAnnouncements
    : subTab === MessagesSubTab.notifications
      ? texts.messagesTabNotifications
      : texts.messagesTabMarquee;
}

/** `_localizedMessageType`: the type label of a row by its sub-tab; an unknown code as received. */
export function _localizedMessageType(texts: AppLocalizations, subTab: MessagesSubTab, type: string): string {
  return subTab === MessagesSubTab.announcements
    ? localizedAnnouncementType(texts, type)
    : subTab === MessagesSubTab.notifications
      ? localizedPersonalNotificationType(texts, type)
      : localizedMarqueeType(texts, type);
}

export function MessagesV307Page() {
  // The state object holds the sub-tab, the open filter, the chosen options and the selection.
  // This component reads it while drawing and passes it down, and the parts below change it only
  // by calling its methods.
  const state = usePageController((page) => new _MessagesV307PageState(page));
  const texts = useL10n();
  const subTab = state._subTab;
  // The selector builds a new array on each run, so the entries are compared with shallowEqual;
  // compared by identity, the result would differ every time. Only the current sub-tab's list and
  // loading flag are picked, so changes to the other two lists cause no redraw through this hook.
  const [items, loading] = useStoreValue(
    (store) => [
      subTab === MessagesSubTab.announcements
        ? store.announcementItems
        : subTab === MessagesSubTab.notifications
          ? store.personalNotificationItems
          : store.notificationMarqueeItems,
      subTab === MessagesSubTab.announcements
        ? store.isAnnouncementsLoading
        : subTab === MessagesSubTab.notifications
          ? store.isPersonalNotificationsLoading
          : store.isNotificationMarqueesLoading,
    ],
    shallowEqual,
  );
  // The ticker list is filtered here; the store's list is read for the redraw only.
  const shown = subTab === MessagesSubTab.marquee ? state._filteredItems() : items;
  const scrollRef = useRef<HTMLDivElement>(null);
  // The ticker lines can't be selected, so a selection flag still set in the state has no effect
  // on that sub-tab.
  const selecting = state._selecting && subTab !== MessagesSubTab.marquee;
  // The order of the checks matters. Rows win over everything, so a refresh or a failed reload
  // leaves the loaded rows on screen. With no rows, a running load or a first load not yet done
  // shows the spinner, which keeps "No data" from flashing up at the start. The failure is kept
  // per sub-tab, so one list's failure is not shown on another.
  const view =
    shown.length > 0
      ? 'list'
      : loading || !state._firstLoadDone
        ? 'loading'
        : state._loadFailed[subTab] === true
          ? 'failed'
          : 'empty';

  const body = (
    <div className={styles.page}>
      <SubTabHeader state={state} />
      <FilterBar state={state} listed={shown} />
      <div className={styles.listArea}>
        <AppPullToRefresh
          scrollRef={scrollRef}
          onRefresh={() => state._refreshCurrentMessageTab()}
          onScroll={(event) => {
            const element = event.currentTarget;
            // Passes on the pixels left below the visible part. With a scroll height of 2100, a
            // scroll position of 1400 and a visible height of 600 that is 100, which is within the
            // 160 px at which the next page is due.
            state._handleLoadMore(element.scrollHeight - element.scrollTop - element.clientHeight);
          }}
          label={texts.messagesListLabel}
          className={styles.scroll}
          testId="messages-scroll"
        >
          <div className={joinClasses(styles.content, selecting && styles.contentSelecting)}>
            {view === 'list' ? (
              <MessageRows
                key={subTab}
                state={state}
                scrollRef={scrollRef}
                items={shown}
                subTab={subTab}
                selecting={selecting}
                selected={state._selected}
              />
            ) : view === 'loading' ? (
              <div className={styles.block} role="status" data-testid="messages-loading">
                <AppSpinner
                  size={24}
                  strokeWidth={2.5}
                  color="var(--kit-brand-blue)"
                  label={texts.messagesLoading}
                />
              </div>
            ) : view === 'failed' ? (
              <div className={styles.block} data-testid="messages-failed">
                <AppIcon icon={AppIcons.errorWarning} size={40} color="var(--kit-grey-blue)" />
                <p className={styles.blockText}>{texts.messagesLoadFailed}</p>
                <button
                  type="button"
                  className={styles.retry}
                  data-testid="messages-retry"
                  onClick={() => void state._refreshCurrentMessageTab()}
                >
                  {texts.messagesRetry}
                </button>
              </div>
            ) : (
              <div className={styles.block} data-testid="messages-empty">
                <AppIcon icon={AppIcons.inbox} size={40} color="var(--kit-grey-blue)" />
                <p className={styles.blockText}>{texts.messagesNoData}</p>
              </div>
            )}
          </div>
        </AppPullToRefresh>
        {state._openFilter === null ? null : <FilterPanel state={state} filter={state._openFilter} />}
      </div>
      {selecting ? <SelectionActionBar state={state} /> : null}
    </div>
  );
  return <AppPage testId="MessagesV307Page" body={body} />;
}

/** The blue header with the three sub-tab switches (`_tabButton`) and their unread badges. */
function SubTabHeader({ state }: { readonly state: _MessagesV307PageState }) {
  const texts = useL10n();
  // The counts are those of the store's summary, so they may exceed the unread rows loaded so far.
  // As a new array is built on each run, shallowEqual limits redraws to a change in one of the two
  // numbers.
  const [announcementUnread, messageUnread] = useStoreValue(
    (store) => [
      store.notificationSummary.announcementUnreadCount,
      store.notificationSummary.messageUnreadCount,
    ],
    shallowEqual,
  );
  return (
    <header className={styles.header}>
      <div className={styles.tabs} role="tablist" aria-label={texts.messagesListLabel}>
        {subTabs.map((subTab) => {
          // The ticker lines have no unread count; the 0 keeps the badge below from being drawn.
          const count =
            subTab === MessagesSubTab.announcements
              ? announcementUnread
              : subTab === MessagesSubTab.notifications
                ? messageUnread
                : 0;
          const current = state._subTab === subTab;
          return (
            <button
              key={subTab}
              type="button"
              role="tab"
              aria-selected={current}
              className={joinClasses(styles.tab, current && styles.tabCurrent)}
              data-testid={`messages-tab-${subTab}`}
              onClick={() => state._selectSubTab(subTab)}
            >
              <AppFittedText text={subTabLabel(texts, subTab)} className={styles.tabLabel} minScale={0.85} />
              {count > 0 ? (
                <span className={styles.badge} data-testid={`messages-tab-badge-${subTab}`}>
                  <span className={styles.visuallyHidden}>{texts.messagesUnread} </span>
                  {String(count)}
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
    </header>
  );
}

/** `_filters`: the select toggle (first two sub-tabs) and the two filter buttons. */
function FilterBar({
  state,
  listed,
}: {
  readonly state: _MessagesV307PageState;
  /**
   * The rows shown on the page, not all that exist on the server, so the "selected/listed" count
   * grows as further pages load.
   */
  readonly listed: readonly Announcement[];
}) {
  const texts = useL10n();
  const subTab = state._subTab;
  const listedIds = listed.map((item) => item.id);
  // Worked out anew on each drawing. If 20 rows are selected and a page of 5 more arrives, the new
  // ids are not in the selection, so the filled circle turns back to the blank one and the count
  // reads 20 of 25. An empty list never counts as full.
  const full = state._selecting && allListedSelected(state._selected, listedIds);
  return (
    <div className={styles.filterBar}>
      {subTab === MessagesSubTab.marquee ? null : (
        <button
          type="button"
          className={styles.selectToggle}
          aria-pressed={state._selecting}
          data-testid="messages-select-toggle"
          onClick={() => state._toggleSelectAll()}
        >
          <AppIcon
            icon={full ? AppIcons.checkboxCircleFill : AppIcons.checkboxBlankCircleLine}
            size={18}
            color={full ? 'var(--kit-brand-blue)' : 'var(--kit-muted)'}
          />
          {state._selecting
            ? texts.messagesSelectCount(state._selected.size, listed.length)
            : texts.messagesSelect}
        </button>
      )}
      <div className={styles.filterButtons}>
        {filtersOf(subTab).map((key) => {
          // The state holds a single open filter, so at most one of the two buttons is drawn as
          // open.
          const open = state._openFilter === key;
          return (
            <button
              key={key}
              type="button"
              className={joinClasses(styles.filterButton, open && styles.filterButtonOpen)}
              aria-expanded={open}
              data-testid={`messages-filter-${key}`}
              onClick={() => state._openFilterPanel(key)}
            >
              {filterLabel(texts, key)}
              <AppIcon icon={AppIcons.arrowDownS} size={16} />
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** `_filterPanel`: the options over the list, above the veil. */
function FilterPanel({
  state,
  filter,
}: {
  readonly state: _MessagesV307PageState;
  readonly filter: MessagesFilterKey;
}) {
  const texts = useL10n();
  // The position of an option is its meaning: index 0 is "All", and index n stands for the nth
  // code of that filter. Reordering the labels without the codes would send the wrong filter, as
  // only the index is handed to the state.
  const options = filterOptions(texts, filter);
  // Each filter keeps its own index, so opening one panel shows its own choice whatever the other
  // filters are set to.
  const chosen = state._indexes[filter];
  // The veil is a button that covers the list, so a tap beside the panel closes it without
  // changing the filter, and it can be reached by keyboard under its own label.
  return (
    <>
      <button
        type="button"
        className={styles.veil}
        aria-label={texts.messagesFilterClose}
        data-testid="messages-filter-veil"
        onClick={() => state._closeFilterPanel()}
      />
      <div
        className={joinClasses(styles.panel, filter === MessagesFilterKey.tickerDate && styles.panelTwo)}
        role="group"
        aria-label={texts.messagesFilterOptions}
        data-testid="messages-filter-panel"
      >
        {options.map((label, index) => (
          <button
            key={index}
            type="button"
            className={joinClasses(styles.option, index === chosen && styles.optionChosen)}
            aria-pressed={index === chosen}
            data-testid={`messages-filter-option-${filter}-${index}`}
            onClick={() => state._selectFilter(filter, index)}
          >
            {label}
          </button>
        ))}
      </div>
    </>
  );
}

interface MessageRowsProps {
  readonly state: _MessagesV307PageState;
  /**
   * The ref is passed on rather than the element, which does not exist until the scroll area has
   * mounted.
   */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly items: readonly Announcement[];
  readonly subTab: MessagesSubTab;
  readonly selecting: boolean;
  readonly selected: ReadonlySet<string>;
}

/**
 * Draws only the rows in or near the view. The container takes the height of all rows, so the
 * scrollbar is right, and each drawn row is moved to its place inside it. The page keys this
 * component by sub-tab, so a switch mounts a new one with its own virtualiser instead of reusing
 * the previous list's positions.
 */
function MessageRows({ state, scrollRef, items, subTab, selecting, selected }: MessageRowsProps) {
  const texts = useL10n();
  // Keys by id let a row keep its element when rows are added or removed before it; the index
  // stands in where the list has no such item. The callback changes only with the list, because a
  // new key function makes the virtualiser work out its positions again.
  const getItemKey = useCallback((index: number) => items[index]?.id ?? index, [items]);
  // The list reads the virtualiser fresh on every drawing and memoises none of its functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    // Read on demand, since the ref is still null during the first drawing.
    getScrollElement: () => scrollRef.current,
    estimateSize: rowHeight,
    overscan: overscanRows,
    getItemKey,
    initialRect: assumedViewport,
    observeElementRect: observeShownRect,
    observeElementOffset: observeShownOffset,
    useFlushSync: false,
  });
  return (
    <div
      className={styles.rows}
      style={{ height: `${virtualizer.getTotalSize()}px` }}
      role="list"
      aria-label={subTabLabel(texts, subTab)}
      data-testid="messages-list"
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        // Guards against an index beyond the end of the list, for which there is nothing to draw.
        if (item === undefined) return null;
        // A row's place follows from its index alone: row 3 starts at 252 px. As only part of the
        // list is in the document, the set size and position tell assistive technology where the
        // row stands, such as 10 of 25 for index 9.
        return (
          <div
            key={row.key}
            className={styles.item}
            style={{ height: `${messageRowHeight}px`, transform: `translateY(${row.start}px)` }}
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
          >
            <MessageRow
              state={state}
              item={item}
              subTab={subTab}
              selecting={selecting}
              isSelected={selected.has(item.id)}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * MessageRow is memoised, so these props are compared one by one by identity. A value built anew
 * on each drawing, such as an inline handler, would make every row redraw.
 */
interface MessageRowProps {
  readonly state: _MessagesV307PageState;
  readonly item: Announcement;
  readonly subTab: MessagesSubTab;
  readonly selecting: boolean;
  /**
   * A plain boolean instead of the whole selection: when one row is tapped, the set may be a new
   * one, yet the rows whose own value is unchanged skip the redraw.
   */
  readonly isSelected: boolean;
}

/** `_message`: one row; it redraws only when its item or its selection changed. */
const MessageRow = memo(function MessageRow({ state, item, subTab, selecting, isSelected }: MessageRowProps) {
  const texts = useL10n();
  // Ticker lines have no read state to show, so they never get the unread dot, and their title is
  // held to one line.
  const ticker = subTab === MessagesSubTab.marquee;
  const icon =
    subTab === MessagesSubTab.announcements
      ? AppIcons.megaphoneLine
      : subTab === MessagesSubTab.notifications
        ? AppIcons.notification
        : AppIcons.volumeUp;
  // The button is announced as pressed or not only in selection mode, where a tap toggles it.
  // Outside that mode a tap opens the item, so the attribute is left out altogether.
  return (
    <button
      type="button"
      className={styles.row}
      aria-pressed={selecting ? isSelected : undefined}
      data-testid={`messages-item-${item.id}`}
      onClick={() => state._tapItem(item)}
    >
      {selecting ? (
        <AppIcon
          icon={isSelected ? AppIcons.checkboxCircleFill : AppIcons.checkboxBlankCircleLine}
          size={20}
          color={isSelected ? 'var(--kit-brand-blue)' : 'var(--kit-muted)'}
          className={styles.circle}
        />
      ) : null}
      <span
        className={joinClasses(
          styles.kind,
          subTab === MessagesSubTab.announcements && styles.kindAnnouncement,
          ticker && styles.kindTicker,
        )}
        aria-hidden="true"
      >
        <AppIcon icon={icon} size={18} />
      </span>
      <span className={styles.main}>
        <span className={styles.titleLine}>
          <span
            className={joinClasses(
              styles.title,
              ticker && styles.titleOneLine,
              subTab === MessagesSubTab.notifications && item.isRead && styles.titleRead,
            )}
          >
            <IsolatedText text={item.title} />
          </span>
          {!ticker && !item.isRead ? (
            <span className={styles.dot} data-testid={`messages-unread-${item.id}`}>
              <span className={styles.visuallyHidden}>{texts.messagesUnread}</span>
            </span>
          ) : null}
        </span>
        <span className={styles.meta}>
          <span className={styles.typeLabel}>{_localizedMessageType(texts, subTab, item.type)}</span>
          <span className={styles.date}>{item.date}</span>
        </span>
      </span>
    </button>
  );
});

/** `_selectionActionBar`: above the bottom navigation while selecting. */
function SelectionActionBar({ state }: { readonly state: _MessagesV307PageState }) {
  const texts = useL10n();
  // With nothing selected, marking read and deleting are disabled, while Cancel stays usable so
  // that the mode can still be left.
  const none = state._selected.size === 0;
  // Delete is offered for notifications alone and first asks for confirmation. The handlers that
  // return promises are called with void because the bar does not wait for them: the outcome
  // reaches it through the state.
  return (
    <div className={styles.actionBar} data-testid="messages-action-bar">
      <button
        type="button"
        className={styles.action}
        disabled={none}
        data-testid="messages-mark-read"
        onClick={() => void state._markSelectedRead()}
      >
        {texts.messagesMarkRead}
      </button>
      <button
        type="button"
        className={styles.action}
        data-testid="messages-cancel-selection"
        onClick={() => state._exitSelection()}
      >
        {texts.messagesCancel}
      </button>
      {state._subTab === MessagesSubTab.notifications ? (
        <button
          type="button"
          className={joinClasses(styles.action, styles.actionDelete)}
          disabled={none}
          data-testid="messages-delete"
          onClick={() => void state._confirmDelete()}
        >
          {texts.messagesDelete}
        </button>
      ) : null}
    </div>
  );
}
