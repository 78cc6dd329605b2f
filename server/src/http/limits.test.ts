// The server's abuse limits, each against a real server: sign-in lockouts by phone and by address,
// the bounded password-hashing line, unfinished requests, the upload quota, control characters, and
// the framework's own errors in Turkish.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { io } from 'socket.io-client';
import { createSignInLimits } from '../auth/sign_in_limits.js';
import { addressGroup } from './client_address.js';
import { addMember, createChannel } from '../db/chat.js';
import { encodePng } from '../seed/png.js';
import { startTestServer, nextPhone, type TestServer } from '../test/harness.js';

interface Answer {
  status: number;
  retryAfter: number | undefined;
  message: unknown;
}

/** A JSON request sent from the given loopback address (the whole 127/8 is ours to send from). */
function callFrom(server: TestServer, from: string, method: string, urlPath: string, json?: unknown): Promise<Answer> {
  const body = json === undefined ? undefined : JSON.stringify(json);
  return new Promise((resolve, reject) => {
    const req = request(server.baseUrl + urlPath, {
      method, localAddress: from, agent: false,
      headers: body === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
    }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        const retry = res.headers['retry-after'];
        resolve({ status: res.statusCode ?? 0, retryAfter: retry === undefined ? undefined : Number(retry), message: JSON.parse(text).message });
      });
    });
    req.once('error', reject);
    req.end(body);
  });
}

describe('sign-in limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ LOGIN_PHONE_LIMIT: '3', LOGIN_PHONE_FREE_FAILURES: '10', LOGIN_RATE_LIMIT: '4', LOGIN_WINDOW_MS: '600000' });
  });
  after(() => server.close());
  const login = (from: string, phone: string, password: string) => callFrom(server, from, 'POST', '/auth/login', { phone, password });
  const WAIT = /^Çok fazla giriş denemesi yapıldı\. Lütfen \d+ (saniye|dakika) sonra tekrar deneyin\.$/;

  test('wrong passwords slow their address down for that phone, longer each time, and say how long', async () => {
    let now = 1_000_000;
    const limits = createSignInLimits(server.ctx.db, { perAddress: 1000, perPhone: 3, phoneFreeFailures: 1000, windowMs: 60_000, now: () => now });
    const phone = nextPhone();
    const attempt = async (address: string, outcome: 'failed' | 'succeeded') => (await limits.admit(address, phone)).settle(outcome);
    for (let i = 0; i < 3; i++) await attempt('a', 'failed');
    const waitOf = (error: Error & { headers?: Record<string, string> }) => Number(error.headers?.['retry-after']);
    const refusedFor = async (address: string) => {
      let seconds = 0;
      await assert.rejects(limits.admit(address, phone), (error: Error & { headers?: Record<string, string> }) => {
        assert.match(error.message, WAIT);
        seconds = waitOf(error);
        return true;
      });
      return seconds;
    };
    assert.equal(await refusedFor('a'), 60);
    await attempt('b', 'failed'); // another address is not held up by a's mistakes
    now += 60_000;
    await attempt('a', 'failed');
    assert.equal(await refusedFor('a'), 120, 'twice as long after a further wrong password');
    now += 120_000;
    await attempt('a', 'succeeded');
    await attempt('a', 'failed');
    await limits.admit('a', phone); // a success starts the count afresh
  });

  test('guesses on one phone from addresses that have failed for it stay at a few dozen an hour', async () => {
    let now = 5_000_000;
    const limits = createSignInLimits(server.ctx.db, { perAddress: 1000, perPhone: 3, phoneFreeFailures: 10, windowMs: 60_000, now: () => now });
    const phone = nextPhone();
    // Forty addresses take turns guessing every two seconds for an hour: each is checked at once the
    // first time, then they share the phone's spaced checks.
    let checked = 0;
    for (let second = 0; second < 3600; second += 2, now += 2000) {
      let attempt;
      try {
        attempt = await limits.admit(`10.9.0.${(second / 2) % 40}`, phone);
      } catch {
        continue;
      }
      checked++;
      await attempt.settle('failed');
    }
    assert.ok(checked >= 40 + 10 && checked <= 40 + 50, `passwords checked in an hour: ${checked}`);
  });

  test('one address is limited across phones; other addresses are not', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) statuses.push((await login('127.0.0.21', nextPhone(), 'yanlis')).status);
    assert.deepEqual(statuses, [401, 401, 401, 401, 429]);
    assert.match(String((await login('127.0.0.21', nextPhone(), 'x')).message), WAIT);
    assert.equal((await login('127.0.0.22', nextPhone(), 'yanlis')).status, 401);
  });

  test('members signing in behind one address do not use it up, nor do others\' guesses keep them out', async () => {
    const statuses: number[] = [];
    const members = [];
    for (let i = 0; i < 6; i++) {
      const member = await server.member();
      members.push(member);
      statuses.push((await login('127.0.0.41', member.phone, member.password)).status);
    }
    for (let i = 0; i < 5; i++) statuses.push((await login('127.0.0.41', nextPhone(), 'yanlis')).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 200, 401, 401, 401, 401, 429]);
    assert.equal((await login('127.0.0.41', members[0]!.phone, members[0]!.password)).status, 200, 'a member who signed in from there before');
    assert.equal((await login('127.0.0.41', (await server.member()).phone, 'parola123')).status, 429, 'a first sign-in from there waits');
  });

  test('servers on one database share the counts, so an address held up on one is held up on another', async () => {
    const other = await startTestServer({ LOGIN_PHONE_LIMIT: '3', LOGIN_RATE_LIMIT: '1000', LOGIN_WINDOW_MS: '600000' }, server.settings.dataDir);
    try {
      const member = await server.member();
      const answers: number[] = [];
      for (const target of [server, other, server]) {
        answers.push((await callFrom(target, '127.0.1.1', 'POST', '/auth/login', { phone: member.phone, password: 'yanlis' })).status);
      }
      const held = await callFrom(other, '127.0.1.1', 'POST', '/auth/login', { phone: member.phone, password: member.password });
      const elsewhere = await callFrom(other, '127.0.1.2', 'POST', '/auth/login', { phone: member.phone, password: member.password });
      assert.deepEqual([...answers, held.status, elsewhere.status], [401, 401, 401, 429, 200]);
    } finally {
      await other.close({ keepData: true });
    }
  });
});

