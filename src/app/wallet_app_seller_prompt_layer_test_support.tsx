/**
 * The routed app with the seller's trade prompt over it, as the app root lays them out: the kit's
 * root overlay around the routed pages and the prompt layer above them, in React's StrictMode.
 * Only tests import this module.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { localizationsFor } from '../l10n/app_localizations';
import { LocalizationScope } from '../l10n/localization_scope';
import { WidgetScope } from '../widgets/app_overlay';
import type { WidgetServices } from '../widgets/widget_services';
import { AppScope } from './app_dependencies';
import { AppRouterView, createAppRouter, handOffLocations, type AppRouter } from './app_router';
import { SellerPromptLayer } from './wallet_app_seller_prompt_layer';
import type { AppStore } from './store/app_store';

const opened: { readonly appRouter: AppRouter; readonly stop: () => void }[] = [];

/** Shows the app at `location` over `store` with the prompt layer, as the root does. */
export function openAppWithSellerPrompt(location: string, store: AppStore): AppRouter {
  const appRouter = createAppRouter({ launchedByDeepLink: false, store, initialEntries: [location] });
  // The store follows the router's location, as under the app root.
  opened.push({ appRouter, stop: handOffLocations(appRouter.navigation, store) });
  const services: WidgetServices = {
    clipboard: store.dependencies.clipboard,
    fundOperationPrerequisites: store,
  };
  const navigation = () => appRouter.navigation;
  render(
    <StrictMode>
      <AppScope store={store}>
        <LocalizationScope value={localizationsFor(store.language)}>
          <WidgetScope services={services}>
            <AppRouterView appRouter={appRouter} services={services} />
            <SellerPromptLayer navigation={navigation} />
          </WidgetScope>
        </LocalizationScope>
      </AppScope>
    </StrictMode>,
  );
  return appRouter;
}

/** Disposes the routers of the finished test. */
export function closeAppsWithSellerPrompt(): void {
  for (const { appRouter, stop } of opened.splice(0)) {
    stop();
    appRouter.dispose();
  }
}
