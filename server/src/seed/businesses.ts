// The business directory beyond the first few listings: members' shops and offices in many
// categories and cities, some without a logo, a WhatsApp number or a gallery, numbers written the
// ways members write them, one owner without a village and one more application waiting for review.
import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/passwords.js';
import { addBusinessImage, insertBusiness, type BusinessFields } from '../db/businesses.js';
import { insertUser } from '../db/users.js';
import { storeImage } from '../storage/uploads.js';
import type { SeedStep } from './seed_step.js';
import { landscape, logo, STYLES } from './pictures.js';
import type { Rgb } from './png.js';

const EMPTY: BusinessFields = {
  name: '', category: '', phone: '', whatsapp: '', city: '', location: '',
  mapUrl: '', address: '', description: '', website: '', instagram: '',
};

type Owner = 'admin' | 0 | 1 | 2 | 3 | 'villageless';

interface Listing {
  owner: Owner;
  verified?: false;
  /** The logo's colour; none for a listing without a logo. */
  color?: Rgb;
  gallery?: (keyof typeof STYLES)[];
  fields: Partial<BusinessFields> & Pick<BusinessFields, 'name' | 'category' | 'phone' | 'description'>;
}

const LISTINGS: Listing[] = [
  { owner: 0, color: [14, 116, 144], gallery: ['summer', 'spring'],
    fields: { name: 'Tuncaloğlu Yazılım', category: 'Yazılım', phone: '02165550606', whatsapp: '0 532 555 06 06', city: 'İstanbul',
      location: 'Ataşehir', address: 'Barbaros Mah. Begonya Sok. No: 3', description: 'Esnafımıza web sitesi ve mobil uygulama.',
      website: 'https://example.com/yazilim', instagram: 'tuncaloglu.yazilim' } },
  { owner: 1, color: [120, 80, 40],
    fields: { name: 'Karaağaç Mobilya', category: 'Mobilya', phone: '03125550707', whatsapp: '5325550707', city: 'Ankara',
      location: 'Siteler', address: 'Siteler Mah. 12. Sok. No: 8', description: 'Ceviz ağacından el yapımı mobilya.' } },
  { owner: 2, gallery: ['autumn'],
    fields: { name: 'Elif Terzihanesi', category: 'Tekstil', phone: '03525550808', city: 'Kayseri',
      address: 'Kocasinan Bulvarı No: 21', description: 'Gelinlik, abiye ve tadilat.' } },
  { owner: 3, color: [34, 139, 34], gallery: ['spring', 'summer', 'autumn'],
    fields: { name: 'Demir Tarım Ürünleri', category: 'Tarım', phone: '02325550909', whatsapp: '+90 533 555 09 09', city: 'İzmir',
      location: 'Torbalı', description: 'Tohum, fide ve gübre; köylerimize indirimli teslimat.',
      mapUrl: 'https://www.google.com/maps/search/?api=1&query=Torbal%C4%B1' } },
  { owner: 'villageless', color: [180, 30, 90],
    fields: { name: 'Öztürk Kuaför', category: 'Kuaför', phone: '02165551010', whatsapp: '0535 555 10 10', city: 'İstanbul',
      location: 'Üsküdar', address: 'Hakimiyet-i Milliye Cad. No: 40', description: 'Erkek ve çocuk kuaförü.' } },
  { owner: 'admin', color: [60, 60, 160],
    fields: { name: 'Bozyelli Emlak', category: 'Emlak', phone: '03525551111', city: 'Kayseri',
      description: 'Köyde ve şehirde satılık, kiralık ev ve arsa.' } },
  { owner: 1,
    fields: { name: 'Yılmaz Nakliyat', category: 'Nakliyat', phone: '03125551212', whatsapp: '5355551212', city: 'Ankara',
      description: 'Şehirler arası evden eve taşımacılık.' } },
  { owner: 0, color: [200, 120, 0], gallery: ['dusk'],
    fields: { name: 'İstanbul Diş Kliniği', category: 'Sağlık', phone: '02125551313', city: 'İstanbul', location: 'Şişli',
      address: 'Halaskargazi Cad. No: 150', description: 'Hemşehrilerimize muayene ücretsiz.', website: 'https://example.com/dis' } },
  { owner: 3, color: [90, 90, 90],
    fields: { name: 'Işık İnşaat', category: 'İnşaat', phone: '02325551414', whatsapp: '05325551414', city: 'İzmir',
      description: 'Konut ve köy evi yapımı, tadilat.' } },
  { owner: 2, color: [220, 60, 60], gallery: ['winter'],
    fields: { name: 'Kayseri Mantı Evi', category: 'Gıda', phone: '03525551515', whatsapp: '532 555 15 15', city: 'Kayseri',
      location: 'Talas', description: 'Ev yapımı mantı ve pastırma.' } },
  { owner: 'villageless',
    fields: { name: 'Öztürk Dershanesi', category: 'Eğitim', phone: '02165551616', city: 'İstanbul',
      description: 'Lise ve üniversite hazırlık kursları.' } },
  { owner: 1, color: [0, 100, 160],
    fields: { name: 'Ankara Hukuk Danışmanlık', category: 'Hukuk', phone: '03125551717', city: 'Ankara', location: 'Çankaya',
      description: 'İş ve ticaret hukuku.' } },
  { owner: 'admin', color: [150, 110, 20], gallery: ['sunset', 'summer'],
    fields: { name: 'Çamlıbel Bal Evi', category: 'Gıda', phone: '03525551818', whatsapp: '0532 555 18 18', city: 'Kayseri',
      location: 'Çamlıbel', description: 'Yaylamızın çiçek balı ve polen.' } },
  { owner: 3, verified: false,
    fields: { name: 'Demir Kasap', category: 'Gıda', phone: '02325551919', city: 'İzmir', description: 'İncelenmeyi bekleyen başvuru.' } },
];

export const VILLAGELESS_OWNER_PHONE = '5550000030';

export const seedBusinesses: SeedStep = async ({ db, uploadsDir, members }) => {
  const villageless = await insertUser(db, {
    phone: VILLAGELESS_OWNER_PHONE,
    // Listed as an owner only: nobody signs in with this account.
    passwordHash: await hashPassword(randomBytes(18).toString('base64url')),
    fullName: 'Kemal Öztürk',
    status: 'approved',
    city: 'İstanbul',
    villageId: null,
  });
  const ownerId = (owner: Owner) => (owner === 'admin' ? members.admin : owner === 'villageless' ? villageless : members.demo[owner]!);
  for (const [index, listing] of LISTINGS.entries()) {
    const id = await insertBusiness(db, ownerId(listing.owner), { ...EMPTY, ...listing.fields }, {
      isVerified: listing.verified ?? true,
      logoUrl: listing.color ? await storeImage(uploadsDir, logo(listing.color, index)) : null,
    });
    for (const style of listing.gallery ?? []) await addBusinessImage(db, id, await storeImage(uploadsDir, landscape(STYLES[style]!)));
  }
};
