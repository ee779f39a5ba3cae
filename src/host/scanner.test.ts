/*
 * Drives scanCode through the page's DOM with the camera and the detector stubbed, and judges it
 * by the answer it resolves with and by whether the overlay is still in the document. A case
 * starts a scan, lets pending async steps run where it needs to, then acts on the overlay as the
 * shopper would. The scanner holds a running scan in module state, so a case has to bring its
 * answer to an end: taking a leftover overlay off the page does not settle it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scanCode } from './scanner';

const overlay = () => document.querySelector<HTMLElement>('.scanner');
/**
 * A zero timeout fires after the promise callbacks already queued, so the camera's outcome is
 * known before a case looks at the overlay.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.unstubAllGlobals();
  overlay()?.remove();
});

function fakeCamera() {
  const track = { stop: vi.fn() };
  const stream = new MediaStream();
  // The scanner stops whatever getTracks returns, so this one spy shows that the camera was
  // released.
  stream.getTracks = () => [track as unknown as MediaStreamTrack];
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: vi.fn(async () => stream) } });
  return track;
}

describe('the scanner', () => {
  it('without a camera offers typed entry and answers with the typed code', async () => {
    vi.stubGlobal('navigator', {});
    const answer = scanCode();
    await settle();
    expect(overlay()?.querySelector('.scanner__hint')?.textContent).toBe('无法使用相机，请手动输入条码');
    const input = overlay()!.querySelector<HTMLInputElement>('.scanner__input')!;
    input.value = '  6901234567892 ';
    overlay()!
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }));
    expect(await answer).toBe('6901234567892');
    expect(overlay()).toBeNull();
  });

  it('ignores an empty typed entry and answers null on cancel, stopping the camera', async () => {
    const track = fakeCamera();
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        detect = async () => [];
      },
    );
    const answer = scanCode();
    await settle();
    overlay()!
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }));
    expect(overlay()).not.toBeNull();
    overlay()!.querySelector<HTMLButtonElement>('.scanner__cancel')!.click();
    expect(await answer).toBeNull();
    expect(track.stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it('answers with the code the browser’s detector reads from the camera', async () => {
    const track = fakeCamera();
    const detect = vi.fn(async () => [{ rawValue: '1000123' }]);
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        detect = detect;
        static getSupportedFormats = async () => ['ean_13'];
      },
    );
    // The detector loop skips a video whose readyState is below 2; 4 lets its first pass decode
    // without a real picture.
    const ready = vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    expect(await scanCode()).toBe('1000123');
    expect(detect).toHaveBeenCalled();
    expect(track.stop).toHaveBeenCalled();
    ready.mockRestore();
  });

  it('shows one scanner for two quick taps', async () => {
    vi.stubGlobal('navigator', {});
    const a = scanCode();
    const b = scanCode();
    await settle();
    expect(document.querySelectorAll('.scanner')).toHaveLength(1);
    overlay()!.querySelector<HTMLButtonElement>('.scanner__cancel')!.click();
    // The second call got the first one's promise, so a single cancel answers both.
    expect(await a).toBeNull();
    expect(await b).toBeNull();
  });
});
