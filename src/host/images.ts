// Picture helpers the pages use on every visit: thumbnail addresses and early fetches.

const urls = new WeakMap<Blob, string>();
/** a thumbnail address for a picked picture */
export function imageUrl(file: Blob): string {
  let u = urls.get(file);
  if (!u) urls.set(file, (u = URL.createObjectURL(file)));
  return u;
}

const loading = new Set<HTMLImageElement>();
/** starts fetching pictures the page is about to show, so they come while it renders; resolves
 *  once each has come or failed */
export function preloadImages(urls: string[]): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const settled: Promise<void>[] = [];
  for (const src of new Set(urls)) {
    if (!src) continue;
    const img = new Image();
    img.fetchPriority = 'high';
    settled.push(
      new Promise<void>((resolve) => {
        // held until it settles: the request must not go with a collected element
        img.onload = img.onerror = () => {
          loading.delete(img);
          resolve();
        };
      }),
    );
    loading.add(img);
    img.src = src;
  }
  return Promise.all(settled).then(() => undefined);
}
