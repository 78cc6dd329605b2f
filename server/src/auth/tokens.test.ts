import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createTokenService } from './tokens.js';

const SECRET = 'tokens-test-secret-0123456789';

describe('tokens', () => {
  test('a token verifies again and again to its member; forged, altered and foreign ones never do', async () => {
    const tokens = createTokenService(SECRET, 3600);
    const token = await tokens.issue('member-1');
    for (let i = 0; i < 3; i++) assert.equal((await tokens.verify(token))?.userId, 'member-1');
    const foreign = await createTokenService('another-secret-0123456789', 3600).issue('member-1');
    const [header, payload, signature] = token.split('.');
    const otherPayload = Buffer.from(JSON.stringify({ sub: 'member-2', iss: 'bozyelli-server', exp: 4102444800 })).toString('base64url');
    for (const bad of [foreign, `${header}.${otherPayload}.${signature}`, `${token}x`, 'not-a-token', '']) {
      assert.equal(await tokens.verify(bad), null, bad);
      assert.equal(await tokens.verify(bad), null, `${bad} (asked again)`);
    }
  });

  test('a token that has been verified still expires on time', async () => {
    const tokens = createTokenService(SECRET, 1);
    const token = await tokens.issue('member-1');
    assert.equal((await tokens.verify(token))?.userId, 'member-1');
    // The expiry is in whole seconds: after two it has passed whatever the start.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    assert.equal(await tokens.verify(token), null);
  });
});
