import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { newId } from '../../db/records.js';
import { adminCommands, nextPhone, startTestServer, type TestMember, type TestServer } from '../../test/harness.js';
import { ACCOUNT_SUSPENDED, APPLICATION_REJECTED } from '../auth.js';

describe('console: applications and members', () => {
  let server: TestServer;
  let admin: TestMember;
  let villageId: string;
  const cli = adminCommands(() => server);
  const asAdmin = (method: string, path: string, json?: unknown) => server.call(method, path, { token: admin.token, json });
  const signIn = (phone: string, password: string) => server.call('POST', '/auth/login', { json: { phone, password } });
  const acts = async () => (await asAdmin('GET', '/admin/acts')).body as { action: string; adminName: string; adminId?: string; summary: string; targetId: string }[];

  before(async () => {
    server = await startTestServer();
    admin = await server.member({ role: 'admin', fullName: 'Başkan Yardımcısı' });
    villageId = newId();
    await server.ctx.db.insertInto('villages').values({
      id: villageId, name: 'Çamlıbel', population: 96, headmanName: null, headmanPhone: null,
      hasMosque: 1, hasSocialFacility: 0, hasPark: 0, hasSchool: 0, sortOrder: 0,
    }).execute();
  });
  after(() => server.close());

  async function apply(fullName: string, tcNo: string | null = null) {
    const phone = nextPhone();
    const registered = await server.call('POST', '/auth/register', {
      json: { fullName, phone, password: 'parola123', city: 'Kayseri', villageId, tcNo },
    });
    assert.equal(registered.status, 201);
    return { id: registered.body.id as string, phone };
  }

  test('an application shows every field with the ID number masked; "Onayla" lets the applicant in at once', async () => {
    const older = await apply('Eski Başvuru');
    const applicant = await apply('Zeynep Işık', '12345678905');
    assert.equal((await signIn(applicant.phone, 'parola123')).status, 403, 'pending');

    assert.equal((await asAdmin('GET', '/admin/summary')).body.pendingApplications, 2);
    const listed = await asAdmin('GET', '/admin/applications');
    assert.equal(listed.status, 200);
    assert.deepEqual(listed.body.map((row: { id: string }) => row.id), [applicant.id, older.id], 'newest first');
    const [shown] = listed.body;
    assert.deepEqual(
      [shown.fullName, shown.phone, shown.city, shown.village, shown.tcNoMasked, shown.status],
      ['Zeynep Işık', applicant.phone, 'Kayseri', 'Çamlıbel', '••••••••905', 'pending'],
    );
    assert.ok(!Number.isNaN(Date.parse(shown.createdAt)));
    assert.ok(!JSON.stringify(listed.body).includes('12345678905'), 'the whole number never leaves the server');

    assert.equal((await asAdmin('POST', `/admin/applications/${applicant.id}/approve`)).status, 200);
    assert.equal((await signIn(applicant.phone, 'parola123')).status, 200);
    assert.equal((await asAdmin('GET', '/admin/summary')).body.pendingApplications, 1);
    const [act] = await acts();
    assert.deepEqual([act!.action, act!.adminName, act!.adminId, act!.targetId], ['member.approve', 'Başkan Yardımcısı', admin.id, applicant.id]);
    assert.match(act!.summary, /Zeynep Işık/);
  });

  test('"Reddet" with a reason: the applicant gets the refusal, the record keeps the reason', async () => {
    const applicant = await apply('Reddedilen Aday');
    const rejected = await asAdmin('POST', `/admin/applications/${applicant.id}/reject`, { reason: 'Köy kaydı bulunamadı' });
    assert.equal(rejected.status, 200);
    const refused = await signIn(applicant.phone, 'parola123');
    assert.deepEqual([refused.status, refused.body.message], [403, APPLICATION_REJECTED]);
    const [act] = await acts();
    assert.equal(act!.action, 'member.reject');
    assert.match(act!.summary, /Reddedilen Aday.*Gerekçe: Köy kaydı bulunamadı/);
    const unknown = await asAdmin('POST', `/admin/applications/${newId()}/approve`);
    assert.deepEqual([unknown.status, unknown.body.message], [404, 'Üye bulunamadı.']);
  });

  test('search by name, phone or village follows Turkish case rules', async () => {
    const isik = await server.member({ fullName: 'IŞIK Demir' });
    const ince = await server.member({ fullName: 'İnce Memed' });
    const ilgaz = await server.member({ fullName: 'Ilgaz Tepe' });
    await server.member({ fullName: 'Köylü Üye', villageId });
    const names = async (q: string) =>
      ((await asAdmin('GET', `/admin/members?q=${encodeURIComponent(q)}`)).body as { fullName: string }[]).map((m) => m.fullName);
    const cases: [string, string[], string[]][] = [
      ['ışık', ['IŞIK Demir'], []],
      ['ince', ['İnce Memed'], ['Ilgaz Tepe']],
      ['ılgaz', ['Ilgaz Tepe'], ['İnce Memed']],
      ['İNCE', ['İnce Memed'], []],
      ['çamlı', ['Köylü Üye'], ['IŞIK Demir']],
      [isik.phone.slice(-6), ['IŞIK Demir'], ['İnce Memed']],
    ];
    for (const [query, found, notFound] of cases) {
      const result = await names(query);
      for (const name of found) assert.ok(result.includes(name), `${query} finds ${name}`);
      for (const name of notFound) assert.ok(!result.includes(name), `${query} does not find ${name}`);
    }
    assert.ok(!(await names('Eski Başvuru')).includes('Eski Başvuru'), 'applications are not members');
    assert.equal((await asAdmin('GET', `/admin/members/${ince.id}`)).body.fullName, 'İnce Memed');
    assert.equal((await asAdmin('GET', `/admin/members/${ilgaz.id}`)).body.role, 'member');
  });

  test('"Yönetici Yap" and "Üyeliğe Al" change what the member may open; no one demotes themselves', async () => {
    const member = await server.member();
    assert.equal((await server.call('GET', '/admin/summary', { token: member.token })).status, 403);
    assert.equal((await asAdmin('POST', `/admin/members/${member.id}/role`, { role: 'admin' })).body.role, 'admin');
    assert.equal((await server.call('GET', '/admin/summary', { token: member.token })).status, 200);
    assert.equal((await asAdmin('POST', `/admin/members/${member.id}/role`, { role: 'member' })).body.role, 'member');
    assert.equal((await server.call('GET', '/admin/summary', { token: member.token })).status, 403);
    const self = await asAdmin('POST', `/admin/members/${admin.id}/role`, { role: 'member' });
    assert.deepEqual([self.status, self.body.message], [409, 'Kendi yöneticiliğinizi kaldıramazsınız.']);
    assert.equal((await asAdmin('POST', `/admin/members/${member.id}/role`, { role: 'owner' })).status, 400);
    assert.deepEqual((await acts()).slice(0, 2).map((act) => act.action), ['member.make-member', 'member.make-admin']);
  });

  test('"Hesabı Askıya Al" signs the member out everywhere at once and refuses sign-in; the undo lets them back', async () => {
    const member = await server.member({ password: 'parola123' });
    const token = (await signIn(member.phone, 'parola123')).body.access_token as string;
    const socket: Socket = io(server.baseUrl, { transports: ['websocket'], auth: { token }, reconnection: false, forceNew: true });
    try {
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', resolve);
        socket.once('connect_error', reject);
      });
      const closed = new Promise<void>((resolve) => socket.once('disconnect', () => resolve()));
      const suspended = await asAdmin('POST', `/admin/members/${member.id}/suspend`);
      assert.equal(suspended.body.suspended, true);
      await closed;
      assert.equal((await server.call('GET', `/users/${member.id}`, { token })).status, 401);
      assert.equal((await server.call('GET', `/users/${member.id}`, { token: member.token })).status, 401);
      const refused = await signIn(member.phone, 'parola123');
      assert.deepEqual([refused.status, refused.body.message], [403, ACCOUNT_SUSPENDED]);
    } finally {
      socket.disconnect();
    }
    const self = await asAdmin('POST', `/admin/members/${admin.id}/suspend`);
    assert.equal(self.status, 409);

    assert.equal((await asAdmin('POST', `/admin/members/${member.id}/restore`)).body.suspended, false);
    const back = await signIn(member.phone, 'parola123');
    assert.equal(back.status, 200);
    assert.equal((await server.call('GET', `/users/${member.id}`, { token: back.body.access_token })).status, 200);
    assert.deepEqual((await acts()).slice(0, 2).map((act) => act.action), ['member.restore', 'member.suspend']);
  });

  test('family links: a parent is set and shown, a cycle is refused, "none" unlinks', async () => {
    const parent = await server.member({ fullName: 'Hasan Baba' });
    const child = await server.member({ fullName: 'Ali Çocuk' });
    const linked = await asAdmin('POST', `/admin/members/${child.id}/parent`, { parentId: parent.id });
    assert.deepEqual(linked.body.parent, { id: parent.id, fullName: 'Hasan Baba' });
    assert.deepEqual((await asAdmin('GET', `/admin/members/${parent.id}`)).body.children, [{ id: child.id, fullName: 'Ali Çocuk' }]);
    const cycle = await asAdmin('POST', `/admin/members/${parent.id}/parent`, { parentId: child.id });
    assert.deepEqual([cycle.status, cycle.body.message], [409, 'Bu bağ, üyeyi kendi atası yapardı.']);
    const unlinked = await asAdmin('POST', `/admin/members/${child.id}/parent`, { parentId: null });
    assert.equal(unlinked.body.parent, undefined);
  });

  test('the command line\'s acts go through the same operations and are recorded as "komut satırı"', async () => {
    const applicant = await apply('Komut Satırı Adayı');
    assert.equal((await cli('members:approve', applicant.phone)).code, 0);
    assert.equal((await signIn(applicant.phone, 'parola123')).status, 200);
    const member = await server.member({ password: 'parola123' });
    assert.equal((await cli('members:suspend', member.phone)).code, 0);
    assert.equal((await signIn(member.phone, 'parola123')).body.message, ACCOUNT_SUSPENDED);
    assert.equal((await cli('members:suspend', member.phone, '--undo')).code, 0);
    assert.equal((await signIn(member.phone, 'parola123')).status, 200);

    const fromCli = (await asAdmin('GET', '/admin/acts?adminId=cli')).body as { action: string; adminName: string; adminId?: string }[];
    assert.deepEqual(fromCli.map((act) => act.action).slice(0, 3), ['member.restore', 'member.suspend', 'member.approve']);
    for (const act of fromCli) assert.deepEqual([act.adminName, act.adminId], ['komut satırı', null]);
    const actors = (await asAdmin('GET', '/admin/acts/actors')).body;
    assert.deepEqual(actors, [{ adminId: admin.id, adminName: 'Başkan Yardımcısı' }, { adminId: null, adminName: 'komut satırı' }]);
  });
});
