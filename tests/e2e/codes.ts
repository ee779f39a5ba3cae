// Reads the till codes a page shows, as a till's scanner would: each picture is drawn onto a canvas in
// the page and its pixels decoded here.
import type { Page } from 'playwright-core';
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';

/** the text a till reads from the code picture at `css` */
async function readPicture(page: Page, css: string, format: BarcodeFormat): Promise<string> {
  const { width, height, rgba } = await page
    .locator(`.page-frame:visible ${css}`)
    .evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const scale = 2;
      const c = document.createElement('canvas');
      c.width = img.naturalWidth * scale + 40;
      c.height = img.naturalHeight * scale + 40;
      const g = c.getContext('2d')!;
      g.fillStyle = '#fff';
      g.fillRect(0, 0, c.width, c.height);
      g.drawImage(img, 20, 20, img.naturalWidth * scale, img.naturalHeight * scale);
      return {
        width: c.width,
        height: c.height,
        rgba: Array.from(g.getImageData(0, 0, c.width, c.height).data),
      };
    });
  const lum = new Uint8ClampedArray(width * height);
  for (let i = 0; i < lum.length; i++) lum[i] = (rgba[i * 4] + rgba[i * 4 + 1] + rgba[i * 4 + 2]) / 3;
  const reader = new MultiFormatReader();
  reader.setHints(
    new Map<DecodeHintType, unknown>([
      [DecodeHintType.POSSIBLE_FORMATS, [format]],
      [DecodeHintType.TRY_HARDER, true],
    ]),
  );
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, width, height)));
  return reader.decode(bitmap).getText();
}

/** both codes, read again a few times as a till's scanner would while a picture is still coming */
export async function readCodes(page: Page): Promise<{ bar: string; qr: string }> {
  let failed: unknown;
  for (let i = 0; i < 10; i++) {
    try {
      return {
        bar: await readPicture(page, 'img.till-code__bar', BarcodeFormat.CODE_128),
        qr: await readPicture(page, 'img.till-code__qr', BarcodeFormat.QR_CODE),
      };
    } catch (e) {
      failed = e;
      await page.waitForTimeout(300);
    }
  }
  throw failed;
}
