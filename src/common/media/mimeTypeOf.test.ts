import { mimeTypeOf } from './mimeTypeOf';

describe('mimeTypeOf', () => {
  it.each([
    ['photo.jpeg', 'image/jpeg'],
    ['photo.webp', 'image/webp'],
    ['photo.', 'application/octet-stream'],
    ['.jpg', 'application/octet-stream'],
  ])('types %p as %p', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});
