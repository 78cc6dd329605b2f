/*
 * Seeds the association's own pages: about text, board, announcements, events and businesses. The
 * step writes them one after another from tables in the code, and the members created earlier
 * become event participants and business owners. Pictures are drawn and stored just before the row
 * that refers to them, because the row needs the stored address. Dates are offsets from the shared
 * moment of seeding, so some events are upcoming and others past whenever the seed runs.
 */
import { addBusinessImage, insertBusiness, type BusinessFields } from '../db/businesses.js';
import { addBoardMember, insertAnnouncement, setAboutText } from '../db/content.js';
import { insertEvent, joinEvent } from '../db/events.js';
import { storeImage } from '../storage/uploads.js';
import type { SeedStep } from './seed_step.js';
import { landscape, logo, STYLES } from './pictures.js';

const DAY = 24 * 3600 * 1000;

/** A start at a round local-looking hour, `days` from the moment of seeding. */
function at(now: Date, days: number, hourUtc: number): string {
  // The day is moved first and the clock then set in UTC, so the server's time zone has no effect.
  // Seeding at 22:40 UTC with `days` 3 and `hourUtc` 16 gives 16:00 UTC three days later, which is
  // 19:00 in Turkey. An hour of 24 or more would roll into the next day, so an event may end after
  // midnight.
  const date = new Date(now.getTime() + days * DAY);
  date.setUTCHours(hourUtc, 0, 0, 0);
  return date.toISOString();
}

/**
 * The pieces are joined without a separator, so each one but the last ends with its own space.
 */
const ABOUT = [
  'Bozyelli Derneği, köylerimizden büyük şehirlere dağılmış hemşehrilerimizi bir araya getirmek, ',
  'köylerimizin kalkınmasına katkıda bulunmak ve kültürümüzü gelecek kuşaklara aktarmak amacıyla kurulmuştur. ',
  'Her yıl düzenlediğimiz köy şenliği, burs programımız ve yardımlaşma faaliyetlerimizle ',
  'hemşehrilerimiz arasındaki bağı güçlü tutuyoruz.',
].join('');

const BOARD: [string, string][] = [
  ['Ahmet Tuncaloğlu', 'Yönetim Kurulu Başkanı'],
  ['Hasan Çelik', 'Başkan Yardımcısı'],
  ['Fatma Şahin', 'Genel Sekreter'],
  ['Mustafa Arslan', 'Sayman'],
  ['Zeynep Koç', 'Üye'],
];

