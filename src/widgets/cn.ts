import { clsx, type ClassValue } from 'clsx';
import { createTailwindMerge, validators, type Config } from 'tailwind-merge';

/*
 * The class families the app's screens use, and nothing more: tailwind-merge's full default table
 * is most of its weight, and `cn` is in the start chunk. A Tailwind class of a family missing here
 * is kept as it is (joined, not merged); to let a later one replace an earlier one, add its family
 * to `classGroups` (and to `conflictingClassGroups` where it overlaps another) and a row to
 * cn.test.ts. Group ids are tailwind-merge's own, so its documentation reads the same.
 */
const { isAny, isArbitraryLength, isArbitraryValue, isFraction, isInteger, isNumber, isTshirtSize } = validators;

/** The spacing scale: 4, 0.5, px, [22px]. */
const spacing = ['px', isNumber, isArbitraryValue];
const margin = ['auto', ...spacing];
const inset = [isFraction, 'full', 'auto', ...spacing];
const sizing = [isFraction, 'auto', 'full', 'screen', 'dvh', 'dvw', 'svh', 'lvh', 'lh', 'min', 'max', 'fit', 'none', ...spacing];
/** Widths also take the container sizes: max-w-md, max-w-2xl. */
const width = [isTshirtSize, ...sizing];
/** Colours are the named roles of src/index.css (text-danger, bg-card/80) or an arbitrary value. */
const colour = [isAny];
const borderWidth = ['', isNumber, isArbitraryLength];
const radius = ['', 'none', 'full', isTshirtSize, isArbitraryValue];
const overflow = ['auto', 'hidden', 'clip', 'visible', 'scroll'];
const gridTemplate = [isInteger, 'none', 'subgrid', isArbitraryValue];
const gridSpan = ['auto', { span: ['full', isInteger, isArbitraryValue] }, isArbitraryValue];
const scale = ['none', isNumber, isArbitraryValue];
const translate = [isFraction, 'full', ...spacing];

type ClassGroup = Config<string, never>['classGroups'][string];

/** Groups whose id is their class prefix: `p` for p-4, `inset-x` for inset-x-0. */
const named = (values: ClassGroup, ...ids: string[]) => Object.fromEntries(ids.map((id) => [id, [{ [id]: values }]]));
/** A property and its sides, `-x` and `-s` and the rest, as `<prefix><side>`: p, px, ps; rounded, rounded-t. */
const sided = (prefix: string, values: ClassGroup, sides: readonly string[]) => named(values, ...sides.map((side) => prefix + side));
/** Border width and colour groups: the id names the kind (border-w-x), the class does not (border-x-2, border-x-line). */
const borderSides = (kind: string, values: ClassGroup) =>
  Object.fromEntries(['', ...lineSides].map((side) => [`border-${kind}${side}`, [{ [`border${side}`]: values }]]));

const Sides = ['', 'x', 'y', 's', 'e', 't', 'r', 'b', 'l'] as const;
const lineSides = ['-x', '-y', '-s', '-e', '-t', '-r', '-b', '-l'] as const;
const cornerSides = ['', '-s', '-e', '-t', '-r', '-b', '-l', '-br', '-bl'] as const;

