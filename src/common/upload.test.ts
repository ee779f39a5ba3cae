import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../../tests/harness/app';
import { leadingCommaList, trailingCommaList, uploadBatch, uploadImage } from './upload';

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

  it.each([
    ['not JSON', 'oops'],
    ['no id', { status: 'y', data: {} }],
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
