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

// Within a prefix, a group with a closed list or a narrow validator comes before one that takes
// anything (font size before text colour, border width before border colour): the first match wins.
const classGroups = {
  // Layout
  display: ['block', 'inline-block', 'inline', 'flex', 'inline-flex', 'grid', 'inline-grid', 'contents', 'hidden'],
  sr: ['sr-only'],
  position: ['static', 'fixed', 'absolute', 'relative', 'sticky'],
  inset: [{ inset: inset }],
  'inset-x': [{ 'inset-x': inset }],
  'inset-y': [{ 'inset-y': inset }],
  start: [{ start: inset }],
  end: [{ end: inset }],
  top: [{ top: inset }],
  right: [{ right: inset }],
  bottom: [{ bottom: inset }],
  left: [{ left: inset }],
  visibility: ['visible', 'invisible', 'collapse'],
  z: [{ z: [isInteger, 'auto', isArbitraryValue] }],
  overflow: [{ overflow: overflow }],
  'overflow-x': [{ 'overflow-x': overflow }],
  'overflow-y': [{ 'overflow-y': overflow }],
  'object-fit': [{ object: ['contain', 'cover', 'fill', 'none', 'scale-down'] }],
  // Flexbox and grid
  basis: [{ basis: [isFraction, 'full', 'auto', isTshirtSize, ...spacing] }],
  'flex-direction': [{ flex: ['row', 'row-reverse', 'col', 'col-reverse'] }],
  'flex-wrap': [{ flex: ['nowrap', 'wrap', 'wrap-reverse'] }],
  flex: [{ flex: [isNumber, isFraction, 'auto', 'initial', 'none', isArbitraryValue] }],
  grow: [{ grow: ['', isNumber, isArbitraryValue] }],
  shrink: [{ shrink: ['', isNumber, isArbitraryValue] }],
  order: [{ order: [isInteger, 'first', 'last', 'none', isArbitraryValue] }],
  'grid-cols': [{ 'grid-cols': gridTemplate }],
  'grid-rows': [{ 'grid-rows': gridTemplate }],
  'col-start-end': [{ col: gridSpan }],
  'row-start-end': [{ row: gridSpan }],
  gap: [{ gap: spacing }],
  'gap-x': [{ 'gap-x': spacing }],
  'gap-y': [{ 'gap-y': spacing }],
  'justify-content': [{ justify: ['normal', 'start', 'end', 'center', 'between', 'around', 'evenly', 'stretch'] }],
  'align-content': [{ content: ['normal', 'start', 'end', 'center', 'between', 'around', 'evenly', 'stretch', 'baseline'] }],
  'align-items': [{ items: ['start', 'end', 'center', 'stretch', 'baseline'] }],
  'align-self': [{ self: ['auto', 'start', 'end', 'center', 'stretch', 'baseline'] }],
  // Spacing (negative margins, -mt-40, are the same group)
  p: [{ p: spacing }],
  px: [{ px: spacing }],
  py: [{ py: spacing }],
  ps: [{ ps: spacing }],
  pe: [{ pe: spacing }],
  pt: [{ pt: spacing }],
  pr: [{ pr: spacing }],
  pb: [{ pb: spacing }],
  pl: [{ pl: spacing }],
  m: [{ m: margin }],
  mx: [{ mx: margin }],
  my: [{ my: margin }],
  ms: [{ ms: margin }],
  me: [{ me: margin }],
  mt: [{ mt: margin }],
  mr: [{ mr: margin }],
  mb: [{ mb: margin }],
  ml: [{ ml: margin }],
  // Sizing
  size: [{ size: sizing }],
  w: [{ w: width }],
  'min-w': [{ 'min-w': width }],
  'max-w': [{ 'max-w': width }],
  h: [{ h: sizing }],
  'min-h': [{ 'min-h': sizing }],
  'max-h': [{ 'max-h': sizing }],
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
  leading: [{ leading: ['none', 'tight', 'snug', 'normal', 'relaxed', 'loose', ...spacing] }],
  tracking: [{ tracking: ['tighter', 'tight', 'normal', 'wide', 'wider', 'widest', isArbitraryValue] }],
  'text-decoration': ['underline', 'overline', 'line-through', 'no-underline'],
  'underline-offset': [{ 'underline-offset': [isNumber, 'auto', isArbitraryValue] }],
  truncate: ['truncate'],
  whitespace: [{ whitespace: ['normal', 'nowrap', 'pre', 'pre-line', 'pre-wrap', 'break-spaces'] }],
  break: [{ break: ['normal', 'words', 'all', 'keep'] }],
  // The generated content of ::before and ::after: after:content-['']
  content: [{ content: ['none', isArbitraryValue] }],
  'vertical-align': [{ align: ['baseline', 'top', 'middle', 'bottom', 'text-top', 'text-bottom', 'sub', 'super', isArbitraryValue] }],
  // Backgrounds
  'bg-color': [{ bg: colour }],
  // Borders: width, style and colour, and their sides
  'border-w': [{ border: borderWidth }],
  'border-w-x': [{ 'border-x': borderWidth }],
  'border-w-y': [{ 'border-y': borderWidth }],
  'border-w-s': [{ 'border-s': borderWidth }],
  'border-w-e': [{ 'border-e': borderWidth }],
  'border-w-t': [{ 'border-t': borderWidth }],
  'border-w-r': [{ 'border-r': borderWidth }],
  'border-w-b': [{ 'border-b': borderWidth }],
  'border-w-l': [{ 'border-l': borderWidth }],
  'border-style': [{ border: ['solid', 'dashed', 'dotted', 'double', 'hidden', 'none'] }],
  'border-collapse': [{ border: ['collapse', 'separate'] }],
  'border-color': [{ border: colour }],
  'border-color-x': [{ 'border-x': colour }],
  'border-color-y': [{ 'border-y': colour }],
  'border-color-s': [{ 'border-s': colour }],
  'border-color-e': [{ 'border-e': colour }],
  'border-color-t': [{ 'border-t': colour }],
  'border-color-r': [{ 'border-r': colour }],
  'border-color-b': [{ 'border-b': colour }],
  'border-color-l': [{ 'border-l': colour }],
  'divide-x': [{ 'divide-x': borderWidth }],
  'divide-y': [{ 'divide-y': borderWidth }],
  'divide-color': [{ divide: colour }],
  rounded: [{ rounded: radius }],
  'rounded-s': [{ 'rounded-s': radius }],
  'rounded-e': [{ 'rounded-e': radius }],
  'rounded-t': [{ 'rounded-t': radius }],
  'rounded-r': [{ 'rounded-r': radius }],
  'rounded-b': [{ 'rounded-b': radius }],
  'rounded-l': [{ 'rounded-l': radius }],
  'rounded-br': [{ 'rounded-br': radius }],
  'rounded-bl': [{ 'rounded-bl': radius }],
  // Outline and ring
  'outline-style': [{ outline: ['solid', 'dashed', 'dotted', 'double', 'none', 'hidden'] }],
  'outline-offset': [{ 'outline-offset': [isNumber, isArbitraryValue] }],
  'outline-w': [{ outline: borderWidth }],
  'outline-color': [{ outline: colour }],
  'ring-w': [{ ring: borderWidth }],
  'ring-color': [{ ring: colour }],
  // Effects and filters
  shadow: [{ shadow: ['', 'none', isTshirtSize, isArbitraryValue] }],
  opacity: [{ opacity: [isNumber, isArbitraryValue] }],
  'drop-shadow': [{ 'drop-shadow': ['', 'none', isTshirtSize, isArbitraryValue] }],
  // Tables
  'table-layout': [{ table: ['auto', 'fixed'] }],
  // Transitions and animation
  transition: [{ transition: ['', 'all', 'colors', 'opacity', 'shadow', 'transform', 'none', isArbitraryValue] }],
  duration: [{ duration: [isNumber, 'initial', isArbitraryValue] }],
  animate: [{ animate: ['none', 'spin', 'ping', 'pulse', 'bounce', isArbitraryValue] }],
  // Transforms
  transform: ['transform', 'transform-cpu', 'transform-gpu', 'transform-none'],
  scale: [{ scale: scale }],
  'scale-x': [{ 'scale-x': scale }],
  'scale-y': [{ 'scale-y': scale }],
  translate: [{ translate: translate }],
  'translate-x': [{ 'translate-x': translate }],
  'translate-y': [{ 'translate-y': translate }],
  // Interactivity and SVG
  appearance: [{ appearance: ['none', 'auto'] }],
  cursor: [{ cursor: [isAny] }],
  'pointer-events': [{ 'pointer-events': ['auto', 'none'] }],
  resize: [{ resize: ['', 'none', 'x', 'y'] }],
  touch: [{ touch: ['auto', 'none', 'manipulation'] }],
  'touch-x': [{ 'touch-pan': ['x', 'left', 'right'] }],
  'touch-y': [{ 'touch-pan': ['y', 'up', 'down'] }],
  'stroke-w': [{ stroke: [isNumber, isArbitraryLength] }],
  stroke: [{ stroke: ['none', ...colour] }],
  fill: [{ fill: ['none', ...colour] }],
};

