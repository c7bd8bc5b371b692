/*
 * Exercises WebShareService.shareFile against a fake host, one test for each of its three
 * outcomes. Each test picks what canShare and share do, then checks the returned word together
 * with whether the download spy ran. Those two must agree: a download goes with 'descargado' and
 * with neither of the others.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebShareService, type WebShareHost } from './share';

const file = {
  name: 'informe.pdf',
  type: 'application/pdf',
  data: new Blob(['%PDF']),
  title: 'Informe',
};

function host(overrides: Partial<WebShareHost>) {
  // Spread last, the spy replaces a download passed in overrides, so h.download can be asserted on
  // in each test.
  const download = vi.fn<WebShareHost['download']>();
  return { ...overrides, download };
}

describe('sharing a file from the browser', () => {
  it('shares the file where the browser can share files', async () => {
    const share = vi.fn(() => Promise.resolve());
    const h = host({ canShare: () => true, share });
    expect(await new WebShareService(h).shareFile(file)).toBe('compartido');
    expect(share).toHaveBeenCalledWith({ files: [expect.any(File)], title: 'Informe' });
    expect(h.download).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<WebShareHost>]>([
    ['no Web Share API', {}],
    ['no file sharing', { canShare: () => false, share: () => Promise.resolve() }],
    [
      'a refused share',
      {
        canShare: () => true,
        // The name decides the path: 'NotAllowedError' is not 'AbortError', so shareFile leaves
        // its catch block and goes on to the download.
        share: () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      },
    ],
  ])('downloads it with %s', async (_, overrides) => {
    const h = host(overrides);
    expect(await new WebShareService(h).shareFile(file)).toBe('descargado');
    // The download gets the original Blob, not the File that shareFile wraps around it for
    // sharing.
    expect(h.download).toHaveBeenCalledWith('informe.pdf', file.data);
  });

  it('does nothing more when the user closes the share sheet', async () => {
    const h = host({
      canShare: () => true,
      share: () => Promise.reject(new DOMException('x', 'AbortError')),
    });
    expect(await new WebShareService(h).shareFile(file)).toBe('cancelado');
    expect(h.download).not.toHaveBeenCalled();
  });
});
