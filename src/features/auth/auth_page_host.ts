/**
 * The page around a sign-in page's state: the app's store and the page's handle, and the texts,
 * messages, navigator and phone-country picker of the page's latest render.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useL10n } from '../../l10n/localization_scope';
import { useAppStore } from '../../app/app_dependencies';
import { useNavigator } from '../../app/navigation/navigator';
import { usePageHandle } from '../../app/use_page_handle';
import { showAppMessage } from '../../widgets/app_message';
import { useViewContext, type ViewContext } from '../../widgets/app_overlay';
import type { AuthPageHost } from './auth_page_state';
import { showPhoneCountryPicker } from './auth_widgets';

/** A sign-in page's host, and the view of its latest render for the page's own sheets. */
export interface AuthPageView extends AuthPageHost {
  viewContext(): ViewContext;
}

/**
 * The calling page's host, the same object for the whole life of the page. Its phone-country
 * picker keys each option with `phoneCountryKeyPrefix` followed by the option's code.
 */
export function useAuthPageHost(phoneCountryKeyPrefix: string): AuthPageView {
  const store = useAppStore();
  const texts = useL10n();
  const navigator = useNavigator();
  const page = usePageHandle();
  const context = useViewContext();
  const latest = useRef({ texts, context, navigator });
  useLayoutEffect(() => {
    latest.current = { texts, context, navigator };
  });
  const [host] = useState<AuthPageView>(() => ({
    store,
    page,
    texts: () => latest.current.texts,
    showMessage: (text) => showAppMessage(latest.current.context, text),
    goTo: (location) => latest.current.navigator.go(location),
    pickPhoneCountry: (options, current) =>
      showPhoneCountryPicker(latest.current.context, options, current, phoneCountryKeyPrefix),
    viewContext: () => latest.current.context,
  }));
  return host;
}
