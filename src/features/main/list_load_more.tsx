/** The "More" button under a home-page list that has rows left to load. */
import { useL10n } from '../../l10n/localization_scope';
import styles from './list_load_more.module.css';
import '../../l10n/texts/trading';

export interface ListLoadMoreProps {
  /** While a page loads the button waits, so one tap asks for one page. */
  readonly loading: boolean;
  readonly testId: string;
  readonly onLoadMore: () => void;
}

export function ListLoadMore({ loading, testId, onLoadMore }: ListLoadMoreProps) {
  const texts = useL10n();
  return (
    <button
      type="button"
      className={styles.loadMore}
      disabled={loading}
      data-testid={testId}
      onClick={onLoadMore}
    >
      {texts.tradingLoadMore}
    </button>
  );
}
