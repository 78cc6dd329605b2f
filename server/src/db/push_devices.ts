import type { Db } from './database.js';
import { nowIso } from './records.js';
import type { Flag } from './schema.js';

/** The member's three notification switches, as the device last sent them. */
export interface PushSwitches {
  announcements: boolean;
  events: boolean;
  chat: boolean;
}

export interface DeviceRegistration {
  token: string;
  kind: 'fcm' | 'webpush';
  webPushKeys?: { p256dh: string; auth: string };
  /** Left out, a new device has all three on and a known one keeps its own. */
  switches?: PushSwitches;
}

/** A member keeps at most this many devices: registering one more drops the longest unregistered. */
export const MAX_DEVICES_PER_MEMBER = 10;
/** A device not registered again for this long is dropped (the app registers at every opening). */
const DEVICE_LIFETIME_MS = 270 * 24 * 3600 * 1000;

const flag = (on: boolean): Flag => (on ? 1 : 0);

/**
 * Registers (or registers again) a device for the member. A token that passes to another member
 * loses the pushes still waiting for the previous one.
 */
export async function registerDevice(db: Db, userId: string, device: DeviceRegistration): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const now = nowIso();
    const previous = await trx.selectFrom('push_tokens').select('userId').where('token', '=', device.token).executeTakeFirst();
    if (previous && previous.userId !== userId) {
      await trx.deleteFrom('push_outbox').where('device', '=', device.token).where('state', '=', 'waiting').execute();
    }
    const switches = device.switches
      ? { announcementsOn: flag(device.switches.announcements), eventsOn: flag(device.switches.events), chatOn: flag(device.switches.chat) }
      : {};
    const columns = {
      userId,
      updatedAt: now,
      kind: device.kind,
      webPushKeys: device.webPushKeys ? JSON.stringify(device.webPushKeys) : null,
    };
    await trx
      .insertInto('push_tokens')
      .values({ token: device.token, ...columns, ...switches })
      .onConflict((oc) => oc.column('token').doUpdateSet({ ...columns, ...switches }))
      .execute();
    const beyond = await trx.selectFrom('push_tokens').select('token').where('userId', '=', userId)
      .orderBy('updatedAt', 'desc').orderBy('token').offset(MAX_DEVICES_PER_MEMBER).limit(1000).execute();
    if (beyond.length > 0) await trx.deleteFrom('push_tokens').where('token', 'in', beyond.map((row) => row.token)).execute();
  });
}

/** Forgets a device (its token is dead, or the member withdrew it); its waiting pushes go with it. */
export async function deleteDevice(db: Db, token: string, userId?: string): Promise<boolean> {
  let query = db.deleteFrom('push_tokens').where('token', '=', token);
  if (userId !== undefined) query = query.where('userId', '=', userId);
  return (await query.executeTakeFirst()).numDeletedRows > 0n;
}

/** Drops devices that have not been registered again within their lifetime; answers how many. */
export async function dropStaleDevices(db: Db, now = Date.now()): Promise<number> {
  const cutoff = new Date(now - DEVICE_LIFETIME_MS).toISOString();
  return Number((await db.deleteFrom('push_tokens').where('updatedAt', '<', cutoff).executeTakeFirst()).numDeletedRows);
}
