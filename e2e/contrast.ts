import type { Page } from '@playwright/test';

/**
 * A contrast check of our own over every visible text of a page: axe's colour-contrast rule takes
 * joined Persian letters in Vazirmatn for an icon font's ligatures (a word draws narrower than its
 * letters drawn one by one) and can skip Persian text. This one reads each visible text node, each
 * field's value, each empty field's placeholder and each list field's chosen option, takes the
 * computed colour of its element and the background painted under it (the background colours of
 * what lies under the text's middle once it is scrolled into sight, else of the element and its
 * ancestors, laid over one another down to an opaque one), and measures the WCAG ratio: 4.5:1 for
 * normal text, 3:1 for large text (24 px, or 18.66 px bold). Over a picture or a gradient the text
 * is measured over a white and over a black one (through what lies between): if it holds for both it
 * holds for any picture; if not, it depends on the picture and is counted as such, never as passed.
 */

export interface ContrastFailure {
  text: string;
  /** Where it stands: the element's tag, id and classes, and those of a few ancestors. */
  where: string;
  colour: string;
  background: string;
  ratio: number;
  required: number;
  fontSize: number;
  fontWeight: number;
}

export interface ContrastReport {
  /** Texts measured. */
  checked: number;
  /** Texts over a picture or gradient that hold their ratio over some pictures only: no one colour to measure. */
  overPicture: number;
  /** Texts drawn in a fully transparent colour. */
  transparent: number;
  /** Fields whose edge was measured: a field's frame (its border, or its own background) against what is around it, at 3:1. */
  edges: number;
  failures: ContrastFailure[];
}

export interface ContrastOptions {
  /** Only texts inside elements matching this selector (for example an open dialog). */
  within?: string;
  /** Texts inside elements matching this selector are left out (a part another test looks at). */
  exclude?: string;
}

