/*
 * Holds the font files, the stylesheet that declares them and the app's sources against one
 * another. The stylesheet is parsed once, while the tests are being collected, and the first three
 * tests share the result; fontkit reads the characters and weights that each file really has.
 * Which characters and weights the app needs is found by scanning the sources as text, so comments
 * count as well as strings. The sources are looked up as `src` from the working directory, so the
 * tests must run from the project's root.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import * as fontkit from 'fontkit';
import { describe, expect, it } from 'vitest';
import { FaceOrder, FontsDir, inRanges, LatinBasicRanges, parseRanges, PersianRanges, Weights, type Ranges } from './fonts';

/** The faces as the stylesheet declares them, in its order. */
function declaredFaces(): { name: string; weights: string; ranges: Ranges }[] {
  const css = readFileSync(join(FontsDir, 'vazirmatn.css'), 'utf8');
  // The pattern needs `font-weight`, `src` and `unicode-range` next to each other in this order. A
  // face written in another order is not matched, and the comparison with `FaceOrder` then fails.
  return [...css.matchAll(/font-weight:\s*([^;]+);\s*src:\s*url\('\.\/([\w-]+)\.woff2'\)[^;]*;\s*unicode-range:\s*([^;]+);/g)].map((match) => ({
    weights: match[1]!.trim(),
    name: match[2]!,
    ranges: parseRanges(match[3]!),
  }));
}

/** The app's own source files, tests left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    // A folder named `test` is skipped at any depth; the empty arrays vanish in `flatMap`.
    if (statSync(path).isDirectory()) return entry === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

describe('the app’s faces of Vazirmatn', () => {
  const faces = declaredFaces();

  it('are declared in their order, each for the weights its file keeps, and each file holds no character beyond its range', () => {
    // Order matters because, where the ranges of two faces overlap, the browser takes the face
    // declared later.
    expect(faces.map((face) => face.name)).toEqual([...FaceOrder]);
    for (const face of faces) {
      const font = fontkit.openSync(join(FontsDir, `${face.name}.woff2`));
      expect(face.weights, face.name).toBe(`${Weights.min} ${Weights.max}`);
      expect(font.variationAxes.wght, face.name).toMatchObject({ min: Weights.min, max: Weights.max });
      // U+FFFF is the character map's own end mark, not a character.
      const beyond = font.characterSet.filter((codePoint) => codePoint > 0x20 && codePoint !== 0xffff && !inRanges(face.ranges, codePoint));
      // Looks one way only: a range may name characters that the file lacks without failing here.
      expect(beyond, face.name).toEqual([]);
    }
  });

  it('the Persian face, declared last, draws every Persian letter, digit and sign the app’s own texts use', () => {
    expect(faces.at(-1)?.ranges).toEqual(PersianRanges);
    const persian = fontkit.openSync(join(FontsDir, 'vazirmatn-persian.woff2'));
    const used = new Set<number>();
    for (const file of sourceFiles('src')) {
      for (const character of readFileSync(file, 'utf8')) {
        const codePoint = character.codePointAt(0)!;
        if (codePoint >= 0x600 && codePoint <= 0x6ff) used.add(codePoint);
      }
    }
    // Guards against an empty scan: with no sources found, nothing would be missing and the test
    // would pass without checking anything.
    expect(used.size).toBeGreaterThan(30);
    const missing = [...used].filter((codePoint) => !persian.hasGlyphForCodePoint(codePoint)).map((codePoint) => `U+${codePoint.toString(16)}`);
    expect(missing).toEqual([]);
    // Arabic letters that operators' data often carries for the Persian ones, and the space between words.
    for (const codePoint of [0x64a, 0x643, 0x20, 0xa0, 0x200c]) expect(persian.hasGlyphForCodePoint(codePoint)).toBe(true);
  });

  it('the first screens’ faces, the basic Latin and the Persian one, draw every character of the app’s own texts', () => {
    expect(faces.at(-2)).toMatchObject({ name: 'vazirmatn-latin-basic', ranges: LatinBasicRanges });
    // A character may come from either face; it is missing only when neither has it.
    const first = ['vazirmatn-latin-basic', 'vazirmatn-persian'].map((name) => fontkit.openSync(join(FontsDir, `${name}.woff2`)));
    const used = new Set<number>();
    for (const file of sourceFiles('src')) for (const character of readFileSync(file, 'utf8')) used.add(character.codePointAt(0)!);
    // Line ends and tabs are no drawn characters; the direction marks and joiners draw nothing either.
    const drawn = [...used].filter((codePoint) => codePoint >= 0x20 && !(codePoint >= 0x200d && codePoint <= 0x200f));
    // The zero-width non-joiner, U+200C, lies just below the range left out above, so a face must
    // have it if the sources use it.
    const missing = drawn.filter((codePoint) => !first.some((font) => font.hasGlyphForCodePoint(codePoint))).map((codePoint) => `U+${codePoint.toString(16)}`);
    expect(missing).toEqual([]);
  });

  it('the screens ask only for weights the faces keep', () => {
    const weights: Record<string, number> = {
      thin: 100,
      extralight: 200,
      light: 300,
      normal: 400,
      medium: 500,
      semibold: 600,
      bold: 700,
      extrabold: 800,
      black: 900,
    };
    const asked = new Set<number>();
    for (const file of sourceFiles('src')) {
      // The closing word boundary keeps longer words out: `font-bold` counts, also after a prefix
      // as in `md:font-bold`, while `font-boldly` does not.
      for (const match of readFileSync(file, 'utf8').matchAll(/\bfont-(thin|extralight|light|normal|medium|semibold|bold|extrabold|black)\b/g))
        asked.add(weights[match[1]!]!);
    }
    expect(asked.size).toBeGreaterThan(0);
    // Both limits are inclusive, so a weight equal to the lowest or highest one kept passes.
    expect([...asked].filter((weight) => weight < Weights.min || weight > Weights.max)).toEqual([]);
  });
});
