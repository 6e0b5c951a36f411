/**
 * Every test runs with the four text sets complete, as the app has them once it has loaded the
 * language it shows: tests read any language's texts synchronously.
 */
import { AppLanguage } from './app_language';
import { loadAppLocalizations } from './app_localizations';

await Promise.all(AppLanguage.values.map((language) => loadAppLocalizations(language)));
