/*
 * Checks the Android picker with the plugin and the Capacitor core mocked: what is asked of the
 * plugin, how its answer becomes a document, and which rejections count as a cancel.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock calls above ordinary declarations, so the object their factory uses has to
 * be lifted as well.
 */
const plugin = vi.hoisted(() => ({ pickFiles: vi.fn() }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: plugin }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (path: string) => `http://localhost/_capacitor_file_${path}` },
}));

const { capacitorDocumentPicker } = await import('./capacitor');

beforeEach(() => plugin.pickFiles.mockReset());

describe('Android document picker', () => {
  it('asks for one file of the allowed types and reads it through the web view', async () => {
    plugin.pickFiles.mockResolvedValue({
      files: [
        { path: '/data/cache/licence.pdf', name: 'licence.pdf', size: 1234, mimeType: 'application/pdf' },
      ],
    });
    const fetch = vi.fn(async () => new Response('pdf bytes'));
    vi.stubGlobal('fetch', fetch);
    try {
      const picked = await capacitorDocumentPicker.pickFile({ extensions: ['jpg', 'pdf', 'doc'] });
      expect(plugin.pickFiles).toHaveBeenCalledWith({
        types: ['image/jpeg', 'application/pdf', 'application/msword'],
        limit: 1,
        readData: false,
      });
      expect([picked?.name, picked?.size, picked?.path]).toEqual([
        'licence.pdf',
        1234,
        '/data/cache/licence.pdf',
      ]);
      // The bytes are fetched only here, not during the pick, so the fetch stub must stay in place
      // until the finally block.
      expect(await (await picked!.read()).text()).toBe('pdf bytes');
      expect(fetch).toHaveBeenCalledWith('http://localhost/_capacitor_file_/data/cache/licence.pdf');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('treats a closed chooser as no file and passes every other failure on', async () => {
    // Only the plugin's exact cancel text turns into null; the second error, worded differently,
    // must reach the caller unchanged.
    plugin.pickFiles.mockRejectedValueOnce(new Error('pickFiles canceled.'));
    await expect(capacitorDocumentPicker.pickFile({ extensions: ['pdf'] })).resolves.toBeNull();
    plugin.pickFiles.mockRejectedValueOnce(new Error('Permission denied'));
    await expect(capacitorDocumentPicker.pickFile({ extensions: ['pdf'] })).rejects.toThrow('denied');
  });
});
