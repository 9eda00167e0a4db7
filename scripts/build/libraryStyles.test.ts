// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { takeSheets } from './libraryStyles';

/**
 * An ES module has no `require` of its own; this one finds the installed package for the last
 * test.
 */
const require = createRequire(import.meta.url);

/** Runs a module's code against a document that records every style element given a text. */
function written(code: string): string[] {
  const texts: string[] = [];
  // With `styleSheet` undefined, a writer takes its `appendChild(createTextNode(...))` branch,
  // which is where the text gets recorded.
  const element = () => ({ type: '', styleSheet: undefined, appendChild: (node: { text: string }) => texts.push(node.text) });
  const document = {
    head: { appendChild: () => undefined, insertBefore: () => undefined, firstChild: null },
    getElementsByTagName: () => [],
    createElement: element,
    createTextNode: (text: string) => ({ text }),
  };
  // The new context's only added global is `document`, so a writer's `typeof document` check
  // passes here, while code that reached for `window` would throw.
  runInNewContext(code, { document });
  return texts;
}

/**
 * The template literal takes one level of backslashes away: `\\\\201C` here is `\\201C` in the
 * module's code and `\201C` in the sheet.
 */
const named = `var x=1;
function __insertCSS(code) {
  if (!code || typeof document == 'undefined') return
  let head = document.head || document.getElementsByTagName('head')[0]
  let style = document.createElement('style')
  style.type = 'text/css'
  head.appendChild(style)
  ;style.styleSheet ? (style.styleSheet.cssText = code) : style.appendChild(document.createTextNode(code))
}
const keep = "[data-x]{color:red}";
__insertCSS("[data-a]{content:\\"\\\\201C\\"}");
__insertCSS("[data-b]{content:'\\\\''}");`;

/**
 * An empty name gives a function expression, which `onTheSpot` calls through the leading `!`.
 */
const writer = (name: string) =>
  `function ${name}(e,r){void 0===r&&(r={});var t=r.insertAt;if(e&&"undefined"!=typeof document){var n=document.head||document.getElementsByTagName("head")[0],a=document.createElement("style");a.type="text/css","top"===t&&n.firstChild?n.insertBefore(a,n.firstChild):n.appendChild(a),a.styleSheet?a.styleSheet.cssText=e:a.appendChild(document.createTextNode(e))}}`;
/**
 * `$` is special in a regular expression, so its calls are found only if the name is escaped. `var
 * y=$` mentions the writer without calling it. The second sheet's `\'` is not valid JSON, which
 * sends it through the evaluating branch of `literalValue`.
 */
const minified = `var x=1;${writer('$')}$(".rmdp-a{top:0}");var y=$;$('.rmdp-b{content:"\\'"}');`;
const onTheSpot = `var x=1;!${writer('')}(".rmdp-t{left:0}\\n.rmdp-u{right:0}");`;

describe("taking the libraries' style sheets out of their code", () => {
  it.each([
    ['a named writer with escaped quotes and backslashes', named, ['[data-a]{content:"\\201C"}', "[data-b]{content:'\\''}"]],
    ['a minified writer, in both quotes', minified, ['.rmdp-a{top:0}', '.rmdp-b{content:"\'"}']],
    ['a writer called on the spot', onTheSpot, ['.rmdp-t{left:0}\n.rmdp-u{right:0}']],
  ])('%s: the sheets it would write, and code that writes none', (_case, code, sheets) => {
    // Running the untouched code first proves that the sample really writes these sheets, so the
    // empty result after the rewrite means something.
    expect(written(code)).toEqual(sheets);
    const taken = takeSheets(code)!;
    expect(taken.sheets).toEqual(sheets);
    expect(written(taken.code)).toEqual([]);
    // Only the writer's texts go: other texts of the module stay.
    expect(taken.code).toContain('var x=1;');
    // This text looks like a sheet but is not an argument of the writer, so it has to survive.
    if (code === named) expect(taken.code).toContain('const keep = "[data-x]{color:red}"');
  });

  it('leaves a module without a writer alone', () => {
    expect(takeSheets('const style = document.createElement("style"); style.textContent = css;')).toBeNull();
  });

  // `require.resolve` may give the CommonJS entry `index.js`; the replacement reads the ES module
  // beside it. The pattern allows no quote between the selector and `{`, so a selector in an
  // ordinary string does not count as a rule.
  it.each([['the toast library', require.resolve('sonner').replace(/index\.js$/, 'index.mjs'), /\[data-sonner-toaster\][^'"`]*\{/]])(
    'takes every sheet out of the installed %s',
    (_case, file, rule) => {
      const code = readFileSync(file, 'utf8');
      // Without this check, the last expectation would also pass on a file that never held the
      // rule.
      expect(code).toMatch(rule);
      const taken = takeSheets(code)!;
      expect(taken.sheets.join('\n')).toMatch(rule);
      expect(taken.code).not.toMatch(rule);
    },
  );
});
