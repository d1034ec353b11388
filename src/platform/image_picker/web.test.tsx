/*
 * Exercises the browser image picker by finding the file input it adds to the page and firing
 * change or cancel on it, as the browser's chooser would. A test must start the pick without
 * awaiting it, answer the chooser, and then await the result, since the promise settles on those
 * events. Re-encoding runs against a faked bitmap and canvas, so the choice between original and
 * JPEG is checked, not real image data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webImagePicker } from './web';

const chooser = () => document.querySelector<HTMLInputElement>('input[type=file]');

function choose(...files: File[]): void {
  const input = chooser()!;
  // An input's files cannot be assigned a plain array, so an own property on this element hides
  // the inherited accessor.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

const text = async (blob: Blob) => new TextDecoder().decode(await blob.arrayBuffer());

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('web image picker', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('opens a hidden chooser of images for the %s', async (source, capture) => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    const picking = webImagePicker.pickImage({ source });
    // The input is already in the page here: the picker adds and clicks it synchronously, before
    // its first await settles.
    const input = chooser()!;
    expect(click).toHaveBeenCalledOnce();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    expect(input.hidden).toBe(true);
    expect(input.getAttribute('capture')).toBe(capture);
    choose(new File(['photo bytes'], 'proof.png', { type: 'image/png' }));
    const picked = await picking;
    expect(picked?.path).toBe('proof.png');
    expect(await text(await picked!.read())).toBe('photo bytes');
    expect(chooser()).toBeNull();
  });

  it('resolves null when the chooser is closed without a choice, and removes it', async () => {
    const picking = webImagePicker.pickImage({ source: 'gallery', quality: 50 });
    chooser()!.dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeNull();
    expect(chooser()).toBeNull();
  });

  it('hands back every chosen image, or none when cancelled', async () => {
    const picking = webImagePicker.pickMultiImage();
    expect(chooser()!.multiple).toBe(true);
    choose(new File(['a'], 'a.jpg'), new File(['b'], 'b.jpg'));
    expect((await picking).map((f) => f.path)).toEqual(['a.jpg', 'b.jpg']);

    const cancelled = webImagePicker.pickMultiImage();
    chooser()!.dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toEqual([]);
  });

  it('keeps the original when the browser cannot decode images', async () => {
    // With createImageBitmap missing, the picker returns the file as it is, although quality 50
    // asks for re-encoding.
    vi.stubGlobal('createImageBitmap', undefined);
    const picking = webImagePicker.pickImage({ source: 'camera', quality: 50 });
    choose(new File(['raw'], 'shot.png', { type: 'image/png' }));
    const picked = await picking;
    expect(picked?.path).toBe('shot.png');
    expect(await text(await picked!.read())).toBe('raw');
  });

  describe('re-encoding at a lower quality', () => {
    // Fakes decoding and drawing: any file becomes a 4 by 3 bitmap, and toBlob hands back the
    // given blob, or null for a failed encoding.
    function fakeCanvas(jpeg: Blob | null): { toBlob: ReturnType<typeof vi.fn> } {
      const close = vi.fn();
      vi.stubGlobal(
        'createImageBitmap',
        vi.fn(async () => ({ width: 4, height: 3, close })),
      );
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
        fillRect: vi.fn(),
        drawImage: vi.fn(),
      } as unknown as CanvasRenderingContext2D);
      const toBlob = vi.fn((done: BlobCallback) => done(jpeg));
      vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(toBlob);
      return { toBlob };
    }

    it('sends a smaller JPEG named after the original', async () => {
      const { toBlob } = fakeCanvas(new Blob(['jpg'], { type: 'image/jpeg' }));
      const picking = webImagePicker.pickImage({ source: 'camera', quality: 50 });
      // The original is 22 bytes and the JPEG 3, so the JPEG is kept; only the last extension is
      // replaced, giving IMG_0001.heic.jpg.
      choose(new File(['a much larger original'], 'IMG_0001.heic.png', { type: 'image/png' }));
      const picked = await picking;
      expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.5);
      expect(picked?.path).toBe('IMG_0001.heic.jpg');
      expect(await text(await picked!.read())).toBe('jpg');
    });

    it.each([
      ['the JPEG would be larger', new Blob(['a JPEG larger than the file'])],
      ['the canvas gives nothing', null],
    ])('keeps the original when %s', async (_, jpeg) => {
      // The file is 5 bytes and the first row's JPEG 27, so re-encoding would gain nothing; in the
      // second row there is no JPEG to compare.
      fakeCanvas(jpeg);
      const picking = webImagePicker.pickImage({ source: 'gallery', quality: 50 });
      choose(new File(['small'], 'tiny.png', { type: 'image/png' }));
      const picked = await picking;
      expect(picked?.path).toBe('tiny.png');
      expect(await text(await picked!.read())).toBe('small');
    });

    it('does not touch the image at quality 100', async () => {
      const { toBlob } = fakeCanvas(new Blob(['x']));
      // No quality is given, which normalises to 100 and returns before any decoding.
      const picking = webImagePicker.pickImage({ source: 'gallery' });
      choose(new File(['original'], 'a.png', { type: 'image/png' }));
      expect((await picking)?.path).toBe('a.png');
      expect(toBlob).not.toHaveBeenCalled();
    });
  });
});
