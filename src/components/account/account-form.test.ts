/*
 * Mounts the account row inside a small two-row form, so that binding, labels and slot order are
 * tested as they work together on a page. The read-only row and the submit button are mounted
 * alone. The checks centre on where the page's class, attributes and listeners end up, since pages
 * select and handle these elements through them.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, ref } from 'vue';
import { mount } from '@vue/test-utils';
import AccountRow from './AccountRow.vue';
import AccountSubmit from './AccountSubmit.vue';

/** two rows bound to a form as the pages bind them, the second with something after its field */
const Form = defineComponent({
  components: { AccountRow },
  setup: () => ({ account: ref('138'), captcha: ref('') }),
  template: `
    <form>
      <AccountRow v-model="account" label="手机号码" class="f__account" type="tel" placeholder="请输入手机号" />
      <AccountRow v-model="captcha" label="验证码" class="f__captcha" maxlength="4"><button type="button" class="after">x</button></AccountRow>
    </form>`,
});

describe('AccountRow', () => {
  it("puts the page's class and attributes on the field and carries typing both ways", async () => {
    const w = mount(Form);
    const field = w.get<HTMLInputElement>('input.f__account');
    expect(field.attributes()).toMatchObject({ type: 'tel', placeholder: '请输入手机号' });
    expect(field.element.value).toBe('138');
    // `setValue` covers the way from field to form; clearing `account` below covers the way back,
    // which needs a tick because Vue updates the DOM later.
    await field.setValue('13800138000');
    expect(w.vm.account).toBe('13800138000');
    w.vm.account = '';
    await w.vm.$nextTick();
    expect(field.element.value).toBe('');
    // the row itself does not take the page's class, so a selector finds the field only
    expect(w.findAll('.f__account')).toHaveLength(1);
  });

  it('labels its own field, a different one in each row, and keeps the slot after the field', () => {
    const w = mount(Form);
    const ids = w.findAll('input').map((i) => i.attributes('id'));
    // Two rows with the same id would leave both labels pointing at the first field.
    expect(new Set(ids).size).toBe(2);
    expect(w.findAll('label').map((l) => l.attributes('for'))).toEqual(ids);
    const second = w.findAll('.account-row')[1].element.children;
    expect([...second].map((e) => e.tagName)).toEqual(['LABEL', 'INPUT', 'BUTTON']);
  });

  it('shows the value as text, with no field, when read-only', () => {
    const w = mount(AccountRow, {
      props: { label: '手机号码', modelValue: '13800138000', readonly: true },
      attrs: { class: 'f__account' },
    });
    // With no input, the page's class moves to the text, and the label drops its `for` because
    // there is no field to name.
    expect(w.find('input').exists()).toBe(false);
    expect(w.get('.f__account').text()).toBe('13800138000');
    expect(w.get('label').attributes('for')).toBeUndefined();
  });
});

describe('AccountSubmit', () => {
  // The aria value is the opposite of `on`, written as text.
  it.each([
    [false, 'true'],
    [true, 'false'],
  ])(
    'with on %s it reads aria-disabled %s, and still hands the tap to the page',
    async (on, ariaDisabled) => {
      // A button that was really disabled would swallow the click, so the off state may only be
      // announced. Exactly one tap also rules out a listener bound twice.
      let taps = 0;
      const w = mount(AccountSubmit, {
        props: { on, type: 'button' },
        attrs: { class: 'f__button', onClick: () => taps++ },
        slots: { default: '登录' },
      });
      expect(w.classes()).toContain('f__button');
      expect(w.classes('is-on')).toBe(on);
      expect(w.attributes()).toMatchObject({ type: 'button', 'aria-disabled': ariaDisabled });
      expect(w.text()).toBe('登录');
      await w.trigger('click');
      expect(taps).toBe(1);
    },
  );
});
