import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import type { Json } from '../../core/network/api_client';
import { navigationRefProvider } from '../../core/navigation/navigation_ref';
import { currentUserProvider } from '../../domain/member/current_member';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { FakeWebPush } from '../../core/platform/push_messaging_fake';
import { BLOCKED_TEXT } from './notification_card';
import { ProfileScreen } from './profile_screen';
import { profileHarness, renderProfile, type ProfileHarness } from './testing/profile_harness';
import { AppConstants } from '../../core/constants/app_constants';

const fullRecord = {
  id: 'u1',
  fullName: 'Selin Karahan',
  phone: '5550000022',
  motherName: 'Gül',
  fatherName: 'Osman',
  villageId: 'v2',
  village: { id: 'v2', name: 'Yeniköy' },
};

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
  server.reply('GET /users/u1', fullRecord);
  server.reply('GET /villages', [{ id: 'v1', name: 'Bozyelli' }, { id: 'v2', name: 'Yeniköy' }]);
});
afterEach(() => server.stop());

async function openProfile(harness: ProfileHarness = profileHarness(server)) {
  renderProfile(harness, <ProfileScreen />);
  await act(async () => undefined);
  return harness;
}

/** The address the photo is loaded from (the image view takes its sources as a list). */
const photoAddress = async () => [(await screen.findByTestId('profile-photo')).props.source].flat()[0]?.uri;

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 30)));

