import { useMemo, type HTMLAttributes } from 'react';
import DOMPurify, { type Config } from 'dompurify';
import { toPersianDigits } from '../core/format';
import { cn } from './cn';

/**
 * Formatting only: nothing that links, loads, styles, takes input or runs. Every other element is
 * dropped with its attributes (its text stays; the contents of scripts, styles and frames go too).
 */
export const FormattingTags = [
  'b',
  'i',
  'u',
  's',
  'strong',
  'em',
  'mark',
  'small',
  'sub',
  'sup',
  'br',
  'hr',
  'p',
  'div',
  'span',
  'font',
  'blockquote',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
];
/** `color` of `<font>` and the writing direction; no `style`, `class`, `id`, address or handler. */
export const FormattingAttributes = ['color', 'dir'];

const config: Config & { RETURN_DOM_FRAGMENT: true } = {
  ALLOWED_TAGS: FormattingTags,
  ALLOWED_ATTR: FormattingAttributes,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
};

/**
 * Markup from the backend made safe to place in the app's page: DOMPurify keeps the formatting
 * tags and the `color` and `dir` attributes only, then the digits of the text become Persian.
 * Digits are changed in text nodes alone, after sanitising, so attribute values stay as they came
 * (`<font color="#123">` keeps "#123").
 */
export function sanitizeFormatting(html: string): string {
  const fragment = DOMPurify.sanitize(html, config) as DocumentFragment | null;
  if (!fragment) return '';
  const owner = fragment.ownerDocument;
  const walker = owner.createTreeWalker(fragment, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    text.data = toPersianDigits(text.data);
  }
  const box = owner.createElement('div');
  box.append(fragment);
  return box.innerHTML;
}

export interface SafeHtmlProps extends Omit<HTMLAttributes<HTMLElement>, 'children' | 'dangerouslySetInnerHTML'> {
  /** Markup from the backend (a poll question, a payment outcome, a contract, a building's rules). */
  html: string;
  /** The element that holds it; a block ("div") unless it sits inside a line of text. */
  as?: 'div' | 'span' | 'section' | 'article';
}

/**
 * Shows formatted text from the backend without running anything in it. The other attributes go
 * to the holding element, so callers can name it, label it or make a scrolling box focusable.
 */
export function SafeHtml({ html, as: Element = 'div', className, ...rest }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeFormatting(html), [html]);
  // `operator-text`: the operator's own colours (`<font color>`) get a light paper in the dark theme.
  return <Element {...rest} className={className ? `operator-text ${className}` : 'operator-text'} dangerouslySetInnerHTML={{ __html: clean }} />;
}

/** Elements that stand on lines of their own: their text is set off from what is around it. */
const LineTags = new Set(['P', 'DIV', 'BLOCKQUOTE', 'UL', 'OL', 'LI', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HR']);

/**
 * Markup from a source anyone can write (the address of the payment callback) as plain text: the
 * formatting goes and only its line breaks stay ("<br>", and the edges of paragraphs, headings and
 * list items, and line breaks of the text itself), each line's spaces run together, empty lines dropped; digits become Persian. What
 * scripts, styles and frames held is gone with them, as in `sanitizeFormatting`.
 */
export function formattingAsText(html: string): string {
  const fragment = DOMPurify.sanitize(html, config) as DocumentFragment | null;
  if (!fragment) return '';
  let text = '';
  const visit = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      text += (node as Text).data;
      return;
    }
    const tag = node.nodeType === Node.ELEMENT_NODE ? (node as Element).tagName : '';
    if (tag === 'BR') {
      text += '\n';
      return;
    }
    const line = LineTags.has(tag);
    if (line) text += '\n';
    node.childNodes.forEach(visit);
    if (line) text += '\n';
  };
  fragment.childNodes.forEach(visit);
  return toPersianDigits(
    text
      .split('\n')
      .map((one) => one.replace(/\s+/g, ' ').trim())
      .filter((one) => one !== '')
      .join('\n'),
  );
}

/** Text from a source anyone can write, shown as plain text in its lines (`formattingAsText`). */
export function PlainLines({ html, className }: { html: string; className?: string }) {
  const text = useMemo(() => formattingAsText(html), [html]);
  return <p className={cn('whitespace-pre-line', className)}>{text}</p>;
}
