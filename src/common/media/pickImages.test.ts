import * as ImagePicker from 'expo-image-picker';

import { lazyImagePicker } from './lazyImagePicker';
import { pickImages } from './pickImages';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// Re-encoding gives a new file, as the library does: its URI is the picked one's with ".jpg",
// and the options it was saved with are kept in the URI's query.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      renderAsync: async () => ({
        saveAsync: async ({ compress, format }: { compress: number; format: string }) => ({
          uri: `${uri}.jpg?${format}@${compress}`,
        }),
      }),
    }),
  },
}));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
beforeEach(() => launch.mockReset());

const asset = (uri: string, fileName?: string | null) =>
  ({ uri, fileName, width: 1, height: 1 }) as ImagePicker.ImagePickerAsset;
const picked = (...assets: ImagePicker.ImagePickerAsset[]) =>
  launch.mockResolvedValueOnce({ canceled: false, assets });

describe('pickImages', () => {
  it.each([
    ['the picked name without its extension', asset('blob:x/1', 'IMG_0042.PNG'), 'IMG_0042.jpg'],
    ['the last dot only', asset('blob:x/1', 'marché.du.jour.webp'), 'marché.du.jour.jpg'],
    ['the URI when the picker gives no name', asset('file:///DCIM/ferme.heic'), 'ferme.jpg'],
    ['a name without extension as it is', asset('file:///a', 'recolte'), 'recolte.jpg'],
    ['the default for a dot-only name', asset('file:///a', '.png'), '.png.jpg'],
    ['the default when the URI ends in "/"', asset('data:image/png/'), 'photo.jpg'],
  ])('names the file after %s', async (_case, picture, path) => {
    picked(picture);
    expect(await pickImages({ several: true, defaultName: 'photo' })).toEqual([
      { uri: `${picture.uri}.jpg?jpeg@0.8`, path },
    ]);
  });

  it('re-encodes every picked image as JPEG at 0.8, in the order picked', async () => {
    picked(asset('file:///a.png', 'a.png'), asset('file:///b.png', 'b.png'));
    expect(await pickImages({ several: true, defaultName: 'photo' })).toEqual([
      { uri: 'file:///a.png.jpg?jpeg@0.8', path: 'a.jpg' },
      { uri: 'file:///b.png.jpg?jpeg@0.8', path: 'b.jpg' },
    ]);
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      quality: 0.8,
    });
  });

  it('asks for one image and keeps one when several are not wanted', async () => {
    picked(asset('file:///a.png', 'a.png'), asset('file:///b.png', 'b.png'));
    expect(await pickImages({ several: false, defaultName: 'capture' })).toEqual([
      { uri: 'file:///a.png.jpg?jpeg@0.8', path: 'a.jpg' },
    ]);
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8 });
  });

  it('gives none when the user cancels', async () => {
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await pickImages({ several: true, defaultName: 'photo' })).toEqual([]);
  });
});

describe('lazyImagePicker', () => {
  it('gives none when the picker fails, so the form keeps what it holds', async () => {
    launch.mockRejectedValueOnce(
      new Error('File chooser dialog can only be shown with a user activation.'),
    );
    expect(await lazyImagePicker.pick({ several: false, defaultName: 'capture' })).toEqual([]);
  });
});