describe('sign-in limits against many addresses, behind a proxy', () => {
  let server: TestServer;
  before(async () => {
    // The loopback proxy is trusted, so X-Forwarded-For gives each request the address it stands for.
    server = await startTestServer({
      TRUST_PROXY: '127.0.0.1', LOGIN_PHONE_LIMIT: '3', LOGIN_PHONE_FREE_FAILURES: '10', LOGIN_RATE_LIMIT: '4', LOGIN_WINDOW_MS: '600000',
    });
  });
  after(() => server.close());
  const WAIT = /^Çok fazla giriş denemesi yapıldı\. Lütfen \d+ (saniye|dakika) sonra tekrar deneyin\.$/;
  const login = async (from: string, phone: string, password: string) => {
    const answer = await fetch(`${server.baseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
      body: JSON.stringify({ phone, password }),
    });
    return { status: answer.status, message: (await answer.json() as { message?: unknown }).message };
  };
  /** Runs the jobs a few at a time, as a flood from many machines would arrive. */
  const inParallel = async <T>(jobs: Array<() => Promise<T>>, width = 8): Promise<T[]> => {
    const results: T[] = [];
    let next = 0;
    await Promise.all(Array.from({ length: width }, async () => {
      while (next < jobs.length) {
        const index = next++;
        results[index] = await jobs[index]!();
      }
    }));
    return results;
  };
  const tally = (statuses: number[]) => statuses.reduce<Record<number, number>>((counts, status) => ({ ...counts, [status]: (counts[status] ?? 0) + 1 }), {});

  test('addresses are counted as IPv4, or IPv6 by its /64', () => {
    const cases: Array<[string, string]> = [
      ['198.51.100.7', '198.51.100.7'],
      ['::ffff:198.51.100.7', '198.51.100.7'],
      ['2001:db8:a:1::1', '2001:db8:a:1::/64'],
      ['2001:DB8:A:1:ffff:ffff:ffff:ffff', '2001:db8:a:1::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ];
    assert.deepEqual(cases.map(([address]) => [address, addressGroup(address)]), cases);
  });

  test('a thousand wrong passwords from rotating addresses and IPv6 neighbours leave the member\'s right one from a fresh address through', { timeout: 240_000 }, async () => {
    const member = await server.member();
    assert.equal((await login('198.18.0.1', member.phone, member.password)).status, 200, 'the member\'s own address');
    const networks = ['2001:db8:a:1', '2001:db8:a:2', '2001:db8:b:ffff', '2a00:1450:4001:81b'];
    // Every tenth from an address of its own, the rest from ever-new addresses inside four /64s.
    const froms = Array.from({ length: 1000 }, (_, i) => i % 10 === 0
      ? `198.51.100.${i / 10 + 1}`
      : `${networks[i % 4]}:${i.toString(16)}:${((i * 7919) % 65536).toString(16)}:0:${(i % 97).toString(16)}`);
    const statuses = await inParallel(froms.map((from, i) => async () => (await login(from, member.phone, `yanlis-${i}`)).status));

    const started = Date.now();
    const fresh = await login('203.0.113.5', member.phone, member.password);
    assert.equal(fresh.status, 200, `a new device: ${JSON.stringify(fresh.message)}`);
    assert.equal((await login('2001:db8:c:1::1', member.phone, member.password)).status, 200, 'a new device on IPv6');
    assert.ok(Date.now() - started < 10_000, `answered in ${Date.now() - started} ms`);
    const neighbour = await login('2001:db8:a:1:1234::1', member.phone, member.password);
    assert.equal(neighbour.status, 429, 'a neighbour inside a /64 that guessed is that address');
    assert.match(String(neighbour.message), WAIT);
    assert.equal((await login('198.18.0.1', member.phone, member.password)).status, 200, 'the member\'s own address again');

    const v4 = tally(statuses.filter((_, i) => i % 10 === 0));
    const v6 = tally(statuses.filter((_, i) => i % 10 !== 0));
    assert.deepEqual(v4, { 401: 100 }, 'each new address is checked once');
    assert.deepEqual(Object.keys(v6), ['401', '429']);
    assert.ok(v6[401]! <= networks.length * 3, `checked from four /64s: ${v6[401]}`);
  });

  test('a guesser behind a shared address keeps none of the other members there out', async () => {
    const shared = '100.64.0.7';
    const victim = await server.member();
    const guesses = [];
    for (let i = 0; i < 100; i++) guesses.push((await login(shared, victim.phone, `yanlis-${i}`)).status);
    assert.deepEqual(tally(guesses), { 401: 3, 429: 97 });
    const answers: number[] = [];
    for (let i = 0; i < 3; i++) {
      // A mistyped password, then the right one: that phone no longer counts against the address.
      const member = await server.member();
      answers.push((await login(shared, member.phone, 'yanlis')).status, (await login(shared, member.phone, member.password)).status);
    }
    for (let i = 0; i < 6; i++) {
      const member = await server.member();
      answers.push((await login(shared, member.phone, member.password)).status);
    }
    assert.deepEqual(answers, [401, 200, 401, 200, 401, 200, 200, 200, 200, 200, 200, 200]);
    // Trying ever more phones from there is still bounded: the victim's phone and three more.
    const spread: number[] = [];
    for (let i = 0; i < 4; i++) spread.push((await login(shared, nextPhone(), 'yanlis')).status);
    assert.deepEqual(spread, [401, 401, 401, 429]);
  });

  test('applications are counted per /64 too', async () => {
    const limited = await startTestServer({ TRUST_PROXY: '127.0.0.1', REGISTER_RATE_LIMIT: '2' }, server.settings.dataDir);
    try {
      const apply = (from: string) => fetch(`${limited.baseUrl}/auth/register`, {
        method: 'POST', headers: { 'content-type': 'application/json', 'x-forwarded-for': from }, body: '{}',
      }).then((answer) => answer.status);
      const statuses = [];
      for (const from of ['2001:db8:d:1::1', '2001:db8:d:1::2', '2001:db8:d:1:ffff::3', '2001:db8:d:2::1']) statuses.push(await apply(from));
      assert.deepEqual(statuses, [400, 400, 429, 400], 'the third from one /64 waits; the next /64 has its own count');
    } finally {
      await limited.close({ keepData: true });
    }
  });
});

describe('request limits across servers', () => {
  test('servers on one database share the application limit of an address', async () => {
    const one = await startTestServer({ REGISTER_RATE_LIMIT: '2' });
    const two = await startTestServer({ REGISTER_RATE_LIMIT: '2' }, one.settings.dataDir);
    try {
      const apply = (target: TestServer) => callFrom(target, '127.0.2.1', 'POST', '/auth/register',
        { fullName: 'Yeni Üye', tcNo: null, phone: nextPhone(), password: 'parola1', city: 'Van', villageId: null });
      const answers = [await apply(one), await apply(two), await apply(one), await apply(two)];
      assert.deepEqual(answers.map((a) => a.status), [201, 201, 429, 429]);
      assert.ok(answers[3]!.retryAfter! > 0, 'says when to try again');
      assert.equal((await callFrom(two, '127.0.2.2', 'POST', '/auth/register',
        { fullName: 'Başka Adres', tcNo: null, phone: nextPhone(), password: 'parola1', city: 'Van', villageId: null })).status, 201,
      'another address has its own count');
    } finally {
      await two.close({ keepData: true });
      await one.close();
    }
  });
});

describe('password hashing under a sign-in flood', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('signed-in requests are answered while sign-ins wait, and an overfull line is refused with 503', async () => {
    const member = await server.member();
    let eventsAnswered = false;
    const checkedBefore: number[] = [];
    const flood = Array.from({ length: 150 }, () =>
      server.call('POST', '/auth/login', { json: { phone: member.phone, password: 'yanlis' } }).then((answer) => {
        if (!eventsAnswered && answer.status === 401) checkedBefore.push(answer.status);
        return answer;
      }));
    // Let the flood reach the server, so that sign-ins are hashing and waiting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const events = await server.call('GET', '/events', { token: member.token });
    eventsAnswered = true;
    const answers = await Promise.all(flood);
    assert.equal(events.status, 200);
    const checked = answers.filter((answer) => answer.status === 401).length;
    // With scrypt free to fill the shared thread pool, the token check would queue behind the whole flood.
    assert.ok(checkedBefore.length < checked / 2, `${checkedBefore.length} of ${checked} password checks came before /events`);
    assert.deepEqual(answers.filter((answer) => answer.status !== 401 && answer.status !== 503).map((answer) => answer.status), []);
    const busy = answers.find((answer) => answer.status === 503);
    assert.ok(busy, 'some sign-ins were refused at once');
    assert.match(busy.body.message, /^Sunucu şu anda çok yoğun\. Lütfen \d+ saniye sonra tekrar deneyin\.$/);
    assert.equal(busy.headers.get('retry-after'), '5');
  });
});

/** Sends `text` on a raw connection and resolves with what the server wrote before closing it. */
function unfinished(server: TestServer, text: string): Promise<{ answer: string; ms: number }> {
  const { port } = new URL(server.baseUrl);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.once('close', () => resolve({ answer, ms: Date.now() - started }));
    socket.once('error', reject);
  });
}

describe('unfinished requests', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ HEADERS_TIMEOUT_MS: '400', REQUEST_TIMEOUT_MS: '800' });
  });
  after(() => server.close());

  test('headers or a body that never finish are answered 408 and the connection is closed', async () => {
    // A signed-in member's: a signed-out caller is refused before its body is read.
    const { token } = await server.member();
    const cases = [
      { name: 'headers', text: 'GET /events HTTP/1.1\r\nHost: localhost\r\nX-Slow: ' },
      {
        name: 'body',
        text: `POST /contact-messages HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${token}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 500\r\n\r\n{"name":',
      },
    ];
    for (const { name, text } of cases) {
      const { answer, ms } = await unfinished(server, text);
      assert.match(answer, /^HTTP\/1\.1 408 /, name);
      assert.equal(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).message, 'İstek zamanında tamamlanmadı.', name);
      // Generous: the limit is under a second; "held open for minutes" is what is ruled out.
      assert.ok(ms < 20_000, `${name}: closed after ${ms} ms`);
    }
    assert.equal((await server.call('GET', '/villages')).status, 200, 'a whole request is still served');
  });
});

