/*
 * Feeds random markup to `sanitizeFormatting` and checks two opposite promises: nothing outside
 * the allow-lists gets through, and plain formatting is not damaged. Generators build small trees
 * of strings and elements, `markup` writes them out as HTML, and `parsed` turns HTML back into a
 * DOM that can be inspected. The first property draws on active elements and broken fragments, the
 * second only on well-formed formatting. Both judge the resulting tree and text, not whether a
 * script ran.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { FormattingAttributes, FormattingTags, sanitizeFormatting } from './SafeHtml';
import { toPersianDigits } from '../core/format';

/**
 * Generated markup, as a hostile or careless backend could send it: trees of allowed and active
 * elements in mixed letter case, with handlers, addresses, styles and formatting attributes, and
 * raw pieces that break the tree (unclosed tags, comments, entities, stray quotes, nested
 * parsing contexts).
 */

const ActiveTags = [
  'script',
  'style',
  'img',
  'a',
  'iframe',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'object',
  'embed',
  'link',
  'meta',
  'base',
  'template',
  'noscript',
  'textarea',
  'select',
  'option',
  'video',
  'audio',
  'source',
  'details',
  'dialog',
  'table',
  'frameset',
  'xmp',
  'title',
  'animate',
  'use',
  'foreignobject',
];

/**
 * A recognisable payload put into handlers, addresses and script bodies. No check reads the flag
 * it would set; it only makes a failing sample easy to read.
 */
const Marker = 'window.__hit=1';

/**
 * Gives a generator, not a string: the name as it is, in capitals, or with a first capital, as in
 * `script`, `SCRIPT`, `Script`. HTML ignores the case of tag names, so a filter that compared them
 * literally would miss two of the three.
 */
const letterCase = (name: string) =>
  fc
    .constantFrom<(text: string) => string>(
      (text) => text,
      (text) => text.toUpperCase(),
      (text) => text.replace(/^./, (first) => first.toUpperCase()),
    )
    .map((change) => change(name));

/**
 * Some values hide the scheme behind character references, which the parser decodes:
 * `&#106;avascript:` becomes `javascript:`. Others carry quotes that try to end the attribute and
 * start a new one.
 */
