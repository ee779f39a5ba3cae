import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness, type HarnessOptions } from '../../../tests/harness/app';
import { uploadImage } from '@/common/upload';

// the real upload, held back where a test needs to answer it late
vi.mock('@/common/upload', async (actual) => {
  const m = await actual<typeof import('@/common/upload')>();
  return { ...m, uploadImage: vi.fn(m.uploadImage) };
});

const INFO = 'pages/center/member_info';
const PROFILE = '/api/membercenter/member_info';
const SAVE = '/api/membercenter/modify_member_info';
const UPLOAD = '/api/imgupload/index';
const member = { mobile: '13800138000', name: '演示会员', openid: 'oDEMO1001', token: 'tok-1001' };
const stored = {
  mobile: '13800138000',
  grade_name: '黄金会员',
  name: '演示会员',
  sex: '女',
  birthday: '1990-05-20',
  head_img_id: 9001,
  img: '/uploads/9001',
};
const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' });

let h: Harness;
beforeAll(() => Promise.all([import('./member_info.vue'), import('./center.vue')]));
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

async function openProfile(o: HarnessOptions = {}) {
  h = await mountApp({
    link: { path: 'pages/center/center' },
    ...o,
    stored: { memberinfo: member, ...o.stored },
  });
  await h.settle();
  await h.tap('.center-head__member');
  await h.settle();
}
/** the profile page as a link opens it, its profile held back until the test hands it over */
async function openWhileProfileComes(o: HarnessOptions = {}) {
  let arrive!: (r: unknown) => void;
  const held = new Promise((r) => (arrive = r));
  h = await mountApp({
    link: { path: INFO },
    ...o,
    stored: { memberinfo: member },
    replies: { [PROFILE]: () => held, [SAVE]: { status: 'y' } },
  });
  return arrive;
}
const lastSave = () => h.sentTo(SAVE).at(-1)!.fields;
const submit = () => h.tap('.profile-submit');
const checked = () =>
  [...h.page().querySelectorAll('.profile-sex__choice.is-on')].map((e) => e.textContent!.trim());

