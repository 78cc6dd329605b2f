import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.js';
import { BUSINESS_FIELDS, findBusiness, insertBusiness, type BusinessFields } from '../db/businesses.js';
import { directoryCategories, directoryPage } from '../db/business_search.js';
import { requireSelf } from '../auth/route_access.js';
import { badRequest, notFound } from '../http/errors.js';
import { isBlank, nameProblem, oneLineProblem, phoneProblem } from '../http/text_rules.js';
import { BusinessCategories, BusinessList, BusinessRecord } from '@bozyelli/protocol';
import { PageQuery, pageLimit } from './page_query.js';

// Each field's label names it in the answers (length limits included).
const LABELS: Record<keyof BusinessFields, string> = {
  name: 'İşletme adı', category: 'Kategori', phone: 'Telefon', whatsapp: 'WhatsApp', city: 'Şehir',
  location: 'Konum', mapUrl: 'Harita adresi', address: 'Adres', description: 'Açıklama', website: 'Web sitesi',
  instagram: 'Instagram',
};
// The form's only fields of several lines.
const MANY_LINES: ReadonlySet<keyof BusinessFields> = new Set(['address', 'description']);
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
  ownerUserId: Type.Optional(Type.Union([Type.String({ maxLength: 200, title: 'İşletme sahibi' }), Type.Null()], { title: 'İşletme sahibi' })),
});

const IdParams = Type.Object({ id: Type.String({ maxLength: 200 }) });

const DIRECTORY_PAGE = 30;
const DIRECTORY_PAGE_MAX = 100;
const DirectoryQuery = Type.Composite([PageQuery, Type.Object({
  search: Type.Optional(Type.String({ maxLength: 200, title: 'Arama' })),
  category: Type.Optional(Type.String({ maxLength: 100, title: 'Kategori' })),
})]);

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
  const fields = Object.fromEntries(BUSINESS_FIELDS.map((key) => [key, (given[key] ?? '').trim()])) as BusinessFields;
  fields.instagram = fields.instagram.replace(/^@/, '');
  const keys = Object.keys(fields) as (keyof BusinessFields)[];
  const problems = [
    ...REQUIRED.filter(([key]) => isBlank(fields[key])).map(([, message]) => message),
    ...keys.map((key) => (MANY_LINES.has(key) ? nameProblem : oneLineProblem)(LABELS[key], fields[key])).filter((message) => message !== undefined),
    ...(['phone', 'whatsapp'] as const).map((key) => phoneProblem(LABELS[key], fields[key])).filter((message) => message !== undefined),
    ...WEB_ADDRESS.filter(([key]) => fields[key] !== '' && !/^https?:\/\/\S+$/i.test(fields[key])).map(([, m]) => m),
  ];
  if (problems.length > 0) throw badRequest(problems);
  return fields;
}

export const businessRoutes: RouteModule = (app, { db }) => {
  // A page of the directory: verified listings then the caller's own applications, those whose name
  // holds `search` and whose category is `category`; `?before=<id>` the page after that listing.
  app.get('/businesses', { schema: { querystring: DirectoryQuery, response: { 200: BusinessList } } }, async (request) => {
    const { search, category, before, limit } = request.query;
    const page = await directoryPage(db, request.member.id, {
      search, category, before, limit: pageLimit(limit, DIRECTORY_PAGE, DIRECTORY_PAGE_MAX),
    });
    if (!page) throw badRequest(['before: böyle bir işletme yok.']);
    return page;
  });

  app.get('/businesses/categories', { schema: { response: { 200: BusinessCategories } } }, () => directoryCategories(db));

  // One listing of the directory, for a detail opened by its address: verified listings only.
  app.get('/businesses/:id', { schema: { params: IdParams, response: { 200: BusinessRecord } } }, async (request) => {
    const business = await findBusiness(db, request.params.id);
    if (!business?.isVerified) throw notFound('İşletme bulunamadı');
    return business;
  });

  app.post('/businesses', { schema: { body: BusinessBody, response: { 201: BusinessRecord } } }, async (request, reply) => {
    const user = request.member;
    const { ownerUserId, ...given } = request.body;
    if (ownerUserId !== undefined && ownerUserId !== null) requireSelf(user, ownerUserId);
    const fields = checkedBusinessFields(given);
    const id = await insertBusiness(db, user.id, fields);
    reply.status(201);
    return findBusiness(db, id);
  });
};
