/*
 * Drives the business application form against a fake community server and checks the marks on the
 * fields, the requests sent and the signal given on success. `showForm` renders the form with a
 * stored session for u-7 and returns `close`, a listener on `businessApplicationsProvider`.
 * Sending takes two requests in turn: the member's record, then POST /businesses with that
 * member's id. `held` keeps a reply back, so that a test can act while the form is waiting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { interFonts } from '../../core/ui/theme';
import type { Json } from '../../core/network/api_client';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { businessApplicationsProvider } from './business_applications';
import { makeHarness, renderWith } from '../../core/ui/testing/screen_harness';
import { AddBusinessScreen } from './add_business_screen';

let server: FakeCommunityServer;
// A new server for each test, so recorded requests and prepared replies do not carry over.
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
});
afterEach(() => server.stop());

const member = { id: 'u-7', fullName: 'Elif Kaya' };

/** A reply the test sends when it chooses. */
function held() {
  // The empty function satisfies TypeScript, which cannot tell that the Promise constructor runs
  // its callback at once; after the next line `release` is the real resolver.
  let release: (answer: { status: number; body: Json }) => void = () => undefined;
  const answer = new Promise<{ status: number; body: Json }>((resolve) => (release = resolve));
  // `reply` hands out the same promise on each call, so one release answers all requests held on
  // the route, and a second release changes nothing.
  return { reply: () => answer, release: (status: number, body: Json) => release({ status, body }) };
}

