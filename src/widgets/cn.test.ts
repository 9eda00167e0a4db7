/*
 * Tests class merging in two ways. A table of chosen class strings fixes the exact result for each
 * kind of conflict, and a second block compares `cn` with tailwind-merge's full table over the
 * classes found in the app's source. That source is read, split into words and filtered while the
 * module loads, so the list is complete before a test starts and both tests of the second block
 * share it. The table explains single rules; the comparison finds a family that the app uses but
 * `cn` does not know.
 */
import { twMerge } from 'tailwind-merge';
import { describe, expect, it } from 'vitest';
import { cn } from './cn';

// Conflicts between groups can run one way, so several families have a row for each order. With
// "px-2 p-3" the later p covers both sides and px goes; with "p-3 px-4" the px only refines p, so
// both stay. Line height is similar: a font size drops an earlier `leading`, while a `leading`
// after the font size is kept. A change to the conflict table should keep both directions covered.
describe('cn', () => {
  // Each row is a label, the input and the exact output. Merging works from the last class back: a
  // class is dropped when a later one with the same modifiers has claimed its group. In "gap-3
  // gap-y-2 gap-px", gap-px claims gap, gap-x and gap-y, so the two before it go. Survivors keep
  // their input order, which is why "flex md:hidden hidden" gives "md:hidden hidden": md:hidden
  // has another modifier and only flex is replaced. Classes of no known group are not even
  // deduplicated, as the row with ltr-text twice shows.
  it.each<[string, string, string]>([
    // Layout
    ['display', 'flex md:hidden hidden', 'md:hidden hidden'],
    ['position', 'relative absolute', 'absolute'],
    ['inset replaces its sides', 'top-2 left-0 inset-0', 'inset-0'],
    ['inset-x replaces left and right, not top', 'top-0 left-2 right-2 inset-x-0', 'top-0 inset-x-0'],
    ['a side after inset stays', 'inset-0 top-full', 'inset-0 top-full'],
    ['negative and fraction offsets', '-left-0.5 left-full top-1/2 -top-0.5', 'left-full -top-0.5'],
    ['z', 'z-10 z-[60]', 'z-[60]'],
    ['overflow replaces its axes', 'overflow-x-auto overflow-hidden', 'overflow-hidden'],
    ['an axis after overflow stays', 'overflow-hidden overflow-y-auto', 'overflow-hidden overflow-y-auto'],
    ['visibility and sr-only', 'visible invisible sr-only', 'invisible sr-only'],
    ['sr-only drops what would undo it', 'relative p-4 sr-only', 'sr-only'],
    ['object-fit, important kept apart', '!object-contain object-cover object-contain', '!object-contain object-contain'],
    // Flexbox and grid
    ['flex direction, wrap and flex are three groups', 'flex-col flex-wrap flex-1 flex-row', 'flex-wrap flex-1 flex-row'],
    ['flex replaces basis, grow and shrink', 'basis-full grow-0 shrink-0 flex-1', 'flex-1'],
    ['basis, with a fraction and arbitrary', 'basis-full lg:basis-3/5 basis-[200px]', 'lg:basis-3/5 basis-[200px]'],
    ['grow and shrink', 'grow-0 grow shrink-0 shrink', 'grow shrink'],
    ['order', 'order-1 order-last', 'order-last'],
    ['grid columns and rows', 'grid-cols-2 grid-rows-subgrid grid-cols-[1fr_1.35fr]', 'grid-rows-subgrid grid-cols-[1fr_1.35fr]'],
    ['column and row spans', 'col-span-2 row-span-3 col-span-full', 'row-span-3 col-span-full'],
    ['gap replaces gap-x and gap-y', 'gap-x-4 gap-y-2 gap-3', 'gap-3'],
    ['gap-y after gap stays', 'gap-3 gap-y-2 gap-px', 'gap-px'],
    [
      'items, justify, self and content are four groups',
      'items-start justify-end self-start content-start items-center justify-between self-center content-center',
      'items-center justify-between self-center content-center',
    ],
    // Spacing
    ['p replaces every side', 'px-2 py-1 pt-4 pe-9 ps-3 pb-6 pr-1 pl-1 p-3', 'p-3'],
    ['px after p stays', 'p-3 px-4', 'p-3 px-4'],
    ['px replaces its sides, not top', 'pt-2 ps-3 pe-9 px-4', 'pt-2 px-4'],
    ['py replaces top and bottom', 'pt-6 pb-2 py-4', 'py-4'],
    ['m replaces every side', 'mx-auto mt-4 -mt-40 ms-auto m-0', 'm-0'],
    ['negative margins are margins', 'mt-4 -mt-40', '-mt-40'],
    ['mx replaces ms, me, mr and ml', 'ms-auto ml-1 mt-1 mx-auto', 'mt-1 mx-auto'],
    ['my replaces mt and mb', 'mt-3 mb-1 my-2', 'my-2'],
    // Sizing
    ['size replaces w and h', 'w-full h-8 size-5', 'size-5'],
    ['the icon sizes: arbitrary and theme', 'size-5 shrink-0 size-[22px] size-8', 'shrink-0 size-8'],
    ['w and h after size stay', 'size-full w-px', 'size-full w-px'],
    [
      'min and max sizes are separate groups',
      'min-w-0 max-w-md min-h-11 max-h-20 w-full h-full min-w-[200px] max-w-2xl min-h-dvh max-h-[70vh]',
      'w-full h-full min-w-[200px] max-w-2xl min-h-dvh max-h-[70vh]',
    ],
    // Typography
    ['font size, alignment and colour are three groups', 'text-sm text-right text-danger text-lg text-center text-main', 'text-lg text-center text-main'],
    ['arbitrary font size and colour kept apart', 'text-[15px] text-[#000] text-base', 'text-[#000] text-base'],
    ['a colour role named like no size is a colour', 'text-faint-text text-menu-dashboard', 'text-menu-dashboard'],
    ['text wrap is not a colour', 'text-nowrap text-danger', 'text-nowrap text-danger'],
    ['font weight and family', 'font-medium font-sans font-bold font-mono', 'font-bold font-mono'],
    ['font style', 'italic not-italic', 'not-italic'],
    ['figure spacing', 'tabular-nums proportional-nums', 'proportional-nums'],
    ['leading, and a font size replaces an earlier one', 'leading-7 leading-none text-sm', 'text-sm'],
    ['leading after a font size stays', 'text-sm leading-6', 'text-sm leading-6'],
    ['tracking', 'tracking-wide tracking-[0.1em]', 'tracking-[0.1em]'],
    ['underline and its offset', 'underline no-underline underline-offset-2 underline-offset-4', 'no-underline underline-offset-4'],
    ['truncate replaces overflow and whitespace', 'overflow-x-auto whitespace-nowrap truncate', 'truncate'],
    ['whitespace and break', 'whitespace-nowrap whitespace-pre-line break-words break-all', 'whitespace-pre-line break-all'],
    ['vertical align', 'align-top align-middle', 'align-middle'],
    ['generated content is not align-content', "content-center after:content-[''] after:content-none content-start", 'after:content-none content-start'],
    // Backgrounds, borders, radius
    [
      'bg colour, with opacity and modifiers',
      'bg-card bg-main/5 hover:bg-main/5 hover:bg-shade/10 even:bg-page/60',
      'bg-main/5 hover:bg-shade/10 even:bg-page/60',
    ],
    [
      'border width, style and colour are three groups',
      'border border-neutral border-solid border-2 border-main border-none',
      'border-2 border-main border-none',
    ],
    ['border width replaces its sides', 'border-b border-l border-t-2 border-0', 'border-0'],
    ['a side after border stays, side width and colour apart', 'border border-b-0 border-t-transparent', 'border border-b-0 border-t-transparent'],
    ['border colour replaces side colours', 'border-t-transparent border-current', 'border-current'],
    ['border-collapse is not a colour', 'border-collapse border-line', 'border-collapse border-line'],
    ['divide width and colour', 'divide-y divide-line divide-y-2 divide-main', 'divide-y-2 divide-main'],
    ['rounded replaces its sides', 'rounded-t-lg rounded-s-md rounded-xl rounded', 'rounded'],
    ['a rounded side after rounded stays', 'rounded-xl rounded-b-none', 'rounded-xl rounded-b-none'],
    // Outline, ring, effects
    [
      'outline style, width, offset and colour',
      'outline-none outline outline-2 outline-hidden -outline-offset-2 outline-offset-4 outline-main outline-main-dark',
      'outline-2 outline-hidden outline-offset-4 outline-main-dark',
    ],
    [
      'ring width and colour',
      'ring ring-2 ring-line focus-within:ring-2 focus-within:ring-main',
      'ring-2 ring-line focus-within:ring-2 focus-within:ring-main',
    ],
    ['shadow', 'shadow-sm shadow shadow-2xl', 'shadow-2xl'],
    ['opacity', 'opacity-60 disabled:opacity-50 opacity-20', 'disabled:opacity-50 opacity-20'],
    ['drop shadow', 'drop-shadow drop-shadow-lg', 'drop-shadow-lg'],
    // Tables, transitions, transforms, interactivity, SVG
    ['table layout', 'table-auto table-fixed', 'table-fixed'],
    [
      'transition, duration and animation',
      'transition-colors transition-[width] duration-300 duration-700 animate-ping animate-pulse',
      'transition-[width] duration-700 animate-pulse',
    ],
    [
      'an arbitrary animation under a modifier',
      'animate-spin motion-reduce:animate-none motion-reduce:animate-[spin_3s_linear_infinite]',
      'animate-spin motion-reduce:animate-[spin_3s_linear_infinite]',
    ],
    ['transform, scale and its axes', 'transform transform-gpu scale-50 scale-75 -scale-x-100 scale-x-50', 'transform-gpu scale-75 scale-x-50'],
    ['translate replaces its axes', '-translate-y-1/2 translate-x-2 translate-0', 'translate-0'],
    ['a translate axis after translate stays', 'translate-0 -translate-y-1/2', 'translate-0 -translate-y-1/2'],
    ['cursor', 'cursor-pointer disabled:cursor-default cursor-not-allowed', 'disabled:cursor-default cursor-not-allowed'],
    [
      'appearance, pointer events, resize, touch',
      'appearance-auto appearance-none pointer-events-auto pointer-events-none resize resize-y touch-auto touch-pan-y',
      'appearance-none pointer-events-none resize-y touch-pan-y',
    ],
    ['touch replaces touch-pan', 'touch-pan-y touch-none', 'touch-none'],
    ['stroke width and colour', 'stroke-2 stroke-gauge-empty stroke-1 stroke-gauge-download', 'stroke-1 stroke-gauge-download'],
    ['fill colour', 'fill-main fill-warning', 'fill-warning'],
    // Modifiers and unknown classes
    ['a modifier keeps classes apart', 'md:p-2 p-4', 'md:p-2 p-4'],
    ['same modifiers conflict, in any order', 'hover:focus:bg-card focus:hover:bg-main md:p-2 md:p-5', 'focus:hover:bg-main md:p-5'],
    [
      'variant prefixes',
      'lg:pr-4 lg:pr-0 group-hover:block group-hover:hidden focus-visible:outline-none focus-visible:outline-2 disabled:opacity-50 disabled:opacity-60',
      'lg:pr-0 group-hover:hidden focus-visible:outline-none focus-visible:outline-2 disabled:opacity-60',
    ],
    ['after: keeps its place among the modifiers', 'hover:after:inset-0 after:hover:inset-1', 'hover:after:inset-0 after:hover:inset-1'],
    [
      'unknown classes are kept as they are',
      'ltr-text side-menu-panel ltr-text mask-x-from-5 mask-x-from-6',
      'ltr-text side-menu-panel ltr-text mask-x-from-5 mask-x-from-6',
    ],
    ['arbitrary properties', '[direction:ltr] [direction:rtl]', '[direction:rtl]'],
  ])('%s', (_, classes, merged) => {
    // The whole string is compared, so the order of the surviving classes counts too. The label is
    // used only in the test's title.
    expect(cn(classes)).toBe(merged);
  });

  it('joins like clsx: arrays, objects, falsy values', () => {
    const hidden = false;
    // clsx runs first: it flattens the array, keeps the object keys whose value is truthy and
    // leaves out false, null, undefined, 0 and the empty string. That gives "size-5 shrink-0
    // size-8", and the merge then drops size-5 because size-8 is in the same group.
    expect(cn('size-5', ['shrink-0', hidden && 'hidden'], { 'size-8': true, 'text-main': false }, null, undefined, 0, '')).toBe('shrink-0 size-8');
  });

  it('the caller’s classes come last and win', () => {
    // The arguments are joined in order, so the last one decides: min-h-9 replaces min-h-11,
    // rounded-md replaces rounded-lg and bg-page replaces bg-card. `border` and `border-neutral`
    // both stay, being width and colour, two separate groups.
    expect(cn('flex min-h-11 items-center rounded-lg border border-neutral bg-card', 'opacity-60', 'min-h-9 rounded-md bg-page')).toBe(
      'flex items-center border border-neutral opacity-60 min-h-9 rounded-md bg-page',
    );
  });
});