describe('upload quota', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ UPLOAD_MAX_BYTES: '2048', UPLOAD_QUOTA_BYTES_PER_HOUR: '3000' });
  });
  after(() => server.close());

  // A real picture padded to the size (what follows the picture is not kept, but counts as sent).
  const image = (size: number) => {
    const png = encodePng(2, 2, () => [7, 7, 7]);
    const bytes = new Uint8Array(size);
    bytes.set(png);
    const data = new FormData();
    data.append('file', new Blob([bytes]), 'foto.png');
    return data;
  };

  test('a member may upload so many bytes an hour; failed uploads do not count; others have their own', async () => {
    const me = await server.member();
    const upload = (size: number, token = me.token) => server.call('POST', '/uploads', { token, body: image(size) });
    const notImage = new FormData();
    notImage.append('file', new Blob([new Uint8Array(2000).fill(1)]), 'x.bin');
    assert.equal((await server.call('POST', '/uploads', { token: me.token, body: notImage })).status, 415);
    assert.equal((await upload(1500)).status, 201);
    assert.equal((await upload(1600)).status, 429, 'would pass the quota');
    assert.equal((await upload(1500)).status, 201, 'fits exactly');
    const full = await upload(100);
    assert.equal(full.status, 429);
    assert.match(full.body.message, /^Bir saat içinde yüklenebilecek dosya sınırına ulaştınız\. Lütfen (59|60) dakika sonra tekrar deneyin\.$/);
    assert.ok(Number(full.headers.get('retry-after')) > 3500);
    const other = await server.member();
    assert.equal((await upload(1500, other.token)).status, 201);
    // Kept in the database: a restarted (or another) server still counts the hour's uploads.
    const restarted = await startTestServer({ UPLOAD_MAX_BYTES: '2048', UPLOAD_QUOTA_BYTES_PER_HOUR: '3000' }, server.settings.dataDir);
    try {
      assert.equal((await restarted.call('POST', '/uploads', { token: me.token, body: image(100) })).status, 429);
    } finally {
      await restarted.close({ keepData: true });
    }
  });

  test('parallel uploads each count their own size: as many pass as fit, never more', async () => {
    const me = await server.member();
    const answers = await Promise.all(Array.from({ length: 12 }, () => server.call('POST', '/uploads', { token: me.token, body: image(700) })));
    const statuses = answers.map((answer) => answer.status).sort();
    assert.deepEqual(statuses, [...Array(4).fill(201), ...Array(8).fill(429)], 'four of 700 bytes fit in 3000');
    const logged = await server.ctx.db.selectFrom('upload_log').select('bytes').where('memberId', '=', me.id).execute();
    assert.equal(logged.reduce((sum, row) => sum + Number(row.bytes), 0), 2800);
  });
});

