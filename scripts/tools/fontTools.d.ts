/**
 * Hand-written types for two font packages, subset-font and fontkit. They exist for the compiler
 * only, so a signature that differs from the package still compiles and shows up only when the
 * code runs.
 */
declare module 'subset-font' {
  interface SubsetOptions {
    targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype';
    variationAxes?: Record<string, number | { min: number; max: number; default?: number }>;
    preserveNameIds?: number[];
  }
  /** A copy of the font with only the glyphs the text needs (harfbuzz's subsetter). */
  export default function subsetFont(font: Buffer, text: string, options?: SubsetOptions): Promise<Buffer>;
}

declare module 'fontkit' {
  export interface Font {
    characterSet: number[];
    numGlyphs: number;
    /**
     * Keyed by axis tag, such as `wght` for the weight.
     */
    variationAxes: Record<string, { name: string; min: number; default: number; max: number }>;
    hasGlyphForCodePoint(codePoint: number): boolean;
  }
  export function openSync(path: string): Font;
  export function create(buffer: Buffer): Font;
}
