import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.js';
import { businessesVisibleTo, findBusiness, insertBusiness, type BusinessFields } from '../db/businesses.js';
import { requireSelf } from '../auth/route_access.js';
import { badRequest, notFound } from '../http/errors.js';
import { isBlank, nameProblem, phoneProblem } from '../http/text_rules.js';
import { BusinessRecord } from './response_schemas.js';

// Each field's label names it in the answers (length limits included).
const LABELS: Record<keyof BusinessFields, string> = {
  name: 'İşletme adı', category: 'Kategori', phone: 'Telefon', whatsapp: 'WhatsApp', city: 'Şehir',
  location: 'Konum', mapUrl: 'Harita adresi', address: 'Adres', description: 'Açıklama', website: 'Web sitesi',
  instagram: 'Instagram',
};
const text = (key: keyof BusinessFields, maxLength: number) => Type.Optional(Type.String({ maxLength, title: LABELS[key] }));
export const BusinessBody = Type.Object({
  name: text('name', 200),
  category: text('category', 100),
  phone: text('phone', 30),
  whatsapp: text('whatsapp', 30),
  city: text('city', 100),
  location: text('location', 200),
  mapUrl: text('mapUrl', 1000),
  address: text('address', 500),
  description: text('description', 5000),
  website: text('website', 500),
  instagram: text('instagram', 100),
  // Missing or null: the caller owns it either way (the app sends the member's own id).
  ownerUserId: Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Null()])),
});

const IdParams = Type.Object({ id: Type.String({ maxLength: 200 }) });

const REQUIRED: [keyof BusinessFields, string][] = [
  ['name', 'İşletme adı zorunludur.'],
  ['category', 'Kategori zorunludur.'],
  ['phone', 'Telefon zorunludur.'],
  ['description', 'Açıklama zorunludur.'],
];

// Opened by other members' phones as they stand, so only web addresses are accepted.
const WEB_ADDRESS: [keyof BusinessFields, string][] = [
  ['mapUrl', 'Harita adresi "http://" veya "https://" ile başlamalıdır.'],
  ['website', 'Web sitesi "http://" veya "https://" ile başlamalıdır.'],
];

/** The listing's fields as given, trimmed (missing ones empty), or every problem with them as a 400. */
export function checkedBusinessFields(given: Partial<BusinessFields>): BusinessFields {
  const fields: BusinessFields = {
    name: '', category: '', phone: '', whatsapp: '', city: '', location: '',
    mapUrl: '', address: '', description: '', website: '', instagram: '',
  };
  for (const key of Object.keys(fields) as (keyof BusinessFields)[]) fields[key] = (given[key] ?? '').trim();
  fields.instagram = fields.instagram.replace(/^@/, '');
  const keys = Object.keys(fields) as (keyof BusinessFields)[];
  const problems = [
    ...REQUIRED.filter(([key]) => isBlank(fields[key])).map(([, message]) => message),
    ...keys.map((key) => nameProblem(LABELS[key], fields[key])).filter((message) => message !== undefined),
    ...(['phone', 'whatsapp'] as const).map((key) => phoneProblem(LABELS[key], fields[key])).filter((message) => message !== undefined),
    ...WEB_ADDRESS.filter(([key]) => fields[key] !== '' && !/^https?:\/\/\S+$/i.test(fields[key])).map(([, m]) => m),
  ];
  if (problems.length > 0) throw badRequest(problems);
  return fields;
}

export const businessRoutes: RouteModule = (app, { db }) => {
  app.get('/businesses', { schema: { response: { 200: Type.Array(BusinessRecord) } } }, async (request) => {
    const user = request.member;
    return businessesVisibleTo(db, user.id);
  });

  // One listing of the directory, for a detail opened by its address: verified listings only.
  app.get('/businesses/:id', { schema: { params: IdParams } }, async (request) => {
    const business = await findBusiness(db, request.params.id);
    if (!business?.isVerified) throw notFound('İşletme bulunamadı');
    return business;
  });

  app.post('/businesses', { schema: { body: BusinessBody } }, async (request, reply) => {
    const user = request.member;
    const { ownerUserId, ...given } = request.body;
    if (ownerUserId !== undefined && ownerUserId !== null) requireSelf(user, ownerUserId);
    const fields = checkedBusinessFields(given);
    const id = await insertBusiness(db, user.id, fields);
    reply.status(201);
    return findBusiness(db, id);
  });
};
