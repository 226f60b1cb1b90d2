import { preloadMimeTypes } from './mimeTypeOf';
import type { PickedFile } from './PickedFile';
import type { PickImagesOptions } from './pickImages';

// The gallery picker and the image re-encoder are fetched apart from the screens that use them:
// on the web they are a chunk of their own, outside the first load.
const load = () => import('./pickImages');

export const lazyImagePicker = {
  /**
   * Starts fetching the picker while a form that can pick is shown. The browser opens its file
   * chooser only within a few seconds of the tap, so the picker should be there before it.
   */
  preload(): void {
    load().catch(() => {});
    void preloadMimeTypes();
  },

  /** Images from the gallery; none when the user cancels or the picker cannot be fetched or fails. */
  async pick(options: PickImagesOptions): Promise<PickedFile[]> {
    try {
      const { pickImages } = await load();
      const picked = await pickImages(options);
      // What is picked is then uploaded, typed by its extension: the table is there by then.
      await preloadMimeTypes();
      return picked;
    } catch {
      return [];
    }
  },
};
