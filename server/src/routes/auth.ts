import { Type } from '@sinclair/typebox';
import { LoginAnswer, RegistrationAnswer, SessionAnswer } from '@bozyelli/protocol';
import { hashPassword, decoyHash, verifyPassword } from '../auth/passwords.js';
import { checkApplication } from '../auth/registration.js';
import { ACCOUNT_SUSPENDED, APPLICATION_REJECTED } from '../auth/session.js';
import { createSignInLimits } from '../auth/sign_in_limits.js';
import type { RouteModule } from '../context.js';
import { queueApplicationPush } from '../push/sources.js';
import { findUserByPhone, insertUser, ownRecord, findUserWithVillage } from '../db/users.js';
import { villageExists } from '../db/villages.js';
import { isUniqueViolation } from '../db/engine.js';
import { badRequest, conflict, HttpError } from '../http/errors.js';

const LoginBody = Type.Object({
  phone: Type.String({ maxLength: 100, title: 'Telefon' }),
  password: Type.String({ maxLength: 1000, title: 'Şifre' }),
});

export const INVALID_CREDENTIALS = 'Telefon numarası veya şifre hatalı.';
// The application is checked field by field in its own words (auth/registration.ts); the schema only
// names each field, for the answers that refuse a character in it.
const labelled = (title: string) => Type.Optional(Type.Unknown({ title }));
const RegisterBody = Type.Object({
  fullName: labelled('Ad Soyad'), tcNo: labelled('TC Kimlik No'), phone: labelled('Telefon'),
  password: labelled('Şifre'), city: labelled('Şehir'), villageId: labelled('Köy'),
});

export const PENDING_APPROVAL =
  'Üyelik başvurunuz henüz onaylanmadı. Yöneticiler onayladıktan sonra giriş yapabilirsiniz.';
export const PHONE_TAKEN = 'Bu telefon numarası ile daha önce kayıt olunmuş.';
export { ACCOUNT_SUSPENDED, APPLICATION_REJECTED };
const TOO_MANY = 'Çok fazla deneme yapıldı. Lütfen biraz sonra tekrar deneyin.';

// Thrown by the limiter, so the shared error handler shapes the answer.
const tooManyAttempts = () => new HttpError(429, TOO_MANY);

export const authRoutes: RouteModule = (app, { db, settings, tokens }) => {
  const limits = createSignInLimits(db, {
    perAddress: settings.loginRateLimit,
    perPhone: settings.loginPhoneLimit,
    phoneFreeFailures: settings.loginPhoneFreeFailures,
    windowMs: settings.loginWindowMs,
  });

  app.post('/auth/login', { schema: { body: LoginBody, response: { 200: LoginAnswer } }, config: { access: 'public' } }, async (request) => {
    const phone = request.body.phone.trim();
    const attempt = await limits.admit(request.ip, phone);
    let passwordOk = false;
    let user: Awaited<ReturnType<typeof findUserByPhone>>;
    try {
      user = await findUserByPhone(db, phone);
      // Hash even for unknown phones, so timing does not tell which numbers are registered.
      passwordOk = await verifyPassword(request.body.password, user?.passwordHash ?? await decoyHash);
    } catch (error) {
      // Refused before the check (the hashing line was full): not an attempt on the password.
      await attempt.settle('not-checked');
      throw error;
    }
    if (!user || !passwordOk) {
      await attempt.settle('failed');
      throw new HttpError(401, INVALID_CREDENTIALS);
    }
    await attempt.settle('succeeded');
    if (user.status === 'pending') throw new HttpError(403, PENDING_APPROVAL);
    if (user.status === 'rejected') throw new HttpError(403, APPLICATION_REJECTED);
    if (user.suspendedAt !== null) throw new HttpError(403, ACCOUNT_SUSPENDED);
    const record = await findUserWithVillage(db, user.id);
    return { access_token: await tokens.issue(user.id, user.tokenGeneration), user: { ...(record && ownRecord(record)), id: user.id } };
  });

  // The app asks now and then whether its session still holds: the access hook answers 401 once it has
  // ended on the server (a suspension, a password change on another device, a deleted account).
  app.get('/auth/session', { schema: { response: { 200: SessionAnswer } } }, async () => ({ ok: true }));

  app.post('/auth/register', {
    schema: { body: RegisterBody, response: { 201: RegistrationAnswer } },
    config: {
      access: 'public',
      rateLimit: {
        max: settings.registerRateLimit,
        timeWindow: settings.rateLimitWindowMs,
        errorResponseBuilder: tooManyAttempts,
      },
    },
  }, async (request, reply) => {
    const checked = checkApplication(request.body as Record<string, unknown>);
    if ('problems' in checked) throw badRequest(checked.problems);
    const { application } = checked;
    if (application.villageId !== null && !(await villageExists(db, application.villageId))) {
      throw badRequest(['Seçilen köy bulunamadı.']);
    }
    if (await findUserByPhone(db, application.phone)) throw conflict(PHONE_TAKEN);
    const passwordHash = await hashPassword(application.password);
    const id = await db.transaction().execute(async (trx) => {
      const created = await insertUser(trx, {
        phone: application.phone,
        passwordHash,
        fullName: application.fullName,
        tcNo: application.tcNo,
        city: application.city,
        villageId: application.villageId,
      });
      await queueApplicationPush(trx, { fullName: application.fullName });
      return created;
    }).catch((error: unknown) => {
      // Two applications for one phone at once: the unique index decides.
      if (isUniqueViolation(error)) throw conflict(PHONE_TAKEN);
      throw error;
    });
    reply.status(201);
    return {
      id,
      status: 'pending',
      message: 'Kaydınız alınmıştır. Yöneticiler tarafından onaylandıktan sonra giriş yapabilirsiniz.',
    };
  });
};
