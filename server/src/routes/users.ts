import { Type } from '@sinclair/typebox';
import { hashPassword } from '../auth/passwords.js';
import { MIN_PASSWORD_LENGTH } from '../auth/registration.js';
import type { RouteModule } from '../context.js';
import { isBlank, oneLineProblem } from '../http/text_rules.js';
import { verifiedBusinessesOf } from '../db/businesses.js';
import {
  familyTree, findUserWithVillage, ownRecord, publicRecord, updateUser, type UserChanges,
} from '../db/users.js';
import { villageExists } from '../db/villages.js';
import { requireSelf } from '../auth/route_access.js';
import { badRequest, notFound } from '../http/errors.js';
import { isImageReference, removeUpload } from '../storage/uploads.js';
import { eraseMember, exportMemberData, picturesOf } from '../db/member_data.js';
import { AccountDeleted, DeviceAnswer, FamilyNode, MemberExport, OwnUserRecord, PublicProfile } from '@bozyelli/protocol';
import { registerDevice } from '../db/push_devices.js';
import { forgetUploadedFile, isLeftOver } from '../db/uploaded_files.js';
import { PushSwitches } from './push.js';

const IdParams = Type.Object({ id: Type.String({ maxLength: 200 }) });

const OptionalName = (title: string) => Type.Union([Type.String({ maxLength: 200, title }), Type.Null()], { title });
const ProfilePatch = Type.Object({
  fullName: Type.Optional(Type.String({ maxLength: 200, title: 'Ad Soyad' })),
  motherName: Type.Optional(OptionalName('Anne adı')),
  fatherName: Type.Optional(OptionalName('Baba adı')),
  villageId: Type.Optional(Type.Union([Type.String({ maxLength: 200, title: 'Köy' }), Type.Null()], { title: 'Köy' })),
  password: Type.Optional(Type.String({ maxLength: 1000, title: 'Şifre' })),
  profileImage: Type.Optional(Type.Union([Type.String({ maxLength: 500, title: 'Profil fotoğrafı' }), Type.Null()], { title: 'Profil fotoğrafı' })),
}, { additionalProperties: false });

// The switches come with the token when the app has them, and again whenever the member changes one.
const TokenBody = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 4096, title: 'Cihaz anahtarı' }),
  switches: Type.Optional(PushSwitches),
});

const emptyToNull = (value: string | null | undefined) =>
  value === undefined ? undefined : value === null || isBlank(value) ? null : value.trim();

const NAME_LABELS = { fullName: 'Ad Soyad', motherName: 'Anne adı', fatherName: 'Baba adı' } as const;

export const userRoutes: RouteModule = (app, { db, accounts, settings }) => {
  app.get('/users/public/:id', { schema: { params: IdParams, response: { 200: PublicProfile } } }, async (request) => {
    const row = await findUserWithVillage(db, request.params.id);
    if (!row || row.status !== 'approved') throw notFound('Üye bulunamadı.');
    return { ...publicRecord(row), businesses: await verifiedBusinessesOf(db, row.id) };
  });

  app.get('/users/:id', { schema: { params: IdParams, response: { 200: OwnUserRecord } } }, async (request) => {
    const user = request.member;
    requireSelf(user, request.params.id);
    const row = await findUserWithVillage(db, user.id);
    if (!row) throw notFound('Üye bulunamadı.');
    return ownRecord(row);
  });

  app.patch('/users/:id', {
    schema: { params: IdParams, body: ProfilePatch, response: { 200: OwnUserRecord } },
  }, async (request) => {
    const user = request.member;
    requireSelf(user, request.params.id);
    const body = request.body;
    const problems: string[] = [];
    const changes: UserChanges = {
      motherName: emptyToNull(body.motherName),
      fatherName: emptyToNull(body.fatherName),
    };
    if (body.fullName !== undefined) {
      if (isBlank(body.fullName)) problems.push('Ad Soyad boş olamaz.');
      changes.fullName = body.fullName.trim();
    }
    for (const [key, label] of Object.entries(NAME_LABELS) as [keyof typeof NAME_LABELS, string][]) {
      const value = body[key];
      const issue = typeof value === 'string' ? oneLineProblem(label, value.trim()) : undefined;
      if (issue) problems.push(issue);
    }
    if (body.villageId !== undefined) {
      changes.villageId = emptyToNull(body.villageId);
      if (changes.villageId && !(await villageExists(db, changes.villageId))) problems.push('Seçilen köy bulunamadı.');
    }
    if (body.password !== undefined) {
      if (body.password.length < MIN_PASSWORD_LENGTH) problems.push(`Şifre en az ${MIN_PASSWORD_LENGTH} karakter olmalıdır.`);
      else {
        changes.passwordHash = await hashPassword(body.password);
        changes.keepOnlySession = user.sessionId;
      }
    }
    if (body.profileImage !== undefined) {
      if (body.profileImage !== null && !isImageReference(body.profileImage)) problems.push('Profil fotoğrafı adresi geçersiz.');
      changes.profileImage = body.profileImage;
    }
    if (problems.length > 0) throw badRequest(problems);
    const before = changes.profileImage === undefined ? undefined : (await findUserWithVillage(db, user.id))?.profileImage;
    await updateUser(db, user.id, changes);
    // A replaced photo no record shows any more is not left on the web.
    if (before && before !== changes.profileImage && await isLeftOver(db, user.id, before)) {
      await removeUpload(settings.uploadsDir, before).catch(() => undefined);
      await forgetUploadedFile(db, before);
    }
    if (changes.keepOnlySession !== undefined) accounts.otherSessionsEnded(user.id, changes.keepOnlySession);
    const row = await findUserWithVillage(db, user.id);
    if (!row) throw notFound('Üye bulunamadı.');
    return ownRecord(row);
  });

  // Everything the server holds about the member, as a file to keep.
  app.get('/users/:id/export', { schema: { params: IdParams, response: { 200: MemberExport } } }, async (request, reply) => {
    const user = request.member;
    requireSelf(user, request.params.id);
    const data = await exportMemberData(db, user.id);
    return reply
      .header('content-disposition', 'attachment; filename="bozyelli-verilerim.json"')
      .header('cache-control', 'no-store')
      .send(data);
  });

  app.delete('/users/:id', { schema: { params: IdParams, response: { 200: AccountDeleted } } }, async (request) => {
    const user = request.member;
    requireSelf(user, request.params.id);
    const pictures = await picturesOf(db, user.id);
    await eraseMember(db, user.id);
    accounts.deleted(user.id);
    for (const url of pictures) await removeUpload(settings.uploadsDir, url).catch(() => undefined);
    return { id: user.id, deleted: true };
  });

  app.post('/users/:id/fcm-token', {
    schema: { params: IdParams, body: TokenBody, response: { 200: DeviceAnswer } },
  }, async (request) => {
    const user = request.member;
    requireSelf(user, request.params.id);
    await registerDevice(db, user.id, { token: request.body.token, kind: 'fcm', switches: request.body.switches });
    return { ok: true };
  });

  app.get('/users/:id/family-tree', { schema: { params: IdParams, response: { 200: FamilyNode } } }, async (request) => {
    const user = request.member;
    requireSelf(user, request.params.id);
    const tree = await familyTree(db, user.id);
    if (!tree) throw notFound('Üye bulunamadı.');
    return tree;
  });
};