// Within a prefix, a group with a closed list or a narrow validator comes before one that takes
// anything (font size before text colour, border width before border colour): the first match wins.
const classGroups: Config<string, never>['classGroups'] = {
  // Layout
  display: ['block', 'inline-block', 'inline', 'flex', 'inline-flex', 'grid', 'inline-grid', 'contents', 'hidden'],
  sr: ['sr-only'],
  position: ['static', 'fixed', 'absolute', 'relative', 'sticky'],
  ...named(inset, 'inset', 'inset-x', 'inset-y', 'start', 'end', 'top', 'right', 'bottom', 'left'),
  visibility: ['visible', 'invisible', 'collapse'],
  ...named([isInteger, 'auto', isArbitraryValue], 'z'),
  ...named(overflow, 'overflow', 'overflow-x', 'overflow-y'),
  'object-fit': [{ object: ['contain', 'cover', 'fill', 'none', 'scale-down'] }],
  // Flexbox and grid
  ...named([isFraction, 'full', 'auto', isTshirtSize, ...spacing], 'basis'),
  'flex-direction': [{ flex: ['row', 'row-reverse', 'col', 'col-reverse'] }],
  'flex-wrap': [{ flex: ['nowrap', 'wrap', 'wrap-reverse'] }],
  ...named([isNumber, isFraction, 'auto', 'initial', 'none', isArbitraryValue], 'flex'),
  ...named(['', isNumber, isArbitraryValue], 'grow', 'shrink'),
  ...named([isInteger, 'first', 'last', 'none', isArbitraryValue], 'order'),
  ...named(gridTemplate, 'grid-cols', 'grid-rows'),
  'col-start-end': [{ col: gridSpan }],
  'row-start-end': [{ row: gridSpan }],
  ...named(spacing, 'gap', 'gap-x', 'gap-y'),
  'justify-content': [{ justify: ['normal', 'start', 'end', 'center', 'between', 'around', 'evenly', 'stretch'] }],
  'align-content': [{ content: ['normal', 'start', 'end', 'center', 'between', 'around', 'evenly', 'stretch', 'baseline'] }],
  'align-items': [{ items: ['start', 'end', 'center', 'stretch', 'baseline'] }],
  'align-self': [{ self: ['auto', 'start', 'end', 'center', 'stretch', 'baseline'] }],
  // Spacing (negative margins, -mt-40, are the same group)
  ...sided('p', spacing, Sides),
  ...sided('m', margin, Sides),
  // Sizing
  ...named(sizing, 'size'),
  ...named(width, 'w', 'min-w', 'max-w'),
  ...named(sizing, 'h', 'min-h', 'max-h'),
  // Typography: text-sm, text-right and text-danger are three groups
  'font-size': [{ text: ['base', isTshirtSize, isArbitraryLength] }],
  'text-alignment': [{ text: ['left', 'center', 'right', 'justify', 'start', 'end'] }],
  'text-wrap': [{ text: ['wrap', 'nowrap', 'balance', 'pretty'] }],
  'text-overflow': ['text-ellipsis', 'text-clip'],
  'text-color': [{ text: colour }],
  'font-weight': [{ font: ['thin', 'extralight', 'light', 'normal', 'medium', 'semibold', 'bold', 'extrabold', 'black', isArbitraryValue] }],
  'font-family': [{ font: ['sans', 'serif', 'mono'] }],
  'font-style': ['italic', 'not-italic'],
  'fvn-spacing': ['proportional-nums', 'tabular-nums'],
  ...named(['none', 'tight', 'snug', 'normal', 'relaxed', 'loose', ...spacing], 'leading'),
  ...named(['tighter', 'tight', 'normal', 'wide', 'wider', 'widest', isArbitraryValue], 'tracking'),
  'text-decoration': ['underline', 'overline', 'line-through', 'no-underline'],
  ...named([isNumber, 'auto', isArbitraryValue], 'underline-offset'),
  truncate: ['truncate'],
  ...named(['normal', 'nowrap', 'pre', 'pre-line', 'pre-wrap', 'break-spaces'], 'whitespace'),
  ...named(['normal', 'words', 'all', 'keep'], 'break'),
  // The generated content of ::before and ::after: after:content-['']
  ...named(['none', isArbitraryValue], 'content'),
  'vertical-align': [{ align: ['baseline', 'top', 'middle', 'bottom', 'text-top', 'text-bottom', 'sub', 'super', isArbitraryValue] }],
  // Backgrounds
  'bg-color': [{ bg: colour }],
  // Borders: width, style and colour, and their sides
  ...borderSides('w', borderWidth),
  'border-style': [{ border: ['solid', 'dashed', 'dotted', 'double', 'hidden', 'none'] }],
  'border-collapse': [{ border: ['collapse', 'separate'] }],
  ...borderSides('color', colour),
  ...named(borderWidth, 'divide-x', 'divide-y'),
  'divide-color': [{ divide: colour }],
  ...sided('rounded', radius, cornerSides),
  // Outline and ring
  'outline-style': [{ outline: ['solid', 'dashed', 'dotted', 'double', 'none', 'hidden'] }],
  ...named([isNumber, isArbitraryValue], 'outline-offset'),
  'outline-w': [{ outline: borderWidth }],
  'outline-color': [{ outline: colour }],
  'ring-w': [{ ring: borderWidth }],
  'ring-color': [{ ring: colour }],
  // Effects and filters
  ...named(['', 'none', isTshirtSize, isArbitraryValue], 'shadow'),
  ...named([isNumber, isArbitraryValue], 'opacity'),
  ...named(['', 'none', isTshirtSize, isArbitraryValue], 'drop-shadow'),
  // Tables
  'table-layout': [{ table: ['auto', 'fixed'] }],
  // Transitions and animation
  ...named(['', 'all', 'colors', 'opacity', 'shadow', 'transform', 'none', isArbitraryValue], 'transition'),
  ...named([isNumber, 'initial', isArbitraryValue], 'duration'),
  ...named(['none', 'spin', 'ping', 'pulse', 'bounce', isArbitraryValue], 'animate'),
  // Transforms
  transform: ['transform', 'transform-cpu', 'transform-gpu', 'transform-none'],
  ...named(scale, 'scale', 'scale-x', 'scale-y'),
  ...named(translate, 'translate', 'translate-x', 'translate-y'),
  // Interactivity and SVG
  ...named(['none', 'auto'], 'appearance'),
  ...named([isAny], 'cursor'),
  ...named(['auto', 'none'], 'pointer-events'),
  ...named(['', 'none', 'x', 'y'], 'resize'),
  ...named(['auto', 'none', 'manipulation'], 'touch'),
  'touch-x': [{ 'touch-pan': ['x', 'left', 'right'] }],
  'touch-y': [{ 'touch-pan': ['y', 'up', 'down'] }],
  'stroke-w': [{ stroke: [isNumber, isArbitraryLength] }],
  stroke: [{ stroke: ['none', ...colour] }],
  fill: [{ fill: ['none', ...colour] }],
};

