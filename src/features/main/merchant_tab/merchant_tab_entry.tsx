/**
 * The merchant tab as the home page builds it. The tab's body is a chunk of its own, fetched
 * when the tab is first shown; once fetched it stays drawn (and keeps its state) while other
 * tabs are shown.
 */
import { useState } from 'react';
import { lazyPage } from '../../../app/navigation/lazy_page';

const MerchantTabBody = lazyPage(() => import('./merchant_tab_content'), 'MerchantApplicationContent');

export function MerchantApplicationContent({ active }: { readonly active: boolean }) {
  const [shownOnce, setShownOnce] = useState(active);
  if (active && !shownOnce) setShownOnce(true);
  return shownOnce || active ? <MerchantTabBody active={active} /> : null;
}
