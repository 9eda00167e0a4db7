/**
 * Whether `text` is one colour value the browser's style sheets accept ("#0a7", "red",
 * "rgb(1 2 3)"), and nothing more: "red;background:url(...)" is no colour. Colours from the
 * backend are set, and only as colour properties, when this says so.
 */
export function isCssColor(text: unknown): text is string {
  if (typeof text !== 'string' || text.trim() === '') return false;
  if (typeof CSS !== 'undefined' && typeof CSS.supports === 'function') return CSS.supports('color', text);
  // Without CSS.supports (older engines, the test DOM), a style that takes the value as its colour accepts it.
  const probe = document.createElement('span').style;
  probe.color = text;
  return probe.color !== '';
}
