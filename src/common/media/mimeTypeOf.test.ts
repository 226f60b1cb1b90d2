import { mimeTypeOf } from './mimeTypeOf';

describe('mimeTypeOf', () => {
  it.each([
    ['photo.jpeg', 'image/jpeg'],
    ['photo.webp', 'image/webp'],
    ['photo.', 'application/octet-stream'],
    ['.jpg', 'application/octet-stream'],
  ])('types %p as %p', async (name, type) => {
    await expect(mimeTypeOf(name)).resolves.toBe(type);
  });
});
