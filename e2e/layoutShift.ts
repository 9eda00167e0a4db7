import type { Page, Request } from '@playwright/test';
import { operationOf } from './walk';

/**
 * Measuring how steady a screen is as it loads: the layout shifts the browser reports (as
 * cumulative layout shift counts them, in session windows, leaving out shifts just after an
 * input) and the moment its content was last drawn. Shared by the layout-shift browser test and
 * `npm run bench:screens`.
 */

/** One layout shift, with the elements that moved (for finding the cause of a failure). */
interface Shift {
  value: number;
  at: number;
  sources: { node: string; from: string; to: string }[];
}

export interface LoadMeasure {
  /** Cumulative layout shift: the largest session window's sum. */
  cls: number;
  shifts: Shift[];
  /** Milliseconds from the navigation (or from `markTap`) to the last change of the page's content. */
  contentAt: number;
}

declare global {
  interface Window {
    __shifts?: Shift[];
    __lastDrawn?: number;
    __tapAt?: number;
  }
}

/**
 * Records every layout shift from the first drawing on (a buffered observer), and the time of the
 * last change to the page's elements or texts (the carousel's turning and the toasts aside, which
 * change by themselves). Call before the page is opened.
 */
export async function recordShifts(page: Page): Promise<void> {
  // A text, not a function: the page runs it as it is, whatever tool compiled this file.
  await page.addInitScript({ content: shiftRecorder });
}

const shiftRecorder = `(() => {
  const describe = (node) => {
    if (!(node instanceof Element)) return node ? node.nodeName : '(gone)';
    const text = (node.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 40);
    const label = node.getAttribute('aria-label') || node.getAttribute('name') || '';
    return node.tagName.toLowerCase() + (label ? '[' + label + ']' : '') + ' "' + text + '"';
  };
  const box = (r) => Math.round(r.x) + ',' + Math.round(r.y) + ' ' + Math.round(r.width) + '×' + Math.round(r.height);
  window.__shifts = [];
  window.__lastDrawn = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      window.__shifts.push({
        value: entry.value,
        at: entry.startTime,
        sources: entry.sources.map((s) => ({ node: describe(s.node), from: box(s.previousRect), to: box(s.currentRect) })),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const moving = (node) => {
    const element = node instanceof Element ? node : node.parentElement;
    return !!(element && element.closest('[aria-roledescription="carousel"], [data-sonner-toaster], section[aria-label^="Notifications"]'));
  };
  new MutationObserver((records) => {
    if (records.some((record) => !moving(record.target))) window.__lastDrawn = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { capture: true });
})();`;

/** Cumulative layout shift of a list of shifts: session windows of at most 5 s with gaps under 1 s, the largest. */
function cumulativeShift(shifts: readonly Pick<Shift, 'value' | 'at'>[]): number {
  let best = 0;
  let sum = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const shift of [...shifts].sort((a, b) => a.at - b.at)) {
    if (shift.at - last > 1000 || shift.at - first > 5000) {
      sum = 0;
      first = shift.at;
    }
    sum += shift.value;
    last = shift.at;
    best = Math.max(best, sum);
  }
  return best;
}

/**
 * Follows the page's requests to its own origin (the app's files, the backend, pictures), so a
 * test can wait until the operations a screen opens with have been answered and no request has
 * been in flight for a while (any request a reply leads to has come too).
 */
export function followRequests(
  page: Page,
  origin: string,
): { quietFor: () => number; answered: (operations: readonly string[]) => boolean; open: () => string[] } {
  const open = new Set<Request>();
  const replied = new Set<string>();
  let lastChange = Date.now();
  const ours = (request: Request) => request.url().startsWith(origin);
  page.on('request', (request) => {
    if (!ours(request)) return;
    open.add(request);
    lastChange = Date.now();
  });
  const done = (request: Request) => {
    if (!open.delete(request)) return;
    lastChange = Date.now();
    const operation = operationOf(request.url());
    if (operation) replied.add(operation.toLowerCase());
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    quietFor: () => (open.size > 0 ? 0 : Date.now() - lastChange),
    answered: (operations) => operations.every((operation) => replied.has(operation.toLowerCase())),
    open: () => [...open].map((request) => `${request.method()} ${request.url()}`),
  };
}

/** Holds every backend reply back by `ms`, as a slow line or a busy backend does. */
export async function delayReplies(page: Page, ms: number): Promise<void> {
  await page.route('**/api/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.fallback();
  });
}

/** Reads the shifts so far and the time the content was last changed (from navigation, or from the last tap when `sinceTap`). */
export async function readMeasure(page: Page, sinceTap = false): Promise<LoadMeasure> {
  // Two frames, so the last change has been laid out and its shifts reported.
  const { shifts, lastDrawn, tapAt } = await page.evaluate(
    () =>
      new Promise<{ shifts: Shift[]; lastDrawn: number; tapAt: number }>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            setTimeout(() => resolve({ shifts: window.__shifts ?? [], lastDrawn: window.__lastDrawn ?? 0, tapAt: window.__tapAt ?? 0 })),
          ),
        ),
      ),
  );
  const counted = sinceTap ? shifts.filter((shift) => shift.at >= tapAt) : shifts;
  return { cls: cumulativeShift(counted), shifts: counted, contentAt: Math.max(0, lastDrawn - (sinceTap ? tapAt : 0)) };
}

/** Forgets the shifts so far (before a screen change is measured on its own). */
export async function forgetShifts(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__shifts = [];
  });
}
