/*
 * Pins down the three ways backend markup is handled, with fixed samples. `sanitizeFormatting`
 * must return exact HTML with only formatting left, `SafeHtml` must place that result in the
 * chosen element, and `formattingAsText` must reduce markup to lines of text. The hostile samples
 * are joined into one string, so they are also parsed in each other's company.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { FormattingAttributes, FormattingTags, formattingAsText, SafeHtml, sanitizeFormatting } from './SafeHtml';

/** Markup a backend (or anyone crafting a link) might send; `hit` stands for anything run. */
const hostile = [
  '<script>window.hit()</script>',
  '<img src=x onerror="window.hit()">',
  '<a href="javascript:window.hit()">پیوند</a>',
  '<a href="https://tracker.example/x">بیشتر</a>',
  '<iframe src="https://evil.example/"></iframe>',
  '<form action="https://evil.example/"><input name="p" value="1"><button formaction="javascript:window.hit()">ارسال</button></form>',
  '<svg onload="window.hit()"><circle r="5"/></svg>',
  '<div style="position:fixed;inset:0;background:url(https://tracker.example/x)">پوشش</div>',
  '<input autofocus onfocus="window.hit()">',
  '<b onclick="window.hit()" class="x" id="y">پررنگ</b>',
  '<style>body{display:none}</style><link rel="stylesheet" href="https://evil.example/x.css">',
  '<meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/">',
  '<math><mi xlink:href="javascript:window.hit()">x</mi></math>',
  '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x">',
  '<noscript><p title="</noscript><img src=x onerror=window.hit()>">',
  '<details open ontoggle="window.hit()">باز</details>',
  '<font color="#123" face="x" size="7">رنگ 123</font>',
].join('\n');

describe('SafeHtml', () => {
  it('keeps only formatting tags and the color and dir attributes of a hostile corpus', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeFormatting(hostile);
    const elements = Array.from(box.querySelectorAll('*'));
    // Without this an empty result would pass, since the loop below would have nothing to check.
    expect(elements.length).toBeGreaterThan(0);
    for (const element of elements) {
      expect(FormattingTags).toContain(element.localName);
      for (const attribute of Array.from(element.attributes)) expect(FormattingAttributes).toContain(attribute.name);
    }
    // `hit(` also stands in the script body of the corpus, so this covers leaked script text as
    // well as attributes and addresses.
    expect(box.innerHTML).not.toMatch(/javascript:|tracker\.example|evil\.example|hit\(/);
    // The text of dropped elements stays readable; what scripts and styles hold does not.
    expect(box.textContent).toContain('پیوند');
    // This is the label of a button inside a form: both elements go, yet their text remains.
    expect(box.textContent).toContain('ارسال');
    expect(box.textContent).not.toContain('display:none');
  });

  it.each([
    // Digits become Persian in text only: an attribute value keeps its Latin digits.
    ['<font color="#123">رنگ 123</font>', '<font color="#123">رنگ ۱۲۳</font>'],
    ['<p dir="ltr" class="x" style="color:red">Price 1,500</p>', '<p dir="ltr">Price ۱,۵۰۰</p>'],
    ['<a href="https://example.com/1">لینک 2</a>', 'لینک ۲'],
    ['<div style="position:fixed;inset:0">پوشش</div>', '<div>پوشش</div>'],
    ['سطر 1<br>سطر 2', 'سطر ۱<br>سطر ۲'],
    ['<ul><li>یک</li><li><strong>دو</strong></li></ul>', '<ul><li>یک</li><li><strong>دو</strong></li></ul>'],
    ['a &lt;b&gt; 5 &amp; c', 'a &lt;b&gt; ۵ &amp; c'],
    ['', ''],
  ])('%s is shown as %s', (html, shown) => {
    // The comparison is exact, so kept markup counts too: in `Price 1,500` the digits change but
    // the comma stays, `dir` survives, and `class` and `style` go. `&lt;b&gt;` comes out still
    // escaped, because the text is serialised again.
    expect(sanitizeFormatting(html)).toBe(shown);
  });

  it('renders into the element asked for and passes the other attributes on', () => {
    render(<SafeHtml as="section" html="<b>سوال 12</b><img src=x onerror=alert(1)>" aria-label="سوال نظرسنجی" tabIndex={0} className="leading-8" />);
    // A `section` has the region role only when it has an accessible name, so finding it proves
    // both `as` and the passed-on `aria-label`.
    const holder = screen.getByRole('region', { name: 'سوال نظرسنجی' });
    expect(holder).toHaveAttribute('tabindex', '0');
    // The digits are Persian in the held markup, while `tabindex` above keeps its Latin 0: only
    // the `html` is converted.
    expect(holder.innerHTML).toBe('<b>سوال ۱۲</b>');
    expect(holder.querySelector('img')).toBeNull();
  });
});

describe('formattingAsText', () => {
  it.each([
    ['line breaks stay', 'سطر ۱<br>سطر 2<br/>سطر ۳', 'سطر ۱\nسطر ۲\nسطر ۳'],
    [
      'headings, paragraphs and list items stand on lines of their own',
      '<h1><font color="green">موفق</font></h1><p>متن <b>پررنگ</b></p>پایان<ul><li>یک</li><li>دو</li></ul>',
      'موفق\nمتن پررنگ\nپایان\nیک\nدو',
    ],
    [
      "what scripts and styles hold goes, a link's text stays as text",
      '<script>x()</script><style>p{}</style><a href="https://evil.example">پیوند</a> و <img src=x onerror=y()>متن',
      'پیوند و متن',
    ],
    ['spaces run together, empty lines go', '  الف   ب \n\n\n<p></p><div> ج </div>', 'الف ب\nج'],
    ['markup in text is only text', '&lt;b&gt;نه&lt;/b&gt;', '<b>نه</b>'],
  ])('%s', (_case, html, text) => {
    // Block elements add a line break before and after their text, so `</h1><p>` first yields two
    // in a row; the empty line between them is then dropped. In the last case the references
    // decode to real angle brackets, so the result must be shown as text, as `PlainLines` does,
    // and never placed as markup.
    expect(formattingAsText(html)).toBe(text);
  });
});
