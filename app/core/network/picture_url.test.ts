import { pictureUrl, thumbnailUrl } from './picture_url';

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

describe('thumbnailUrl', () => {
  it.each([
    ['/uploads/4f1c.jpg', 'http://srv:3000/uploads/4f1c.thumb.jpg'],
    ['uploads/4f1c.png', 'http://srv:3000/uploads/4f1c.thumb.png'],
    ['/uploads/4f1c.thumb.jpg', 'http://srv:3000/uploads/4f1c.thumb.jpg'],
    // Only the server's uploads have a small copy.
    ['https://cdn.example.org/uploads/a.jpg', 'https://cdn.example.org/uploads/a.jpg'],
    ['/assets/logo.png', 'http://srv:3000/assets/logo.png'],
    ['/uploads/nested/a.jpg', 'http://srv:3000/uploads/nested/a.jpg'],
    ['/uploads/no-extension', 'http://srv:3000/uploads/no-extension'],
  ])('%s -> %s', (stored, expected) => {
    expect(thumbnailUrl(stored, 'http://srv:3000/')).toBe(expected);
  });
});
