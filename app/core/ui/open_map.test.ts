import { FakeUrlLauncher } from '../platform/url_launcher_fake';
import { recordingContext } from './testing/recording_context';
import { isOpenableMapLink, mapSearchUrl, openMap, parsesAsUri } from './open_map';

async function run(record: Record<string, string | null>, options: { accepts?: boolean; platform?: 'phone' | 'web'; shown?: boolean } = {}) {
  const launcher = new FakeUrlLauncher();
  launcher.accepts = options.accepts ?? true;
  const context = recordingContext(options.shown ?? true);
  await openMap(record, launcher, context, options.platform ?? 'phone');
  return { opened: launcher.opened, messages: context.messages };
}

describe('openMap', () => {
  it('opens the map link unchanged and does not try the place', async () => {
    const link = 'https://maps.example.org/?q=Bozyelli';
    expect(await run({ mapUrl: link, location: 'Bozyelli' })).toEqual({ opened: [link], messages: [] });
  });

  it('reports a link no app can open, without trying the place', async () => {
    expect(await run({ mapUrl: 'https://maps.example.org/x', location: 'Bozyelli' }, { accepts: false })).toEqual({
      opened: ['https://maps.example.org/x'],
      messages: ['Harita açılamadı.'],
    });
  });

  it.each([
    ['javascript:alert(document.cookie)', 'phone'],
    ['JavaScript:alert(1)', 'web'],
    ['intent://maps#Intent;scheme=http;end', 'phone'],
    ['file:///etc/passwd', 'phone'],
    ['geo:41.0,29.0', 'web'],
    ['maps.example.org/x', 'phone'],
  ] as const)('treats %s on %s as not openable and never hands it to the launcher', async (mapUrl, platform) => {
    expect(await run({ mapUrl, location: 'Bozyelli' }, { platform })).toEqual({ opened: [], messages: ['Harita açılamadı.'] });
  });

  it('opens geo links on phones', async () => {
    expect((await run({ mapUrl: 'geo:41.0,29.0?q=Bozyelli' })).opened).toEqual(['geo:41.0,29.0?q=Bozyelli']);
  });

  it('searches for the place, percent-encoded, when the link is missing, empty or not a URI', async () => {
    const place = 'Bozyelli Köyü, Çağlayan Meydanı';
    const expected = 'https://www.google.com/maps/search/?api=1&query=Bozyelli%20K%C3%B6y%C3%BC%2C%20%C3%87a%C4%9Flayan%20Meydan%C4%B1';
    for (const mapUrl of [null, '', 'https://bad link', 'https://x/%zz']) {
      expect(await run({ mapUrl, location: place })).toEqual({ opened: [expected], messages: [] });
    }
    expect(mapSearchUrl(place)).toBe(expected);
  });

  it('reports a failed search', async () => {
    expect((await run({ location: 'Bozyelli' }, { accepts: false })).messages).toEqual(['Harita araması başlatılamadı.']);
  });

  it('reports that there is no place at all', async () => {
    expect(await run({})).toEqual({ opened: [], messages: ['Konum bilgisi bulunmuyor.'] });
    expect(await run({ mapUrl: '', location: '' })).toEqual({ opened: [], messages: ['Konum bilgisi bulunmuyor.'] });
  });

  it('shows nothing once the screen has closed', async () => {
    expect((await run({ mapUrl: 'https://x.org' }, { accepts: false, shown: false })).messages).toEqual([]);
    expect((await run({}, { shown: false })).messages).toEqual([]);
  });

  it('tells URIs and schemes apart', () => {
    expect(parsesAsUri('https://x.org/a?b=c%20d')).toBe(true);
    expect(parsesAsUri('https://x.org/a b')).toBe(false);
    expect(isOpenableMapLink('HTTPS://x.org', 'web')).toBe(true);
    expect(isOpenableMapLink('geo:1,2', 'phone')).toBe(true);
  });
});
