import { findUserByPhone } from '../db/users.js';
import { deleteDevice } from '../db/push_devices.js';
import { queueCounts } from '../push/outbox.js';
import type { PushDevice } from '../push/push_message.js';
import { FCM_OFF, senderFor, sendersFor } from '../push/senders.js';
import { AdminError, required, type AdminCommand } from './command.js';

const TEST_PUSH = { title: 'Deneme bildirimi', body: 'Bildirimler bu cihaza ulaşıyor.', data: { type: 'test' } };

/** A device as the operator sees it: its kind and the start of its token. */
function deviceName(device: { kind: string; token: string }): string {
  return `${device.kind}\t${device.token.length > 24 ? `${device.token.slice(0, 24)}…` : device.token}`;
}

export const pushCommands: AdminCommand[] = [
  {
    name: 'push:test',
    usage: '<phone>',
    summary: 'send a test notification to every device of the member now, and print each device\'s result',
    async run(args, { db, settings, print }) {
      const phone = required(args, 0, 'phone');
      const member = await findUserByPhone(db, phone);
      if (!member) throw new AdminError(`no member with phone ${phone}`);
      const rows = await db.selectFrom('push_tokens').select(['token', 'kind', 'webPushKeys', 'updatedAt'])
        .where('userId', '=', member.id).orderBy('updatedAt', 'desc').execute();
      if (rows.length === 0) {
        print(`${phone} has no registered devices`);
        return;
      }
      const senders = await sendersFor(settings);
      for (const row of rows) {
        const device: PushDevice = {
          token: row.token,
          kind: row.kind,
          ...(row.webPushKeys ? { webPushKeys: JSON.parse(row.webPushKeys) as PushDevice['webPushKeys'] } : {}),
        };
        const sender = senderFor({ device }, senders);
        const outcome = sender ? await sender.send({ target: { device }, content: TEST_PUSH, collapseKey: 'push-test' }) : { kind: 'failed' as const, reason: FCM_OFF };
        let result: string;
        if (outcome.kind === 'sent') result = 'sent';
        else if (outcome.kind === 'gone') {
          await deleteDevice(db, device.token);
          result = `gone, deleted (${outcome.reason})`;
        } else result = `${outcome.kind === 'retry' ? 'not now, try again later' : 'failed'} (${outcome.reason})`;
        print(`${deviceName(device)}\tregistered ${row.updatedAt}\t${result}`);
      }
    },
  },
  {
    name: 'push:status',
    usage: '',
    summary: 'show the push queue (waiting, sent, failed in the last 7 days) and the registered devices',
    async run(_args, { db, settings, print }) {
      const counts = await queueCounts(db);
      print(`queue: ${counts.waiting} waiting, ${counts.sent} sent, ${counts.failed} failed`);
      const devices = await db.selectFrom('push_tokens')
        .select((eb) => ['kind', eb.fn.countAll<number>().as('devices'), eb.fn.count<number>('userId').distinct().as('members')])
        .groupBy('kind').orderBy('kind').execute();
      if (devices.length === 0) print('devices: none registered');
      for (const row of devices) print(`devices: ${Number(row.devices)} ${row.kind} of ${Number(row.members)} members`);
      const failures = await db.selectFrom('push_outbox').select(['finishedAt', 'topic', 'lastError'])
        .where('state', '=', 'failed').orderBy('finishedAt', 'desc').limit(5).execute();
      for (const row of failures) {
        print(`failed ${new Date(Number(row.finishedAt)).toISOString()}\t${row.topic ?? 'device'}\t${row.lastError ?? ''}`);
      }
      print(settings.firebaseServiceAccountFile ? 'FCM: on' : `FCM: off; ${FCM_OFF}`);
    },
  },
];
