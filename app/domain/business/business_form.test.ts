import {
  BUSINESS_FIELDS, businessApplicationBody, checkBusinessForm, EMPTY_FORM, REQUIRED_MESSAGE, WEB_ADDRESS_MESSAGE, type BusinessFormValues,
} from './business_form';

const filled: BusinessFormValues = { ...EMPTY_FORM, name: 'Köy Fırını', category: 'Gıda', phone: '0352 000 00 00', description: 'Taş fırın' };

describe('checkBusinessForm', () => {
  it('passes the four required fields filled and everything else empty', () => {
    expect(checkBusinessForm(filled)).toEqual({});
  });

  it('marks each empty or blank required field', () => {
    expect(checkBusinessForm(EMPTY_FORM)).toEqual({ name: REQUIRED_MESSAGE, category: REQUIRED_MESSAGE, phone: REQUIRED_MESSAGE, description: REQUIRED_MESSAGE });
    expect(checkBusinessForm({ ...filled, name: '   ', description: '\n\t ' })).toEqual({ name: REQUIRED_MESSAGE, description: REQUIRED_MESSAGE });
  });

  it.each([
    ['https://maps.app.goo.gl/abc', undefined],
    ['  http://example.com/yol  ', undefined],
    ['HTTPS://Example.com', undefined],
    ['', undefined],
    ['   ', undefined],
    ['www.example.com', WEB_ADDRESS_MESSAGE],
    ['javascript:alert(1)', WEB_ADDRESS_MESSAGE],
    ['https://', WEB_ADDRESS_MESSAGE],
    ['https://example.com/iki kelime', WEB_ADDRESS_MESSAGE],
  ])('a web address %j gives %j (map link and website alike)', (address, message) => {
    expect(checkBusinessForm({ ...filled, mapUrl: address }).mapUrl).toBe(message);
    expect(checkBusinessForm({ ...filled, website: address }).website).toBe(message);
  });
});

describe('businessApplicationBody', () => {
  it('sends every key in form order, trimmed, none left out, then the member id', () => {
    const body = businessApplicationBody({ ...filled, name: '  Köy Fırını ', instagram: ' koy.firini ', city: ' Kayseri' }, 'u-7');
    expect(Object.keys(body)).toEqual([...BUSINESS_FIELDS.map((field) => field.key), 'ownerUserId']);
    expect(Object.keys(body)).toEqual(['name', 'category', 'phone', 'whatsapp', 'city', 'location', 'mapUrl', 'address', 'description', 'website', 'instagram', 'ownerUserId']);
    expect(body).toEqual({
      name: 'Köy Fırını', category: 'Gıda', phone: '0352 000 00 00', whatsapp: '', city: 'Kayseri', location: '', mapUrl: '',
      address: '', description: 'Taş fırın', website: '', instagram: 'koy.firini', ownerUserId: 'u-7',
    });
  });
});
