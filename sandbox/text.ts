/** Persian and Arabic-Indic digits to Latin ones, as the operator's backend reads typed numbers. */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => String((d.charCodeAt(0) & 0xf) % 10));
}
