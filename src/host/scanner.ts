// Barcode scanner: a full-screen camera view that decodes with the browser's BarcodeDetector where
// present, else with the zxing decoder (loaded only then); the code can always be typed instead.
// Resolves with the text, or null when the shopper cancels.

/** a decoder running over the video: calls found() once it reads a code; stop() ends it */
interface Decoding {
  stop(): void;
}
/**
 * Resolves once decoding runs, with the handle that ends it; codes arrive through found(), not
 * through the promise.
 */
type StartDecoder = (video: HTMLVideoElement, found: (text: string) => void) => Promise<Decoding>;

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
type DetectorCtor = (new (o?: { formats?: string[] }) => DetectorLike) & {
  getSupportedFormats?(): Promise<string[]>;
};

const DETECT_EVERY_MS = 150;

function withDetector(Ctor: DetectorCtor): StartDecoder {
  return async (video, found) => {
    // The optional call skips the catch too when the method is missing, so a missing method and a
    // rejected one both give undefined. Then, as with an empty list, the detector is built without
    // options, because the constructor rejects an empty formats list.
    const formats = (await Ctor.getSupportedFormats?.().catch(() => undefined)) ?? undefined;
    const detector = new Ctor(formats && formats.length ? { formats } : undefined);
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The next pass is scheduled only after this one has finished, so two detect calls never
    // overlap; the real interval is 150 ms plus the decoding time.
    const tick = async () => {
      if (stopped) return;
      try {
        // From readyState 2 the video has a current frame; below that there is nothing to decode.
        if (video.readyState >= 2) {
          const hit = (await detector.detect(video)).find((c) => c.rawValue);
          // stop() may have come while detect was pending, so the flag is read again. Returning
          // here schedules no further pass: the loop ends with its first hit.
          if (hit && !stopped) return found(hit.rawValue);
        }
      } catch {
        // a frame that cannot be read yet; try the next one
      }
      if (!stopped) timer = setTimeout(tick, DETECT_EVERY_MS);
    };
    void tick();
    return {
      stop() {
        // The flag covers a detect still in flight, the cleared timer a pass still waiting.
        stopped = true;
        clearTimeout(timer);
      },
    };
  };
}

const withZxing: StartDecoder = async (video, found) => {
  const { BrowserMultiFormatReader } = await import('@zxing/browser');
  const reader = new BrowserMultiFormatReader();
  // The callback also runs for frames without a code, where result is undefined. A hit does not
  // end the reader: that is left to stop() on the returned controls, and the caller must bear
  // repeated found() calls.
  const controls = await reader.decodeFromVideoElement(video, (result) => {
    const text = result?.getText();
    if (text) found(text);
  });
  return controls;
};

function pickDecoder(): StartDecoder {
  const Ctor = (window as unknown as { BarcodeDetector?: DetectorCtor }).BarcodeDetector;
  return Ctor ? withDetector(Ctor) : withZxing;
}

async function openCamera(): Promise<MediaStream | null> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  // Browsers leave mediaDevices out on insecure pages. That gives null just as a refused
  // permission does, so the caller has one case to handle.
  if (!media?.getUserMedia) return null;
  try {
    // A bare facingMode is a preference, not a demand, so a device with only a front camera still
    // opens.
    return await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch {
    return null;
  }
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.style.cssText = css;
  if (text) e.textContent = text;
  return e;
}

const ORANGE = '#F65A2A';

