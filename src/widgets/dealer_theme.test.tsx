/*
 * Checks the contrast arithmetic, the colours and text choices a dealer level leads to, its
 * gradient in CSS and on a canvas, and the components that draw a level's badge and logo. Theme
 * cases build a level record and pass it through `DealerTheme.fromLevel`, so colour parsing is
 * covered along with what is derived from it. Component cases render and then read the DOM, with
 * image errors fired by hand. The inks are kept in a map that outlives a single test, so the
 * caching test needs accent colours that no earlier test has used.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DealerLevelInfo } from '../data/dealer/dealer_models';
import { MoneyAmount } from '../data/money_amount';
import { AppIcons } from './app_icon';
import { AppLevelLogo, DealerCssGradient, DealerTheme, MerchantLevelBadge } from './dealer_theme';
import { contrastRatio, KitColor } from './kit_color';
import type { DealerLevelSource } from './widget_services';
import { renderWithKit } from './widget_test_support';

/**
 * The overrides are spread last, so a case names just the fields it is about. Without overrides
 * both colours are null and the theme code is empty, which makes `fromLevel` give the blue
 * palette.
 */
function level(fields: Partial<DealerLevelInfo> = {}): DealerLevelInfo {
  return new DealerLevelInfo({
    levelCode: 'GOLD',
    levelName: 'Gold dealer',
    levelRank: 2,
    themeCode: '',
    themeStartColor: null,
    themeEndColor: null,
    themeGradientAngle: null,
    iconUrl: null,
    logoUrl: null,
    description: '',
    depositCurrencyCode: 'USDT',
    requiredDepositAmount: MoneyAmount.zero,
    subsidyRate: 0,
    collectionMaxActiveCount: 1,
    status: 'ACTIVE',
    ...fields,
  });
}

/**
 * Alpha is left out, so colours that differ just in opacity give the same text. The padding keeps
 * a channel below 16 at two digits (0 gives "00").
 */
