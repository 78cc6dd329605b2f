import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEFAULT_WEB_PUSH_SERVICES } from '../settings.js';
import { isKnownPushService } from './web_push_services.js';

test('the browsers\' own push services are known, look-alikes and other addresses are not', () => {
  const cases: [string, boolean][] = [
    ['https://fcm.googleapis.com/fcm/send/abc:def', true],
    ['https://updates.push.services.mozilla.com/wpush/v2/gAAA', true],
    ['https://web.push.apple.com/QGx', true],
    ['https://api.push.apple.com/3/device/x', true],
    ['https://wns2-par02p.notify.windows.com/w/?token=x', true],
    ['http://fcm.googleapis.com/fcm/send/x', false],
    ['https://fcm.googleapis.com.evil.example/fcm/send/x', false],
    ['https://evilpush.apple.com.example/x', false],
    ['https://push.apple.com/x', false],
    ['https://user:pw@fcm.googleapis.com/fcm/send/x', false],
    ['https://127.0.0.1/x', false],
    ['not a url', false],
  ];
  for (const [endpoint, known] of cases) assert.equal(isKnownPushService(endpoint, DEFAULT_WEB_PUSH_SERVICES), known, endpoint);
});