/** Every class the app's own source writes, found in its string literals (cn.ts names groups, not classes). */
const sources = import.meta.glob<string>(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}', '!/src/widgets/cn.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
/**
 * Only one of the three alternatives captures in a match and the other groups are undefined, so
 * the `??` chain picks the text of whichever quote style matched. Only template literals may run
 * over several lines. Prose, import paths and pieces of templates come through as well; the filter
 * below removes the words tailwind-merge does not know, and the empty strings that splitting
 * leaves. The Set keeps one copy of each word, so no pair is compared twice.
 */
const words = new Set(
  Object.values(sources)
    .flatMap((source) => [...source.matchAll(/'([^'\n]*)'|"([^"\n]*)"|`([^`]*)`/g)].map((match) => match[1] ?? match[2] ?? match[3] ?? ''))
    .flatMap((text) => text.split(/\s+/)),
);
// tailwind-merge's full table knows a class when a second copy of it is dropped.
const tailwindClasses = [...words].filter((word) => word !== '' && twMerge(`${word} ${word}`) === word).sort();

describe('cn on the classes the app writes', () => {
  it('finds the app’s classes', () => {
    // Guards the next test, which would pass with nothing to compare if the glob or the pattern
    // stopped finding classes. The samples cover an arbitrary size, a colour role, a variant, a
    // negative margin and a side colour. They must stay written somewhere in the app's source; the
    // rest of the list may change freely.
    expect(tailwindClasses).toEqual(expect.arrayContaining(['size-[22px]', 'text-danger', 'md:p-4', '-mt-40', 'border-t-transparent']));
  });

  // Pairs are ordered and include a class with itself, so a group of 3 classes gives 9 pairs. Both
  // orders are needed because a conflict may hold in one direction only. The pair of a class with
  // itself exposes a missing family: `cn` would keep both copies where the full table keeps one.
  it('merges every pair of them as tailwind-merge’s full table does', () => {
    // Classes under different variants ("md:", "hover:") never conflict, so only pairs under the
    // same variants are compared: the same answer for a fraction of the pairs.
    const variantsOf = (name: string) => name.slice(0, name.lastIndexOf(':', name.includes('[') ? name.indexOf('[') : name.length) + 1);
    // The key is everything up to the last colon that stands before the first bracket: "md:p-4"
    // goes under "md:", "p-4" under the empty key. A colon inside brackets does not count, so
    // "[direction:ltr]" has the empty key too.
    const byVariants = new Map<string, string[]>();
    for (const name of tailwindClasses) byVariants.set(variantsOf(name), [...(byVariants.get(variantsOf(name)) ?? []), name]);
    const differing = [...byVariants.values()].flatMap((group) =>
      group.flatMap((first) =>
        group
          .map((second) => `${first} ${second}`)
          .filter((pair) => cn(pair) !== twMerge(pair))
          .map((pair) => `${pair}: ${cn(pair)} (full table: ${twMerge(pair)})`),
      ),
    );
    // Comparing with an empty list, not a count, makes a failure print the differing pairs with
    // both results.
    expect(differing).toEqual([]);
    // Some hundred thousand merges: quick alone, slow on a loaded machine.
  }, 60_000);
});
