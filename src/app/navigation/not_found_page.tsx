/** The pages shown where no route page can be: an unknown location, a redirect loop, an empty route. */
import { useL10n } from '../../l10n/localization_scope';
import styles from './not_found_page.module.css';

/** The unknown location's path, under a large pale "404". */
export function NotFoundPage({ path }: { readonly path: string }) {
  const texts = useL10n();
  return (
    <div className={styles.page} data-testid="not-found-page">
      <span className={styles.backdrop} aria-hidden="true">
        404
      </span>
      <div className={styles.content}>
        <h1 className={styles.title}>{texts.notFoundTitle}</h1>
        <p className={styles.path} data-testid="not-found-path">
          {path}
        </p>
        <p className={styles.hint}>Tell me more about this page, so I can generate it</p>
      </div>
    </div>
  );
}

/** Shown when a navigation was stopped for redirecting too often. */
export function RedirectLimitPage({ path }: { readonly path: string }) {
  const texts = useL10n();
  return (
    <div className={styles.page} data-testid="redirect-limit-page">
      <div className={styles.content}>
        <h1 className={styles.title}>{texts.redirectLimitTitle}</h1>
        <p className={styles.path}>{path}</p>
      </div>
    </div>
  );
}

/** A bare page frame with an empty body. */
export function EmptyRoutePage() {
  return <div className={styles.empty} data-testid="empty-route-page" />;
}
