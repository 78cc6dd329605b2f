import { linkParts } from './message_links';

describe('linkParts', () => {
  it.each([
    ['düz metin', [{ text: 'düz metin' }]],
    ['bak https://ornek.com/a?b=1#c buraya', [{ text: 'bak ' }, { text: 'https://ornek.com/a?b=1#c', url: 'https://ornek.com/a?b=1#c' }, { text: ' buraya' }]],
    ['http://x.org.', [{ text: 'http://x.org', url: 'http://x.org' }, { text: '.' }]],
    ['(bkz. https://tr.wikipedia.org/wiki/Ankara_(il))', [{ text: '(bkz. ' }, { text: 'https://tr.wikipedia.org/wiki/Ankara_(il)', url: 'https://tr.wikipedia.org/wiki/Ankara_(il)' }, { text: ')' }]],
    ['HTTPS://BUYUK.COM', [{ text: 'HTTPS://BUYUK.COM', url: 'HTTPS://BUYUK.COM' }]],
    // Nothing else is a link: other schemes, bare domains, markup.
    ['javascript:alert(1) ftp://a.b www.ornek.com <a href="https://x.y">', [{ text: 'javascript:alert(1) ftp://a.b www.ornek.com <a href="' }, { text: 'https://x.y', url: 'https://x.y' }, { text: '">' }]],
    ['https:// boş', [{ text: 'https:// boş' }]],
    ['https://a.b\nhttps://c.d', [{ text: 'https://a.b', url: 'https://a.b' }, { text: '\n' }, { text: 'https://c.d', url: 'https://c.d' }]],
  ])('%j', (text, parts) => {
    expect(linkParts(text)).toEqual(parts);
  });
});
