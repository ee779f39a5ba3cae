/* eslint-disable @typescript-eslint/no-explicit-any -- the replies are read loosely here */
import { beforeEach, describe, expect, it } from 'vitest';
import { inProcessStandIn, TEST_SALT } from '../../tests/harness/standin';
import { formBody, getSignStr, type FieldRecord } from '../../src/common/sign';

const OPENID = 'oDEMO1001';
let call: (path: string, fields?: FieldRecord) => Promise<Record<string, any>>;
let uploadPng: () => Promise<number>;
beforeEach(async () => {
  const s = await inProcessStandIn();
  // The fields are signed first and then encoded as a form, so the server receives them as text.
  call = async (path, fields = {}) =>
    JSON.parse(
      (await s.transport({
        url: path,
        body: formBody(getSignStr(fields, TEST_SALT)),
        contentType: 'application/x-www-form-urlencoded',
      }))!,
    );
  // An upload goes out as multipart data, so the signed fields are added as separate parts beside
  // the file. The returned id is what the profile refers to.
  uploadPng = async () => {
    const body = new FormData();
    for (const [k, v] of Object.entries(getSignStr({}, TEST_SALT))) body.append(k, v);
    body.append('upload_name', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png');
    return JSON.parse((await s.transport({ url: '/api/imgupload/index', body }))!).data.imgs_id;
  };
});

const profile = async () => (await call('/api/membercenter/member_info', { openid: OPENID })).data;
/**
 * The defaults form a complete valid profile and the given fields are spread last. A refusal can
 * therefore be traced to the fields a case changes.
 */
const save = (fields: FieldRecord) =>
  call('/api/membercenter/modify_member_info', {
    openid: OPENID,
    head_img_id: 0,
    name: '演示会员',
    sex: '男',
    birthday: '1990-05-20',
    ...fields,
  });

describe('the member centre summary', () => {
  it('gives the figures and flags of the member, and refuses an unknown one', async () => {
    const r = await call('/api/membercenter/index', { openid: OPENID });
    expect(r.data).toMatchObject({
      heard_imgs: '',
      dfk: 0,
      dfh: 0,
      tkz: 0,
      can_cz: 1,
      money_sum: '520.00',
      points_sum: 1280,
      app_share: 1,
      app_oncecard: 1,
    });
    // The whole reply is compared, so a refusal may not carry any member data.
    expect(await call('/api/membercenter/index', { openid: undefined })).toEqual({
      status: 'n',
      info: '会员不存在',
    });
  });
});

describe('the profile', () => {
  it('saves name, sex, birthday and an uploaded avatar, which the summary then shows', async () => {
    // The upload has to come first, because saving accepts a new avatar id only if the upload area
    // holds it.
    const id = await uploadPng();
    expect((await save({ head_img_id: id, name: '新名字', sex: '女', birthday: '' })).status).toBe('y');
    expect(await profile()).toMatchObject({
      name: '新名字',
      sex: '女',
      birthday: '',
      head_img_id: id,
      img: `/uploads/${id}`,
    });
    expect((await call('/api/membercenter/index', { openid: OPENID })).data.heard_imgs).toBe(
      `/uploads/${id}`,
    );
    // cleared: no avatar any more
    expect((await save({ head_img_id: '' })).status).toBe('y');
    // An empty id is stored as 0, and 0 is shown as an empty picture address.
    expect(await profile()).toMatchObject({ head_img_id: 0, img: '' });
  });

  // Each row breaks one rule. The date 1990-13-45 has the right shape but no such month, so it
  // gets past the digit pattern and fails only when parsed.
  it.each([
    [
      'fields that never arrived',
      { name: undefined, sex: undefined, birthday: undefined, head_img_id: undefined },
    ],
    ['a sex other than the two texts', { sex: '2' }],
    ['a birthday that is not a date', { birthday: '1990-13-45' }],
    ['a picture id nobody uploaded', { head_img_id: 77777 }],
  ])('refuses %s and keeps the profile', async (_n, fields) => {
    // The comparison with this reading shows that a refused save wrote nothing, not even the
    // fields that were valid.
    const before = await profile();
    expect((await save(fields as FieldRecord)).status).toBe('n');
    expect(await profile()).toEqual(before);
  });
});

describe('the documents', () => {
  it.each(['memberqy', 'kfinfo'])('serves the article %s as xword', async (key) => {
    const r = await call('/api/member_article/index', { acticle_key: key });
    expect(r.data.xword).toMatch(/^<h3>/);
  });

  // Here the HTML text is `data` itself, while the articles wrap theirs in an `xword` field.
  it.each(['1', '2', '3'])('serves contents of type %s as the data text', async (type) => {
    expect(typeof (await call('/api/membercenter/contents', { type })).data).toBe('string');
  });

  it('refuses an unknown document', async () => {
    expect((await call('/api/member_article/index', { acticle_key: 'x' })).status).toBe('n');
    expect((await call('/api/membercenter/contents', { type: 9 })).status).toBe('n');
  });
});
