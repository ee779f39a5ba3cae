// Shared test set-up.

// A picture fetched by script comes a moment later, as in a browser (the test environment never
// fetches one, so nothing waiting for pictures would go on).
const BaseImage = globalThis.Image;
if (BaseImage) {
  globalThis.Image = class extends BaseImage {
    set src(value: string) {
      super.src = value;
      setTimeout(() => (this.onload as ((e: Event) => void) | null)?.(new Event('load')), 0);
    }
    get src(): string {
      return super.src;
    }
  } as typeof Image;
}
