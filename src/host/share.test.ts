/*
 * Checks which way shareImage delivers a picture: as a file through the system share sheet, or as
 * a full-screen overlay with a save hint. The cases vary what navigator offers and how fetch and
 * share end, then look for the overlay by its id. Stubs and a leftover overlay are cleared after
 * each case, since both live on objects the cases share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAVE_HINT, shareImage } from './share';

const POSTER = '/img/poster/1-1001.png';
const overlay = () => document.getElementById('share-image-overlay');

function stubSharing(o: { canShare: boolean; share?: () => Promise<void> }) {
  const share = vi.fn(o.share ?? (async () => undefined));
  const canShare = vi.fn(() => o.canShare);
  // Set straight on navigator, and configurable so that afterEach can delete them again; a
  // property left behind would give the next case a share sheet it did not ask for.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
  return { share, canShare };
}

beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' }))),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
  overlay()?.remove();
});

describe('shareImage', () => {
  it('hands the fetched picture to the share sheet as a file where files can be shared', async () => {
    const { share } = stubSharing({ canShare: true });
    await shareImage(POSTER);
    expect(fetch).toHaveBeenCalledWith(POSTER);
    const files = (share.mock.calls[0] as unknown as [{ files: File[] }])[0].files;
    expect(files).toHaveLength(1);
    // The file takes its name from the last part of the picture's path: /img/poster/1-1001.png
    // gives 1-1001.png.
    expect(files[0].name).toBe('1-1001.png');
    expect(files[0].type).toBe('image/png');
    expect(overlay()).toBeNull();
  });

  it.each([
    ['files cannot be shared', { canShare: false }],
    [
      'the sheet refuses (the tap went stale)',
      { canShare: true, share: () => Promise.reject(new DOMException('x', 'NotAllowedError')) },
    ],
  ])('shows the picture full screen with the save hint when %s', async (_, o) => {
    stubSharing(o);
    // Resolves with the overlay still up; it does not wait for the shopper to close it.
    await shareImage(POSTER);
    const box = overlay()!;
    expect(box.querySelector('img')!.getAttribute('src')).toBe(POSTER);
    expect(box.textContent).toContain(SAVE_HINT);
    box.querySelector<HTMLButtonElement>('button')!.click();
    expect(overlay()).toBeNull();
  });

  it('shows the picture without the Web Share API, and once however often it is asked', async () => {
    await shareImage(POSTER);
    await shareImage(POSTER);
    expect(document.querySelectorAll('#share-image-overlay')).toHaveLength(1);
    // With no way to share a file the picture is not fetched at all; the overlay's image points at
    // the path itself.
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a closed share sheet shows nothing more', async () => {
    // AbortError is how share() reports a sheet the shopper dismissed. That counts as an answer,
    // unlike NotAllowedError above, which falls back to the overlay.
    stubSharing({ canShare: true, share: () => Promise.reject(new DOMException('x', 'AbortError')) });
    await shareImage(POSTER);
    expect(overlay()).toBeNull();
  });

  it('a picture that does not load still shows full screen', async () => {
    stubSharing({ canShare: true });
    // Replaces the fetch set in beforeEach. Sharing is on offer here, so the failed download alone
    // leads to the overlay.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('offline');
      }),
    );
    await shareImage(POSTER);
    expect(overlay()).not.toBeNull();
  });
});
