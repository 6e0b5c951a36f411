/**
 * The glyph of a whitelist card's use button: a yuan sign framed by two hooked arrows, the upper
 * one pointing right along the top, the lower one pointing left along the bottom. One path on a
 * 1024 x 1024 grid, shared by every icon and filled with the non-zero rule.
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
  // Lower arrow: down the right edge, along the bottom to a barbed head at the left.
  'M928.71 443 C928.71 428 940.7 417 955.39 417 C970.08 417 982.07 428 982.07 443 L982.07 791.87 C982.07 847 937 891.87 882 891.87 L468.8 891.87 L520 932 C532 941 534 958 525 970 L495 1010 C487 1021 476 1024 468.8 1024 L344 910 L468.8 840 C476 836 487 839 495 848 C503 858 502 872 492 880 L470 891.87 L470 947.77 L882 947.77 C968 947.77 1038 877 1038 791.87 L1038 500 C1038 470 1010 443 982.07 443 Z',
  // Upper arrow: up the left edge, along the top to a barbed head at the right.
  'M100.37 586 C100.37 601 88.4 612 73.7 612 C59 612 47.01 601 47.01 586 L47.01 232.13 C47.01 177 92 132.13 147 132.13 L575.52 132.13 L524 92 C512 83 510 66 519 54 L549 14 C557 3 568 0 575.52 5.08 L684.78 114.34 L575.52 184 C568 188 557 185 549 176 C541 166 542 152 552 144 L574 132.13 L574 81.31 L147 81.31 C64 81.31 -14 151 -14 232.13 L-14 524 C-14 554 20 586 47.01 586 Z',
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
