// Image picker (a file input that offers the camera and the album) and a full-screen preview.

/** Pictures picked by the shopper, at most `count`; empty when the picker is closed without a pick. */
export function chooseImages(count: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    input.style.display = 'none';
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files.slice(0, Math.max(0, count)));
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** the pictures full screen from `current` on; a swipe goes to the next or previous one, a tap closes */
export async function previewImages(urls: string[], current?: string): Promise<void> {
  if (urls.length === 0) return;
  const start = current ? Math.max(0, urls.indexOf(current)) : 0;
  const { showImagePreview } = await import('../components/kit/image-preview');
  showImagePreview({ images: urls, startPosition: start, loop: false, closeOnPopstate: true });
}

const urls = new WeakMap<Blob, string>();
/** a thumbnail address for a picked picture */
export function imageUrl(file: Blob): string {
  let u = urls.get(file);
  if (!u) urls.set(file, (u = URL.createObjectURL(file)));
  return u;
}

const loading = new Set<HTMLImageElement>();
/** starts fetching pictures the page is about to show, so they come while it renders */
export function preloadImages(urls: string[]): void {
  if (typeof Image === 'undefined') return;
  for (const src of new Set(urls)) {
    if (!src) continue;
    const img = new Image();
    img.fetchPriority = 'high';
    // held until it settles: the request must not go with a collected element
    const settle = () => loading.delete(img);
    img.onload = img.onerror = settle;
    loading.add(img);
    img.src = src;
  }
}
