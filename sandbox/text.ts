/** Persian and Arabic-Indic digits to Latin ones, as the operator's backend reads typed numbers. */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => String((d.charCodeAt(0) & 0xf) % 10));
}

/** Latin digits to Persian ones, for numbers inside the sandbox's own messages. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}
