import { ApiError } from './api_error';
import { failureText, serverMessage } from './failure_text';

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ['the server\'s message', ApiError.status(413, { message: 'Dosya çok büyük.' }), 'Dosya çok büyük.'],
    ['a list of messages, one a line', ApiError.status(400, { message: ['Telefon zorunludur.', 'Açıklama zorunludur.'] }), 'Telefon zorunludur.\nAçıklama zorunludur.'],
    ['a plain text body', ApiError.status(502, 'Ağ geçidi hatası'), 'Ağ geçidi hatası'],
    ['an empty message: the status line', ApiError.status(400, { message: '' }), 'Sunucu 400 durum kodu ile yanıt verdi'],
    ['a body without a message: the status line', ApiError.status(500, { error: 'x' }), 'Sunucu 500 durum kodu ile yanıt verdi'],
    ['an empty body: the status line', ApiError.status(500, null), 'Sunucu 500 durum kodu ile yanıt verdi'],
    ['a list body: the status line', ApiError.status(500, ['a']), 'Sunucu 500 durum kodu ile yanıt verdi'],
    ['no answer at all', ApiError.transport(new Error('ECONNREFUSED')), 'Sunucuyla bağlantı kurulamadı'],
    ['a connect time-out', ApiError.connectTimeout(), 'Sunucuya bağlantı zaman aşımına uğradı'],
    ['any other error', new Error('Sunucu yanıtı bir liste değil.'), 'Sunucu yanıtı bir liste değil.'],
    ['a thrown text', 'kırık', 'kırık'],
  ])('%s', (_case, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  it('finds no server reason where there was no answer', () => {
    expect(serverMessage(ApiError.transport(new Error('down')))).toBeUndefined();
    expect(serverMessage(new Error('Sunucu hatası'))).toBeUndefined();
  });
});
