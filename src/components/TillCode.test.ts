/*
 * Checks when the till code draws its own bar code and QR code and when it shows the server's
 * pictures instead. Drawing is asynchronous, so each mount goes through `show`, which lets pending
 * work finish before anything is read. The mounted wrapper is shared in `w` and unmounted after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import TillCode, { qrPath } from './TillCode.vue';

let w: VueWrapper | null = null;
afterEach(() => w?.unmount());

/**
 * Six rounds of promises and a zero timer carry a draw through several asynchronous steps. It is a
 * fixed number of turns, not a signal, so tests that may meet the first library load also poll.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
};
const show = async (props: Record<string, string>) => {
  w = mount(TillCode, { props, slots: { default: '<p class="hint">卡号：1</p>' } });
  await settle();
  return w;
};
/**
 * Throws when the bar's svg is absent, so a count of 0 means an svg that is there but empty.
 */
const bars = () => w!.find('svg.till-code__bar').element.querySelectorAll('rect').length;

describe('the till code', () => {
  it('draws a bar code and a QR code from the text when the server sends no pictures', async () => {
    await show({ text: '880100000001' });
    // the first draw waits for the libraries' chunks
    await vi.waitFor(() => expect(bars()).toBeGreaterThan(10));
    const qr = w!.find('svg.till-code__qr');
    expect(qr.attributes('viewBox')).toBe('0 0 29 29');
    expect(qr.find('path').attributes('d')).toMatch(/^M\d+ \d+h1v1h-1z/);
    expect(w!.find('.hint').exists()).toBe(true);
  });

  it("shows the server's pictures instead, and draws a code only once its picture fails", async () => {
    await show({ text: '880100000001', barcodeImg: '/bar.png', qrcodeImg: '/qr.png' });
    expect(w!.findAll('img').map((i) => i.attributes('src'))).toEqual(['/bar.png', '/qr.png']);
    expect(w!.find('svg').exists()).toBe(false);
    // Only the QR picture fails here, so the bar picture must stay: each code falls back by
    // itself.
    await w!.find('img.till-code__qr').trigger('error');
    await settle();
    expect(w!.findAll('img').map((i) => i.attributes('src'))).toEqual(['/bar.png']);
    expect(w!.find('svg.till-code__qr path').exists()).toBe(true);
  });

  it('draws nothing without a text, and follows a text that arrives later', async () => {
    await show({ text: '' });
    expect(bars()).toBe(0);
    expect(w!.find('svg.till-code__qr').exists()).toBe(false);
    await w!.setProps({ text: 'ABC123' });
    await settle();
    expect(bars()).toBeGreaterThan(10);
    expect(w!.find('svg.till-code__qr').exists()).toBe(true);
  });

  it('a text the bar code cannot carry leaves the bar empty but still gets its QR code', async () => {
    await show({ text: '次卡' });
    // Waiting for the QR path first shows that drawing has taken place, so the zero bars below are
    // a result and not just an early look.
    await vi.waitFor(() => expect(w!.find('svg.till-code__qr path').exists()).toBe(true));
    expect(bars()).toBe(0);
  });

  it('turns dark modules into unit squares, row by row', () => {
    // With size 2, index 0 lands at x 0, y 0 and index 3 at x 1, y 1; the two zeros between them
    // add nothing to the path.
    expect(qrPath({ size: 2, data: [1, 0, 0, 1] })).toBe('M0 0h1v1h-1zM1 1h1v1h-1z');
  });
});
