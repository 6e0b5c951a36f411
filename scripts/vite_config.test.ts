/*
 * Loads the project's Vite config through Vite's own loader, without running a build, and checks
 * that loading stays silent and that the React Router alias depends on the command.
 */
import { createLogger, loadConfigFromFile, type Alias } from 'vite';
import { describe, expect, it } from 'vitest';

describe('vite.config.ts', () => {
  it("loads without a warning: every module it reaches resolves as Node's loader would", async () => {
    const warnings: string[] = [];
    const logger = createLogger('warn');
    logger.warn = (message) => void warnings.push(message);
    // `warnOnce` is a separate method, so without this line its messages would miss `warnings`.
    logger.warnOnce = logger.warn;
    const loaded = await loadConfigFromFile(
      { command: 'build', mode: 'production' },
      'vite.config.ts',
      process.cwd(),
      'warn',
      logger,
    );
    expect(loaded?.config.plugins?.length).toBeGreaterThan(0);
    expect(warnings).toEqual([]);
  });

  it("builds with React Router's production build, which offers every name the package does; the dev server keeps the package's", async () => {
    const aliases = async (command: 'build' | 'serve') => {
      const loaded = await loadConfigFromFile(
        { command, mode: 'production' },
        'vite.config.ts',
        process.cwd(),
      );
      return (loaded?.config.resolve?.alias ?? []) as Alias[];
    };
    // Two regex objects are never equal, so their string forms are compared; a plain
    // `react-router` string would not match.
    const built = (await aliases('build')).find((alias) => String(alias.find) === String(/^react-router$/));
    expect(built?.replacement).toMatch(/react-router\/dist\/production\/index\.mjs$/);
    const production = (await import(built?.replacement ?? '')) as Record<string, unknown>;
    const packaged = (await import('react-router')) as Record<string, unknown>;
    expect(Object.keys(production).sort()).toEqual(Object.keys(packaged).sort());
    // Plugin `config` hooks do not run here, so aliases they add cannot break this empty list.
    expect(await aliases('serve')).toEqual([]);
  });
});
