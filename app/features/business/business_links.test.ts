/*
 * Pins the exact strings behind the WhatsApp and phone links: WhatsApp numbers are reduced to
 * digits and completed, phone numbers only escaped.
 */
import { phoneCallUri, whatsappChatUrl, whatsappDigits } from './business_links';

describe('whatsappDigits', () => {
  // Length and prefix decide together: "0532…" has eleven digits and trades its 0 for 90, while
  // "9053212345" has ten but already begins with 90, so it passes through.
  it.each([
    ['532 123 45 67', '905321234567'],
    ['5321234567', '905321234567'],
    ['0 532 123 45 67', '905321234567'],
    ['05321234567', '905321234567'],
    ['(0532) 123-45-67', '905321234567'],
    ['+90 532 123 45 67', '905321234567'],
    ['90 532 123 45 67', '905321234567'],
    ['9053212345', '9053212345'],
    ['123456789', '123456789'],
    ['+49 151 2345 6789', '4915123456789'],
  ])('%s -> %s', (written, digits) => {
    expect(whatsappDigits(written)).toBe(digits);
  });

  it('builds the click-to-chat link from the digits', () => {
    expect(whatsappChatUrl('0532 123 45 67')).toBe('https://wa.me/905321234567');
  });
});

describe('phoneCallUri', () => {
  it.each([
    ['02125550101', 'tel:02125550101'],
    ['+90 212 555 01 01', 'tel:+90%20212%20555%2001%2001'],
    ['0212#1?2', 'tel:0212%231%3F2'],
    ['(0212) 555-01-01', 'tel:(0212)%20555-01-01'],
  ])('%s -> %s (as stored, escaped where a path needs it)', (phone, uri) => {
    expect(phoneCallUri(phone)).toBe(uri);
  });
});
