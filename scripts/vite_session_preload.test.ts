import { describe, expect, it } from 'vitest';
import { sessionStartFiles, withSessionPreload, type BundleOutput } from './vite_session_preload.ts';

/** A bundle from `file: [imports, stylesheets]`; the entry is main.js, the session chunk session.js. */
function bundle(chunks: Record<string, [string[], string[]?]>): Record<string, BundleOutput> {
  return Object.fromEntries([
    ...Object.entries(chunks).map(([fileName, [imports, css = []]]) => [
      fileName,
      {
        type: 'chunk' as const,
        fileName,
        name: fileName.replace(/\.js$/, ''),
        isEntry: fileName === 'main.js',
        imports,
        viteMetadata: { importedCss: new Set(css) },
      },
    ]),
    ['logo.svg', { type: 'asset' as const, fileName: 'logo.svg', names: ['logo.svg'] }],
  ]);
}

describe("the files of a stored session's start", () => {
  it('are the session chunk and what it imports that the entry does not, with their stylesheets', () => {
    const files = sessionStartFiles(
      bundle({
        'main.js': [['app.js']],
        'app.js': [['runtime.js'], ['app.css']],
        'runtime.js': [[]],
        'session.js': [['runtime.js', 'app.js', 'controls.js', 'verification.js'], ['session.css']],
        'controls.js': [
          ['app.js', 'inset.js'],
          ['controls.css', 'session.css'],
        ],
        'verification.js': [['inset.js']],
        'inset.js': [[]],
        'wallet_page.js': [['session.js'], ['wallet_page.css']],
      }),
      'main.js',
      'session',
    );
    expect(files).toEqual([
      'session.js',
      'controls.js',
      'inset.js',
      'verification.js',
      'session.css',
      'controls.css',
    ]);
  });

  it('are none in a build without the session chunk', () => {
    expect(
      sessionStartFiles(bundle({ 'main.js': [['app.js']], 'app.js': [[]] }), 'main.js', 'session'),
    ).toEqual([]);
  });
});

describe('the page with the session preload', () => {
  const page = [
    '<head>',
    '<meta http-equiv="Content-Security-Policy" content="script-src \'self\'" />',
    '<script type="module" crossorigin src="/assets/main.js"></script>',
    '<link rel="preload" href="/assets/font.woff2" as="font">',
    '</head>',
  ].join('\n');

  it('names the files and runs the script before the first script, after the security policy', () => {
    const html = withSessionPreload(page, ['/assets/a.js', '/assets/b.css'], '/assets/preload.js');
    const at = (text: string) => html.indexOf(text);
    expect(html).toContain('<meta name="cv-session-preload" content="/assets/a.js /assets/b.css">');
    expect(html).toContain('<script type="module" async src="/assets/preload.js"></script>');
    expect(at('Content-Security-Policy')).toBeLessThan(at('cv-session-preload'));
    expect(at('cv-session-preload')).toBeLessThan(at('/assets/preload.js'));
    expect(at('/assets/preload.js')).toBeLessThan(at('/assets/main.js'));
  });

  it('refuses a page without a script', () => {
    expect(() => withSessionPreload('<head></head>', ['/a.js'], '/p.js')).toThrow(/no script/);
  });
});
