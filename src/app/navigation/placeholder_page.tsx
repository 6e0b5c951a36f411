/**
 * The page shown for a route whose page is not built yet: it names the page, says it is not
 * available, and lists the arguments the route gave it.
 */
import { AppVersion } from '../../config/app_environment';
import { useL10n } from '../../l10n/localization_scope';
import styles from './placeholder_page.module.css';

/** A short, stable text for one argument value. */
export function describeRouteArgument(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value !== 'object') return String(value);
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype === Object.prototype || prototype === null) return JSON.stringify(value);
  return (value as { constructor?: { name?: unknown } }).constructor?.name?.toString() ?? 'object';
}

export interface PlaceholderPageProps {
  readonly pageName: string;
  readonly args: object;
}

export function PlaceholderPage({ pageName, args }: PlaceholderPageProps) {
  const texts = useL10n();
  const entries = Object.entries(args);
  return (
    <div className={styles.page} data-testid="placeholder-page" data-page-name={pageName}>
      <h1 className={styles.title}>{pageName}</h1>
      <p className={styles.notice}>{texts.pageNotAvailableYet}</p>
      {entries.length === 0 ? null : (
        <dl
          className={styles.arguments}
          aria-label={texts.pageArguments}
          data-testid="placeholder-page-arguments"
        >
          {entries.map(([name, value]) => (
            <div key={name} className={styles.argument}>
              <dt>{name}</dt>
              <dd data-argument={name}>{describeRouteArgument(value)}</dd>
            </div>
          ))}
        </dl>
      )}
      <p className={styles.version} data-testid="app-version">
        {AppVersion.display}
      </p>
    </div>
  );
}
