// What counts as written text in a field. A name made only of invisible characters (zero-width
// spaces, soft hyphens, Hangul fillers) looks empty to every reader, so it is empty; a bidirectional
// control flips how the rest of a line reads (an order number or a name shown backwards), so names
// and listings refuse them.

// White space, format characters (Cf: zero-width space, soft hyphen, word joiner, BOM, ...) and the
// characters that draw nothing but are not marked as format characters.
const INVISIBLE = /^[\s\p{Cf}\p{Zs}\u034F\u115F\u1160\u180E\u2800\u3164\uFFA0]*$/u;
const BIDI_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
const PHONE_TEXT = /^[0-9 +]*$/;
// A name, a title or a listing's short field is one line wherever it is shown: in a list row, a CSV
// cell, a push notification's title.
const LINE_BREAK = /[\n\r\u2028\u2029]/;

/** Nothing a reader would see. */
export function isBlank(text: string): boolean {
  return INVISIBLE.test(text);
}

export function hasBidiControl(text: string): boolean {
  return BIDI_CONTROL.test(text);
}

/** The problem with a name or listing text, if any, in Turkish with the field's label. */
export function nameProblem(label: string, text: string): string | undefined {
  return hasBidiControl(text) ? `${label} yazı yönünü değiştiren görünmez karakterler içeremez.` : undefined;
}

/** The problem with a one-line text (a name, a title), if any: a line break, or what `nameProblem` refuses. */
export function oneLineProblem(label: string, text: string): string | undefined {
  return LINE_BREAK.test(text) ? `${label} tek satır olmalıdır; satır sonu içeremez.` : nameProblem(label, text);
}

/** Phone fields hold digits, spaces and "+" only. */
export function phoneProblem(label: string, text: string): string | undefined {
  return PHONE_TEXT.test(text) ? undefined : `${label} yalnızca rakam, boşluk ve "+" içerebilir.`;
}
