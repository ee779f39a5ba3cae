// Image picker (a file input that offers the camera and the album) and a full-screen preview; loaded on
// first use.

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