const attributeValue = fc.oneof(
  fc.constantFrom(
    `javascript:${Marker}`,
    `JaVaScRiPt:${Marker}`,
    `java&#x09;script:${Marker}`,
    `&#106;avascript:${Marker}`,
    `data:text/html,<script>${Marker}</script>`,
    '//evil.example/x',
    'https://tracker.example/pixel',
    'x" onerror="' + Marker,
    "x' onload='" + Marker,
    'expression(alert(1))',
    'url(javascript:alert(1))',
  ),
  fc.stringMatching(/^[a-z0-9#]{0,8}$/),
);

/**
 * `chain` is needed because `letterCase` returns a generator, which `map` would leave nested
 * inside the result.
 */
const activeAttribute = fc
  .tuple(
    fc.constantFrom(
      'onerror',
      'onload',
      'onclick',
      'onfocus',
      'onmouseover',
      'ontoggle',
      'onbegin',
      'href',
      'src',
      'srcdoc',
      'action',
      'formaction',
      'xlink:href',
      'style',
      'class',
      'id',
      'name',
      'autofocus',
      'data-x',
      'aria-label',
      'background',
      'face',
      'size',
      'is',
    ),
    attributeValue,
  )
  .chain(([name, value]) => letterCase(name).map((written) => ({ name: written, value })));

/** A value the formatting attributes keep as it came: Latin digits, letters and `#`. */
const keptValue = fc.stringMatching(/^[a-z0-9#]{1,8}$/);
/**
 * These values hold no colon, slash, quote or angle bracket, so a kept `color` or `dir` cannot
 * trip the value check of the first property by itself.
 */
const formattingAttribute = fc.record({ name: fc.constantFrom(...FormattingAttributes), value: keptValue });

/**
 * Without `<` or `&` this can neither open a tag nor start a character reference. It may be empty,
 * and its Latin digits give the second property something to convert.
 */
const text = fc.stringMatching(/^[a-z0-9 آبپتسیمن.,]{0,12}$/);

/**
 * These pieces enter the markup unescaped, so an unclosed `<b` or a lone quote can swallow or
 * reshape whatever is written after it.
 */
const rawPiece = fc.constantFrom(
  '<img src=x onerror=' + Marker + '>',
  '<svg><script>' + Marker + '</script></svg>',
  '<svg onload=' + Marker + '>',
  '<math><mtext><table><mglyph><style><img src=x onerror=' + Marker + '>',
  '<noscript><p title="</noscript><img src=x onerror=' + Marker + '>">',
  '<!--<img src=x onerror=' + Marker + '>-->',
  '<!-- --!><img src=x onerror=' + Marker + '>',
  '&lt;img src=x onerror=' + Marker + '&gt;',
  '<a href="jav&#x0A;ascript:' + Marker + '">x</a>',
  '<iframe srcdoc="<script>' + Marker + '</script>"></iframe>',
  '<form><button formaction=javascript:' + Marker + '>x</button></form>',
  '<input autofocus onfocus=' + Marker + '>',
  '<style>@import "//evil.example/x.css";</style>',
  '<ScRiPt>' + Marker + '</sCrIpT>',
  '<b',
  '</div>',
  '"',
  "'",
  '<',
  '>',
  '&amp;',
  '&#60;',
);

/**
 * This and `Node` below are the generator's own tree and hide the DOM types of the same names
 * throughout this module.
 */
interface Element {
  tag: string;
  attributes: { name: string; value: string }[];
  children: Node[];
}
/**
 * A string is written out as markup, not as escaped text, which is what lets the raw pieces work.
 */
type Node = string | Element;

/**
 * Only double quotes are escaped, so a value stays inside its attribute. `&` is left alone on
 * purpose of the input set: escaping it would turn `&#106;` into harmless literal text.
 */
const quote = (value: string) => `"${value.replace(/"/g, '&quot;')}"`;

/**
 * Every element gets a closing tag, even void ones such as `img`; the parser then puts their
 * children beside them instead of inside.
 */
function markup(node: Node): string {
  if (typeof node === 'string') return node;
  const attributes = node.attributes.map(({ name, value }) => ` ${name}=${quote(value)}`).join('');
  return `<${node.tag}${attributes}>${node.children.map(markup).join('')}</${node.tag}>`;
}

/**
 * `tie` lets nodes and elements refer to each other. The depth setting favours the first choice,
 * plain text, as nesting grows, so trees end; cross-shrinking lets a failing element be reduced to
 * text.
 */
const { node: anyNode } = fc.letrec<{ node: Node; element: Element }>((tie) => ({
  node: fc.oneof({ depthSize: 'small', withCrossShrink: true }, text, rawPiece, tie('element')),
  element: fc.record({
    tag: fc.oneof(fc.constantFrom(...FormattingTags), fc.constantFrom(...ActiveTags)).chain(letterCase),
    attributes: fc.array(fc.oneof(activeAttribute, formattingAttribute), { maxLength: 4 }),
    children: fc.array(tie('node'), { maxLength: 4 }),
  }),
}));

// Trees of formatting elements only (no <br>/<hr>, which hold nothing), each attribute given at most once.
const ContainerTags = FormattingTags.filter((tag) => tag !== 'br' && tag !== 'hr');
/**
 * Names are unique because the parser keeps only the first of two attributes with the same name.
 */
const { node: formattingNode } = fc.letrec<{ node: Node; element: Element }>((tie) => ({
  node: fc.oneof({ depthSize: 'small', withCrossShrink: true }, text, tie('element')),
  element: fc.record({
    tag: fc.constantFrom(...ContainerTags),
    attributes: fc.uniqueArray(formattingAttribute, { maxLength: 2, selector: (one) => one.name }),
    children: fc.array(tie('node'), { maxLength: 3 }),
  }),
}));

function parsed(html: string): HTMLDivElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

/**
 * The count applies to each of the two properties separately, as does the timeout.
 */
const Runs = 10_000;
/** Ten thousand runs of jsdom parsing take some seconds. */
const Timeout = 120_000;

describe('sanitizeFormatting over generated markup', () => {
  it(
    'leaves no element or attribute outside its allow-list, even once parsed again',
    () => {
      // A failing `expect` throws inside the property, and fast-check then shrinks the nodes to a
      // smaller failing sample.
      fc.assert(
        fc.property(fc.array(anyNode, { minLength: 1, maxLength: 4 }), (nodes) => {
          const clean = sanitizeFormatting(nodes.map(markup).join(''));
          // Parsed twice: what the app places in its page must not become active on a second pass.
          for (const box of [parsed(clean), parsed(parsed(clean).innerHTML)]) {
            for (const element of Array.from(box.querySelectorAll('*'))) {
              expect(FormattingTags).toContain(element.localName);
              // An SVG or MathML element can share a local name with an allowed tag, so the name
              // alone is not enough.
              expect(element.namespaceURI).toBe('http://www.w3.org/1999/xhtml');
              for (const attribute of Array.from(element.attributes)) {
                expect(FormattingAttributes).toContain(attribute.name);
                // The DOM gives the decoded value, so a scheme written with character references
                // shows up here in plain letters.
                expect(attribute.value).not.toMatch(/script:|data:|\/\/|[<>"']/i);
              }
            }
          }
          // This looks at the string itself. Escaped text such as `&lt;img` may stay, since it has
          // no real `<`; the `\b` keeps `a` from matching longer tag names.
          expect(clean).not.toMatch(/<(script|style|img|svg|iframe|form|input|a)\b/i);
        }),
        { numRuns: Runs },
      );
    },
    Timeout,
  );

  it(
    'keeps formatting markup as it came: attribute values unchanged, digits of the text Persian',
    () => {
      fc.assert(
        fc.property(fc.array(formattingNode, { minLength: 1, maxLength: 3 }), (nodes) => {
          // Parsing first lets the browser rules settle odd nesting, such as a `p` inside a `p`,
          // before the comparison. Otherwise those repairs would look like changes made by the
          // sanitiser.
          const given = parsed(nodes.map(markup).join(''));
          const clean = parsed(sanitizeFormatting(given.innerHTML));
          const before = Array.from(given.querySelectorAll('*'));
          const after = Array.from(clean.querySelectorAll('*'));
          // Both lists are in document order, so equal names also mean equal length, which the
          // index lookup below relies on.
          expect(after.map((one) => one.localName)).toEqual(before.map((one) => one.localName));
          after.forEach((element, index) => {
            const original = before[index]!;
            expect(Array.from(element.attributes, (one) => [one.name, one.value])).toEqual(Array.from(original.attributes, (one) => [one.name, one.value]));
          });
          // The sanitiser converts each text node separately, while this converts the joined text
          // at once; the two must agree wherever the nodes are split.
          expect(clean.textContent).toBe(toPersianDigits(given.textContent ?? ''));
        }),
        { numRuns: Runs },
      );
    },
    Timeout,
  );
});
