/*
 * Drives the Android image picker with the camera plugin replaced by two mock functions. The tests
 * script what the plugin resolves or rejects with, then check the options it received or the
 * result handed back. The mocks are shared, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted as well.
 */
const camera = vi.hoisted(() => ({ getPhoto: vi.fn(), pickImages: vi.fn() }));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

/**
 * Imported after the mock is in place, so the picker under test gets the Camera defined above.
 */
const { capacitorImagePicker } = await import('./capacitor');

beforeEach(() => {
  camera.getPhoto.mockReset();
  camera.pickImages.mockReset();
});

describe('Android image picker', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTOS'],
  ] as const)('asks the plugin for a %s file at the quality given', async (source, pluginSource) => {
    camera.getPhoto.mockResolvedValue({
      path: 'file:///data/cache/JPEG_20240203_140501.jpg',
      webPath: 'http://localhost/_capacitor_file_/data/cache/JPEG_20240203_140501.jpg',
      format: 'jpeg',
      saved: false,
    });
    const picked = await capacitorImagePicker.pickImage({ source, quality: 50 });
    expect(camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 50, resultType: 'uri', source: pluginSource, saveToGallery: false }),
    );
    expect(picked?.path).toBe('file:///data/cache/JPEG_20240203_140501.jpg');
  });

  it('treats a cancelled camera as no image and passes every other failure on', async () => {
    // Cancelling is told apart by the exact message, so the "denied" error below, with other text,
    // must come through as a rejection.
    camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await expect(capacitorImagePicker.pickImage({ source: 'camera' })).resolves.toBeNull();
    camera.getPhoto.mockRejectedValueOnce(new Error('User denied access to camera'));
    await expect(capacitorImagePicker.pickImage({ source: 'camera' })).rejects.toThrow('denied');
    camera.pickImages.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await expect(capacitorImagePicker.pickMultiImage()).resolves.toEqual([]);
  });

  it('reads the picked file through its web path', async () => {
    const fetch = vi.fn(async () => new Response('jpeg bytes'));
    vi.stubGlobal('fetch', fetch);
    try {
      camera.pickImages.mockResolvedValue({
        photos: [{ webPath: 'http://localhost/_capacitor_file_/a.jpg', format: 'jpeg' }],
      });
      const [picked] = await capacitorImagePicker.pickMultiImage({ quality: 80 });
      expect(camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ quality: 80 }));
      // This photo has no native path, so its web path is used as the path.
      expect(picked?.path).toBe('http://localhost/_capacitor_file_/a.jpg');
      expect(await (await picked!.read()).text()).toBe('jpeg bytes');
      expect(fetch).toHaveBeenCalledWith('http://localhost/_capacitor_file_/a.jpg');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