describe('control characters in stored text', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('are refused in every kind of body; line breaks and tabs are kept', async () => {
    const me = await server.member();
    // Each refusal names the field by the label the member knows, never by its key on the wire.
    const refused: Array<[string, string, unknown, string[]]> = [
      ['POST', '/auth/register', { fullName: 'Ali\u0000Veli', phone: nextPhone(), password: 'parola1', city: 'Van\u0001' }, ['Ad Soyad', 'Şehir']],
      ['PATCH', `/users/${me.id}`, { fullName: '\u001b[31mKırmızı', motherName: 'Ayşe\u0002' }, ['Ad Soyad', 'Anne adı']],
      ['POST', '/contact-messages', { name: 'Ali', category: 'Genel', message: 'zil\u0007sesi' }, ['Mesaj']],
      ['POST', '/businesses', { name: 'Dükkan\u0085', category: 'Gıda' }, ['İşletme adı']],
      ['POST', `/users/${me.id}/fcm-token`, { token: 'abc\u007f' }, ['Cihaz anahtarı']],
      ['GET', '/businesses?search=a%00b', undefined, ['Arama']],
    ];
    for (const [method, path, json, labels] of refused) {
      const answer = await server.call(method, path, { token: me.token, json });
      assert.equal(answer.status, 400, path);
      assert.deepEqual(answer.body.message, labels.map((label) => `${label} izin verilmeyen bir kontrol karakteri içeriyor.`), path);
    }
    // Through a union with null, and inside a list.
    const admin = await server.member({ role: 'admin' });
    const village = { name: 'Köy', hasMosque: false, hasSocialFacility: false, hasPark: false, hasSchool: false, headmanName: 'Veli\u0003' };
    for (const [path, json, label] of [['/admin/villages', village, 'Muhtar'], ['/admin/association/board/order', { ids: ['a\u0003'] }, 'Sıra']] as const) {
      const answer = await server.call(path.endsWith('order') ? 'PATCH' : 'POST', path, { token: admin.token, json });
      assert.deepEqual(answer.body.message, [`${label} izin verilmeyen bir kontrol karakteri içeriyor.`], path);
    }
    assert.equal((await server.call('GET', `/users/${me.id}`, { token: me.token })).body.fullName, 'Deneme Üye');
    const kept = await server.call('POST', '/contact-messages', {
      token: me.token, json: { name: 'Ali', category: 'Genel', message: 'Birinci satır\r\n\tİkinci satır' },
    });
    assert.equal(kept.status, 201);
    // A password is never stored as text: it reaches the password check.
    assert.equal((await server.call('POST', '/auth/login', { json: { phone: me.phone, password: 'x\u0000' } })).status, 401);
  });

  test('invisible-only text counts as empty, bidi controls are refused in names and listings, phones hold digits', async () => {
    const me = await server.member();
    const business = { name: 'Dükkan', category: 'Gıda', phone: '+90 555 111 22 33', description: 'Taze ürünler' };
    const cases: Array<[string, string, unknown, string[]]> = [
      ['PATCH', `/users/${me.id}`, { fullName: '\u200B\u00AD\u115F' }, ['Ad Soyad boş olamaz.']],
      ['PATCH', `/users/${me.id}`, { fullName: 'Ali \u202Eilev', motherName: 'Ayşe\u2066' }, [
        'Ad Soyad yazı yönünü değiştiren görünmez karakterler içeremez.', 'Anne adı yazı yönünü değiştiren görünmez karakterler içeremez.']],
      ['POST', '/auth/register', { fullName: '\u3164', phone: nextPhone(), password: 'parola1', city: 'Van' }, ['Ad Soyad zorunludur.']],
      ['POST', '/businesses', { ...business, name: '\u200B \u2060' }, ['İşletme adı zorunludur.']],
      ['POST', '/businesses', { ...business, address: 'No: 5\u202E', whatsapp: '0555-111' }, [
        'Adres yazı yönünü değiştiren görünmez karakterler içeremez.', 'WhatsApp yalnızca rakam, boşluk ve "+" içerebilir.']],
      ['POST', '/businesses', { ...business, phone: 'ara beni' }, ['Telefon yalnızca rakam, boşluk ve "+" içerebilir.']],
      ['POST', '/businesses', { ...business, phone: '1'.repeat(31) }, ['Telefon en fazla 30 karakter olabilir.']],
      ['POST', '/contact-messages', { name: '\u2800', category: 'Genel', message: 'Merhaba' }, ['Lütfen ad soyad girin']],
    ];
    for (const [method, path, json, messages] of cases) {
      const answer = await server.call(method, path, { token: me.token, json });
      assert.equal(answer.status, 400, `${path} ${JSON.stringify(json)}`);
      assert.deepEqual(answer.body.message, messages, `${path} ${JSON.stringify(json)}`);
    }
    assert.equal((await server.call('POST', '/businesses', { token: me.token, json: business })).status, 201, 'a plain listing passes');
    assert.equal((await server.call('GET', `/users/${me.id}`, { token: me.token })).body.fullName, 'Deneme Üye');
  });

  test('one-line fields refuse line breaks; texts of several lines keep them; the attendee table keeps a stored name on one line', async () => {
    const me = await server.member();
    const admin = await server.member({ role: 'admin' });
    const business = { name: 'Dükkan', category: 'Gıda', phone: '555 111 22 33', description: 'Taze ürünler' };
    const event = { title: 'Şenlik', startDateTime: '2030-06-01T10:00:00+03:00' };
    const line = (label: string) => `${label} tek satır olmalıdır; satır sonu içeremez.`;
    const cases: Array<[string, string, string, unknown, string[]]> = [
      [me.token, 'POST', '/auth/register', { fullName: 'a\r\n=1', phone: nextPhone(), password: 'parola1', city: 'Van\nMerkez' }, [line('Ad Soyad'), line('Şehir')]],
      [me.token, 'PATCH', `/users/${me.id}`, { fullName: 'a\r\n=1', fatherName: 'Ali\u2028Veli' }, [line('Ad Soyad'), line('Baba adı')]],
      [me.token, 'POST', '/businesses', { ...business, name: 'Dük\nkan', instagram: 'x\ry' }, [line('İşletme adı'), line('Instagram')]],
      [me.token, 'POST', '/contact-messages', { name: 'Ali\nVeli', category: 'Genel', message: 'Merhaba' }, [line('Ad Soyad')]],
      [admin.token, 'POST', '/admin/events', { ...event, title: 'Şen\nlik', location: 'Köy\r\nmeydanı' }, [line('Başlık'), line('Yer')]],
      [admin.token, 'POST', '/admin/association/board', { name: 'Ali', role: 'Başkan\nYardımcısı' }, [line('Görev')]],
    ];
    for (const [token, method, path, json, messages] of cases) {
      const answer = await server.call(method, path, { token, json });
      assert.equal(answer.status, 400, path);
      assert.deepEqual(answer.body.message, messages, `${path} ${JSON.stringify(json)}`);
    }
    const kept: Array<[string, string, unknown]> = [
      ['POST', '/businesses', { ...business, address: 'Çarşı Cad. No: 5\nMerkez', description: 'Taze\r\nürünler' }],
      ['POST', '/admin/events', { ...event, description: 'Birinci satır\nİkinci satır' }],
      // A line break pasted after a name is no part of it.
      ['POST', '/admin/channels', { name: 'Genel\n', adminOnly: false }],
    ];
    for (const [method, path, json] of kept) assert.equal((await server.call(method, path, { token: admin.token, json })).status, 201, path);

    const created = await server.call('POST', '/admin/events', { token: admin.token, json: event });
    const stored = await server.member();
    await server.ctx.db.updateTable('users').set({ fullName: 'a\r\n=1' }).where('id', '=', stored.id).execute();
    assert.equal((await server.call('POST', `/events/${created.body.id}/join`, { token: stored.token })).status < 300, true);
    const csv = await fetch(`${server.baseUrl}/admin/events/${created.body.id}/attendees.csv`, { headers: { authorization: `Bearer ${admin.token}` } });
    const rows = (await csv.text()).split('\r\n');
    assert.equal(rows.length, 3, JSON.stringify(rows));
    assert.match(rows[1]!, /^a =1,/);
  });

  test('lone surrogates are refused the same on either engine; text is kept in composed form', async () => {
    const me = await server.member();
    for (const fullName of ['Ali \ud800', '\udc00Veli', 'Ali\ud83d']) {
      const answer = await server.call('PATCH', `/users/${me.id}`, { token: me.token, json: { fullName } });
      assert.equal(answer.status, 400, JSON.stringify(fullName));
      assert.deepEqual(answer.body.message, ['Ad Soyad geçersiz bir karakter içeriyor.']);
    }
    const decomposed = 'Ays\u0327e Go\u0308k 😀';
    assert.equal((await server.call('PATCH', `/users/${me.id}`, { token: me.token, json: { fullName: decomposed } })).status, 200);
    assert.equal((await server.call('GET', `/users/${me.id}`, { token: me.token })).body.fullName, 'Ayşe Gök 😀');
  });

  test('are refused in chat messages', async () => {
    const me = await server.member();
    const channelId = await createChannel(server.ctx.db, { name: 'Genel' });
    await addMember(server.ctx.db, channelId, me.id);
    const socket = io(server.baseUrl, { transports: ['websocket'], auth: { token: me.token }, reconnection: false, forceNew: true });
    try {
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', resolve);
        socket.once('connect_error', reject);
      });
      const refused = await socket.timeout(5000).emitWithAck('sendMessage', { channelId, message: 'selam\u0000' });
      assert.equal(refused.error ?? refused.message, 'Mesaj izin verilmeyen bir kontrol karakteri içeriyor.');
      const blank = await socket.timeout(5000).emitWithAck('sendMessage', { channelId, message: '\u200B\u00AD' });
      assert.equal(blank.error ?? blank.message, 'Mesaj boş olamaz.');
      const sent = await socket.timeout(5000).emitWithAck('sendMessage', { channelId, message: 'selam\nnasılsın' });
      assert.equal(typeof sent.messageId, 'string');
    } finally {
      socket.close();
    }
  });
});

