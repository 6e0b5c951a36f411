/*
 * Checks which files are chosen for the early preloads and how they are written into the page.
 * `startFilesOf` gets small hand-made bundles and returns a list whose order counts;
 * `withStartPreloads` gets an HTML string and returns the edited one. The plugin itself does not
 * run here. The page cases share one page, one set of files and one script, and compare positions
 * in the result, because the order of the tags matters as much as their presence.
 */
import { describe, expect, it } from 'vitest';
import {
  scriptHashSource,
  startFilesOf,
  withStartPreloads,
  type BundleOutput,
} from './vite_session_preload.ts';

/** A bundle from `file: [imports, stylesheets]`; the entry is main.js, the session chunk session.js. */
function bundle(chunks: Record<string, [string[], string[]?]>): Record<string, BundleOutput> {
  // The name is the file name without `.js`, which is how looking for `session` finds
  // `session.js`. The added asset is an output that the search for a chunk has to pass over.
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

describe('the files of a chunk as the start fetches it', () => {
  it('are the chunk and what it imports that the entry does not, with their stylesheets', () => {
    const files = startFilesOf(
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
    // The entry reaches main.js, app.js and runtime.js, so those drop out, and app.css with them.
    // The rest keeps depth-first order: controls.js brings in inset.js before verification.js is
    // visited. Two chunks name session.css, yet it is listed once. wallet_page.js is absent
    // because it imports the session chunk, not the other way round.
    expect(files).toEqual([
      'session.js',
      'controls.js',
      'inset.js',
      'verification.js',
      'session.css',
      'controls.css',
    ]);
  });

  it('are none in a build without the chunk', () => {
    expect(startFilesOf(bundle({ 'main.js': [['app.js']], 'app.js': [[]] }), 'main.js', 'session')).toEqual(
      [],
    );
  });
});

describe('the page with the start preloads', () => {
  const page = [
    '<head>',
    "<meta http-equiv=\"Content-Security-Policy\" content=\"default-src 'self'; script-src 'self'; style-src 'self'\" />",
    '<script type="module" crossorigin src="/assets/main.js"></script>',
    '<link rel="preload" href="/assets/font.woff2" as="font">',
    '</head>',
  ].join('\n');
  const files = { session: ['/assets/a.js', '/assets/b.css'], view: ['/assets/v.js'] };
  const code = 'const x = "a&b";';

  it('names the files and writes the script before the first script, after the security policy', () => {
    const html = withStartPreloads(page, files, code);
    const at = (text: string) => html.indexOf(text);
    expect(html).toContain('<meta name="cv-session-preload" content="/assets/a.js /assets/b.css">');
    expect(html).toContain('<meta name="cv-view-preload" content="/assets/v.js">');
    // The script's text stays unescaped, `&` and quotes included: HTML decodes no entities inside
    // a script element, and the hash must match the exact text.
    expect(html).toContain(`<script type="module" async>${code}</script>`);
    expect(at('Content-Security-Policy')).toBeLessThan(at('cv-session-preload'));
    expect(at('cv-view-preload')).toBeLessThan(at('<script type="module" async>'));
    expect(at('<script type="module" async>')).toBeLessThan(at('/assets/main.js'));
  });

  it('lets the security policy run that script by its hash, and nothing else more', () => {
    const html = withStartPreloads(page, files, code);
    expect(html).toContain(
      `content="default-src 'self'; script-src 'self' ${scriptHashSource(code)}; style-src 'self'"`,
    );
    // The SHA-256 of the script's exact text, as a policy writes it.
    expect(scriptHashSource('x')).toBe("'sha256-LXEWQrcmsEQBYnyp+6wy9chTD7GQPMTbAiWHF5IaSIE='");
  });

  it.each([
    { case: 'a page without a script', html: '<head></head>', script: code, refusal: /no script/ },
    {
      case: 'a page whose policy has no script sources',
      html: '<head><meta http-equiv="Content-Security-Policy" content="default-src \'self\'" /><script src="/m.js"></script></head>',
      script: code,
      refusal: /no script-src/,
    },
    {
      case: 'a script that would close its element',
      html: page,
      script: 'a("</script>")',
      refusal: /cannot be written/,
    },
  ])('refuses $case', ({ html, script, refusal }) => {
    // The missing script is checked first, so the bare `<head></head>` is refused for that and not
    // for its missing policy.
    expect(() => withStartPreloads(html, files, script)).toThrow(refusal);
  });
});
