// The HTML cases (scripts, handlers, addresses inside a document) run in Chromium in
// tests/e2e/browsing.e2e.ts: happy-dom's tree walking is not faithful enough for DOMPurify.
import { describe, expect, it } from 'vitest';
import { cleanHtml, isSafeUrl } from './rich-text';

describe('rich text', () => {
  it.each([
    ['javascript:alert(1)', false],
    [' JaVa\tScript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:x', false],
    ['https://cdn.example.com/a.png', true],
    ['http://shop.example.com/p?id=1', true],
    ['/img/goods/1.svg', true],
    ['pic/a.png', true],
    ['#/pages/home/index', true],
    ['//cdn.example.com/a.png', true],
  ])('the address %j is kept: %s', (url, kept) => {
    expect(isSafeUrl(url)).toBe(kept);
  });

  it.each([[undefined], [null], [12], [['<p>x</p>']], ['']])(
    'anything but a text (%j) gives the empty text',
    (v) => {
      expect(cleanHtml(v)).toBe('');
    },
  );
});
