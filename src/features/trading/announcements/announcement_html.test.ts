// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { announcementSeeds } from '../../../../local_backend/domains/notifications_seed';
import { announcementDocument, cleanAnnouncementHtml } from './announcement_html';

const seeded = (title: string) => {
  const seed = announcementSeeds.find((candidate) => candidate.title.includes(title));
  if (seed === undefined) throw new Error(`no seed ${title}`);
  return seed.content;
};

/** The cleaned markup parsed again, for asking what is left. */
const parsed = (html: string) =>
  new DOMParser().parseFromString(cleanAnnouncementHtml(html), 'text/html').body;

describe('the seeded hostile bodies', () => {
  it('anti-fraud: the text stays; the script, the image handler and the script link go', () => {
    const body = parsed(seeded('冒充客服'));
    expect(body.textContent).toContain('官方客服不会索要支付密码或验证码');
    expect(body.textContent).toContain('点击领取补偿');
    expect(body.querySelector('script')).toBeNull();
    const image = body.querySelector('img');
    expect(image?.getAttributeNames()).toEqual(['alt']);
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
    expect(body.textContent).toBe('撮合服务升级完成。');
  });

  it('the harmless ones keep their markup', () => {
    expect(cleanAnnouncementHtml(seeded('春节'))).toBe(seeded('春节'));
  });
});

describe('the cleaning', () => {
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
      '<img src="https://cdn.example/a.png" srcset="/b.png 2x">',
      '<img src="https://cdn.example/a.png">',
    ],
    ['link targets', '<a href="https://example.com" target="_top" ping="/p">go</a>', '<a>go</a>'],
    [
      'svg links and scripts',
      '<svg><a xlink:href="javascript:x()"><text>s</text></a><script>x()</script></svg>',
      '<svg><a><text>s</text></a></svg>',
    ],
    ['comments', 'a<!-- <script>x()</script> -->b', 'ab'],
    [
      'nested dropped elements',
      '<div><form><iframe srcdoc="<script>x()</script>"></iframe></form>k</div>',
      '<div>k</div>',
    ],
  ])('drops %s', (_name, html, expected) => {
    expect(cleanAnnouncementHtml(html)).toBe(expected);
  });

  it.each<[string, string]>([['<img/onerror="x()" alt="onion rings">', '<img alt="onion rings">']])(
    'takes handlers however written and keeps the texts: %s',
    (html, expected) => {
      expect(cleanAnnouncementHtml(html)).toBe(expected);
    },
  );

  it('keeps absolute https images', () => {
    expect(cleanAnnouncementHtml('<img src="https://cdn.example/a.png" alt="a">')).toBe(
      '<img src="https://cdn.example/a.png" alt="a">',
    );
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
    expect(html).not.toMatch(/<style|<base|<script|style=/);
    expect(html).toContain('<body><p>hi</p></body>');
  });
});