export const seedContent: SeedStep = async ({ db, uploadsDir, members, now }) => {
  // Resolves to what `storeImage` returns, which is saved as the image address in the rows below.
  const picture = (png: Buffer) => storeImage(uploadsDir, png);

  await setAboutText(db, ABOUT);
  for (const [name, role] of BOARD) await addBoardMember(db, name, role);

  const announcements = [
    { title: 'Geleneksel Köy Şenliği', category: 'Etkinlik', image: STYLES.summer!, days: -1,
      content: 'Bu yaz da köy meydanında buluşuyoruz. Yemekler, halk oyunları ve çocuklar için yarışmalar sizi bekliyor.' },
    { title: 'Burs Başvuruları Başladı', category: 'Eğitim', image: null, days: -3,
      content: 'Üniversitede okuyan hemşehrilerimiz için burs başvuruları ay sonuna kadar dernek merkezinde alınacaktır.' },
    { title: 'Cami Onarımı Tamamlandı', category: 'Duyuru', image: STYLES.autumn!, days: -8,
      content: 'Bağışlarınızla başlayan Bozyelli camisinin çatı onarımı tamamlandı. Katkı veren herkese teşekkür ederiz.' },
    { title: 'Aidat Hatırlatması', category: null, image: null, days: -15,
      content: 'Yıllık üyelik aidatlarınızı dernek hesabına yatırabilir veya toplantılarda elden ödeyebilirsiniz.' },
  ];
  // An entry without an image draws and stores nothing and keeps a null `imageUrl`. Creation times
  // keep the clock time of seeding and only move back by whole days.
  for (const item of announcements) {
    await insertAnnouncement(db, {
      title: item.title,
      content: item.content,
      category: item.category,
      imageUrl: item.image ? await picture(landscape(item.image)) : null,
      createdAt: new Date(now.getTime() + item.days * DAY).toISOString(),
    });
  }

  // `days` below zero puts an event in the past. `join` holds indexes into `members.demo`, counted
  // from 0, unlike the chat speakers, where 0 is the admin. The last event has no location,
  // description or participants, so the empty cases appear in the demo too.
  const events = [
    { title: 'Aylık Dernek Toplantısı', days: 3, hour: 16, hours: 2, location: 'Dernek Merkezi, Kadıköy, İstanbul',
      description: 'Aylık olağan toplantımızda burs programı ve yaz şenliği hazırlıkları konuşulacak.', join: [0, 1] },
    { title: 'Kahvaltı Buluşması', days: 9, hour: 7, hours: 3, location: 'Çamlıca Tepesi, Üsküdar',
      description: 'Hemşehrilerimizle açık havada kahvaltıda buluşuyoruz. Aileler davetlidir.', join: [2] },
    { title: 'Köy Şenliği', days: 17, hour: 9, hours: 8, location: 'Bozyelli Köy Meydanı',
      mapUrl: 'https://www.google.com/maps/search/?api=1&query=Bozyelli', description: 'Geleneksel yaz şenliğimiz.', join: [0, 1, 2, 3] },
    { title: 'Gençlik Semineri', days: 26, hour: 11, hours: 2, location: 'Ankara Şubesi',
      description: 'Üniversite tercihleri ve kariyer üzerine sohbet.', join: [] },
    { title: 'Yılbaşı Yemeği', days: 45, hour: 17, hours: 4, location: 'Kayseri',
      description: 'Yeni yılı birlikte karşılıyoruz.', join: [] },
    { title: 'Bahar Pikniği', days: -10, hour: 8, hours: 6, location: 'Belgrad Ormanı',
      description: 'Geçen ayki piknikte yüzü aşkın hemşehrimiz bir araya geldi.', join: [0, 3] },
    { title: 'Genel Kurul', days: -40, hour: 10, hours: 3, location: 'Dernek Merkezi',
      description: 'Yeni yönetim kurulu seçildi.', join: [1] },
    { title: 'İftar Yemeği', days: -120, hour: 15, hours: 3, location: null, description: null, join: [] },
  ];
  for (const event of events) {
    const id = await insertEvent(db, {
      title: event.title,
      description: event.description,
      location: event.location,
      mapUrl: event.mapUrl ?? null,
      startDateTime: at(now, event.days, event.hour),
      endDateTime: at(now, event.days, event.hour + event.hours),
    });
    for (const index of event.join) await joinEvent(db, id, members.demo[index]!);
    // The admin joins where at least two demo members do: Köy Şenliği ends up with five
    // participants, Kahvaltı Buluşması with one.
    if (event.join.length > 1) await joinEvent(db, id, members.admin);
  }

  // Blank values for every text field, so a business below lists only the fields it has.
  const empty: BusinessFields = {
    name: '', category: '', phone: '', whatsapp: '', city: '', location: '',
    mapUrl: '', address: '', description: '', website: '', instagram: '',
  };
  // `as const` keeps each colour a tuple of three numbers, as `logo` requires; a plain array
  // literal would widen to `number[]`. The last business is the only unverified one.
  const businesses = [
    { owner: members.admin, verified: true, color: [200, 40, 40] as const, gallery: [STYLES.spring!, STYLES.summer!],
      fields: { name: 'Tuncaloğlu Hukuk Bürosu', category: 'Hukuk', phone: '02125550101', whatsapp: '05325550101',
        city: 'İstanbul', location: 'Kadıköy', address: 'Moda Cad. No: 12', description: 'Aile, miras ve gayrimenkul hukuku.',
        website: 'https://example.com', instagram: 'tuncaloglu.hukuk' } },
    { owner: members.demo[1]!, verified: true, color: [40, 120, 60] as const, gallery: [STYLES.autumn!],
      fields: { name: 'Yılmaz Kuruyemiş', category: 'Gıda', phone: '03125550202', whatsapp: '5335550202', city: 'Ankara',
        location: 'Kızılay', address: 'Sakarya Cad. No: 4', description: 'Köyümüzün cevizi ve kayısısı.' } },
    { owner: members.demo[3]!, verified: true, color: [40, 80, 170] as const, gallery: [],
      fields: { name: 'Demir Oto Servis', category: 'Otomotiv', phone: '02325550303', city: 'İzmir',
        address: 'Sanayi Sitesi 3. Blok', description: 'Her marka araç bakım ve onarımı.',
        mapUrl: 'https://www.google.com/maps/search/?api=1&query=Izmir%20Sanayi' } },
    { owner: members.demo[2]!, verified: true, color: [150, 60, 150] as const, gallery: [STYLES.winter!, STYLES.dusk!, STYLES.sunset!],
      fields: { name: 'Elif Butik Pasta', category: 'Gıda', phone: '03525550404', whatsapp: '+90 535 555 04 04',
        city: 'Kayseri', description: 'Doğum günü ve düğün pastaları.' } },
    { owner: members.demo[0]!, verified: false, color: [230, 140, 20] as const, gallery: [],
      fields: { name: 'Ayşe Çiçekçilik', category: 'Çiçek', phone: '02165550505', city: 'İstanbul',
        description: 'Onay bekleyen başvuru.' } },
  ];
  for (const [index, business] of businesses.entries()) {
    // The order of the spreads matters: the business's own fields must come after the blanks, or
    // the blanks would overwrite them.
    const id = await insertBusiness(db, business.owner, { ...empty, ...business.fields }, {
      isVerified: business.verified,
      logoUrl: await picture(logo(business.color, index)),
    });
    // Gallery pictures need the id of the business, so they follow its insert; an empty gallery
    // adds none.
    for (const style of business.gallery) await addBusinessImage(db, id, await picture(landscape(style)));
  }
};
