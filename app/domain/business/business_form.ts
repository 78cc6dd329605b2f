// The business form (the member's application, the console's edit): its fields in screen order, the checks run on submit, and the
// request body built from what the member typed.
import type { JsonObject } from '../../core/network/api_client';

export type BusinessFieldKey =
  | 'name' | 'category' | 'phone' | 'whatsapp' | 'city' | 'location' | 'mapUrl' | 'address' | 'description' | 'website' | 'instagram';

export interface BusinessField {
  readonly key: BusinessFieldKey;
  readonly label: string;
  readonly keyboard: 'default' | 'phone-pad' | 'url';
  readonly lines: number;
  readonly required: boolean;
  readonly hint?: string;
  /** Opened by other members' phones as it stands, so only a web address is taken. */
  readonly webAddress?: boolean;
}

export const BUSINESS_FIELDS: readonly BusinessField[] = [
  { key: 'name', label: 'İşletme Adı *', keyboard: 'default', lines: 1, required: true },
  { key: 'category', label: 'Kategori *', keyboard: 'default', lines: 1, required: true },
  { key: 'phone', label: 'Telefon *', keyboard: 'phone-pad', lines: 1, required: true },
  { key: 'whatsapp', label: 'WhatsApp', keyboard: 'phone-pad', lines: 1, required: false },
  { key: 'city', label: 'Şehir', keyboard: 'default', lines: 1, required: false },
  { key: 'location', label: 'Konum Adı (Opsiyonel)', keyboard: 'default', lines: 1, required: false },
  { key: 'mapUrl', label: 'Harita URL', keyboard: 'url', lines: 1, required: false, hint: 'Google Maps Linki vb.', webAddress: true },
  { key: 'address', label: 'Açık Adres', keyboard: 'default', lines: 2, required: false },
  { key: 'description', label: 'Açıklama *', keyboard: 'default', lines: 3, required: true },
  { key: 'website', label: 'Web Sitesi', keyboard: 'url', lines: 1, required: false, webAddress: true },
  { key: 'instagram', label: 'Instagram', keyboard: 'default', lines: 1, required: false },
];

export type BusinessFormValues = Readonly<Record<BusinessFieldKey, string>>;
export type BusinessFormErrors = Partial<Record<BusinessFieldKey, string>>;

export const EMPTY_FORM: BusinessFormValues = Object.fromEntries(BUSINESS_FIELDS.map((field) => [field.key, ''])) as BusinessFormValues;

export const REQUIRED_MESSAGE = 'Gerekli alan';
export const WEB_ADDRESS_MESSAGE = 'Adres "http://" veya "https://" ile başlamalıdır.';

const WEB_ADDRESS = /^https?:\/\/\S+$/i;

/** The message under each field that fails; empty when the form may be sent. */
export function checkBusinessForm(values: BusinessFormValues): BusinessFormErrors {
  const errors: BusinessFormErrors = {};
  for (const field of BUSINESS_FIELDS) {
    const text = values[field.key].trim();
    // Only spaces is as empty as nothing: the server would refuse it.
    if (field.required && text === '') errors[field.key] = REQUIRED_MESSAGE;
    else if (field.webAddress && text !== '' && !WEB_ADDRESS.test(text)) errors[field.key] = WEB_ADDRESS_MESSAGE;
  }
  return errors;
}

/** POST /businesses: every field trimmed, in form order (none left out), then the member's id. */
export function businessApplicationBody(values: BusinessFormValues, ownerUserId: string): JsonObject {
  const body: JsonObject = {};
  for (const field of BUSINESS_FIELDS) body[field.key] = values[field.key].trim();
  body.ownerUserId = ownerUserId;
  return body;
}
