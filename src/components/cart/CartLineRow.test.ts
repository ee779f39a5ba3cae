/*
 * Mounts the cart line row and the quantity stepper alone and checks them by the DOM they render
 * and the events they emit. One builder per component supplies valid props, and a test overrides
 * just the fields it is about. Taps are dispatched straight to an element, so nothing here shows
 * whether another element covers it on screen.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import CartLineRow from './CartLineRow.vue';
import QuantityStepper from './QuantityStepper.vue';

/**
 * Overrides are spread last, so they win over the defaults. With none given the row is ticked, its
 * spec is empty, and fee, unit and off are not passed at all.
 */
const row = (o: Record<string, unknown> = {}) =>
  mount(CartLineRow, {
    props: { img: '/img/goods/1.svg', title: '麒麟西瓜', spec: '', price: '19.90', ticked: true, ...o },
    slots: { default: () => h('i', { class: 'slotted' }) },
  });
const tickSrc = (w: ReturnType<typeof row>) => w.find('.cart-tick img').attributes('src');

describe('CartLineRow', () => {
  // The picture names contain one another: xz is part of wxz, and wxz is part of wxz2. A match
  // alone would also accept the next picture, so each case names the longer one that must be
  // absent.
  it.each([
    [true, 'xz', 'wxz'],
    [false, 'wxz', 'wxz2'],
  ])('ticked %s shows its own tick picture', (ticked, shown, not) => {
    const src = tickSrc(row({ ticked }));
    expect(src).toContain(shown);
    expect(src).not.toContain(not);
  });

  // (the price and notes lie under the title's tap, which the browser's screens test measures)
  it('opens from picture and title and ticks from the tick; with its notes and the slot', async () => {
    const w = row({ spec: '约1kg', fee: '1.00', unit: '个' });
    for (const part of ['.cart-row__img', '.cart-row__title']) await w.find(part).trigger('click');
    await w.find('.cart-tick').trigger('click');
    expect(w.emitted('open')).toHaveLength(2);
    expect(w.emitted('tick')).toHaveLength(1);
    expect(w.text()).toContain('规格:约1kg');
    expect(w.text()).toContain('包装费:1.00');
    expect(w.find('.cart-row__price').text()).toBe('￥19.90/个');
    expect(w.find('.slotted').exists()).toBe(true);
  });

  it('an off line is grey, shows price and unit plainly and answers no tap', async () => {
    const w = row({ off: true, unit: '个' });
    expect(w.classes()).toContain('is-off');
    // The builder leaves the line ticked, so this also proves that being off wins over the tick.
    expect(tickSrc(w)).toContain('wxz2');
    for (const part of ['.cart-tick', '.cart-row__img', '.cart-row__title', '.cart-row__price'])
      await w.find(part).trigger('click');
    // emitted gives undefined for an event that never fired, not an empty list.
    expect(w.emitted('open')).toBeUndefined();
    expect(w.emitted('tick')).toBeUndefined();
    expect(w.find('.cart-row__price').text()).toBe('￥19.90个');
  });

  it('puts price and stepper first, then the spec, then the packing fee', () => {
    const w = row({ spec: '约1kg', fee: '1.00', unit: '个' });
    // querySelectorAll answers in document order whatever the order of its selectors, so this list
    // is the rendered order. An element without a class would appear by its tag name.
    const order = [...w.element.querySelectorAll('.cart-row__price, .slotted, .cart-row__note')].map(
      (e) => e.className || e.tagName,
    );
    expect(order).toEqual(['cart-row__price', 'slotted', 'cart-row__note', 'cart-row__note']);
    expect([...w.element.querySelectorAll('.cart-row__note')].map((e) => e.textContent)).toEqual([
      '规格:约1kg',
      '包装费:1.00',
    ]);
  });

  it('shows neither spec, fee nor unit when they are not given', () => {
    const w = row();
    expect(w.text()).not.toContain('规格');
    expect(w.text()).not.toContain('包装费');
    expect(w.find('.cart-row__price').text()).toBe('￥19.90');
  });
});

describe('QuantityStepper', () => {
  const stepper = (o: Record<string, unknown> = {}) =>
    mount(QuantityStepper, { props: { value: '2', label: '数量', ...o } });

  it('steps, hands over the box on typing and leaving, and carries the plus id', async () => {
    const w = stepper({ plusId: 'dh1-7', decimal: true });
    await w.find('.cart-minus').trigger('click');
    await w.find('.cart-plus').trigger('click');
    const box = w.find<HTMLInputElement>('.cart-stepper__num');
    expect(box.attributes('inputmode')).toBe('decimal');
    box.element.value = '1.5';
    await box.trigger('input');
    await box.trigger('change');
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['minus', 'plus', 'input', 'change']));
    // The event carries the box element itself, not its text, so a listener reads what was typed
    // from it: 1.5 here, while the value prop is still 2.
    expect((w.emitted('input')![0][0] as HTMLInputElement).value).toBe('1.5');
    expect(w.emitted('change')![0][0]).toBe(box.element);
    expect(w.find('button.cart-plus').attributes('id')).toBe('dh1-7');
  });

  it('an off plus is a grey picture with the id that does nothing', async () => {
    const w = stepper({ plusId: 'dh1-7', plusOff: true });
    const plus = w.find('.cart-plus');
    expect(plus.element.tagName).toBe('SPAN');
    expect(plus.attributes('id')).toBe('dh1-7');
    expect(plus.find('img').attributes('src')).toContain('jia2');
    await plus.trigger('click');
    expect(w.emitted('plus')).toBeUndefined();
    // decimal is not passed here, so this is the box's default keypad.
    expect(w.find('.cart-stepper__num').attributes('inputmode')).toBe('numeric');
  });
});