/** Measures every visible text of the page (or of `within`); texts of inert or disabled parts are left out, as WCAG leaves them. */
export async function checkContrast(page: Page, options: ContrastOptions = {}): Promise<ContrastReport> {
  return page.evaluate(({ within, exclude }) => {
    type Rgba = [number, number, number, number];
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const paint = canvas.getContext('2d', { willReadFrequently: true })!;
    const parsed = new Map<string, Rgba>();
    /** Any CSS colour (rgb, oklch, color-mix results…) as sRGB 0-255 with an alpha 0-1, as the browser paints it. */
    const rgba = (colour: string): Rgba => {
      const known = parsed.get(colour);
      if (known) return known;
      paint.clearRect(0, 0, 1, 1);
      paint.fillStyle = '#000';
      paint.fillStyle = colour;
      paint.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = paint.getImageData(0, 0, 1, 1).data;
      const value: Rgba = [r!, g!, b!, a! / 255];
      parsed.set(colour, value);
      return value;
    };
    /** `top` laid over an opaque `bottom`. */
    const over = (top: Rgba, bottom: Rgba): Rgba => [
      top[0] * top[3] + bottom[0] * (1 - top[3]),
      top[1] * top[3] + bottom[1] * (1 - top[3]),
      top[2] * top[3] + bottom[2] * (1 - top[3]),
      1,
    ];
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ratioOf = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (light + 0.05) / (dark + 0.05);
    };
    const css = (value: Rgba) => `rgb(${value.slice(0, 3).map(Math.round).join(', ')})`;

    /** Hidden from sight: not rendered, invisible, transparent, or clipped to nothing (the screen-reader-only texts). */
    const hidden = (element: Element) => {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
      for (let at: Element | null = element; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflow !== 'visible' || style.clip !== 'auto' || style.clipPath !== 'none') {
          const box = at.getBoundingClientRect();
          if (box.width <= 1 || box.height <= 1) return true;
          if (style.clip === 'rect(0px, 0px, 0px, 0px)' || /inset\(50%\)/.test(style.clipPath)) return true;
        }
      }
      return false;
    };
    const quiet = (element: Element) =>
      element.closest('[inert], [aria-disabled="true"], :disabled, option, svg, script, style, noscript, template') !== null ||
      (exclude !== undefined && element.closest(exclude) !== null);

    /** Layers from the top down, laid over one another (over white, the canvas), or null where a picture or gradient comes first. */
    /**
     * Layers from the top down, laid over one another (over white, the canvas) down to an opaque one.
     * A picture (an image, a video, a canvas, a background image or gradient) may be any colour: the
     * layers are then laid over both a white and a black picture, and both backgrounds are given.
     */
    const composite = (elements: Iterable<Element>): { backgrounds: Rgba[]; picture: boolean } => {
      const layers: (Rgba | { picture: number })[] = [];
      for (const at of elements) {
        const style = getComputedStyle(at);
        if (at instanceof HTMLImageElement || at instanceof HTMLVideoElement || at instanceof HTMLCanvasElement || at instanceof SVGSVGElement) {
          const opacity = Number(style.opacity);
          layers.push({ picture: opacity });
          if (opacity >= 1) break;
          continue;
        }
        if (style.backgroundImage !== 'none') {
          layers.push({ picture: 1 });
          break;
        }
        const colour = rgba(style.backgroundColor);
        if (colour[3] > 0) layers.push(colour);
        if (colour[3] >= 1) break;
      }
      const picture = layers.some((layer) => 'picture' in layer);
      const under = (pictured: Rgba) => {
        let result: Rgba = [255, 255, 255, 1];
        for (const layer of [...layers].reverse())
          result = 'picture' in layer ? over([pictured[0], pictured[1], pictured[2], layer.picture], result) : over(layer, result);
        return result;
      };
      return { backgrounds: picture ? [under([255, 255, 255, 1]), under([0, 0, 0, 1])] : [under([255, 255, 255, 1])], picture };
    };
    function* ancestors(element: Element) {
      for (let at: Element | null = element; at; at = at.parentElement) yield at;
    }
    /**
     * The background behind a text: where the text is in the window, what is painted under its
     * middle (so a box positioned over a picture or over another box counts, as the eye sees it);
     * elsewhere its element's and its ancestors' backgrounds.
     */
    const backgroundOf = (element: Element, box: DOMRect | undefined) => {
      if (box) {
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (x >= 0 && y >= 0 && x < innerWidth && y < innerHeight) {
          const stack = document.elementsFromPoint(x, y);
          const at = stack.indexOf(element);
          if (at >= 0) return composite(stack.slice(at));
        }
      }
      return composite(ancestors(element));
    };
    /** The product of the opacities of `element` and its ancestors: a text in a half-transparent box is drawn paler. */
    const opacityOf = (element: Element) => {
      let opacity = 1;
      for (let at: Element | null = element; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
      return opacity;
    };

    const report = { checked: 0, overPicture: 0, transparent: 0, edges: 0, failures: [] as ContrastFailure[] };
    const where = (element: Element) => {
      const parts: string[] = [];
      for (let at: Element | null = element; at && parts.length < 4 && at !== document.body; at = at.parentElement) {
        const classes = typeof at.className === 'string' ? at.className.trim().split(/\s+/).slice(0, 4).join('.') : '';
        parts.push(`${at.tagName.toLowerCase()}${at.id ? `#${at.id}` : ''}${classes ? `.${classes}` : ''}`);
      }
      return parts.join(' < ');
    };
    const measure = (element: Element, text: string, colourOf: string, box: DOMRect | undefined) => {
      const style = getComputedStyle(element);
      const colour = rgba(colourOf);
      const opacity = opacityOf(element);
      if (colour[3] * opacity === 0) {
        report.transparent++;
        return;
      }
      const fontSize = parseFloat(style.fontSize);
      const fontWeight = Number(style.fontWeight) || 400;
      const large = fontSize >= 24 || (fontWeight >= 700 && fontSize >= 18.66);
      const required = large ? 3 : 4.5;
      // Over a picture, the worse of a white and a black one: what holds for both holds for any.
      const { backgrounds, picture } = backgroundOf(element, box);
      const [ratio, drawn, background] = backgrounds
        .map((under) => {
          const shown = over([colour[0], colour[1], colour[2], colour[3] * opacity], under);
          return [ratioOf(shown, under), shown, under] as const;
        })
        .sort((a, b) => a[0] - b[0])[0]!;
      if (picture && Math.floor(ratio * 100) / 100 < required) {
        // Whether it can be read depends on the picture: no one colour to measure.
        report.overPicture++;
        return;
      }
      report.checked++;
      // Two decimals, as the ratio is reported: 4.499 is under the line.
      if (Math.floor(ratio * 100) / 100 < required)
        report.failures.push({
          text: text.slice(0, 60),
          where: where(element),
          colour: css(drawn),
          background: css(background),
          ratio: Math.round(ratio * 100) / 100,
          required,
          fontSize,
          fontWeight,
        });
    };

    // Every text to measure, with where it is drawn on the page.
    const texts: { element: Element; text: string; colour: string; box: () => DOMRect | undefined }[] = [];
    const roots = within ? Array.from(document.querySelectorAll(within)) : [document.body];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.nodeValue?.trim() ?? '';
        const element = node.parentElement;
        if (!text || !element || quiet(element) || hidden(element)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = () => Array.from(range.getClientRects()).find((one) => one.width > 1 && one.height > 1);
        if (!box()) continue;
        texts.push({ element, text, colour: getComputedStyle(element).color, box });
      }
      for (const field of Array.from(root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))) {
        if (['hidden', 'checkbox', 'radio', 'range', 'color', 'file', 'image', 'submit', 'button', 'reset'].includes(field.type)) continue;
        if (quiet(field) || hidden(field)) continue;
        const box = () => field.getBoundingClientRect();
        if (field.value) texts.push({ element: field, text: field.value, colour: getComputedStyle(field).color, box });
        else if (field.placeholder) texts.push({ element: field, text: field.placeholder, colour: getComputedStyle(field, '::placeholder').color, box });
      }
      // A list field shows its chosen option's text (the options themselves open in the browser's own list).
      for (const field of Array.from(root.querySelectorAll('select'))) {
        const shown = field.selectedOptions[0]?.text.trim() ?? '';
        if (!shown || field.multiple || quiet(field) || hidden(field)) continue;
        texts.push({ element: field, text: shown, colour: getComputedStyle(field).color, box: () => field.getBoundingClientRect() });
      }
    }
    // The page is scrolled a window's height at a time, so each text is measured over what is painted under it once it is in sight.
    const scrolled = { x: scrollX, y: scrollY };
    const left = new Set(texts);
    const height = Math.max(innerHeight * 0.8, 100);
    for (let y = 0; left.size > 0; y += height) {
      scrollTo({ left: 0, top: y, behavior: 'instant' });
      for (const one of left) {
        const box = one.box();
        const middle = box ? box.top + box.height / 2 : -1;
        if (middle >= 0 && middle < innerHeight) {
          measure(one.element, one.text, one.colour, box);
          left.delete(one);
        }
      }
      if (y + innerHeight >= document.documentElement.scrollHeight) break;
    }
    // What never came into sight (inside a box scrolled sideways, for one): measured over its ancestors' backgrounds.
    for (const one of left) measure(one.element, one.text, one.colour, undefined);
    scrollTo({ left: scrolled.x, top: scrolled.y, behavior: 'instant' });

    // A field's edge tells where it is (WCAG's 3:1 for what identifies a control): its frame's border,
    // or the frame's own background, against the background around the frame.
    const fields = roots.flatMap((root) =>
      Array.from(root.querySelectorAll<HTMLElement>('input, select, textarea, button[aria-haspopup="listbox"]')).filter(
        (field) =>
          !(
            field instanceof HTMLInputElement &&
            ['hidden', 'checkbox', 'radio', 'range', 'color', 'file', 'image', 'submit', 'button', 'reset'].includes(field.type)
          ),
      ),
    );
    /** What the field is called, near enough to find it: its label, or the text that stands for one. */
    const fieldName = (field: HTMLElement) => {
      const labelledBy = (field.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
        .join(' ')
        .trim();
      const label = 'labels' in field ? (field as HTMLInputElement).labels?.[0]?.textContent?.trim() : '';
      return (
        field.getAttribute('aria-label') ||
        label ||
        labelledBy ||
        field.getAttribute('placeholder') ||
        field.getAttribute('name') ||
        field.tagName.toLowerCase()
      );
    };
    for (const field of fields) {
      if (quiet(field) || hidden(field)) continue;
      // The frame is the field or the box around it (a text field's icon and input share one) that draws a border.
      let frame: Element | null = null;
      for (let at: Element | null = field, depth = 0; at && depth < 3 && !frame; at = at.parentElement, depth++) {
        const style = getComputedStyle(at);
        if (parseFloat(style.borderTopWidth) >= 1 && style.borderTopStyle !== 'none') frame = at;
      }
      if (!frame?.parentElement) continue;
      const { backgrounds, picture } = composite(ancestors(frame.parentElement));
      if (picture) continue;
      const around = backgrounds[0]!;
      const style = getComputedStyle(frame);
      const edge = over(rgba(style.borderTopColor), around);
      const inside = over(rgba(style.backgroundColor), around);
      const ratio = Math.max(ratioOf(edge, around), ratioOf(inside, around));
      report.edges++;
      if (Math.floor(ratio * 100) / 100 < 3)
        report.failures.push({
          text: `[field edge] ${fieldName(field)}`,
          where: where(frame),
          colour: css(edge),
          background: css(around),
          ratio: Math.round(ratio * 100) / 100,
          required: 3,
          fontSize: 0,
          fontWeight: 0,
        });
    }
    return report;
  }, options);
}

/** The failures as lines to read in a test's message. */
export const describeFailures = (failures: readonly ContrastFailure[]) =>
  failures.map(
    (one) => `${one.ratio}:1 < ${one.required}:1  "${one.text}"  ${one.colour} on ${one.background}  ${one.fontSize}px/${one.fontWeight}  ${one.where}`,
  );
