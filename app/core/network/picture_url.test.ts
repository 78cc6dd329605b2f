import { pictureUrl } from './picture_url';

describe('pictureUrl', () => {
  it.each([
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['http://cdn.example.org/a.png', 'http://cdn.example.org/a.png'],
    ['/uploads/a.png', 'http://srv:3000/uploads/a.png'],
    ['uploads/a.png', 'http://srv:3000/uploads/a.png'],
    // A path that merely starts with the letters "http" is still a server path.
    ['httpdocs/a.png', 'http://srv:3000/httpdocs/a.png'],
  ])('%s -> %s', (stored, expected) => {
    expect(pictureUrl(stored, 'http://srv:3000/')).toBe(expected);
  });
});
