// Image picker (file input with camera capture) and full-screen preview.
export async function chooseImages(_count: number): Promise<File[]> {
  return [];
}

export function previewImages(_urls: string[], _current?: string): void {}
