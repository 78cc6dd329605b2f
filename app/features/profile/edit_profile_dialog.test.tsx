/*
 * Renders the edit dialog against a fake server, works it by its visible Turkish labels, and
 * checks both what reached PATCH /users/u1 and what `onClose` was told. The server is started
 * afresh for each test with working answers, and a test that needs a slow or failing answer
 * replaces the route before opening, because the villages are requested as soon as the dialog is
 * drawn. Saving is asynchronous, so tests wait for `onClose` or a message before they look at the
 * recorded bodies.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { Json } from '../../core/network/api_client';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { EditProfileDialog, type EditProfileDialogProps } from './edit_profile_dialog';
import { profileHarness, renderProfile } from './testing/profile_harness';

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
  // The entries cover the three id cases of `villageChoices`: a text id is kept, 7 becomes '7',
  // and the entry without an id is dropped.
  server.reply('GET /villages', [{ id: 'v1', name: 'Bozyelli' }, { id: 7, name: 'Karaağaç' }, { name: 'kimliksiz' }]);
  server.reply('PATCH /users/u1', {});
});
afterEach(() => server.stop());

/**
 * Returns the `onClose` mock, through which a test learns how the dialog ended. Overrides are
 * spread last, so a test names only the props it cares about.
 */
function open(props: Partial<EditProfileDialogProps> = {}) {
  const onClose = jest.fn();
  renderProfile(profileHarness(server), <EditProfileDialog userId="u1" fullName="Selin Karahan" onClose={onClose} {...props} />);
  return onClose;
}

const villageField = () => screen.getByRole('button', { name: 'Köyünüz (İsteğe Bağlı)' });
const save = () => fireEvent.press(screen.getByText('Kaydet'));
/**
 * The bodies in the order they were sent; comparing the whole list also shows that no second save
 * went out.
 */
const savedBodies = () => server.requestsTo('PATCH /users/u1').map((request) => request.body);

