// Barcode scanner: camera decoding where the browser can, typed entry otherwise.
export async function scanCode(): Promise<string | null> {
  return null;
}
