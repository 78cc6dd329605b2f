import { Type } from '@sinclair/typebox';
import { DeviceAnswer, WebPushKey } from '@bozyelli/protocol';
import { requireSelf } from '../auth/route_access.js';
import type { RouteModule } from '../context.js';
import { registerDevice } from '../db/push_devices.js';
import { badRequest } from '../http/errors.js';
import { isKnownPushService } from '../push/web_push_services.js';

/** The member's three notification switches on one device. */
export const PushSwitches = Type.Object({
  announcements: Type.Boolean({ title: 'Yeni Duyurular' }),
  events: Type.Boolean({ title: 'Yaklaşan Etkinlikler' }),
  chat: Type.Boolean({ title: 'Sohbet Mesajları' }),
}, { additionalProperties: false, title: 'Bildirim ayarları' });

const base64url = (title: string, maxLength: number) => Type.String({ pattern: '^[A-Za-z0-9_-]+={0,2}$', minLength: 1, maxLength, title });

const WebPushBody = Type.Object({
  subscription: Type.Object({
    endpoint: Type.String({ minLength: 1, maxLength: 1000, title: 'Abonelik adresi' }),
    keys: Type.Object({ p256dh: base64url('Abonelik anahtarı', 200), auth: base64url('Abonelik anahtarı', 100) }),
  }, { title: 'Abonelik' }),
  switches: PushSwitches,
});

/** The browser build's push: the server's VAPID public key, and the registration of a subscription. */
export const pushRoutes: RouteModule = (app, { db, settings }) => {
  app.get('/push/web-push-key', { schema: { response: { 200: WebPushKey } } }, async () => ({ publicKey: settings.webPush.publicKey }));

  app.post('/users/:id/web-push', {
    schema: { params: Type.Object({ id: Type.String({ maxLength: 200 }) }), body: WebPushBody, response: { 200: DeviceAnswer } },
  }, async (request) => {
    const user = request.member;
    requireSelf(user, request.params.id);
    const { subscription, switches } = request.body;
    if (!isKnownPushService(subscription.endpoint, settings.webPushServices)) throw badRequest('Tarayıcının bildirim servisi tanınmadı.');
    const keys = { p256dh: subscription.keys.p256dh.replace(/=+$/, ''), auth: subscription.keys.auth.replace(/=+$/, '') };
    await registerDevice(db, user.id, { token: subscription.endpoint, kind: 'webpush', webPushKeys: keys, switches });
    return { ok: true };
  });
};
