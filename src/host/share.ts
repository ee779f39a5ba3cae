// Sharing a picture: the Web Share API with files where present, else the picture full screen.
const OVERLAY_ID = 'share-image-overlay';
export const SAVE_HINT = '长按图片保存';

function fileNameOf(url: string, type: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() || 'poster';
  if (/\.[a-z0-9]{2,4}$/i.test(last)) return last;
  const ext = type.split('/')[1]?.split('+')[0] || 'png';
  return `${last}.${ext}`;
}

/** the picture as a file the share sheet accepts, or null where files cannot be shared */
async function shareableFile(url: string): Promise<File | null> {
  if (
    typeof navigator === 'undefined' ||
    typeof navigator.share !== 'function' ||
    typeof navigator.canShare !== 'function'
  )
    return null;
  const res = await fetch(url);
  if (!res.ok) return null;
  const blob = await res.blob();
  const type = blob.type || 'image/png';
  const file = new File([blob], fileNameOf(url, type), { type });
  return navigator.canShare({ files: [file] }) ? file : null;
}

/** Hands the picture to the share sheet; where that cannot be, shows it full screen to be saved.
 *  Resolves once the sheet closes or the picture shows; nothing is reported either way. */
export async function shareImage(url: string): Promise<void> {
  let file: File | null = null;
  try {
    file = await shareableFile(url);
  } catch {
    file = null;
  }
  if (file) {
    try {
      await navigator.share({ files: [file] });
      return;
    } catch (e) {
      // the shopper closed the sheet: nothing more to do
      if ((e as { name?: unknown } | null)?.name === 'AbortError') return;
      // refused (for one, the tap's activation ran out while the poster loaded): show the picture
    }
  }
  showPicture(url);
}

/** the picture full screen over the app, with a close button and the hint to save it */
export function showPicture(url: string): void {
  document.getElementById(OVERLAY_ID)?.remove();
  const box = document.createElement('div');
  box.id = OVERLAY_ID;
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  Object.assign(box.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2000',
    background: 'rgba(0, 0, 0, 0.86)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '56px 24px 32px',
    boxSizing: 'border-box',
  } satisfies Partial<CSSStyleDeclaration>);

  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'share-image-overlay__close';
  close.setAttribute('aria-label', '关闭');
  close.textContent = '×';
  Object.assign(close.style, {
    position: 'absolute',
    top: 'calc(12px + env(safe-area-inset-top))',
    right: '12px',
    width: '40px',
    height: '40px',
    border: '0',
    borderRadius: '20px',
    background: 'rgba(255, 255, 255, 0.18)',
    color: '#fff',
    fontSize: '26px',
    lineHeight: '40px',
    padding: '0',
  } satisfies Partial<CSSStyleDeclaration>);
  close.addEventListener('click', () => box.remove());

  const pic = document.createElement('img');
  pic.src = url;
  pic.alt = '';
  Object.assign(pic.style, {
    maxWidth: '100%',
    maxHeight: 'calc(100% - 40px)',
    objectFit: 'contain',
    borderRadius: '6px',
    // a long press must reach the picture itself for the save menu
    webkitTouchCallout: 'default',
    userSelect: 'auto',
  } as Partial<CSSStyleDeclaration>);

  const hint = document.createElement('p');
  hint.className = 'share-image-overlay__hint';
  hint.textContent = SAVE_HINT;
  Object.assign(hint.style, {
    color: '#fff',
    fontSize: '14px',
    margin: '16px 0 0',
  } satisfies Partial<CSSStyleDeclaration>);

  box.append(close, pic, hint);
  document.body.appendChild(box);
}