/** `<prefix>`, `<prefix>x` and `<prefix>y` over their sides: p over px and ps, px over ps and pl, py over pt. */
const sideConflicts = (prefix: string, x: readonly string[], y: readonly string[]) => ({
  [prefix]: [...x, ...y].map((side) => prefix + side),
  [`${prefix}${x[0]}`]: x.slice(1).map((side) => prefix + side),
  [`${prefix}${y[0]}`]: y.slice(1).map((side) => prefix + side),
});
const boxSides = (prefix: string) => sideConflicts(prefix, ['x', 's', 'e', 'r', 'l'], ['y', 't', 'b']);
const borderSideConflicts = (prefix: string) => sideConflicts(prefix, ['-x', '-s', '-e', '-r', '-l'], ['-y', '-t', '-b']);
const padding = Sides.map((side) => `p${side}`);
const margins = Sides.map((side) => `m${side}`);

/** A class of the key's group replaces the earlier classes of the listed groups: p-4 after px-2. */
const conflictingClassGroups: Record<string, readonly string[]> = {
  overflow: ['overflow-x', 'overflow-y'],
  inset: ['inset-x', 'inset-y', 'start', 'end', 'top', 'right', 'bottom', 'left'],
  'inset-x': ['start', 'end', 'right', 'left'],
  'inset-y': ['top', 'bottom'],
  flex: ['basis', 'grow', 'shrink'],
  gap: ['gap-x', 'gap-y'],
  ...boxSides('p'),
  ...boxSides('m'),
  size: ['w', 'h'],
  // As tailwind-merge's own table: a font size replaces an earlier line height.
  'font-size': ['leading'],
  // truncate sets overflow, text-overflow and white-space together.
  truncate: ['text-overflow', 'overflow', 'overflow-x', 'overflow-y', 'whitespace'],
  // Classes emitted after sr-only would undo the hiding, so sr-only drops them.
  sr: ['position', 'size', 'w', 'h', ...padding, ...margins, 'overflow', 'overflow-x', 'overflow-y', 'whitespace'],
  rounded: cornerSides.slice(1).map((side) => `rounded${side}`),
  'rounded-r': ['rounded-br'],
  'rounded-b': ['rounded-br', 'rounded-bl'],
  'rounded-l': ['rounded-bl'],
  ...borderSideConflicts('border-w'),
  ...borderSideConflicts('border-color'),
  translate: ['translate-x', 'translate-y'],
  touch: ['touch-x', 'touch-y'],
  'touch-x': ['touch'],
  'touch-y': ['touch'],
};

const mergeClasses = createTailwindMerge((): Config<string, never> => ({
  cacheSize: 500,
  theme: {},
  classGroups,
  conflictingClassGroups,
  // text-sm/6 sets the line height too.
  conflictingClassGroupModifiers: { 'font-size': ['leading'] },
  // after:, before: and placeholder: pick another element, so their place among the modifiers counts.
  orderSensitiveModifiers: ['after', 'before', 'placeholder'],
}));

/** Joins class names; of two Tailwind classes for the same property the later one wins ("size-5" then "size-8"). */
export function cn(...classes: ClassValue[]): string {
  return mergeClasses(clsx(classes));
}
