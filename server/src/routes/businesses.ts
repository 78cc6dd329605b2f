import { Type, type Static } from '@sinclair/typebox';
import type { RouteModule } from '../context.js';
import { businessesVisibleTo, findBusiness, insertBusiness, type BusinessFields } from '../db/businesses.js';
import { requireSelf } from '../http/access.js';
import { badRequest, notFound } from '../http/errors.js';

const text = (maxLength: number) => Type.Optional(Type.String({ maxLength }));
const BusinessBody = Type.Object({
  name: text(200),
  category: text(100),
  phone: text(30),
  whatsapp: text(30),
  city: text(100),
  location: text(200),
  mapUrl: text(1000),
  address: text(500),
  description: text(5000),
  website: text(500),
  instagram: text(100),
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

export const businessRoutes: RouteModule = (app, { db, sessions }) => {
  app.get('/businesses', async (request) => {
    const user = await sessions.requireUser(request);
    return businessesVisibleTo(db, user.id);
  });

  // One listing of the directory, for a detail opened by its address: verified listings only.
  app.get<{ Params: Static<typeof IdParams> }>('/businesses/:id', { schema: { params: IdParams } }, async (request) => {
    await sessions.requireUser(request);
    const business = await findBusiness(db, request.params.id);
    if (!business?.isVerified) throw notFound('İşletme bulunamadı');
    return business;
  });

  app.post<{ Body: Static<typeof BusinessBody> }>('/businesses', { schema: { body: BusinessBody } }, async (request, reply) => {
    const user = await sessions.requireUser(request);
    const { ownerUserId, ...given } = request.body;
    if (ownerUserId !== undefined && ownerUserId !== null) requireSelf(user, ownerUserId);
    const fields: BusinessFields = {
      name: '', category: '', phone: '', whatsapp: '', city: '', location: '',
      mapUrl: '', address: '', description: '', website: '', instagram: '',
    };
    for (const key of Object.keys(fields) as (keyof BusinessFields)[]) fields[key] = (given[key] ?? '').trim();
    fields.instagram = fields.instagram.replace(/^@/, '');
    const problems = [
      ...REQUIRED.filter(([key]) => fields[key] === '').map(([, message]) => message),
      ...WEB_ADDRESS.filter(([key]) => fields[key] !== '' && !/^https?:\/\/\S+$/i.test(fields[key])).map(([, m]) => m),
    ];
    if (problems.length > 0) throw badRequest(problems);
    const id = await insertBusiness(db, user.id, fields);
    reply.status(201);
    return findBusiness(db, id);
  });
};