describe('ProfileScreen: the record', () => {
  it('shows name, phone, village and both parents from a full record', async () => {
    await openProfile();
    expect(await screen.findByText('Selin Karahan')).toBeTruthy();
    expect(screen.getByText('5550000022')).toBeTruthy();
    const line = screen.getByTestId('profile-family-line');
    expect(within(line).getAllByText(/./).map((node) => node.props.children)).toEqual(['Yeniköy', 'Anne: Gül', 'Baba: Osman']);
  });

  it.each<[string, Json, string, boolean, string[] | null]>([
    ['a name and a mother only', { fullName: 'Ayşe', motherName: 'Fatma' }, 'Ayşe', false, ['Anne: Fatma']],
    ['no village and no parents', { fullName: 'Ayşe', phone: '555' }, 'Ayşe', true, null],
    ['nulls where values are missing', { fullName: 'Ayşe', phone: null, village: null, motherName: null, fatherName: 'Ali' }, 'Ayşe', false, ['Baba: Ali']],
    ['a village without a name', { fullName: 'Ayşe', village: { id: 'v1' } }, 'Ayşe', false, null],
    ['a name that is not text: nothing taken over', { fullName: 42, phone: '555' }, 'Kullanıcı', false, null],
    ['a village that is not an object: nothing taken over', { fullName: 'Ayşe', phone: '555', village: 'Bozyelli' }, 'Kullanıcı', false, null],
    ['a list instead of a record', ['Ayşe'], 'Kullanıcı', false, null],
  ])('%s', async (_case, record, name, phoneShown, family) => {
    server.reply('GET /users/u1', record);
    await openProfile();
    await waitFor(() => expect(server.requestsTo('GET /users/u1')).toHaveLength(1));
    expect(await screen.findByText(name)).toBeTruthy();
    await settle();
    expect(screen.queryByText('555') !== null).toBe(phoneShown);
    if (family === null) expect(screen.queryByTestId('profile-family-line')).toBeNull();
    else expect(within(screen.getByTestId('profile-family-line')).getAllByText(/./).map((node) => node.props.children)).toEqual(family);
  });

  it('without a stored member id shows the initial values and sends nothing when the actions are used', async () => {
    const harness = await openProfile(profileHarness(server, { jwt_token: 't', is_remembered: 'true' }));
    expect(screen.getByText('Kullanıcı')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Profilimi Düzenle' })).toBeDisabled();

    harness.picker.next = { uri: 'file:///x/a.png', fileName: 'a.png', mimeType: 'image/png' };
    fireEvent.press(screen.getByRole('button', { name: 'Profil fotoğrafını değiştir' }));
    await settle();
    expect(harness.picker.calls).toContain('pick');

    fireEvent.press(screen.getByRole('button', { name: 'Şifre Değiştir' }));
    fireEvent.changeText(screen.getByLabelText('Yeni Şifre'), 'yeni-parola');
    fireEvent.changeText(screen.getByLabelText('Yeni Şifre (Tekrar)'), 'yeni-parola');
    fireEvent.press(screen.getByText('Güncelle'));
    expect(await screen.findByText('Hata: Üye kimliği bulunamadı.')).toBeTruthy();

    fireEvent.press(screen.getByText('Hesabımı Sil'));
    fireEvent.press(screen.getByText('Sil'));
    expect(await screen.findByText('Hata oluştu: Üye kimliği bulunamadı.')).toBeTruthy();
    expect(server.requests).toEqual([]);
  });

  it('a failed load keeps the initial values and the edit dialog closed', async () => {
    server.reply('GET /users/u1', { message: 'bozuk' }, 500);
    await openProfile();
    await waitFor(() => expect(server.requestsTo('GET /users/u1')).toHaveLength(1));
    await settle();
    expect(screen.getByText('Kullanıcı')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Profilimi Düzenle' })).toBeDisabled();
    expect(screen.queryByText(/Hata/)).toBeNull();
  });
});

describe('ProfileScreen: the photo', () => {
  const photo = { uri: 'file:///data/cache/IMG_0001.jpg', fileName: 'IMG_0001.jpg', mimeType: 'image/jpeg' };

  it.each([
    ['a server path, as its small copy', '/uploads/me.png', 'BASE/uploads/me.thumb.png'],
    ['an absolute address', 'https://cdn.example.org/me.png', 'https://cdn.example.org/me.png'],
  ])('loads %s from the right address', async (_case, stored, expected) => {
    server.reply('GET /users/u1', { fullName: 'Ayşe', profileImage: stored });
    await openProfile();
    expect(await photoAddress()).toBe(expected.replace('BASE', server.baseUrl));
  });

  it('uploads the picked photo, writes its url into the record and reloads', async () => {
    const harness = profileHarness(server);
    harness.picker.next = photo;
    server.reply('POST /uploads', { url: '/uploads/new.jpg' });
    server.reply('PATCH /users/u1', {});
    await openProfile(harness);
    await screen.findByText('Selin Karahan');
    server.reply('GET /users/u1', { ...fullRecord, profileImage: '/uploads/new.jpg' });

    fireEvent.press(screen.getByRole('button', { name: 'Profil fotoğrafını değiştir' }));
    expect(await screen.findByText('Profil fotoğrafı güncellendi')).toBeTruthy();
    expect(server.requestsTo('POST /uploads')[0]?.body).toContain('name="file"');
    expect(server.requestsTo('PATCH /users/u1').map((request) => request.body)).toEqual([{ profileImage: '/uploads/new.jpg' }]);
    expect(server.requestsTo('GET /users/u1')).toHaveLength(2);
    expect(await photoAddress()).toBe(`${server.baseUrl}/uploads/new.thumb.jpg`);
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
    expect(harness.picker.calls).toEqual(['status', 'pick']);
  });

  it.each<[string, string, number, Json, string]>([
    ['the upload', 'POST /uploads', 500, { message: 'dolu' }, 'Yükleme başarısız: dolu'],
    ['the upload of a photo too large', 'POST /uploads', 413, { message: 'Dosya çok büyük.' }, 'Yükleme başarısız: Dosya çok büyük.'],
    ['the upload, without a reason', 'POST /uploads', 502, null, 'Yükleme başarısız: Sunucu 502 durum kodu ile yanıt verdi'],
    ['the record update', 'PATCH /users/u1', 500, { message: 'dolu' }, 'Yükleme başarısız: dolu'],
  ])('a failure of %s shows "Yükleme başarısız: " with the reason and clears the indicator', async (_case, failing, status, body, text) => {
    const harness = profileHarness(server);
    harness.picker.next = photo;
    server.reply('POST /uploads', { url: '/uploads/new.jpg' });
    server.reply('PATCH /users/u1', {});
    server.reply(failing, body, status);
    await openProfile(harness);
    fireEvent.press(screen.getByRole('button', { name: 'Profil fotoğrafını değiştir' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
    expect(screen.queryByTestId('profile-photo')).toBeNull();
  });

  it('ignores taps while an upload runs, so an earlier upload cannot overwrite a later one', async () => {
    const harness = profileHarness(server);
    harness.picker.next = photo;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.routes.set('POST /uploads', async () => {
      await held;
      return { status: 200, body: { url: '/uploads/one.jpg' } };
    });
    server.reply('PATCH /users/u1', {});
    await openProfile(harness);
    const photoButton = screen.getByRole('button', { name: 'Profil fotoğrafını değiştir' });
    fireEvent.press(photoButton);
    expect(await screen.findByTestId('photo-uploading')).toBeTruthy();
    fireEvent.press(photoButton);
    await settle();
    expect(harness.picker.calls.filter((call) => call === 'pick')).toHaveLength(1);
    release();
    expect(await screen.findByText('Profil fotoğrafı güncellendi')).toBeTruthy();
    expect(server.requestsTo('POST /uploads')).toHaveLength(1);
  });

  it.each([
    ['cancelling the picker', 'granted', 'granted', null, ['status', 'pick']],
    ['a plain refusal still opens the picker', 'denied', 'denied', null, ['status', 'request', 'pick']],
    ['limited access counts as granted', 'limited', 'limited', null, ['status', 'pick']],
  ] as const)('%s sends nothing', async (_case, status, answer, next, calls) => {
    const harness = profileHarness(server);
    Object.assign(harness.picker, { status, answer, next });
    await openProfile(harness);
    fireEvent.press(screen.getByRole('button', { name: 'Profil fotoğrafını değiştir' }));
    await settle();
    expect(harness.picker.calls).toEqual(calls);
    expect(server.requestsTo('POST /uploads')).toEqual([]);
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
  });

  it('a permanently denied permission asks to open the settings', async () => {
    const harness = profileHarness(server);
    Object.assign(harness.picker, { status: 'denied', answer: 'permanentlyDenied', next: photo });
    await openProfile(harness);
    fireEvent.press(screen.getByRole('button', { name: 'Profil fotoğrafını değiştir' }));
    const dialog = await screen.findByLabelText('İzin Gerekli');
    expect(within(dialog).getByText('Galeriye erişim izni reddedildi. Ayarlardan izni açmanız gerekmektedir.')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Ayarları Aç'));
    await settle();
    expect(screen.queryByLabelText('İzin Gerekli')).toBeNull();
    expect(harness.picker.calls).toEqual(['status', 'request', 'settings']);
  });
});

describe('ProfileScreen: "Verilerimi İndir"', () => {
  it('hands the member\'s own export over as the JSON file "bozyelli-verilerim.json"', async () => {
    const exported = {
      exportedAt: '2026-05-01T10:00:00.000Z',
      profile: {
        id: 'u1', fullName: 'Selin Karahan', phone: '5551112233', tcNo: null, city: 'Bursa', village: null, motherName: null,
        fatherName: null, profileImage: null, role: 'member', status: 'approved', createdAt: '2026-01-01T00:00:00.000Z', updatedAt: '2026-01-01T00:00:00.000Z',
      },
      family: { parent: null, children: [] },
      businesses: [],
      eventsJoined: [],
      messages: [{ id: 'm1', channel: 'Genel', message: 'merhaba', createdAt: '2026-02-01T00:00:00.000Z' }],
      contactMessages: [],
      devices: [],
    };
    server.reply('GET /users/u1/export', exported);
    const harness = await openProfile();
    await screen.findByText('Selin Karahan');
    fireEvent.press(screen.getByRole('button', { name: 'Verilerimi İndir' }));
    await waitFor(() => expect(harness.files.exported).toHaveLength(1));
    const [file] = harness.files.exported;
    expect([file?.fileName, file?.mimeType]).toEqual(['bozyelli-verilerim.json', 'application/json']);
    expect(JSON.parse(file?.text ?? '')).toEqual(exported);
    expect(server.requestsTo('GET /users/u1/export')).toHaveLength(1);
  });

  it.each<[string, number, Json, string]>([
    ['the server\'s reason', 403, { message: 'Bu işlem için yetkiniz yok.' }, 'Hata: Bu işlem için yetkiniz yok.'],
    ['the status line without a reason', 500, null, 'Hata: Sunucu 500 durum kodu ile yanıt verdi'],
    ['an answer the contract refuses', 200, { profile: { id: 'u1' }, messages: 'none' }, 'Hata: Sunucunun yanıtı beklenen biçimde değil.'],
  ])('a failed export shows %s and hands over no file', async (_case, status, body, text) => {
    server.reply('GET /users/u1/export', body, status);
    const harness = await openProfile();
    await screen.findByText('Selin Karahan');
    fireEvent.press(screen.getByRole('button', { name: 'Verilerimi İndir' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(harness.files.exported).toEqual([]);
  });
});

describe('ProfileScreen: notification switches', () => {
  const checked = (name: string) => screen.getByRole('switch', { name }).props.accessibilityState?.checked;

  it('open on an authorised device with all three on; a tap turns one off and unsubscribes its topic', async () => {
    const harness = profileHarness(server);
    harness.push.status = 'granted';
    await openProfile(harness);
    await waitFor(() => expect(checked('Yeni Duyurular')).toBe(true));
    expect([checked('Yaklaşan Etkinlikler'), checked('Sohbet Mesajları')]).toEqual([true, true]);
    expect(screen.getByText('Yeni mesaj geldiğinde bildir')).toBeTruthy();

    fireEvent.press(screen.getByRole('switch', { name: 'Sohbet Mesajları' }));
    await waitFor(() => expect(checked('Sohbet Mesajları')).toBe(false));
    await waitFor(() => expect(harness.push.topicCalls.at(-1)).toBe('-chat'));
    expect(harness.push.topics.has('chat')).toBe(false);
  });

  it('"Sohbet Mesajları" turned off stays off after leaving and reopening, and the reopening subscribes no topic', async () => {
    const harness = profileHarness(server);
    harness.push.status = 'granted';
    await openProfile(harness);
    await waitFor(() => expect(checked('Sohbet Mesajları')).toBe(true));
    fireEvent.press(screen.getByRole('switch', { name: 'Sohbet Mesajları' }));
    await waitFor(() => expect(harness.push.topicCalls).toEqual(['-chat']));
    await settle();
    screen.unmount();

    await openProfile(harness);
    await screen.findByText('Selin Karahan');
    await settle();
    expect([checked('Yeni Duyurular'), checked('Yaklaşan Etkinlikler'), checked('Sohbet Mesajları')]).toEqual([true, true, false]);
    expect(harness.push.topicCalls).toEqual(['-chat']);
  });

  it('in a browser that has blocked notifications the card says so, and where to allow them', async () => {
    const harness = profileHarness(server);
    const webPush = new FakeWebPush();
    harness.push.webPush = webPush;
    harness.push.permission = 'denied';
    await openProfile(harness);
    await screen.findByText('Selin Karahan');
    expect(screen.queryByText(BLOCKED_TEXT)).toBeNull();
    webPush.isBlocked = true;
    fireEvent.press(screen.getByRole('switch', { name: 'Yeni Duyurular' }));
    expect(await screen.findByText('Bildirimler tarayıcıda engellendi; tarayıcı ayarlarından izin verebilirsiniz.')).toBeTruthy();
    expect(checked('Yeni Duyurular')).toBe(false);
    await settle();
  });

  it('turning one on while the permission is refused leaves all three off', async () => {
    const harness = profileHarness(server);
    harness.push.permission = 'denied';
    await openProfile(harness);
    fireEvent.press(screen.getByRole('switch', { name: 'Yaklaşan Etkinlikler' }));
    await settle();
    expect([checked('Yeni Duyurular'), checked('Yaklaşan Etkinlikler'), checked('Sohbet Mesajları')]).toEqual([false, false, false]);
    expect(harness.push.topics.size).toBe(0);
  });
});

describe('ProfileScreen: edit, password, privacy, sign-out and deletion', () => {
  it('after a save the profile and the cached current user show the new name', async () => {
    const harness = profileHarness(server);
    await harness.registry.readQuery(currentUserProvider);
    await openProfile(harness);
    await screen.findByText('Selin Karahan');
    server.reply('PATCH /users/u1', {});
    server.reply('GET /users/u1', { ...fullRecord, fullName: 'Selin Yıldız' });

    fireEvent.press(screen.getByRole('button', { name: 'Profilimi Düzenle' }));
    const dialog = await screen.findByLabelText('Profilimi Düzenle');
    expect(within(dialog).getByLabelText('Ad Soyad').props.value).toBe('Selin Karahan');
    fireEvent.changeText(within(dialog).getByLabelText('Ad Soyad'), 'Selin Yıldız');
    fireEvent.press(within(dialog).getByText('Kaydet'));
    expect(await screen.findByText('Profil başarıyla güncellendi')).toBeTruthy();
    expect(screen.queryByLabelText('Profilimi Düzenle')).toBeNull();
    expect(await screen.findByText('Selin Yıldız')).toBeTruthy();
    await waitFor(() => {
      const cached = harness.registry.queryState(currentUserProvider);
      expect(cached.kind === 'data' && cached.value.fullName).toBe('Selin Yıldız');
    });
  });

  it('cancelling the edit dialog changes nothing', async () => {
    await openProfile();
    await screen.findByText('Selin Karahan');
    fireEvent.press(screen.getByRole('button', { name: 'Profilimi Düzenle' }));
    fireEvent.press(within(await screen.findByLabelText('Profilimi Düzenle')).getByText('İptal'));
    await settle();
    expect(screen.queryByLabelText('Profilimi Düzenle')).toBeNull();
    expect(server.requestsTo('PATCH /users/u1')).toEqual([]);
    expect(server.requestsTo('GET /users/u1')).toHaveLength(1);
  });

  it.each([
    ['different texts, both short', 'abc', 'abd', 'Şifreler uyuşmuyor'],
    ['five characters', 'abcde', 'abcde', 'Şifre en az 6 karakter olmalı'],
    ['a trailing space is a difference', 'parola1', 'parola1 ', 'Şifreler uyuşmuyor'],
  ])('password: %s keeps the dialog open with "%s"', async (_case, first, second, message) => {
    await openProfile();
    await screen.findByText('Selin Karahan');
    fireEvent.press(screen.getByRole('button', { name: 'Şifre Değiştir' }));
    fireEvent.changeText(screen.getByLabelText('Yeni Şifre'), first);
    fireEvent.changeText(screen.getByLabelText('Yeni Şifre (Tekrar)'), second);
    fireEvent.press(screen.getByText('Güncelle'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Şifre Değiştir')).toBeTruthy();
    expect(server.requestsTo('PATCH /users/u1')).toEqual([]);
  });

  it.each([
    ['accepted', 200, 'Şifreniz başarıyla güncellendi'],
    ['refused', 400, 'Hata: kısa'],
  ])('password: six characters close the dialog and are sent as typed (%s)', async (_case, status, message) => {
    server.reply('PATCH /users/u1', status === 200 ? {} : { message: ['kısa'] }, status);
    await openProfile();
    await screen.findByText('Selin Karahan');
    fireEvent.press(screen.getByRole('button', { name: 'Şifre Değiştir' }));
    fireEvent.changeText(screen.getByLabelText('Yeni Şifre'), ' ab12 ');
    fireEvent.changeText(screen.getByLabelText('Yeni Şifre (Tekrar)'), ' ab12 ');
    fireEvent.press(screen.getByText('Güncelle'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByLabelText('Şifre Değiştir')).toBeNull();
    expect(server.requestsTo('PATCH /users/u1').map((request) => request.body)).toEqual([{ password: ' ab12 ' }]);
  });

  it.each([
    ['the password dialog', 'Şifre Değiştir', 'Şifre Değiştir'],
    ['the edit dialog', 'Profilimi Düzenle', 'Profilimi Düzenle'],
    ['the deletion question', 'Hesabımı Sil', 'Hesabımı Sil'],
  ])('Escape in the browser (the back button on a phone) closes %s and sends nothing', async (_case, button, title) => {
    await openProfile();
    await screen.findByText('Selin Karahan');
    fireEvent.press(screen.getByRole('button', { name: button }));
    await screen.findByLabelText(title);
    const layers = screen.UNSAFE_getAllByType(Modal);
    expect(layers.at(-1)?.props['aria-label']).toBe(title);
    act(() => layers.at(-1)?.props.onRequestClose());
    await settle();
    expect(screen.queryByLabelText(title)).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Modal)).toEqual([]);
    expect(server.requests.filter((request) => request.method !== 'GET')).toEqual([]);
    expect(screen.getByText('Selin Karahan')).toBeTruthy();
  });

  it('password by Enter: in either field it checks as "Güncelle" does, and a good one is sent once', async () => {
    server.reply('PATCH /users/u1', {});
    await openProfile();
    await screen.findByText('Selin Karahan');
    fireEvent.press(screen.getByRole('button', { name: 'Şifre Değiştir' }));
    fireEvent.changeText(screen.getByLabelText('Yeni Şifre'), 'parola1');
    fireEvent(screen.getByLabelText('Yeni Şifre'), 'submitEditing');
    expect(await screen.findByText('Şifreler uyuşmuyor')).toBeTruthy();
    expect(screen.getByLabelText('Şifre Değiştir')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Yeni Şifre (Tekrar)'), 'parola1');
    const repeated = screen.getByLabelText('Yeni Şifre (Tekrar)');
    fireEvent(repeated, 'submitEditing');
    fireEvent(repeated, 'submitEditing');
    expect(await screen.findByText('Şifreniz başarıyla güncellendi')).toBeTruthy();
    expect(screen.queryByLabelText('Şifre Değiştir')).toBeNull();
    expect(server.requestsTo('PATCH /users/u1').map((request) => request.body)).toEqual([{ password: 'parola1' }]);
  });

  it('the edit dialog saves on Enter in a name field, once for two presses', async () => {
    server.reply('PATCH /users/u1', {});
    await openProfile();
    await screen.findByText('Selin Karahan');
    fireEvent.press(screen.getByRole('button', { name: 'Profilimi Düzenle' }));
    const dialog = await screen.findByLabelText('Profilimi Düzenle');
    const mother = within(dialog).getByLabelText('Anne Adı (İsteğe Bağlı)');
    fireEvent.changeText(mother, 'Hatice');
    fireEvent(mother, 'submitEditing');
    fireEvent(mother, 'submitEditing');
    expect(await screen.findByText('Profil başarıyla güncellendi')).toBeTruthy();
    expect(server.requestsTo('PATCH /users/u1').map((request) => request.body)).toEqual([
      { fullName: 'Selin Karahan', motherName: 'Hatice', fatherName: 'Osman', villageId: 'v2' },
    ]);
  });

  it('the privacy policy opens its address, or says "Link açılamadı"', async () => {
    const harness = await openProfile();
    fireEvent.press(screen.getByText('Gizlilik Politikası'));
    await settle();
    expect(harness.launcher.opened).toEqual([AppConstants.privacyPolicyUrl]);
    expect(screen.queryByText('Link açılamadı')).toBeNull();
    harness.launcher.accepts = false;
    fireEvent.press(screen.getByText('Gizlilik Politikası'));
    expect(await screen.findByText('Link açılamadı')).toBeTruthy();
  });

  it('a failed deletion keeps the member signed in on the screen', async () => {
    const harness = profileHarness(server);
    server.reply('DELETE /users/u1', { message: 'olmaz' }, 500);
    await openProfile(harness);
    await screen.findByText('Selin Karahan');
    fireEvent.press(screen.getByText('Hesabımı Sil'));
    const dialog = await screen.findByLabelText('Hesabımı Sil');
    expect(within(dialog).getByText('Hesabınızı silmek istediğinize emin misiniz? Bu işlem geri alınamaz.')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Sil'));
    expect(await screen.findByText('Hata oluştu: olmaz')).toBeTruthy();
    expect(harness.store.entries.get('user_id')).toBe('u1');
  });

  it('a successful deletion signs out and lands on the login screen with the message', async () => {
    const harness = profileHarness(server);
    server.reply('DELETE /users/u1', { deleted: true });
    const navigation = harness.registry.read(navigationRefProvider);
    await act(async () => undefined);
    await openProfile(harness);
    await screen.findByText('Selin Karahan');
    fireEvent.press(screen.getByText('Hesabımı Sil'));
    fireEvent.press(within(await screen.findByLabelText('Hesabımı Sil')).getByText('Sil'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Login'));
    expect(navigation.getRootState()?.routes).toHaveLength(1);
    expect(navigation.getCurrentRoute()?.params).toEqual({ notice: 'Hesabınız başarıyla silindi' });
    expect(harness.store.entries.size).toBe(0);
    expect(server.requestsTo('DELETE /users/u1')).toHaveLength(1);
  });

  it('"Çıkış Yap" ends the session without a request', async () => {
    const harness = await openProfile();
    await screen.findByText('Selin Karahan');
    const before = server.requests.length;
    fireEvent.press(screen.getByText('Çıkış Yap'));
    await waitFor(() => expect(harness.store.entries.size).toBe(0));
    expect(server.requests).toHaveLength(before);
  });
});