type ClassGroupId = keyof typeof classGroups;

const padding = ['p', 'px', 'py', 'ps', 'pe', 'pt', 'pr', 'pb', 'pl'] as const;
const margins = ['m', 'mx', 'my', 'ms', 'me', 'mt', 'mr', 'mb', 'ml'] as const;

/** A class of the key's group replaces the earlier classes of the listed groups: p-4 after px-2. */
const conflictingClassGroups: Partial<Record<ClassGroupId, readonly ClassGroupId[]>> = {
  overflow: ['overflow-x', 'overflow-y'],
  inset: ['inset-x', 'inset-y', 'start', 'end', 'top', 'right', 'bottom', 'left'],
  'inset-x': ['start', 'end', 'right', 'left'],
  'inset-y': ['top', 'bottom'],
  flex: ['basis', 'grow', 'shrink'],
  gap: ['gap-x', 'gap-y'],
  p: padding.slice(1),
  px: ['ps', 'pe', 'pr', 'pl'],
  py: ['pt', 'pb'],
  m: margins.slice(1),
  mx: ['ms', 'me', 'mr', 'ml'],
  my: ['mt', 'mb'],
  size: ['w', 'h'],
  // As tailwind-merge's own table: a font size replaces an earlier line height.
  'font-size': ['leading'],
  // truncate sets overflow, text-overflow and white-space together.
  truncate: ['text-overflow', 'overflow', 'overflow-x', 'overflow-y', 'whitespace'],
  // Classes emitted after sr-only would undo the hiding, so sr-only drops them.
  sr: ['position', 'size', 'w', 'h', ...padding, ...margins, 'overflow', 'overflow-x', 'overflow-y', 'whitespace'],
  rounded: ['rounded-s', 'rounded-e', 'rounded-t', 'rounded-r', 'rounded-b', 'rounded-l', 'rounded-br', 'rounded-bl'],
  'rounded-r': ['rounded-br'],
  'rounded-b': ['rounded-br', 'rounded-bl'],
  'rounded-l': ['rounded-bl'],
  'border-w': ['border-w-x', 'border-w-y', 'border-w-s', 'border-w-e', 'border-w-t', 'border-w-r', 'border-w-b', 'border-w-l'],
  'border-w-x': ['border-w-s', 'border-w-e', 'border-w-r', 'border-w-l'],
  'border-w-y': ['border-w-t', 'border-w-b'],
  'border-color': [
    'border-color-x',
    'border-color-y',
    'border-color-s',
    'border-color-e',
    'border-color-t',
    'border-color-r',
    'border-color-b',
    'border-color-l',
  ],
  'border-color-x': ['border-color-s', 'border-color-e', 'border-color-r', 'border-color-l'],
  'border-color-y': ['border-color-t', 'border-color-b'],
  translate: ['translate-x', 'translate-y'],
  touch: ['touch-x', 'touch-y'],
  'touch-x': ['touch'],
  'touch-y': ['touch'],
};

const mergeClasses = createTailwindMerge((): Config<ClassGroupId, never> => ({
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
