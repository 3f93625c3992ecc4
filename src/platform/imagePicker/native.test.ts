import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { nativeImagePicker } from './native';

vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: vi.fn(), requestPermissions: vi.fn() },
}));

afterEach(() => vi.clearAllMocks());

describe('native image picker', () => {
  it('opens the gallery for one image in full quality and gives its file path', async () => {
    vi.mocked(Camera.getPhoto).mockResolvedValue({
      path: 'file:///data/cache/IMG_1.jpg',
      webPath: 'https://localhost/_capacitor_file_/data/cache/IMG_1.jpg',
      format: 'jpeg',
      saved: false,
    });
    expect(await nativeImagePicker.pickImage()).toEqual({ path: 'file:///data/cache/IMG_1.jpg' });
    expect(Camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
      }),
    );
    const options = vi.mocked(Camera.getPhoto).mock.calls[0][0];
    expect(options.width).toBeUndefined();
    expect(options.height).toBeUndefined();
  });

  it('gives null when the student cancels', async () => {
    vi.mocked(Camera.getPhoto).mockRejectedValue(new Error('User cancelled photos app'));
    expect(await nativeImagePicker.pickImage()).toBeNull();
  });

  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ] as const)('reports the photos permission %s as %s', async (state, answer) => {
    vi.mocked(Camera.requestPermissions).mockResolvedValue({ photos: state, camera: 'denied' });
    expect(await nativeImagePicker.requestPhotosPermission()).toBe(answer);
    expect(Camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['photos'] });
  });

  it('reports a permission it could not ask as unavailable', async () => {
    vi.mocked(Camera.requestPermissions).mockRejectedValue(new Error('not declared'));
    expect(await nativeImagePicker.requestPhotosPermission()).toBe('unavailable');
  });

  it('reads a picked file through the file bridge, and null when that fails', async () => {
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response('abc'));
    expect((await nativeImagePicker.readImage('file:///data/cache/IMG_1.jpg'))?.size).toBe(3);
    expect(fetchMock).toHaveBeenCalledWith(expect.stringContaining('/data/cache/IMG_1.jpg'));
    fetchMock.mockResolvedValueOnce(new Response('', { status: 404 }));
    expect(await nativeImagePicker.readImage('file:///gone.jpg')).toBeNull();
    fetchMock.mockRejectedValueOnce(new TypeError('failed'));
    expect(await nativeImagePicker.readImage('file:///gone.jpg')).toBeNull();
    fetchMock.mockRestore();
  });
});
