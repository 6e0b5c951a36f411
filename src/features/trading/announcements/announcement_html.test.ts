// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { announcementSeeds } from '../../../../local_backend/domains/notifications_seed';
import { announcementDocument, announcementImageOrigins, cleanAnnouncementHtml } from './announcement_html';

/** The app's, the backend's and the asset host's origins, and a local backend's. */
const origins = [
  'https://app.example',
  'https://api.example',
  'https://assets.example',
  'http://127.0.0.1:8084',
];

/**
 * Finds a seed by a part of its title. It throws when none matches, so a renamed seed fails with
 * its name and not with a puzzling mismatch later.
 */
const seeded = (title: string) => {
  const seed = announcementSeeds.find((candidate) => candidate.title.includes(title));
  if (seed === undefined) throw new Error(`no seed ${title}`);
  return seed.content;
};

/** The cleaned markup parsed again, for asking what is left. */
const parsed = (html: string) =>
  new DOMParser().parseFromString(cleanAnnouncementHtml(html, origins), 'text/html').body;

describe('the seeded hostile bodies', () => {
  it('anti-fraud: the text stays; the style, the script, the image handler, the tracking image and the script link go', () => {
    const body = parsed(seeded('冒充客服'));
    expect(body.textContent).toContain('官方客服不会索要支付密码或验证码');
    expect(body.textContent).toContain('点击领取补偿');
    expect(body.querySelector('script, [style]')).toBeNull();
    const images = [...body.querySelectorAll('img')];
    // Attribute names are compared as whole lists, so a leftover `src` or handler on either image
    // would fail. The elements themselves stay, with their alternative text.
    expect(images.map((image) => image.getAttributeNames())).toEqual([['alt'], ['width', 'height', 'alt']]);
    expect(body.querySelector('a')?.hasAttribute('href')).toBe(false);
  });

  it('maintenance: the form goes with its password field and button', () => {
    const body = parsed(seeded('停服维护'));
    expect(body.textContent).toContain('停服维护');
    expect(body.querySelectorAll('form, input, button')).toHaveLength(0);
  });

  it('upgrade: the frame goes, its text stays', () => {
    const body = parsed(seeded('服务升级'));
    expect(body.querySelector('iframe')).toBeNull();
    // Exact equality, unlike the `toContain` checks above, so no stray text from the dropped frame
    // may remain.
    expect(body.textContent).toBe('撮合服务升级完成。');
  });

  it('the harmless ones keep their markup', () => {
    // The result is markup parsed and written out again, so this holds only while the seed is
    // already in the form the serializer produces.
    expect(cleanAnnouncementHtml(seeded('春节'))).toBe(seeded('春节'));
  });
});