describe('the profile page', () => {
  it.each([
    ['nothing stored', undefined],
    ['the signed-out marker', []],
  ])('with %s opens the sign-in page and sends nothing', async (_n, session) => {
    h = await mountApp({ stored: { memberinfo: session } });
    h.nav.navigateTo(INFO);
    await h.settle();
    expect(h.top().route.path).toBe('pages/login/login');
    expect(h.sentTo(PROFILE)).toHaveLength(0);
  });

  it('shows the profile and saves it untouched, sex as its text, then goes back to a reloaded centre', async () => {
    await openProfile({
      replies: { [PROFILE]: { status: 'y', data: stored }, [SAVE]: { status: 'y', info: '保存成功' } },
    });
    expect(h.sentTo(PROFILE)[0].fields).toEqual({ openid: 'oDEMO1001' });
    expect(h.text()).toContain('黄金会员');
    expect(h.page().querySelector<HTMLInputElement>('.profile-name')!.value).toBe('演示会员');
    expect(checked()).toEqual(['女']);
    expect(h.page().querySelector('.profile-row__value')!.textContent).toBe('1990-05-20');
    expect(h.page().querySelector('.photo-tiles__photo')!.getAttribute('src')).toBe('/uploads/9001');
    expect(h.page().querySelector('.photo-tiles__add')).toBeNull();
    const summaries = h.sentTo('/api/membercenter/index').length;
    await submit();
    expect(lastSave()).toEqual({
      openid: 'oDEMO1001',
      head_img_id: '9001',
      name: '演示会员',
      sex: '女',
      birthday: '1990-05-20',
    });
    expect(h.top().route.path).toBe('pages/center/center');
    expect(h.sentTo('/api/membercenter/index')).toHaveLength(summaries + 1);
  });

  it('before the profile arrives marks no sex and offers the add tile and "清空"; a picture picked then is saved', async () => {
    const arrive = await openWhileProfileComes({ device: { chooseImages: async () => [png()] } });
    expect(checked()).toEqual([]);
    expect(h.page().querySelector('.photo-tiles__add')).not.toBeNull();
    expect(h.page().querySelector('.photo-tiles__clear')).not.toBeNull();
    await h.tap('.photo-tiles__add');
    arrive({ status: 'y', data: stored });
    await h.settle();
    // the stored picture does not push the new one aside, and the new id goes with the save
    expect(h.page().querySelectorAll('.photo-tiles__photo')).toHaveLength(1);
    expect(h.page().querySelector('.photo-tiles__photo')!.getAttribute('src')).not.toBe('/uploads/9001');
    expect(checked()).toEqual(['女']);
    await submit();
    expect(lastSave().head_img_id).toBe('9001');
  });

  it('with no stored avatar shows the add tile and "清空" together', async () => {
    await openProfile({
      replies: { [PROFILE]: { status: 'y', data: { ...stored, head_img_id: 0, img: '' } } },
    });
    expect(h.page().querySelector('.photo-tiles__add')).not.toBeNull();
    expect(h.page().querySelector('.photo-tiles__clear')).not.toBeNull();
  });

  it('sends the edits: typed name, the other sex, a picked birthday', async () => {
    await openProfile({ replies: { [PROFILE]: { status: 'y', data: stored }, [SAVE]: { status: 'y' } } });
    const name = h.page().querySelector<HTMLInputElement>('.profile-name')!;
    name.value = '李四';
    name.dispatchEvent(new Event('input'));
    await h.tap('.profile-sex__choice', 0);
    expect(checked()).toEqual(['男']);
    const day = h.page().querySelector<HTMLInputElement>('.profile-birthday__input')!;
    day.value = '1988-02-03';
    day.dispatchEvent(new Event('change'));
    await submit();
    expect(lastSave()).toMatchObject({ name: '李四', sex: '男', birthday: '1988-02-03' });
  });

  it('offers birthdays from 60 years back to 2 years ahead and ignores one outside', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date(2026, 11, 26, 10) });
    await openProfile({ replies: { [PROFILE]: { status: 'y', data: stored } } });
    const day = h.page().querySelector<HTMLInputElement>('.profile-birthday__input')!;
    expect([day.min, day.max]).toEqual(['1966-12-26', '2028-12-26']);
    for (const v of ['1966-12-25', '2028-12-27', '']) {
      day.value = v;
      day.dispatchEvent(new Event('change'));
    }
    await h.settle();
    expect(h.vm().date).toBe('1990-05-20');
  });

  it('with an empty birthday shows nothing there and saves the empty text', async () => {
    await openProfile({
      replies: { [PROFILE]: { status: 'y', data: { ...stored, birthday: '' } }, [SAVE]: { status: 'y' } },
    });
    expect(h.page().querySelector('.profile-row__value')!.textContent).toBe('');
    await submit();
    expect(lastSave().birthday).toBe('');
  });

  it('"清空" on the stored picture shows the add tile and saves the empty id', async () => {
    await openProfile({ replies: { [PROFILE]: { status: 'y', data: stored }, [SAVE]: { status: 'y' } } });
    await h.tap('.photo-tiles__clear');
    expect(h.page().querySelector('.photo-tiles__add')).not.toBeNull();
    await submit();
    expect(lastSave().head_img_id).toBe('');
  });

  it('uploads a picked avatar at once; its id goes with the save, and the add tile hides', async () => {
    const pic = png();
    const picker = vi.fn(async () => [pic]);
    await openProfile({
      replies: { [PROFILE]: { status: 'y', data: { ...stored, head_img_id: 0, img: '' } } },
      device: { chooseImages: picker },
    });
    expect(h.page().querySelector('.photo-tiles__add')).not.toBeNull();
    await h.tap('.photo-tiles__add');
    expect(picker).toHaveBeenCalledWith(1);
    expect(h.page().querySelector('.photo-tiles__add')).toBeNull();
    expect(h.page().querySelectorAll('.photo-tiles__photo')).toHaveLength(1);
    expect(h.sentTo(UPLOAD)).toHaveLength(1);
    await submit();
    // the stand-in stores pictures from 9001 on; the save names the new one
    expect(lastSave().head_img_id).toBe('9001');
    expect(h.top().route.path).toBe('pages/center/center');
  });

  it.each([
    ['a failed upload', null],
    ['a reply without an id', { status: 'y', data: {} }],
  ])('%s keeps the picture shown and the id as it was', async (_n, reply) => {
    await openProfile({
      replies: {
        [PROFILE]: { status: 'y', data: { ...stored, head_img_id: 0 } },
        [UPLOAD]: reply,
        [SAVE]: { status: 'y' },
      },
      device: { chooseImages: async () => [png()] },
    });
    await h.tap('.photo-tiles__add');
    expect(h.page().querySelectorAll('.photo-tiles__photo')).toHaveLength(1);
    await submit();
    expect(lastSave().head_img_id).toBe('0');
    expect(h.toasts).toHaveLength(0);
  });

  it('an upload that answers after "清空" does not bring the cleared picture back as the avatar', async () => {
    let answer!: (id: string) => void;
    vi.mocked(uploadImage).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await openProfile({
      replies: { [PROFILE]: { status: 'y', data: { ...stored, head_img_id: 0 } }, [SAVE]: { status: 'y' } },
      device: { chooseImages: async () => [png()] },
    });
    await h.tap('.photo-tiles__add');
    await h.tap('.photo-tiles__clear');
    answer('9555');
    await h.settle();
    await submit();
    expect(lastSave().head_img_id).toBe('');
  });

  it('a refused save shows the message and keeps the edits', async () => {
    await openProfile({
      replies: { [PROFILE]: { status: 'y', data: stored }, [SAVE]: { status: 'n', info: '姓名不正确' } },
    });
    await h.tap('.profile-sex__choice', 0);
    await submit();
    expect(h.toasts.at(-1)).toMatchObject({ message: '姓名不正确', options: { icon: 'none' } });
    expect(h.top().route.path).toBe(INFO);
    expect(checked()).toEqual(['男']);
  });

  it('while the profile is on its way, "提交" holds "正在加载..." up, sends no second call and saves nothing', async () => {
    await openProfile({ replies: { [PROFILE]: () => new Promise(() => undefined) } });
    await submit();
    await submit();
    expect(h.toasts.map((t) => [t.message, t.options.duration])).toEqual([['正在加载...', 0]]);
    expect(h.sentTo(PROFILE)).toHaveLength(1);
    expect(h.sentTo(SAVE)).toHaveLength(0);
    expect(h.top().route.path).toBe(INFO);
  });

  it.each([
    ['no reply', null],
    ['an error page', '<html>502</html>'],
    ['a refusal without a profile', { status: 'n', info: '会员不存在' }],
    ['a reply without data', { status: 'y' }],
  ])(
    'with %s for the profile, "提交" asks for it again and fills it under the edits; the next tap saves',
    async (_n, reply) => {
      let answer!: (r: unknown) => void;
      const replies = [reply, () => new Promise((r) => (answer = r))];
      await openProfile({
        replies: {
          [PROFILE]: () => {
            const r = replies.shift();
            return typeof r === 'function' ? r() : r;
          },
          [SAVE]: { status: 'y' },
        },
      });
      const name = h.page().querySelector<HTMLInputElement>('.profile-name')!;
      name.value = '李四';
      name.dispatchEvent(new Event('input'));
      await h.tap('.profile-sex__choice', 0);
      await submit();
      expect(h.sentTo(SAVE)).toHaveLength(0);
      expect(h.sentTo(PROFILE)).toHaveLength(2);
      expect(h.toasts.map((t) => [t.message, t.options.duration])).toEqual([['正在加载...', 0]]);
      expect(document.querySelector('.van-toast')?.textContent).toBe('正在加载...');

      answer({ status: 'y', data: stored });
      await h.settle();
      // the loading ends with the answer, and the form is the stored profile under the member's edits
      expect(document.querySelector<HTMLElement>('.van-toast')?.style.display).toBe('none');
      expect(h.sentTo(SAVE)).toHaveLength(0);
      expect(h.text()).toContain('黄金会员');
      expect(name.value).toBe('李四');
      expect(checked()).toEqual(['男']);
      expect(h.page().querySelector('.profile-row__value')!.textContent).toBe('1990-05-20');
      expect(h.page().querySelector('.photo-tiles__photo')!.getAttribute('src')).toBe('/uploads/9001');

      await submit();
      expect(lastSave()).toEqual({
        openid: 'oDEMO1001',
        head_img_id: '9001',
        name: '李四',
        sex: '男',
        birthday: '1990-05-20',
      });
      expect(h.top().route.path).toBe('pages/center/center');
    },
  );

  it('a birthday picked before the profile arrives is the one kept and saved', async () => {
    const arrive = await openWhileProfileComes();
    const day = h.page().querySelector<HTMLInputElement>('.profile-birthday__input')!;
    day.value = '1988-02-03';
    day.dispatchEvent(new Event('change'));
    arrive({ status: 'y', data: stored });
    await h.settle();
    expect(checked()).toEqual(['女']);
    await submit();
    expect(lastSave()).toMatchObject({ name: '演示会员', sex: '女', birthday: '1988-02-03' });
  });

  it('a failed retry leaves the form unsaved; a tap after it asks once more', async () => {
    await openProfile({ replies: { [PROFILE]: null, [SAVE]: { status: 'y' } } });
    await submit();
    await submit();
    expect(h.sentTo(PROFILE)).toHaveLength(3);
    expect(h.sentTo(SAVE)).toHaveLength(0);
    expect(h.top().route.path).toBe(INFO);
  });

  it('a second tap while the save is under way sends one save and goes back once', async () => {
    await openProfile({ replies: { [PROFILE]: { status: 'y', data: stored }, [SAVE]: { status: 'y' } } });
    h.page().querySelector<HTMLElement>('.profile-submit')!.click();
    h.page().querySelector<HTMLElement>('.profile-submit')!.click();
    await h.settle();
    expect(h.sentTo(SAVE)).toHaveLength(1);
    expect(h.nav.stack.map((e) => e.route.path)).toEqual(['pages/center/center']);
  });

  it('renders the server texts as text', async () => {
    const evil = '<b class="evil">x</b>';
    await openProfile({ replies: { [PROFILE]: { status: 'y', data: { ...stored, grade_name: evil } } } });
    expect(h.text()).toContain(evil);
    expect(h.page().querySelector('.evil')).toBeNull();
  });
});