describe('EditProfileDialog', () => {
  it('the village dropdown: "Yükleniyor..." while loading, then "Seçiniz"; a number id is offered as text and sent as text', async () => {
    // The promise's executor runs at once, so `release` is the real resolver before the route can
    // wait on it. Until it is called the villages stay unanswered and the loading hint can be
    // observed.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.routes.set('GET /villages', async () => {
      await held;
      return { status: 200, body: [{ id: 'v1', name: 'Bozyelli' }, { id: 7, name: 'Karaağaç' }] };
    });
    const onClose = open();
    expect(within(villageField()).getByText('Yükleniyor...')).toBeTruthy();
    release();
    expect(await within(villageField()).findByText('Seçiniz')).toBeTruthy();

    fireEvent.press(villageField());
    expect(screen.getAllByRole('radio').map((entry) => entry.props.accessibilityLabel ?? entry.props['aria-label'])).toEqual(['Bozyelli', 'Karaağaç']);
    fireEvent.press(screen.getByRole('radio', { name: 'Karaağaç' }));
    expect(within(villageField()).getByText('Karaağaç')).toBeTruthy();
    save();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // Parent names that were not given start as '' and are sent as null; the chosen village goes
    // out as the text '7', not as the number.
    expect(savedBodies()).toEqual([{ fullName: 'Selin Karahan', motherName: null, fatherName: null, villageId: '7' }]);
  });

  it('stops each name at the length PATCH /users/:id takes', async () => {
    open();
    await within(villageField()).findByText('Seçiniz');
    expect(['Ad Soyad', 'Anne Adı (İsteğe Bağlı)', 'Baba Adı (İsteğe Bağlı)'].map((label) => screen.getByLabelText(label).props.maxLength)).toEqual([200, 200, 200]);
  });

  it('a member with a village sees it chosen once loaded; saving unchanged sends the same id', async () => {
    const onClose = open({ villageId: 'v1', motherName: 'Gül', fatherName: 'Osman' });
    // The name can show only after the list has arrived: until then 'v1' matches no entry and the
    // field shows its hint.
    expect(await within(villageField()).findByText('Bozyelli')).toBeTruthy();
    save();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(savedBodies()).toEqual([{ fullName: 'Selin Karahan', motherName: 'Gül', fatherName: 'Osman', villageId: 'v1' }]);
  });

  it('sends trimmed texts and null for a cleared parent name, in key order', async () => {
    const onClose = open({ motherName: 'Gül', fatherName: 'Osman' });
    await within(villageField()).findByText('Seçiniz');
    fireEvent.changeText(screen.getByLabelText('Ad Soyad'), '  Selin Yıldız ');
    // Spaces only count as cleared: '   ' trims to '' and is sent as null, while ' Osman Can '
    // loses only its outer spaces.
    fireEvent.changeText(screen.getByLabelText('Anne Adı (İsteğe Bağlı)'), '   ');
    fireEvent.changeText(screen.getByLabelText('Baba Adı (İsteğe Bağlı)'), ' Osman Can ');
    save();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    const [body] = savedBodies();
    expect(body).toEqual({ fullName: 'Selin Yıldız', motherName: null, fatherName: 'Osman Can', villageId: null });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(body as object)).toEqual(['fullName', 'motherName', 'fatherName', 'villageId']);
  });

  it.each(['', '   '])('a name of "%s" says "Ad Soyad boş olamaz" and sends nothing', async (name) => {
    const onClose = open();
    fireEvent.changeText(screen.getByLabelText('Ad Soyad'), name);
    save();
    expect(await screen.findByText('Ad Soyad boş olamaz')).toBeTruthy();
    // Nothing can be awaited for a request that should not happen. The short pause gives one sent
    // by mistake time to reach the server before the list is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(savedBodies()).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('villages that cannot be loaded: the message, no entries, and saving keeps the village given at opening', async () => {
    // Must be set before `open`, since the request goes out on opening. The message text 'yok' is
    // what appears after the dialog's own prefix.
    server.reply('GET /villages', { message: 'yok' }, 503);
    const onClose = open({ villageId: 'v9' });
    expect(await screen.findByText('Köyler yüklenemedi: yok')).toBeTruthy();
    expect(within(villageField()).getByText('Seçiniz')).toBeTruthy();
    expect(villageField()).toBeDisabled();
    save();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // 'v9' was never shown as chosen, yet it is still sent: a failed load must not wipe the
    // member's village.
    expect(savedBodies()).toEqual([{ fullName: 'Selin Karahan', motherName: null, fatherName: null, villageId: 'v9' }]);
  });

  it('a failed save says "Hata: " and keeps the dialog open with the texts as typed; "İptal" closes with false', async () => {
    server.reply('PATCH /users/u1', { message: 'bozuk' } as Json, 500);
    const onClose = open();
    fireEvent.changeText(screen.getByLabelText('Ad Soyad'), 'Yeni Ad');
    save();
    expect(await screen.findByText('Hata: bozuk')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    // The typed name, not the one given at opening, must survive the failure so that the member
    // can try again.
    expect(screen.getByLabelText('Ad Soyad').props.value).toBe('Yeni Ad');
    expect(screen.getByText('Kaydet')).toBeTruthy();
    // Works only because the failed save has ended and enabled the button again.
    fireEvent.press(screen.getByText('İptal'));
    expect(onClose).toHaveBeenCalledWith(false);
  });

  it('while saving both buttons are disabled and "Kaydet" shows a progress indicator', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.routes.set('PATCH /users/u1', async () => {
      await held;
      return { status: 200, body: {} };
    });
    const onClose = open();
    save();
    // The label's text disappears when the indicator takes its place, which marks the moment the
    // saving state is drawn.
    await waitFor(() => expect(screen.queryByText('Kaydet')).toBeNull());
    expect(screen.getByRole('button', { name: 'İptal' })).toBeDisabled();
    // Pressing the disabled button must not report a cancel while the request is still under way.
    fireEvent.press(screen.getByText('İptal'));
    expect(onClose).not.toHaveBeenCalled();
    release();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
  });
});
