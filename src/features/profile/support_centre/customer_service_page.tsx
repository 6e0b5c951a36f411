/**
 * The support centre: the notice that only the channels listed are official, the entry to the
 * support chat and the frequently asked questions in four categories, one open at a time. Its
 * content is fixed texts; it works signed in or not.
 */
import { useState } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localization_scope';
import type { SupportFaqCategoryTexts } from '../../../l10n/texts/support';
import { useNavigatorForCalls } from '../../../app/navigation/navigator';
import { useAppStore } from '../../../app/app_dependencies';
import { AppNavigationIconButton } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppPage } from '../../../widgets/app_page';
import { joinClasses } from '../../../widgets/class_names';
import styles from './customer_service_page.module.css';
import '../../../l10n/texts/support';

/** A category of questions: its key, title, the text at its right and its questions. */
export interface FaqCategory {
  /**
   * The same in every language. The open state, the React key, the panel id and the test ids all
   * build on it.
   */
  readonly id: string;
  /**
   * The question texts serve as React keys too, so no two in one category may be equal. With an
   * empty list the row only turns its arrow.
   */
  readonly items: readonly string[];
  readonly name: string;
  readonly suffix: string;
}

/**
 * Paired with `supportCentreCategories` by position, so both orders have to stay the same:
 * `cashier` at index 1 takes the second category of the texts. Swapping two ids here would put
 * titles under the wrong id without a type error.
 */
const categoryIds = ['game-wallet', 'cashier', 'common', 'block-wallet'] as const;

/** `_localizedCategories`: the four categories in the texts of `texts`. */
export function _localizedCategories(texts: AppLocalizations): readonly FaqCategory[] {
  return categoryIds.map((id, index) => {
    // The type admits `undefined` because a list of texts shorter than the ids has no entry at
    // this index.
    const category: SupportFaqCategoryTexts | undefined = texts.supportCentreCategories[index];
    // A category without texts still gives a row, with empty strings and no questions, so the
    // result has one entry for each id.
    return { id, items: category?.items ?? [], name: category?.name ?? '', suffix: category?.suffix ?? '' };
  });
}

export function CustomerServicePage() {
  const texts = useL10n();
  const navigator = useNavigatorForCalls();
  const store = useAppStore();
  // The id of the open category, or `null` when all are closed. Holding one value for the whole
  // list, not a flag in each row, is what keeps two from being open together.
  const [expanded, setExpanded] = useState<string | null>(null);
  const categories = _localizedCategories(texts);

  // Reads the sign-in state at the moment of the tap, so a sign-out while the page is open counts.
  // The fallback is needed when the page was opened by its address and has no page beneath it.
  const _handleBack = () => {
    if (navigator.canPop) navigator.pop();
    else navigator.go(store.isAuthenticated ? '/profile' : '/login');
  };

  // The toggle compares the clicked id with the latest state: with `cashier` open, a click on
  // `cashier` gives `null`, while a click on `common` gives `common` and so closes `cashier` in
  // the same render.
  const body = (
    <div className={styles.page}>
      <header className={styles.bar}>
        <AppNavigationIconButton
          icon={AppIcons.arrowLeft}
          iconSize={22}
          size={24}
          color="var(--kit-white)"
          tooltip={texts.kitBack}
          testId="customer-service-back"
          onTap={_handleBack}
        />
        <h1 className={styles.title}>{texts.supportCentreTitle}</h1>
        <span className={styles.barBlank} aria-hidden="true" />
      </header>
      <div className={styles.scroll}>
        <div className={styles.banner}>
          <p className={styles.notice}>{texts.supportCentreNotice}</p>
        </div>
        <button
          type="button"
          className={styles.chatCard}
          data-testid="customer-service-chat-entry"
          onPointerDown={() => navigator.preload('/support-chat')}
          onClick={() => void navigator.push('/support-chat')}
        >
          <span className={styles.headset} aria-hidden="true">
            <AppIcon icon={AppIcons.customerService} size={22} />
          </span>
          <span className={styles.chatText}>
            <span className={styles.chatTitle}>{texts.supportCentreChatTitle}</span>
            <span className={styles.chatHint}>{texts.supportCentreChatHint}</span>
          </span>
          <AppIcon icon={AppIcons.arrowRightS} size={20} color="var(--kit-muted)" />
        </button>
        <h2 className={styles.heading}>{texts.supportCentreFaqHeading}</h2>
        <div className={styles.faqCard}>
          {categories.map((category, index) => (
            <FaqCategoryRow
              key={category.id}
              category={category}
              isLast={index === categories.length - 1}
              expanded={expanded === category.id}
              onToggle={() => setExpanded((current) => (current === category.id ? null : category.id))}
            />
          ))}
        </div>
      </div>
    </div>
  );
  return <AppPage testId="CustomerServicePage" body={body} />;
}

/** `_category`: one row with its questions below it while it is open. */
function FaqCategoryRow({
  category,
  isLast,
  expanded,
  onToggle,
}: {
  readonly category: FaqCategory;
  /**
   * Leaves the divider class off the last row.
   */
  readonly isLast: boolean;
  /**
   * Owned by the page; the row keeps no state of its own and only reports clicks through
   * `onToggle`.
   */
  readonly expanded: boolean;
  readonly onToggle: () => void;
}) {
  // Ties the button to its list for assistive technology, for example
  // `customer-service-faq-cashier`. `aria-controls` is set under the same condition that renders
  // the list, so it never names an element that is absent.
  const panelId = `customer-service-faq-${category.id}`;
  return (
    <div className={joinClasses(styles.category, !isLast && styles.categoryDivided)}>
      <button
        type="button"
        className={styles.categoryRow}
        aria-expanded={expanded}
        aria-controls={expanded && category.items.length > 0 ? panelId : undefined}
        data-testid={`customer-service-category-${category.id}`}
        onClick={onToggle}
      >
        <span className={styles.categoryName}>{category.name}</span>
        <span className={joinClasses(styles.suffix, category.id === 'game-wallet' && styles.suffixSmall)}>
          {category.suffix}
        </span>
        <AppIcon
          icon={AppIcons.arrowDownS}
          size={18}
          color="var(--kit-muted)"
          className={joinClasses(styles.arrow, expanded && styles.arrowTurned)}
        />
      </button>
      {expanded && category.items.length > 0 ? (
        <ul
          id={panelId}
          className={styles.questions}
          data-testid={`customer-service-questions-${category.id}`}
        >
          {category.items.map((question) => (
            <li key={question} className={styles.question}>
              {question}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