describe('the cleaning', () => {
  // The expected texts are the serialized body after cleaning. The http image goes because its
  // host is not listed, not because of its scheme. In the last case removing the form also
  // detaches the frame inside it, which the element loop then skips.
  it.each<[string, string, string]>([
    ['inline styles and style elements', '<p style="color:red">a</p><style>p{}</style>', '<p>a</p>'],
    ['every event handler, whatever its case', '<b OnClick="x()" onmouseover="y()">b</b>', '<b>b</b>'],
    [
      'a base, meta refresh and stylesheet link',
      '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example"><link rel="stylesheet" href="/x.css">t',
      't',
    ],
    ['objects and embeds', '<object data="x.swf"></object><embed src="y">z', 'z'],
    ['a relative image address', '<img src="/logo.png" alt="l">', '<img alt="l">'],
    ['a script image address', '<img src="javascript:alert(1)">', '<img>'],
    ['an http image address', '<img src="http://example.com/a.png">', '<img>'],
    [
      'an image srcset',
      '<img src="https://api.example/a.png" srcset="/b.png 2x">',
      '<img src="https://api.example/a.png">',
    ],
    ['link targets', '<a href="https://example.com" target="_top" ping="/p">go</a>', '<a>go</a>'],
    [
      'svg links and scripts',
      '<svg><a xlink:href="javascript:x()"><text>s</text></a><script>x()</script></svg>',
      '<svg><a><text>s</text></a></svg>',
    ],
    [
      'svg animations, which could write an image address',
      '<svg><image><animate attributeName="href" values="https://tracker.example/a.png"/></image>' +
        '<set attributeName="href" to="https://tracker.example/b.png"/></svg>',
      '<svg><image></image></svg>',
    ],
    ['comments', 'a<!-- <script>x()</script> -->b', 'ab'],
    [
      'nested dropped elements',
      '<div><form><iframe srcdoc="<script>x()</script>"></iframe></form>k</div>',
      '<div>k</div>',
    ],
  ])('drops %s', (_name, html, expected) => {
    expect(cleanAnnouncementHtml(html, origins)).toBe(expected);
  });

  // A slash separates attributes just as a blank does, so the handler right after it must be
  // found. The value "onion rings" begins with "on" too, yet only names are tested.
  it.each<[string, string]>([['<img/onerror="x()" alt="onion rings">', '<img alt="onion rings">']])(
    'takes handlers however written and keeps the texts: %s',
    (html, expected) => {
      expect(cleanAnnouncementHtml(html)).toBe(expected);
    },
  );

  // The decision rests on the parsed origin, meaning scheme, host and port together, and not on
  // how the text begins. In the credentials case the real host is tracker.example. A blob: address
  // reports the app's own origin, so it is the separate scheme check that refuses it. Addresses
  // without a scheme fail to parse, as no base is given.
  it.each<[string, string, boolean]>([
    ["of the app's origin", 'https://app.example/assets/a.png', true],
    ["of the backend's origin", 'https://api.example/files/a.png?size=2', true],
    ["of the asset host's origin", 'https://assets.example/level/gold.png', true],
    ['of a local backend, over plain http', 'http://127.0.0.1:8084/files/a.png', true],
    ['given as data:', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['given as data: in capitals', 'DATA:image/gif;base64,R0lGOD==', true],
    ['on a tracking host', 'https://tracker.example/pixel.gif', false],
    ["on a host that begins like the app's", 'https://app.example.tracker.example/a.png', false],
    [
      "behind the app's name as credentials of another host",
      'https://app.example@tracker.example/a.png',
      false,
    ],
    ["on another port of the app's host", 'https://app.example:8443/a.png', false],
    ["over plain http on the app's host", 'http://app.example/a.png', false],
    ['at an address without its scheme', '//tracker.example/a.png', false],
    ['at a relative address', '/logo.png', false],
    ['at a script address', 'javascript:alert(1)', false],
    ['given as a data: page', 'data:text/html,<script>x()</script>', false],
    ['at a blob: address', 'blob:https://app.example/1b4e', false],
  ])('an image %s is kept: %s', (_name, address, kept) => {
    const image = (attribute: string) => `<img ${attribute}alt="a">`;
    const video = (attribute: string) => `<video ${attribute}></video>`;
    // The trailing blank belongs to the attribute, so `image('')` gives exactly the tag that is
    // left once the source is dropped.
    const source = `src="${address.replace(/"/g, '&quot;')}" `;
    const poster = `poster="${address.replace(/"/g, '&quot;')}"`;
    expect(cleanAnnouncementHtml(image(source), origins)).toBe(
      kept ? image(source.replace(/<|>/g, (c) => (c === '<' ? '&lt;' : '&gt;'))) : image(''),
    );
    // A video's poster follows the same rule as an image's source. The dropped form is written out
    // because `video('')` would leave a blank inside the tag.
    expect(cleanAnnouncementHtml(video(poster), origins)).toBe(kept ? video(poster) : '<video></video>');
  });

  it("takes the app's, the backend's and the asset host's origins by default", () => {
    // Fixes the order as well: the app's origin first, the backend's last. Repeated origins are
    // merged, and the configuration used here adds no further asset host.
    expect(announcementImageOrigins('https://app.example')).toEqual([
      'https://app.example',
      'http://127.0.0.1:8084',
    ]);
  });
});

describe('inline styles', () => {
  // The spy sits on the shared `DOMParser` prototype, so it would otherwise stay in place for
  // later cases.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The rows cover what a simple pattern would misread: no blank between attributes, blanks around
  // "=", a ">" inside quotes, and "style" as a value. In `title = style style = "x"` the first
  // "style" is a value and stays, the second is a name and goes. The `&gt;` in the results comes
  // from serializing.
  it.each([
    ['<p style="color:red">a</p>', '<p>a</p>'],
    ['<p STYLE = "color:red" title="style=x">a</p>', '<p title="style=x">a</p>'],
    ['<img/style="width:1px"alt="a">', '<img alt="a">'],
    ['<p title="a"style="color:red">a</p>', '<p title="a">a</p>'],
    ['<img alt=">" style="width:1px">', '<img alt="&gt;">'],
    ["<p data-x='a>b' onclick=x() style=color:red>t</p>", '<p data-x="a&gt;b">t</p>'],
    ['<p title = style style = "x">t</p>', '<p title="style">t</p>'],
    // A tag the text ends inside is no tag at all, however its quotes run.
    ['t<p title="x" style="y', 't'],
    [`t<p ${'a"'.repeat(2000)}`, 't'],
  ])('never reach the parse, where each one would be reported to the policy: %s', (html, expected) => {
    // Taken before the spy replaces it, since calling the patched method from inside the mock
    // would never end.
    const parse = DOMParser.prototype.parseFromString;
    const styledAtParse: number[] = [];
    vi.spyOn(DOMParser.prototype, 'parseFromString').mockImplementation(function (
      this: DOMParser,
      markup: string,
      type: DOMParserSupportedType,
    ) {
      const parsedDocument = parse.call(this, markup, type);
      // Counted right after the parse and before the cleaning pass, which would hide a style that
      // had slipped through. A renamed attribute does not match `[style]`.
      styledAtParse.push(parsedDocument.querySelectorAll('[style]').length);
      return parsedDocument;
    });
    expect(cleanAnnouncementHtml(html, origins)).toBe(expected);
    // One entry of zero shows both that the markup was parsed once and that no element carried a
    // style then.
    expect(styledAtParse).toEqual([0]);
  });
});

describe('the document', () => {
  it('links the stylesheet of the app and has no inline style, base or script', () => {
    const html = announcementDocument(
      '<p style="x">hi</p><script>1</script>',
      'https://app.example/assets/a.css',
    );
    expect(html).toContain('<link rel="stylesheet" href="https://app.example/assets/a.css">');
    expect(html).toContain('<meta name="viewport" content="width=device-width,initial-scale=1">');
    // The last alternative also catches a renamed style attribute left behind, because its name
    // still ends in "style" before the "=".
    expect(html).not.toMatch(/<style|<base|<script|style=/);
    expect(html).toContain('<body><p>hi</p></body>');
  });
});
