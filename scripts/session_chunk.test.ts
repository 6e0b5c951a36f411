import { describe, expect, it } from 'vitest';
import { sessionChunkModules, type ModuleGraph } from './session_chunk.ts';

const root = '/app';

/** A module graph from `id: [static imports, dynamic imports]`, ids relative to the root. */
function graph(modules: Record<string, [string[], string[]?]>): ModuleGraph {
  const absolute = (id: string) => `${root}/${id}`;
  return {
    getModuleInfo: (id) => {
      const entry = modules[id.slice(root.length + 1)];
      return entry === undefined
        ? null
        : { importedIds: entry[0].map(absolute), dynamicallyImportedIds: (entry[1] ?? []).map(absolute) };
    },
  };
}

describe("the session's chunk", () => {
  it('holds what the session roots import and no signed-out screen can reach', () => {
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
    expect([...modules].map((id) => id.slice(root.length + 1)).sort()).toEqual([
      'src/app/signed_in_services.ts',
      'src/app/store/signed_in_areas.ts',
      'src/app/store/wallets.ts',
      'src/data/wallet_models.ts',
    ]);
  });
});