const hex = (color: KitColor) =>
  `#${[color.red, color.green, color.blue].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
const palette = (theme: DealerTheme) => [
  hex(theme.startColor),
  hex(theme.endColor),
  hex(theme.accentColor),
  theme.angle,
];

describe('contrastRatio', () => {
  // The ratio is (lighter + 0.05) / (darker + 0.05) over relative luminance: black on white is
  // 1.05 / 0.05 = 21, and equal colours give 1. #777777 on white falls just short of 4.5, while
  // black on it reaches about 4.69, hence the black text for that grey in the readability table.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
    ['#007be4', '#ffffff', 4.24],
  ])('%s on %s is %s', (a, b, expected) => {
    // One decimal place means a difference below 0.05, so this check alone cannot tell 4.48 from
    // 4.5.
    expect(
      contrastRatio(KitColor.tryParseHex(a) as KitColor, KitColor.tryParseHex(b) as KitColor),
    ).toBeCloseTo(expected, 1);
  });
});

describe('DealerTheme.fromLevel', () => {
  // The expected values are start, end, accent and angle. With two usable colours the accent
  // repeats the start; when either is unusable the level's own angle is not looked at and the
  // palette brings 135. In "silver_gold" gold wins because GOLD comes earlier in the palette list,
  // whatever the order of the words in the code.
  it.each<[string, DealerLevelInfo | null, (string | number)[]]>([
    ['no level: blue', null, ['#d9eeff', '#f2f8ff', '#0063c4', 135]],
    [
      'two colours, lower case accepted, the angle given',
      level({ themeStartColor: ' #aabbcc ', themeEndColor: '#112233', themeGradientAngle: 45 }),
      ['#aabbcc', '#112233', '#aabbcc', 45],
    ],
    [
      'angle 0 is kept',
      level({ themeStartColor: '#AABBCC', themeEndColor: '#112233', themeGradientAngle: 0 }),
      ['#aabbcc', '#112233', '#aabbcc', 0],
    ],
    [
      'angle 360 falls back to 135',
      level({ themeStartColor: '#AABBCC', themeEndColor: '#112233', themeGradientAngle: 360 }),
      ['#aabbcc', '#112233', '#aabbcc', 135],
    ],
    [
      'a negative angle falls back to 135',
      level({ themeStartColor: '#AABBCC', themeEndColor: '#112233', themeGradientAngle: -10 }),
      ['#aabbcc', '#112233', '#aabbcc', 135],
    ],
    [
      'a three-digit end colour does not parse: GOLD inside a longer word gives gold',
      level({ themeStartColor: '#aabbcc', themeEndColor: '#abc', themeCode: 'ROSEGOLDEN' }),
      ['#ffe7b7', '#fff6e4', '#c77b00', 135],
    ],
    [
      'SILVER and GOLD: gold wins',
      level({ themeCode: 'silver_gold' }),
      ['#ffe7b7', '#fff6e4', '#c77b00', 135],
    ],
    ['ORANGE', level({ themeCode: 'ORANGE' }), ['#ffe7b7', '#fff6e4', '#c77b00', 135]],
    ['PURPLE', level({ themeCode: 'deep-purple' }), ['#e7e1ff', '#f7f4ff', '#7056c8', 135]],
    ['GRAY', level({ themeCode: 'GRAY' }), ['#e5eaf1', '#f7f9fc', '#3d4e69', 135]],
    [
      'an unknown code: blue',
      level({ themeCode: 'RUBY', themeStartColor: '#aabbcc' }),
      ['#d9eeff', '#f2f8ff', '#0063c4', 135],
    ],
  ])('%s', (_label, given, expected) => {
    expect(palette(DealerTheme.fromLevel(given))).toEqual(expected);
  });
});

/** A theme over two colours given as text. */
const themeOf = (start: string, end: string) =>
  DealerTheme.fromLevel(level({ themeStartColor: start, themeEndColor: end, themeGradientAngle: 90 }));

describe('DealerTheme readability over a table of colour pairs', () => {
  // The text colour is chosen by its worst point on the gradient, not by its ends. Black reads at
  // 5.25 on #FF0000 and better on #00FF00, yet drops just below 4 about a quarter of the way
  // between them, so that pair needs a backing. From black to white both texts fall to 1 at one
  // end, and the tie goes to black. The accent is judged on its own, so #0063C4 takes white text
  // although its gradient takes black.
  it.each([
    // start, end, text over the gradient, backing needed, text on the accent
    ['#FFE7B7', '#FFF6E4', 'black', false, 'black'],
    ['#1A1A2E', '#16213E', 'white', false, 'white'],
    ['#000000', '#FFFFFF', 'black', true, 'white'],
    ['#0063C4', '#35A9FF', 'black', true, 'white'],
    ['#7056C8', '#3D1E9E', 'white', false, 'white'],
    ['#FF0000', '#00FF00', 'black', true, 'black'],
    ['#777777', '#777777', 'black', false, 'black'],
    ['#595959', '#595959', 'white', false, 'white'],
  ])('%s to %s: %s text, backing %s, %s on the accent', (start, end, text, backed, onAccent) => {
    const theme = themeOf(start, end);
    const name = (color: KitColor) => (color.equals(KitColor.black) ? 'black' : 'white');
    expect(name(theme.onGradient)).toBe(text);
    expect(name(theme.onAccent)).toBe(onAccent);
    expect(theme.textBacking.alpha > 0).toBe(backed);

    // Whatever the pair, the chosen text reads at 4.5 or better on every point of the gradient,
    // with the backing drawn in between where there is one.
    const gradient = theme.gradient();
    // These are the same 21 points the theme samples when it decides on a backing. At 82 % the
    // backing outweighs any colour below it: white over pure black gives a grey of about 209, on
    // which black text still reads at more than 13.
    for (let index = 0; index <= 20; index += 1) {
      const behind = theme.textBacking.over(gradient.sample(index / 20));
      expect(contrastRatio(theme.onGradient, behind)).toBeGreaterThanOrEqual(4.5);
    }
  });

  // In the second row white is the better text, but reaches just about 4.3 on #7A7A7A, so a black
  // backing is due. The doubled percent sign in the title prints as a single one.
  it.each([
    ['white behind black text', '#000000', '#FFFFFF', new KitColor(255, 255, 255, 0.82)],
    ['black behind white text', '#101010', '#7A7A7A', new KitColor(0, 0, 0, 0.82)],
  ])('the backing is %s, at 82 %%', (_label, start, end, backing) => {
    expect(themeOf(start, end).textBacking).toEqual(backing);
  });

  it.each([
    ['a dark accent is its own ink', '#0063C4', true],
    ['a very light accent is darkened until it reads', '#FFF6E4', false],
    ['white is darkened too', '#FFFFFF', false],
  ])('%s', (_label, accent, unchanged) => {
    const theme = themeOf(accent, '#FFFFFF');
    // The same tint that the ink is worked out against, one tenth accent in white; a different
    // share here would measure the ink on a background it was not chosen for.
    const background = KitColor.lerp(KitColor.white, theme.accentColor, 0.1);
    expect(theme.ink.equals(theme.accentColor)).toBe(unchanged);
    expect(contrastRatio(theme.ink, background)).toBeGreaterThanOrEqual(4.5);
    // Darkening stops at the first step that reads: one step less is not enough.
    if (!unchanged) {
      const ink = theme.ink;
      // Each darkening step mixes in 12 % black, which multiplies every channel by 0.88, so
      // dividing by 0.88 undoes the last one. White takes six steps to reach a grey of about 118,
      // at 4.51 on white; after five it is about 135 and reads at just 3.6.
      const stepBefore = new KitColor(ink.red / 0.88, ink.green / 0.88, ink.blue / 0.88);
      expect(contrastRatio(stepBefore, background)).toBeLessThan(4.5);
    }
  });

  // The spy still runs the real `lerp` and counts its calls. Only `ink` is read here, because
  // sampling a gradient mixes colours too and would be counted.
  it('works the ink out once per accent colour, for every theme of that colour', () => {
    const mixes = vi.spyOn(KitColor, 'lerp');
    try {
      const first = themeOf('#A1B2C3', '#FFFFFF').ink;
      // Holds only while this accent is new to the shared map; an earlier test that read the ink
      // of #A1B2C3 would leave nothing to mix.
      expect(mixes).toHaveBeenCalled();
      // Forgets the calls counted so far but keeps the spy in place, so the next check sees just
      // the second theme's work.
      mixes.mockClear();
      // Another level, another theme object, the same accent: no colour is mixed again.
      expect(themeOf('#A1B2C3', '#000000').ink).toBe(first);
      expect(mixes).not.toHaveBeenCalled();
      // Another accent has an ink of its own.
      expect(themeOf('#A1B2C4', '#FFFFFF').ink.equals(first)).toBe(false);
      expect(mixes).toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so that later tests do not go on with a spied `lerp`.
      mixes.mockRestore();
    }
  });
});

describe('DealerCssGradient', () => {
  const theme = themeOf('#FF0000', '#0000FF');
  // Takes the two colours from the theme but sets the angle directly, so the range rule of
  // `fromLevel` plays no part here.
  const at = (angle: number) => new DealerCssGradient(theme.gradient().colors, angle);

  // Expected are begin x, begin y, end x, end y, with y growing downwards. For 45 degrees on 200 x
  // 100 half the line is (200 + 100) x 0.7071 / 2 = 106.07, which is 75 along each axis; from the
  // centre (100, 50) that gives (25, 125) and (175, -25).
  it.each([
    ['a square at 135 runs corner to corner', 135, 100, 100, [0, 0, 100, 100]],
    ['200 x 100 at 90 runs from the middle of the left edge to the right', 90, 200, 100, [0, 50, 200, 50]],
    ['angle 0 runs from the bottom up', 0, 200, 100, [100, 100, 100, 0]],
    ['angle 180 runs from the top down', 180, 200, 100, [100, 0, 100, 100]],
    ['angle 45 on 200 x 100 reaches past the corners as CSS does', 45, 200, 100, [25, 125, 175, -25]],
  ])('%s', (_label, angle, width, height, [bx, by, ex, ey]) => {
    // Compared to six decimals because the sine and cosine of these angles are not exact in
    // floating point.
    const { begin, end } = at(angle).endpoints({ width, height });
    [begin.x, begin.y, end.x, end.y].forEach((value, index) =>
      expect(value).toBeCloseTo([bx, by, ex, ey][index] ?? Number.NaN, 6),
    );
  });

  it('is offset with its rectangle and hands the canvas its endpoints and two stops', () => {
    const calls: unknown[][] = [];
    const context = {
      createLinearGradient: (...args: number[]) => {
        calls.push(['line', ...args]);
        return {
          addColorStop: (...stop: unknown[]) => calls.push(['stop', ...stop]),
        } as unknown as CanvasGradient;
      },
    };
    // The rectangle's centre is (110, 70) and half the line is 100, so it runs from x 10 to 210 at
    // y 70. Exact comparison works: the cosine of 90 degrees comes out near 6e-17, and that trace
    // is lost when added to 70.
    at(90).createShader(context, { left: 10, top: 20, width: 200, height: 100 });
    expect(calls).toEqual([
      ['line', 10, 70, 210, 70],
      ['stop', 0, 'rgb(255 0 0 / 1)'],
      ['stop', 1, 'rgb(0 0 255 / 1)'],
    ]);
  });

  it('draws in CSS with the same angle, washes out when disabled, scales opacity and compares by value', () => {
    expect(at(135).css).toBe('linear-gradient(135deg, rgb(255 0 0 / 1) 0%, rgb(0 0 255 / 1) 100%)');
    // Washing out keeps 38 % of the colour over white: a channel at 0 becomes 255 x 0.62 = 158.1,
    // written as 158, and one at 255 stays.
    const disabled = theme.gradient({ enabled: false });
    expect(disabled.colors.map((c) => c.css)).toEqual(['rgb(255 158 158 / 1)', 'rgb(158 158 255 / 1)']);
    const faded = at(135).scale(0.5);
    expect(faded.colors.map((c) => c.alpha)).toEqual([0.5, 0.5]);
    expect(faded.angle).toBe(135);
    expect(at(135).equals(at(135))).toBe(true);
    expect(at(135).hashCode()).toBe(at(135).hashCode());
    expect(at(135).equals(at(136))).toBe(false);
    // Here the angle and the red, green and blue parts agree, so opacity alone must make the two
    // unequal.
    expect(at(135).equals(faded)).toBe(false);
  });
});

/**
 * A store that never changes: subscribing does nothing and gives back an empty unsubscribe. The
 * lookup ignores case and outer blanks and returns the object from the list itself, so repeated
 * reads give React the same snapshot; a fresh object per read would look like a change each time.
 */
function levelSource(levels: readonly DealerLevelInfo[]): DealerLevelSource {
  return {
    subscribe: () => () => {},
    dealerLevelForCode: (code) =>
      levels.find((item) => item.levelCode.toUpperCase() === (code ?? '').trim().toUpperCase()) ?? null,
  };
}

describe('MerchantLevelBadge', () => {
  const levels = [
    level({ levelCode: 'GOLD', levelName: 'Gold dealer', themeCode: 'GOLD' }),
    level({ levelCode: 'ICON', levelName: 'Icon dealer', iconUrl: 'https://cdn.example.com/icon.png' }),
    level({ levelCode: 'PLAIN', levelName: 'Plain dealer', iconUrl: 'http://cdn.example.com/icon.png' }),
  ];

  // The glyph follows the text of the code, not the level found for it. The diamond, crown and L9
  // rows match no level in the list and still get their glyphs, while PLAIN is found but its http
  // icon is refused.
  it.each([
    ['APPROVED in lower case with a blank, level Gold', 'approved ', 'Gold', AppIcons.medal],
    ['ACTIVE, a diamond level name', 'ACTIVE', '钻石币商', AppIcons.vipDiamond],
    ['ACTIVE, crown', 'active', ' crown ', AppIcons.vipCrown],
    ['ACTIVE, any other level', 'ACTIVE', 'L9', AppIcons.vipCrownLine],
    ['an http icon address is never loaded', 'ACTIVE', 'PLAIN', AppIcons.vipCrownLine],
  ])('%s shows its glyph', (_label, status, code, glyph) => {
    renderWithKit(<MerchantLevelBadge dealerStatus={status} levelCode={code} testId="badge" />, {
      services: { dealerLevels: levelSource(levels) },
    });
    const badge = screen.getByTestId('badge');
    expect(badge.querySelector('img')).toBeNull();
    expect(badge.querySelector('[data-icon]')).toHaveAttribute('data-icon', glyph.toString(16));
  });

  it('draws the gold glyph in the gold theme’s ink', () => {
    renderWithKit(<MerchantLevelBadge dealerStatus="ACTIVE" levelCode="gold" testId="badge" />, {
      services: { dealerLevels: levelSource(levels) },
    });
    const ink = DealerTheme.fromLevel(levels[0]).ink.css;
    expect(screen.getByTestId('badge').querySelector('[data-icon]')).toHaveStyle({ color: ink });
    // The accessible name is the found level's name, not the "gold" that was passed in.
    expect(screen.getByRole('img', { name: 'Gold dealer' })).toBeInTheDocument();
  });

  // Both conditions must hold: a status of ACTIVE or APPROVED, and a level code that is not blank
  // after trimming. A level that the store knows does not make up for another status.
  it.each([
    ['PENDING', 'gold'],
    ['REJECTED', 'gold'],
    [null, 'gold'],
    ['ACTIVE', '  '],
    ['APPROVED', null],
  ])('status %j with level %j shows nothing', (status, code) => {
    const { container } = renderWithKit(<MerchantLevelBadge dealerStatus={status} levelCode={code} />, {
      services: { dealerLevels: levelSource(levels) },
    });
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });

  it('shows the level’s https icon, and the glyph when it fails to load', () => {
    renderWithKit(<MerchantLevelBadge dealerStatus="ACTIVE" levelCode="icon" testId="badge" />, {
      services: { dealerLevels: levelSource(levels) },
    });
    const image = screen.getByTestId('badge').querySelector('img') as HTMLImageElement;
    expect(image).toHaveAttribute('src', 'https://cdn.example.com/icon.png');
    // The handler remembers the address that failed, and an address equal to the remembered one is
    // drawn as the fallback.
    fireEvent.error(image);
    expect(screen.getByTestId('badge').querySelector('img')).toBeNull();
    expect(screen.getByTestId('badge').querySelector('[data-icon]')).not.toBeNull();
  });
});

describe('AppLevelLogo', () => {
  // Reads the document anew at each call, so it shows the images as they are after the latest
  // error. An empty list means no image element exists, and so nothing to request.
  const sources = (testId: string) => {
    const logo = screen.getByTestId(testId);
    return [...logo.querySelectorAll('img')].map((img) => img.getAttribute('src'));
  };

  it('with an http logo and no old icon shows the glyph without any request', () => {
    renderWithKit(
      <AppLevelLogo
        logoUrl="http://cdn.example.com/logo.png"
        oldIconUrl={null}
        size={24}
        color="#123456"
        testId="logo"
      />,
    );
    expect(sources('logo')).toEqual([]);
    expect(screen.getByTestId('logo').querySelector('[data-icon]')).toHaveStyle({
      color: '#123456',
      fontSize: '24px',
    });
  });

  // The old icon sits inside the logo's fallback, so it is not in the document until the logo has
  // failed, and it keeps its own record of failure. The second error must therefore go to a newly
  // queried image.
  it('falls from the logo to the old icon to the glyph as each fails to load', () => {
    renderWithKit(
      <AppLevelLogo
        logoUrl=" https://cdn.example.com/logo.png "
        oldIconUrl="https://cdn.example.com/old.png"
        size={24}
        color="#123456"
        testId="logo"
      />,
    );
    expect(sources('logo')).toEqual(['https://cdn.example.com/logo.png']);
    fireEvent.error(screen.getByTestId('logo').querySelector('img') as HTMLImageElement);
    expect(sources('logo')).toEqual(['https://cdn.example.com/old.png']);
    fireEvent.error(screen.getByTestId('logo').querySelector('img') as HTMLImageElement);
    expect(sources('logo')).toEqual([]);
    expect(screen.getByTestId('logo').querySelector('[data-icon]')).toHaveAttribute(
      'data-icon',
      AppIcons.vipCrownLine.toString(16),
    );
  });

  // A relative asset path is no https address, so the logo is skipped at once and no error event
  // is needed to reach the old icon.
  it('without a usable logo starts with the old icon', () => {
    renderWithKit(
      <AppLevelLogo
        logoUrl="assets/images/gold.png"
        oldIconUrl="https://cdn.example.com/old.png"
        size={24}
        color="red"
        testId="logo"
      />,
    );
    expect(sources('logo')).toEqual(['https://cdn.example.com/old.png']);
  });
});
