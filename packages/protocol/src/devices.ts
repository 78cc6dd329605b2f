// Push devices and uploads.
import { Type, type Static } from '@sinclair/typebox';

/** A device's token or a browser's subscription was kept. */
export const DeviceAnswer = Type.Object({ ok: Type.Boolean() });
export type DeviceAnswer = Static<typeof DeviceAnswer>;

/** The server's VAPID public key, which a browser subscribes with. */
export const WebPushKey = Type.Object({ publicKey: Type.String() });
export type WebPushKey = Static<typeof WebPushKey>;

/** A stored upload: the address to refer to it by. */
export const UploadAnswer = Type.Object({ url: Type.String() });
export type UploadAnswer = Static<typeof UploadAnswer>;

export const deviceAnswers = { DeviceAnswer, WebPushKey, UploadAnswer };
