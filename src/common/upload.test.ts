import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '../../tests/harness/app';
import { upload } from './api';
import { leadingCommaList, partName, trailingCommaList, uploadBatch, uploadImage } from './upload';

vi.mock('./api', async (actual) => {
  const m = await actual<typeof import('./api')>();
  return { ...m, upload: vi.fn(m.upload) };
});

const png = (n: number) => new Blob([new Uint8Array([137, 80, 78, 71, n])], { type: 'image/png' });

describe('picture uploads', () => {
  let h: Harness;
  afterEach(() => h?.unmount());

  it('stores one picture and a batch on the stand-in, signed as an empty call', async () => {
    h = await mountApp({ link: { path: 'pages/center/kfzx' } });
    const one = await uploadImage(png(1));
    expect(one).toMatch(/^\d+$/);
    const batch = await uploadBatch([png(2), png(3)]);
    expect(batch).toHaveLength(2);
    const sent = h.sentTo('/api/imgupload/batchs')[0];
    expect(Object.keys(sent.signed).sort()).toEqual(['appid', 'sign']);
  });

  it('refuses a picture that could carry script', async () => {
    h = await mountApp({ link: { path: 'pages/center/kfzx' } });
    const svg = new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], {
      type: 'image/svg+xml',
    });
    expect(await uploadImage(svg)).toBeNull();
  });

  it("names each file part after the picture's own type", async () => {
    h = await mountApp({ link: { path: 'pages/center/kfzx' } });
    const jpeg = new Blob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' });
    await uploadImage(png(1));
    await uploadBatch([jpeg, png(2)]);
    const parts = vi.mocked(upload).mock.calls.map((c) => c[1].map((f) => [f.field, f.name]));
    expect(parts.slice(-2)).toEqual([
      [['upload_name', 'image.png']],
      [
        ['upload_name1', 'image.jpg'],
        ['upload_name2', 'image.png'],
      ],
    ]);
  });

  it.each([
    ['image/png', 'image.png'],
    ['image/jpeg', 'image.jpg'],
    ['image/webp', 'image.webp'],
    ['image/avif', 'image.avif'],
    ['', 'image.jpg'],
  ])('a picture of type "%s" goes as %s', (type, name) => {
    expect(partName(new Blob([], { type }))).toBe(name);
  });

  it("takes a batch's ids from its reply alone, in order, however many it holds", async () => {
    h = await mountApp({
      link: { path: 'pages/center/kfzx' },
      replies: { '/api/imgupload/batchs': { status: 'y', data: [{ imgs_id: 31 }, {}, { imgs_id: '30' }] } },
    });
    expect(await uploadBatch([png(1), png(2)])).toEqual(['31', '30']);
  });

  it.each([
    ['not JSON', 'oops'],
    ['no id', { status: 'y', data: {} }],
    ['a list without ids', { status: 'y', data: [{}] }],
    ['no reply', null],
  ])('gives no id when the reply is %s', async (_n, reply) => {
    h = await mountApp({
      link: { path: 'pages/center/kfzx' },
      replies: { '/api/imgupload/index': reply, '/api/imgupload/batchs': reply },
    });
    expect(await uploadImage(png(1))).toBeNull();
    expect(await uploadBatch([png(1)])).toBeNull();
  });

  it('writes the two forms of an id list', () => {
    expect(leadingCommaList(['11', '12'])).toBe(',11,12');
    expect(trailingCommaList(['11', '12'])).toBe('11,12,');
    expect(leadingCommaList([])).toBe('');
    expect(trailingCommaList([])).toBe('');
  });
});