function showForm() {
  // Told once per sent application, as the form closes.
  const close = jest.fn();
  // The tests look for these values again: the id in GET /users/u-7 and in `ownerUserId`, the
  // token in the Authorization header.
  const harness = makeHarness({ server, store: { user_id: 'u-7', jwt_token: 'tok', is_remembered: 'true' } });
  // Attached before the render, so that no signal can be missed.
  harness.registry.read(businessApplicationsProvider).listen(close);
  renderWith(harness, <AddBusinessScreen />);
  return { close, harness };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Başvuru Gönder' }));

/**
 * The stray spaces and the line break are deliberate: the sent body must lose them, while the
 * fields keep them. The optional fields stay empty.
 */
function fillRequired() {
  type('İşletme Adı *', '  Köy Fırını  ');
  type('Kategori *', 'Gıda ');
  type('Telefon *', ' 0352 000 00 00');
  type('Açıklama *', 'Taş fırın ekmeği\n');
}

describe('AddBusinessScreen', () => {
  it('shows the form in order with its labels, hint and explanation', async () => {
    showForm();
    expect(await screen.findByText('İş Yeri Ekle')).toBeTruthy();
    expect(screen.getByText(/İşletmenizin fotoğrafları manuel olarak yönetici tarafından eklenecektir\./)).toBeTruthy();
    // Takes the labels in render order without the two buttons. The Set below drops repeats, as
    // more than one node can carry the same label.
    const labels = screen.getAllByLabelText(/.+/).map((node) => node.props.accessibilityLabel).filter((label) => typeof label === 'string' && !['Geri', 'Başvuru Gönder'].includes(label));
    expect([...new Set(labels)]).toEqual([
      'İşletme Adı *', 'Kategori *', 'Telefon *', 'WhatsApp', 'Şehir', 'Konum Adı (Opsiyonel)', 'Harita URL', 'Açık Adres', 'Açıklama *', 'Web Sitesi', 'Instagram',
    ]);
    expect(screen.getByLabelText('Harita URL').props.placeholder).toBe('Google Maps Linki vb.');
    expect(screen.getByText('@ ')).toBeTruthy();
    // The style may be a nested array; `flatten` merges it so that the font can be read.
    expect(StyleSheet.flatten(screen.getByText('Başvuru Gönder').props.style).fontFamily).toBe(interFonts.bold);
  });

  it('stops each field at the length POST /businesses takes for it', async () => {
    showForm();
    await screen.findByText('İş Yeri Ekle');
    // Gathers the limits into one object, so that a failure shows all the wrong ones together.
    const limits = Object.fromEntries(
      ['İşletme Adı *', 'Kategori *', 'Telefon *', 'WhatsApp', 'Şehir', 'Konum Adı (Opsiyonel)', 'Harita URL', 'Açık Adres', 'Açıklama *', 'Web Sitesi', 'Instagram']
        .map((label) => [label, screen.getByLabelText(label).props.maxLength]),
    );
    expect(limits).toEqual({
      'İşletme Adı *': 200, 'Kategori *': 100, 'Telefon *': 30, WhatsApp: 30, Şehir: 100, 'Konum Adı (Opsiyonel)': 200,
      'Harita URL': 1000, 'Açık Adres': 500, 'Açıklama *': 5000, 'Web Sitesi': 500, Instagram: 100,
    });
  });

  it('marks the required fields left empty or blank, and bad web addresses, and sends nothing', async () => {
    showForm();
    submit();
    expect(await screen.findAllByText('Gerekli alan')).toHaveLength(4);
    fillRequired();
    // Spaces alone count as empty, so exactly one of the four required fields is marked again.
    type('İşletme Adı *', '   ');
    type('Harita URL', 'maps.google.com/?q=fırın');
    type('Web Sitesi', 'https://koyfirini.example');
    submit();
    expect(await screen.findAllByText('Gerekli alan')).toHaveLength(1);
    expect(screen.getAllByText('Adres "http://" veya "https://" ile başlamalıdır.')).toHaveLength(1);
    expect(server.requestsTo('POST /businesses')).toEqual([]);
    // Not even the member's record has been asked for: the fields are checked before the first
    // request.
    expect(server.requests).toEqual([]);
  });

  it("waits for the member's record, sends the trimmed fields with the member's id and closes with true", async () => {
    const record = held();
    server.routes.set('GET /users/u-7', record.reply);
    server.reply('POST /businesses', { id: 'b9' }, 201);
    const { close } = showForm();
    fillRequired();
    type('Instagram', ' koy.firini ');
    submit();
    expect(await screen.findByTestId('submit-progress')).toBeTruthy();
    await waitFor(() => expect(server.requestsTo('GET /users/u-7')).toHaveLength(1));
    // The application needs the member's id from the record, so it must not go out while that
    // reply is held.
    expect(server.requestsTo('POST /businesses')).toEqual([]);

    await act(async () => record.release(200, member));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    const [sent] = server.requestsTo('POST /businesses');
    expect(sent?.authorization).toBe('Bearer tok');
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(sent?.body as object)).toEqual(['name', 'category', 'phone', 'whatsapp', 'city', 'location', 'mapUrl', 'address', 'description', 'website', 'instagram', 'ownerUserId']);
    // Optional fields left empty are sent as empty strings and not left out.
    expect(sent?.body).toEqual({
      name: 'Köy Fırını', category: 'Gıda', phone: '0352 000 00 00', whatsapp: '', city: '', location: '', mapUrl: '', address: '',
      description: 'Taş fırın ekmeği', website: '', instagram: 'koy.firini', ownerUserId: 'u-7',
    });
  });

  it('ignores a second tap while sending', async () => {
    server.reply('GET /users/u-7', member);
    const answer = held();
    server.routes.set('POST /businesses', answer.reply);
    const { close } = showForm();
    fillRequired();
    submit();
    // Pressed before any answer has come; the third press below comes when the POST is already
    // out. Neither may add a request.
    submit();
    await waitFor(() => expect(server.requestsTo('POST /businesses')).toHaveLength(1));
    submit();
    await act(async () => answer.release(201, { id: 'b1' }));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(server.requestsTo('POST /businesses')).toHaveLength(1);
  });

  it('Enter in a one-line field submits as the button does, once while sending; the multi-line fields keep Enter for a new line', async () => {
    server.reply('GET /users/u-7', member);
    const answer = held();
    server.routes.set('POST /businesses', answer.reply);
    const { close } = showForm();
    const enter = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');
    // Without a submit handler on these two inputs, Enter cannot send the form from them.
    for (const label of ['Açık Adres', 'Açıklama *']) expect(screen.getByLabelText(label).props.onSubmitEditing).toBeUndefined();

    // On an empty form Enter runs the same checks as the button and marks the four required
    // fields.
    enter('Şehir');
    expect(await screen.findAllByText('Gerekli alan')).toHaveLength(4);
    fillRequired();
    enter('Instagram');
    // Comes right after the first Enter and from another field, so the block has to hold for the
    // whole form.
    enter('İşletme Adı *');
    await waitFor(() => expect(server.requestsTo('POST /businesses')).toHaveLength(1));
    enter('Telefon *');
    await act(async () => answer.release(201, { id: 'b4' }));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(server.requestsTo('POST /businesses')).toHaveLength(1);
  });

  it("keeps the form open with what was typed and shows the server's reason on failure", async () => {
    server.reply('GET /users/u-7', member);
    // The server may give several reasons as a list; they are shown joined by line breaks after
    // one "Hata oluştu: ".
    server.reply('POST /businesses', { message: ['Telefon zorunludur.', 'Açıklama zorunludur.'] }, 400);
    const { close } = showForm();
    fillRequired();
    submit();
    expect(await screen.findByText('Hata oluştu: Telefon zorunludur.\nAçıklama zorunludur.')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    // Still with its outer spaces: trimming applies to the body sent and not to the field.
    expect(screen.getByLabelText('İşletme Adı *').props.value).toBe('  Köy Fırını  ');
    expect(screen.queryByTestId('submit-progress')).toBeNull();

    // Takes the place of the refusal, so the retry succeeds with the text still in the form.
    server.reply('POST /businesses', { id: 'b2' }, 201);
    submit();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });

  it("reports a member's record that cannot be loaded, and sends nothing", async () => {
    server.reply('GET /users/u-7', { message: 'Üye bulunamadı.' }, 404);
    const { close } = showForm();
    fillRequired();
    submit();
    expect(await screen.findByText('Hata oluştu: Üye bulunamadı.')).toBeTruthy();
    expect(server.requestsTo('POST /businesses')).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('does nothing when the answer arrives after the form was closed', async () => {
    server.reply('GET /users/u-7', member);
    const answer = held();
    server.routes.set('POST /businesses', answer.reply);
    const { close } = showForm();
    fillRequired();
    submit();
    await waitFor(() => expect(server.requestsTo('POST /businesses')).toHaveLength(1));
    // The form goes away while the POST is out; the late answer then finds nobody to tell.
    screen.unmount();
    await act(async () => answer.release(201, { id: 'b3' }));
    // Gives the late answer time to be handled. Checked at once, the expectation could pass before
    // a wrong call had happened.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(close).not.toHaveBeenCalled();
  });
});
