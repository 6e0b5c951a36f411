/*
 * Runs the chunk grouping over small hand-written module graphs and compares the results with
 * exact lists, so a module that changes chunk fails a test. A graph is written as ids relative to
 * the root, and `graph` turns it into the lookup the grouping walks. The first suite checks the
 * computed module set itself. The second puts one shared graph through the `name` functions of the
 * first route's and the home's groups, by way of `chunkOf`.
 */
import { describe, expect, it } from 'vitest';
import {
  firstRouteGroup,
  sessionChunkModules,
  signedInHomeGroup,
  type ModuleGraph,
} from './session_chunk.ts';

/**
 * No trailing slash: the code below cuts `root.length + 1` characters to turn `/app/src/main.tsx`
 * back into `src/main.tsx`.
 */
const root = '/app';

/** A module graph from `id: [static imports, dynamic imports]`, ids relative to the root. */
function graph(modules: Record<string, [string[], string[]?]>): ModuleGraph {
  const absolute = (id: string) => `${root}/${id}`;
  return {
    getModuleInfo: (id) => {
      const entry = modules[id.slice(root.length + 1)];
      // An id missing from the table gives null, which the walks must tolerate: they start from
      // `src/platform/face_return_main.ts` and from signed-out pages that these tables leave out.
      return entry === undefined
        ? null
        : { importedIds: entry[0].map(absolute), dynamicallyImportedIds: (entry[1] ?? []).map(absolute) };
    },
  };
}

describe("the session's chunk", () => {
  it('holds what the session roots import and no signed-out screen can reach', () => {
    // The signed-out walk from `src/main.tsx` skips the session's roots, the wallet page and the
    // seller's prompt. Were the prompt followed, `wallets.ts` and `wallet_models.ts` would count
    // as signed-out and leave the chunk.
    const modules = sessionChunkModules(
      graph({
        'src/main.tsx': [
          ['src/app/app_store.ts'],
          [
            'src/app/store/signed_in_areas.ts',
            'src/app/signed_in_services.ts',
            'src/features/wallet/wallet_page.tsx',
            'src/features/auth/language/language_page.tsx',
            'src/widgets/captcha_dialog.tsx',
            'src/features/orders/seller_prompt/seller_confirmation_prompt.tsx',
          ],
        ],
        'src/app/app_store.ts': [['src/base/errors.ts']],
        'src/app/store/signed_in_areas.ts': [['src/app/store/wallets.ts', 'src/app/app_store.ts']],
        'src/app/signed_in_services.ts': [['src/data/wallet_models.ts', 'src/data/captcha_models.ts']],
        'src/app/store/wallets.ts': [['src/data/wallet_models.ts', 'src/data/language_models.ts']],
        // A signed-out page and what the first route fetches on demand stay out of it...
        'src/features/auth/language/language_page.tsx': [['src/data/language_models.ts']],
        'src/widgets/captcha_dialog.tsx': [['src/data/captcha_models.ts']],
        // ...unlike a signed-in page and the seller's prompt.
        'src/features/wallet/wallet_page.tsx': [['src/data/wallet_models.ts']],
        'src/features/orders/seller_prompt/seller_confirmation_prompt.tsx': [['src/app/store/wallets.ts']],
        'src/base/errors.ts': [[]],
        'src/data/wallet_models.ts': [[]],
        'src/data/language_models.ts': [[]],
        'src/data/captcha_models.ts': [[]],
      }),
      root,
    );
    // `wallets.ts` also imports `language_models.ts`, and the services import `captcha_models.ts`,
    // but the language page and the captcha dialog reach those two signed out, so both are absent.
    expect([...modules].map((id) => id.slice(root.length + 1)).sort()).toEqual([
      'src/app/signed_in_services.ts',
      'src/app/store/signed_in_areas.ts',
      'src/app/store/wallets.ts',
      'src/data/wallet_models.ts',
    ]);
  });
});

describe('the first route and the home', () => {
  // The entry holds the store; its view and the session's areas share a model, the view and the
  // home share a control, the home and the session share the areas' slice.
  const app = graph({
    'src/main.tsx': [
      ['src/app/app_store.ts'],
      ['src/app/wallet_app.tsx', 'src/app/store/signed_in_areas.ts'],
    ],
    'src/app/app_store.ts': [['src/base/errors.ts']],
    'src/app/wallet_app.tsx': [
      ['src/app/app_store.ts', 'src/data/money_amount.ts', 'src/widgets/app_page.tsx', 'nm:react-dom'],
      ['src/features/main/home/trading_page.tsx'],
    ],
    'src/app/store/signed_in_areas.ts': [['src/data/money_amount.ts', 'src/app/store/wallets.ts']],
    'src/app/signed_in_services.ts': [[]],
    'src/app/store/wallets.ts': [[]],
    'src/features/main/home/trading_page.tsx': [
      ['src/widgets/app_page.tsx', 'src/app/store/wallets.ts', 'src/features/main/market/market_row.tsx'],
    ],
    'src/features/main/market/market_row.tsx': [['src/data/money_amount.ts']],
    'src/widgets/app_page.tsx': [['nm:react-dom']],
    'src/data/money_amount.ts': [[]],
    'src/base/errors.ts': [[]],
    'nm:react-dom': [[]],
  });
  // A group computes its sets on the first `name` call and keeps them, so one group instance must
  // not be asked about two different graphs.
  const chunkOf = (group: { name: (id: string, graph: ModuleGraph) => string | null }) =>
    Object.fromEntries(
      [
        'src/main.tsx',
        'src/app/app_store.ts',
        'src/base/errors.ts',
        'src/data/money_amount.ts',
        'src/app/wallet_app.tsx',
        'src/widgets/app_page.tsx',
        'nm:react-dom',
        'src/app/store/signed_in_areas.ts',
        'src/features/main/home/trading_page.tsx',
        'src/features/main/market/market_row.tsx',
      ].map((id) => [id, group.name(`${root}/${id}`, app)]),
    );

  it("keeps the entry's modules and what the session's start shares with the view apart from the view", () => {
    // `money_amount.ts` is in the static closure of both the view and the session's areas, so it
    // goes to `app`. The trading page gets null because the view imports it only on demand.
    expect(chunkOf(firstRouteGroup(root))).toEqual({
      'src/main.tsx': null,
      'src/app/app_store.ts': 'app',
      'src/base/errors.ts': 'app',
      'src/data/money_amount.ts': 'app',
      'src/app/wallet_app.tsx': 'app_view',
      'src/widgets/app_page.tsx': 'app_view',
      'nm:react-dom': 'app_view',
      'src/app/store/signed_in_areas.ts': null,
      'src/features/main/home/trading_page.tsx': null,
      'src/features/main/market/market_row.tsx': null,
    });
  });

  it("puts the home's own modules, and none of the session's or a signed-out screen's, in the home's chunk", () => {
    const home = Object.entries(chunkOf(signedInHomeGroup(root)))
      .filter(([, chunk]) => chunk !== null)
      .map(([id, chunk]) => `${id} ${chunk}`);
    // The home also imports `app_page.tsx`, which the signed-out walk reaches through the view,
    // and `wallets.ts`, which is deleted as the session's. The order here is that of the id list
    // in `chunkOf`.
    expect(home).toEqual([
      'src/features/main/home/trading_page.tsx signed_in_home',
      'src/features/main/market/market_row.tsx signed_in_home',
    ]);
  });
});