describe('the framework\'s own errors', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ BODY_LIMIT_BYTES: '2048', UPLOAD_MAX_BYTES: '1024' });
  });
  after(() => server.close());

  test('answer in Turkish', async () => {
    const me = await server.member();
    const bigFile = new FormData();
    bigFile.append('file', new Blob([new Uint8Array(5000)]), 'big.png');
    const cases: Array<[string, string, Parameters<TestServer['call']>[2], number, unknown]> = [
      ['POST', '/auth/login', { body: '{"phone": ', contentType: 'application/json' }, 400, 'Gönderilen veri geçerli bir JSON değil.'],
      ['POST', '/auth/login', { body: '', contentType: 'application/json' }, 400, 'İstek gövdesi boş olamaz.'],
      ['POST', '/auth/login', { json: { phone: 'x'.repeat(3000), password: 'y' } }, 413, 'Gönderilen veri çok büyük.'],
      ['POST', '/auth/login', { body: 'phone=1', contentType: 'application/x-www-form-urlencoded' }, 415,
        'Bu içerik türü desteklenmiyor; veriler JSON olarak gönderilmelidir.'],
      ['POST', '/auth/login', { json: { phone: '5550000001' } }, 400, ['Şifre zorunludur.']],
      ['POST', '/auth/login', { json: { phone: 5, password: ['x'] } }, 400, ['Telefon metin olmalıdır.', 'Şifre metin olmalıdır.']],
      ['POST', '/auth/login', { json: { phone: '5'.repeat(101), password: 'x' } }, 400, ['Telefon en fazla 100 karakter olabilir.']],
      ['POST', '/auth/login', { json: 'metin' }, 400, ['İstek gövdesi nesne olmalıdır.']],
      ['POST', '/uploads', { token: me.token, body: bigFile }, 413, 'Dosya çok büyük.'],
      ['PATCH', `/users/${me.id}`, { token: me.token, json: { villageId: 17 } }, 400, ['Köy metin veya boş (null) olmalıdır.']],
      ['GET', '/yok/boyle/bir/adres', {}, 404, 'Bulunamadı: GET /yok/boyle/bir/adres'],
    ];
    for (const [method, path, options, status, message] of cases) {
      const answer = await server.call(method, path, options);
      assert.equal(answer.status, status, `${method} ${path} ${String(options?.body ?? JSON.stringify(options?.json))}`);
      assert.deepEqual(answer.body.message, message);
    }
  });
});
