import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations';

const LocalizationContext = createContext<AppLocalizations | null>(null);

/** Provides the text set in force to every page below it. */
export function LocalizationScope({ value, children }: { value: AppLocalizations; children: ReactNode }) {
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

/** The text set in force; a page outside a localisation scope is a programming error. */
export function useL10n(): AppLocalizations {
  const set = useContext(LocalizationContext);
  if (set === null) throw new Error('useL10n() called outside a LocalizationScope');
  return set;
}
