// The addresses the business detail hands to the URL launcher.

// Characters a URI path may hold as they are (RFC 3986 pchar and "/"); anything else is percent-encoded.
const NOT_IN_PATH = /[^A-Za-z0-9\-._~!$&'()*+,;=:@/]/gu;

/** The "tel" URI for a phone number as stored (not normalised). */
export function phoneCallUri(phone: string): string {
  return `tel:${phone.replace(NOT_IN_PATH, (character) => encodeURIComponent(character))}`;
}

/**
 * The digits of a WhatsApp number in international form: ten digits get Turkey's 90 in front, and
 * so does a national number written with its leading 0 (eleven digits, "0532…"), whose 0 is dropped;
 * anything else (already beginning with 90, or of another length) is left as it is.
 */
export function whatsappDigits(whatsapp: string): string {
  const digits = whatsapp.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('0')) return `90${digits.slice(1)}`;
  if (digits.length === 10 && !digits.startsWith('90')) return `90${digits}`;
  return digits;
}

/** WhatsApp's click-to-chat short link. */
export function whatsappChatUrl(whatsapp: string): string {
  return `https://wa.me/${whatsappDigits(whatsapp)}`;
}
