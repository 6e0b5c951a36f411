// The part of subset-font's interface the build uses (the package ships no types).
declare module 'subset-font' {
  interface SubsetFontOptions {
    readonly targetFormat?: 'sfnt' | 'woff' | 'woff2';
    readonly keepAllGlyphs?: boolean;
    readonly noLayoutClosure?: boolean;
  }
  export default function subsetFont(
    font: Uint8Array,
    text: string | null,
    options?: SubsetFontOptions,
  ): Promise<Buffer>;
}
