// The web addresses in a message's text, the only thing in it ever drawn as more than text: http and
// https only, up to the first white space, without the punctuation that usually closes a sentence.

export type TextPart = { text: string; url?: undefined } | { text: string; url: string };

const ADDRESS = /\bhttps?:\/\/[^\s<>"]+/giu;
// Closing punctuation after an address belongs to the sentence; a closing bracket stays when the address opened one.
const TRAILING = /[.,;:!?'"»)\]}]+$/u;

function trimmed(candidate: string): string {
  let url = candidate.replace(TRAILING, '');
  const rest = candidate.slice(url.length);
  for (const [open, close] of [['(', ')'], ['[', ']']] as const) {
    const index = rest.indexOf(close);
    const opens = url.split(open).length - 1;
    const closes = url.split(close).length - 1;
    if (index === 0 && opens > closes) url += close;
  }
  return url;
}

export function linkParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of text.matchAll(ADDRESS)) {
    const url = trimmed(match[0]);
    if (!/^https?:\/\/[^/?#\s]+/iu.test(url)) continue;
    if (match.index > at) parts.push({ text: text.slice(at, match.index) });
    parts.push({ text: url, url });
    at = match.index + url.length;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}
