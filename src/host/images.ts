// Picture helpers the pages use on every visit: thumbnail addresses and early fetches.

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