/** the overlay's parts; kept apart from the camera so the typed entry works without one */
function buildOverlay() {
  const root = el(
    'div',
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;color:#fff;font-size:15px;',
  );
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '扫码');
  root.className = 'scanner';

  const view = el(
    'div',
    'position:relative;flex:1;overflow:hidden;display:flex;align-items:center;justify-content:center;',
  );
  const video = el('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;');
  // Without playsinline, iPhone browsers may open the video in their own full-screen player, over
  // the typed entry.
  video.setAttribute('playsinline', '');
  video.muted = true;
  // The huge shadow darkens everything around the frame, and the view's hidden overflow keeps it
  // off the form. The frame only guides the eye: decoders get the whole video.
  const frame = el(
    'div',
    `position:relative;width:66vw;height:40vw;border:2px solid ${ORANGE};border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45);`,
  );
  const hint = el(
    'div',
    'position:absolute;left:0;right:0;bottom:18%;text-align:center;font-size:14px;',
    '将条码放入框内，即可自动扫描',
  );
  hint.className = 'scanner__hint';
  view.append(video, frame, hint);

  const form = el('form', 'display:flex;gap:8px;padding:12px 16px;background:#111;');
  const input = el(
    'input',
    'flex:1;min-width:0;height:40px;padding:0 12px;border:0;border-radius:20px;font-size:15px;color:#333;background:#fff;',
  );
  input.className = 'scanner__input';
  input.type = 'text';
  input.inputMode = 'numeric';
  input.placeholder = '手动输入条码';
  input.autocomplete = 'off';
  const ok = el(
    'button',
    `height:40px;padding:0 18px;border:0;border-radius:20px;background:${ORANGE};color:#fff;font-size:15px;`,
    '确定',
  );
  ok.type = 'submit';
  ok.className = 'scanner__ok';
  form.append(input, ok);

  const cancel = el(
    'button',
    'height:48px;border:0;background:#111;color:#fff;font-size:16px;padding-bottom:env(safe-area-inset-bottom);',
    '取消',
  );
  cancel.type = 'button';
  cancel.className = 'scanner__cancel';
  root.append(view, form, cancel);
  return { root, video, frame, hint, form, input, cancel };
}

/**
 * The answer of the scan now on screen, null when there is none. It is cleared when that scan
 * ends, so the next call builds a new overlay.
 */
let open: Promise<string | null> | null = null;

export function scanCode(): Promise<string | null> {
  // a second tap while the scanner is up waits for the same answer
  open ??= runScanner().finally(() => (open = null));
  return open;
}

/**
 * Returns the answer while the camera starts in the background. Cancel, Escape, a typed code and a
 * decoded one all end in done(), which releases everything.
 */
async function runScanner(): Promise<string | null> {
  const ui = buildOverlay();
  document.body.appendChild(ui.root);

  let stream: MediaStream | null = null;
  let decoding: Decoding | null = null;
  let settled = false;
  // A promise runs its executor at once, so finish is set before done() can be called.
  let finish!: (v: string | null) => void;
  const answer = new Promise<string | null>((resolve) => (finish = resolve));

  const done = (text: string | null) => {
    // The first answer wins; a code decoded just after a cancel is dropped.
    if (settled) return;
    settled = true;
    decoding?.stop();
    stream?.getTracks().forEach((t) => t.stop());
    ui.video.srcObject = null;
    ui.root.remove();
    // This listener sits on the document, so removing the overlay would not take it away.
    document.removeEventListener('keydown', onKey);
    finish(text);
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') done(null);
  };
  document.addEventListener('keydown', onKey);
  ui.cancel.addEventListener('click', () => done(null));
  ui.form.addEventListener('submit', (e) => {
    // Without this the browser would submit the form and leave the page.
    e.preventDefault();
    const text = ui.input.value.trim();
    if (text) done(text);
  });

  void (async () => {
    stream = await openCamera();
    // The shopper can cancel while the permission prompt is up. done() then found no stream to
    // stop, so the late one is stopped here.
    if (settled) return stream?.getTracks().forEach((t) => t.stop());
    if (!stream) {
      ui.hint.textContent = '无法使用相机，请手动输入条码';
      ui.frame.style.display = 'none';
      ui.input.focus();
      return;
    }
    try {
      ui.video.srcObject = stream;
      await ui.video.play().catch(() => undefined);
      const d = await pickDecoder()(ui.video, (text) => done(text));
      // The scan can end while the decoder is still loading, before done() has a handle to stop;
      // the decoder is then stopped as soon as it arrives.
      if (settled) d.stop();
      else decoding = d;
    } catch {
      // Reached when the decoder cannot be loaded or started. The scan stays open, so a typed code
      // or a cancel still ends it.
      ui.hint.textContent = '无法识别条码，请手动输入';
    }
  })();

  return answer;
}
