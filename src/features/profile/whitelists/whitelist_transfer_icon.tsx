/**
 * The glyph of a whitelist card's use button: a yuan sign framed by two hooked arrows, the upper
 * one pointing right along the top, the lower one pointing left along the bottom. One path on a
 * 1024 x 1024 grid, every figure of it closed and inside the grid, shared by every icon and
 * filled with the non-zero rule.
 */

/** The shared path: the sign's chevron, its two bars and stem, then the two arrows. */
export const whitelistTransferIconPath = [
  // Chevron: a V about 50 units thick meeting at (530, 460).
  'M365 280 C352 266 360 245 378 243 C387 242 394 246 400 253 L531 404 L663 249 C676 234 700 238 706 257 C709 266 706 274 700 281 L550 452 C540 464 521 464 511 452 Z',
  // Upper and lower bars with round ends.
  'M357.46 416.93 L705.57 416.93 C719.6 416.93 730.98 428.31 730.98 442.34 C730.98 456.37 719.6 467.75 705.57 467.75 L357.46 467.75 C343.43 467.75 332.05 456.37 332.05 442.34 C332.05 428.31 343.43 416.93 357.46 416.93 Z',
  'M357.46 569.39 L705.57 569.39 C719.6 569.39 730.98 580.77 730.98 594.8 C730.98 608.83 719.6 620.21 705.57 620.21 L357.46 620.21 C343.43 620.21 332.05 608.83 332.05 594.8 C332.05 580.77 343.43 569.39 357.46 569.39 Z',
  // Stem.
  'M507.38 457.59 C507.38 443.56 518.76 432.18 532.79 432.18 C546.82 432.18 558.19 443.56 558.19 457.59 L558.19 747.26 C558.19 761.29 546.82 772.67 532.79 772.67 C518.76 772.67 507.38 761.29 507.38 747.26 Z',
  // Lower arrow: down the right edge from its round end, bent at the lower right, along the bottom
  // to a harpoon head at the left whose barb points down and back.
  'M928.71 443 L928.71 847.77 C928.71 872.13 907.83 891.87 882.07 891.87 L354 891.87 C348.48 891.87 344 896.35 344 901.87 C344 904.52 345.06 907.07 346.93 908.94 L454.05 1016.06 C458.81 1020.82 465.27 1023.5 472.01 1023.5 C486.04 1023.5 497.41 1012.13 497.41 998.1 C497.41 991.36 494.73 984.9 489.97 980.14 L457.6 947.77 L882.07 947.77 C937.3 947.77 982.07 903 982.07 847.77 L982.07 443 C982.07 428.27 970.12 416.32 955.39 416.32 C940.66 416.32 928.71 428.27 928.71 443 Z',
  // Upper arrow: up the left edge from its round end, bent at the upper left, along the top to a
  // harpoon head at the right whose barb points up and back.
  'M100.37 586 L100.37 181.31 C100.37 154.15 121.25 132.13 147.01 132.13 L674.78 132.13 C680.3 132.13 684.78 127.65 684.78 122.13 C684.78 119.48 683.72 116.93 681.85 115.06 L579.31 12.52 C574.55 7.76 568.09 5.08 561.35 5.08 C547.32 5.08 535.95 16.45 535.95 30.48 C535.95 37.22 538.63 43.68 543.39 48.44 L576.26 81.31 L147.01 81.31 C91.78 81.31 47.01 126.08 47.01 181.31 L47.01 586 C47.01 600.73 58.96 612.68 73.69 612.68 C88.42 612.68 100.37 600.73 100.37 586 Z',
].join(' ');

export interface WhitelistTransferIconProps {
  readonly color: string;
  /** The edge of the square, in CSS pixels. */
  readonly size: number;
}

export function WhitelistTransferIcon({ color, size }: WhitelistTransferIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 1024 1024"
      aria-hidden="true"
      focusable="false"
      data-testid="whitelist-transfer-icon"
    >
      <path d={whitelistTransferIconPath} fill={color} fillRule="nonzero" />
    </svg>
  );
}
