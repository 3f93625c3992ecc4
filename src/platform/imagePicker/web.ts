// The browser's file chooser. A browser gives no paths, so each picked file gets one of its own
// ("/picked/<n>/<file name>") and is kept in memory until a few newer picks replace it.
import type { ImagePicker } from './definitions';

const KEPT_FILES = 4;
const picked = new Map<string, File>();
let serial = 0;

function keep(file: File): string {
  serial += 1;
  const path = `/picked/${serial}/${file.name}`;
  picked.set(path, file);
  for (const old of picked.keys()) {
    if (picked.size <= KEPT_FILES) break;
    picked.delete(old);
  }
  return path;
}

export const browserImagePicker: ImagePicker = {
  requestPhotosPermission: () => Promise.resolve('granted'),

  pickImage() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file ? { path: keep(file) } : null);
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      document.body.append(input);
      input.click();
    });
  },

  readImage: (path) => Promise.resolve(picked.get(path) ?? null),
};
