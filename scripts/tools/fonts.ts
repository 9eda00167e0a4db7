import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

/**
 * The app's faces of Vazirmatn, cut from the variable font the font package ships, and the
 * stylesheet that declares them (`src/fonts/`, committed). Two changes to the package's own faces
 * make the first screens' fonts less than half as large:
 *
 * - The weight axis keeps 400 to 700, the weights the screens use (normal, `font-medium`,
 *   `font-bold`), in place of 100 to 900.
 * - A Persian face holds the letters, digits and signs of Persian text, the Arabic letters that
 *   operators' data often carries in their place (ي, ك), and the space. It is declared last, so a
 *   browser takes it for those characters and asks for the package's whole Arabic-script face only
 *   for a character beyond it.
 *
 * - A basic Latin face holds the ASCII characters and the few other signs of the app's own texts
 *   (« », ×, …), declared after the package's Latin face, whose other characters (accented
 *   letters, other punctuation) come from it only where a text has one.
 *
 * The start page preloads the Persian and the basic Latin face (scripts/build/preloads.ts): the first
 * screens draw Persian text with Latin names and digits in it (the company's, a service's).
 *
 *   npm run fonts      writes the faces and the stylesheet again, after the font package moved
 */

const Family = 'Vazirmatn Variable';
export const Weights = { min: 400, max: 700 } as const;

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const packageDir = join(root, 'node_modules/@fontsource-variable/vazirmatn');
export const FontsDir = join(root, 'src/fonts');

/** Code point ranges as a stylesheet's `unicode-range` writes them. */
export type Ranges = [number, number][];

/** The Persian face's characters. */
export const PersianRanges: Ranges = [
  [0x20, 0x20], // space
  [0xa0, 0xa0], // no-break space
  [0x60c, 0x60c], // ،
  [0x61b, 0x61b], // ؛
  [0x61f, 0x61f], // ؟
  [0x621, 0x655], // the Arabic letters (ي and ك among them), tatweel and the vowel marks
  [0x660, 0x66c], // Arabic-Indic digits, ٪ and the decimal and thousands separators
  [0x670, 0x670],
  [0x67e, 0x67e], // پ
  [0x686, 0x686], // چ
  [0x698, 0x698], // ژ
  [0x6a9, 0x6a9], // ک
  [0x6af, 0x6af], // گ
  [0x6c0, 0x6c0], // ۀ
  [0x6cc, 0x6cc], // ی
  [0x6f0, 0x6f9], // Persian digits
  [0x200c, 0x200f], // zero-width non-joiner and joiner, direction marks
];

/** The basic Latin face's characters: ASCII, and the other signs the app's texts use. */
export const LatinBasicRanges: Ranges = [
  [0x20, 0x7e], // ASCII
  [0xab, 0xab], // «
  [0xb1, 0xb1], // ±
  [0xbb, 0xbb], // »
  [0xd7, 0xd7], // ×
  [0xf7, 0xf7], // ÷
  [0x2013, 0x2014], // – —
  [0x2018, 0x2019], // ‘ ’
  [0x201c, 0x201d], // “ ”
  [0x2022, 0x2022], // •
  [0x2026, 0x2026], // …
];

/** A `unicode-range` value: "U+0600-06FF,U+200C". */
function formatRanges(ranges: Ranges): string {
  const hex = (value: number) => value.toString(16).toUpperCase().padStart(4, '0');
  return ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
}

/** A `unicode-range` value read back ("U+0600-06FF,U+200C"). */
export function parseRanges(value: string): Ranges {
  return value.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from!, 16), parseInt(to ?? from!, 16)] as [number, number];
  });
}

export const inRanges = (ranges: Ranges, codePoint: number) => ranges.some(([from, to]) => codePoint >= from && codePoint <= to);

interface Face {
  /** The file's name in `src/fonts/` without `.woff2`; the start page's preload picks faces by it. */
  name: string;
  ranges: Ranges;
}

/** The package's faces by subset, read from its stylesheet: file and range. */
function packageFaces(): Map<string, { file: string; ranges: Ranges }> {
  const css = readFileSync(join(packageDir, 'index.css'), 'utf8');
  const faces = new Map<string, { file: string; ranges: Ranges }>();
  for (const match of css.matchAll(/url\(\.\/files\/vazirmatn-([a-z-]+)-wght-normal\.woff2\)[^;]*;\s*unicode-range:\s*([^;]+);/g)) {
    faces.set(match[1]!, { file: join(packageDir, `files/vazirmatn-${match[1]}-wght-normal.woff2`), ranges: parseRanges(match[2]!) });
  }
  return faces;
}

/** The faces in the order the stylesheet declares them: where ranges overlap, the last one wins. */
export const FaceOrder = ['vazirmatn-latin-ext', 'vazirmatn-arabic', 'vazirmatn-latin', 'vazirmatn-latin-basic', 'vazirmatn-persian'] as const;

/** The faces that are cut from a package face to a range of their own, and from which. */
const CutFaces: Partial<Record<(typeof FaceOrder)[number], { from: string; ranges: Ranges }>> = {
  'vazirmatn-latin-basic': { from: 'latin', ranges: LatinBasicRanges },
  'vazirmatn-persian': { from: 'arabic', ranges: PersianRanges },
};

function stylesheet(faces: Face[]): string {
  const rules = faces.map(
    (face) => `@font-face {
  font-family: '${Family}';
  font-style: normal;
  font-display: swap;
  font-weight: ${Weights.min} ${Weights.max};
  src: url('./${face.name}.woff2') format('woff2-variations');
  unicode-range: ${formatRanges(face.ranges)};
}
`,
  );
  return `/* Written by scripts/tools/fonts.ts (npm run fonts) from the font package; not edited by hand. */\n\n${rules.join('\n')}`;
}

async function main() {
  const source = packageFaces();
  const text = (ranges: Ranges) => {
    let characters = '';
    for (const [from, to] of ranges) for (let codePoint = from; codePoint <= to; codePoint++) characters += String.fromCodePoint(codePoint);
    return characters;
  };
  const faces: Face[] = [];
  mkdirSync(FontsDir, { recursive: true });
  for (const name of FaceOrder) {
    const cut = CutFaces[name];
    const subset = cut?.from ?? name.replace(/^vazirmatn-/, '');
    const from = source.get(subset);
    if (!from) throw new Error(`the font package has no ${subset} face`);
    const ranges = cut?.ranges ?? from.ranges;
    const font = await subsetFont(readFileSync(from.file), text(ranges), {
      targetFormat: 'woff2',
      variationAxes: { wght: { min: Weights.min, max: Weights.max, default: 400 } },
    });
    writeFileSync(join(FontsDir, `${name}.woff2`), font);
    console.log(`${name}.woff2: ${font.length} bytes`);
    faces.push({ name, ranges });
  }
  writeFileSync(join(FontsDir, 'vazirmatn.css'), stylesheet(faces));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
