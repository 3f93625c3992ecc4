/*
 * Runs the browser image picker against the file input it puts into the document, with the input's
 * click stubbed so that no real chooser opens. Each case starts a pick, finds the input, and fires
 * the event a browser would send, which settles the pending promise. The picker keeps its files in
 * module state, so picks from earlier cases are still held when later ones run.
 */
import { browserImagePicker } from './web';

function chooser(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // An input's file list can't be filled from a plain array, so an own property hides the built-in
  // getter.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('browser image picker', () => {
  it('opens a file chooser for one image and reads the chosen file back by its path', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picking = browserImagePicker.pickImage();
    // The promise's executor runs synchronously, so the input is already in the document before
    // anything is awaited.
    const input = chooser();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    expect(click).toHaveBeenCalled();
    const file = new File(['x'], 'IMG_1.jpg', { type: 'image/jpeg' });
    choose(input, [file]);

    const picked = await picking;
    expect(picked?.path).toMatch(/\/IMG_1\.jpg$/);
    // The very same File object comes back, not a copy of its bytes.
    expect(await browserImagePicker.readImage(picked!.path)).toBe(file);
    expect(document.body.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });

  it.each([
    ['cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['left with no file', (input: HTMLInputElement) => choose(input, [])],
  ])('gives null when the chooser is %s', async (_name, act) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picking = browserImagePicker.pickImage();
    act(chooser());
    expect(await picking).toBeNull();
    expect(document.body.querySelector('input[type=file]')).toBeNull();
    vi.restoreAllMocks();
  });

  it('keeps files of the same name apart and forgets old picks', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const paths: string[] = [];
    const files: File[] = [];
    for (let i = 0; i < 6; i += 1) {
      const picking = browserImagePicker.pickImage();
      files.push(new File([String(i)], 'same.png'));
      choose(chooser(), [files[i]]);
      paths.push((await picking)!.path);
    }
    expect(new Set(paths).size).toBe(6);
    // Four files are kept, so after six picks the first two are gone and the third to sixth
    // remain. Anything picked by an earlier case was dropped before them, being older.
    expect(await browserImagePicker.readImage(paths[0])).toBeNull();
    expect(await browserImagePicker.readImage(paths[5])).toBe(files[5]);
    expect(await browserImagePicker.readImage('/nowhere.png')).toBeNull();
    vi.restoreAllMocks();
  });

  it('needs no permission', async () => {
    expect(await browserImagePicker.requestPhotosPermission()).toBe('granted');
  });
});
