// Every kind of block the app draws while a screen's first reply is still out, as one selector.
export const WAIT_BLOCKS = [
  '.wait',
  '.home-wait',
  '.gd__skeleton',
  '.gd__skeleton-line',
  '.order-card__loading',
  '.ledger-sum__figure--waiting',
  '.confirm-goods--loading',
  '[aria-busy="true"]',
].join(',');
