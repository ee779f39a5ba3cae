// The member centre: summary, profile and the chain's information documents.
import type { DemoChain, Member } from '../demo';
import { ok, refuse } from '../envelope';
import type { Area } from '../router';
import { ordersState, trackOf } from './orders';

/**
 * These are the profile fields kept outside the member record. The name is not among them, as it
 * is read from and saved to `Member` itself.
 */
interface Profile {
  sex: string;
  birthday: string;
  /** 0: no avatar stored */
  head_img_id: number;
}

const DEFAULT_PROFILE: Profile = { sex: '男', birthday: '1990-05-20', head_img_id: 0 };

/**
 * The map is created on first use and stored on the chain, so profiles belong to one chain and are
 * not shared through the module.
 */
function profiles(chain: DemoChain): Map<string, Profile> {
  chain.extra.memberProfiles ??= new Map<string, Profile>();
  return chain.extra.memberProfiles as Map<string, Profile>;
}

/**
 * Reading creates the entry if there is none. The stored object itself is returned, so assigning
 * to its fields is how a profile is saved.
 */
function profileOf(chain: DemoChain, m: Member): Profile {
  const all = profiles(chain);
  let p = all.get(m.openid);
  // The default is copied for each member. Storing `DEFAULT_PROFILE` itself would let one member's
  // save change the profile of every other member still on the default.
  if (!p) all.set(m.openid, (p = { ...DEFAULT_PROFILE }));
  return p;
}

/** the pictures the upload area keeps for this run (it owns chain.extra.uploads) */
function uploadExists(chain: DemoChain, id: number): boolean {
  // Before the upload area has created its state there is nothing to look in, and the answer is
  // simply false.
  const s = chain.extra.uploads as { files?: Map<number, unknown> } | undefined;
  return s?.files instanceof Map && s.files.has(id);
}

const avatarUrl = (id: number) => (id > 0 ? `/uploads/${id}` : '');

/**
 * The grade is worked out from the current points on every call and is not stored: 1280 points
 * give 黄金会员, 999 give 普通会员.
 */
const gradeOf = (m: Member) => (m.points >= 1000 ? '黄金会员' : '普通会员');

/** returns that are not finished yet */
const refundsUnderWay = (chain: DemoChain, openid: string) =>
  ordersState(chain).refunds.filter((x) => x.openid === openid && !/完成|关闭|拒绝/.test(x.status_name))
    .length;

/**
 * The pattern fixes the shape and the parse rejects impossible months: 1990-13-45 matches the
 * digits but parses to NaN.
 */
const isDate = (s: string) => /^\d{4}-\d{2}-\d{2}$/.test(s) && !Number.isNaN(Date.parse(s));

export const ARTICLES: Record<string, string> = {
  memberqy:
    '<h3>会员权益</h3><p>注册即成为普通会员，积分满 1000 升级为黄金会员。</p>' +
    '<table border="1" cellpadding="6" style="width:560px;border-collapse:collapse">' +
    '<tr><th>等级</th><th>积分</th><th>购物折扣</th><th>生日礼</th><th>免配送费</th></tr>' +
    '<tr><td>普通会员</td><td>0 起</td><td>无</td><td>优惠券一张</td><td>满 49 元</td></tr>' +
    '<tr><td>黄金会员</td><td>1000 起</td><td>9.8 折</td><td>鲜果礼盒</td><td>满 29 元</td></tr>' +
    '</table><p>每消费 1 元积 1 分，积分可在下单时抵扣。</p>',
  kfinfo:
    '<h3>客服中心</h3><p>服务时间：每天 8:00 - 21:00</p><p>客服电话：400-800-1234</p>' +
    '<p>订单、配送、退款问题请联系您下单的门店，门店电话见“线下门店”。</p>',
};

/**
 * The keys are text because the form's `type` arrives as text.
 */
export const CONTENTS: Record<string, string> = {
  '1':
    '<p>1. 下单后门店将在您选择的时间段内配送上门，或到店自提。</p>' +
    '<p>2. 生鲜商品按实际称重计价，多退少补。</p><p>3. 商品如有质量问题，签收后 24 小时内可申请退货。</p>',
  '2':
    '<h3>关于我们</h3><p>Tessaro 是一家扎根社区的连锁生鲜超市，门店遍布杭州主城区。</p>' +
    '<table border="1" cellpadding="6" style="width:600px;border-collapse:collapse">' +
    '<tr><th>门店</th><th>地址</th><th>电话</th><th>营业时间</th></tr>' +
    '<tr><td>湖滨店</td><td>西湖区 湖滨路 18 号</td><td>0571-88000001</td><td>7:30 - 22:00</td></tr>' +
    '<tr><td>钱江店</td><td>上城区 钱江路 66 号</td><td>0571-88000002</td><td>7:30 - 22:00</td></tr>' +
    '</table>',
  '3':
    '<p>1. 积分：每消费 1 元积 1 分，100 积分可抵 1 元。</p>' +
    '<p>2. 推荐：好友通过您的分享注册并下单，您可获得推荐奖励。</p><p>3. 积分有效期为获得之日起一年。</p>',
};

export const member: Area = (r) => {
  r.post('/api/membercenter/index', (f, { chain }) => {
    // An unknown or absent openid finds no member, and the handler refuses before any profile is
    // created for it.
    const m = chain.members.find((x) => x.openid === f.openid);
    if (!m) return refuse('会员不存在');
    const mine = chain.orders.filter((o) => o.openid === m.openid);
    return ok({
      heard_imgs: avatarUrl(profileOf(chain, m).head_img_id),
      dfk: mine.filter((o) => o.state === 'placed').length,
      // the order list's own tabs: to receive is paid and not yet delivered
      dfh: mine.filter((o) => o.state === 'paid' && trackOf(chain, o).logistics_status < 3).length,
      tkz: refundsUnderWay(chain, m.openid),
      can_cz: 1,
      money_sum: m.balance.toFixed(2),
      points_sum: m.points,
      ticke_num: 0,
      app_share: 1,
      app_oncecard: 1,
    });
  });

  r.post('/api/membercenter/member_info', (f, { chain }) => {
    const m = chain.members.find((x) => x.openid === f.openid);
    if (!m) return refuse('会员不存在');
    const p = profileOf(chain, m);
    return ok({
      mobile: m.mobile,
      grade_name: gradeOf(m),
      name: m.name,
      sex: p.sex,
      birthday: p.birthday,
      head_img_id: p.head_img_id,
      img: avatarUrl(p.head_img_id),
    });
  });

  r.post('/api/membercenter/modify_member_info', (f, { chain }) => {
    const m = chain.members.find((x) => x.openid === f.openid);
    if (!m) return refuse('会员不存在');
    // This is the stored object, so nothing may be assigned to it until all the checks below have
    // passed.
    const p = profileOf(chain, m);
    const name = (f.name ?? '').trim();
    // A field left undefined by the caller can arrive as the word 'undefined', which is therefore
    // refused as a name. The length is measured after trimming.
    if (name === 'undefined' || name.length > 20) return refuse('姓名不正确');
    if (!['男', '女'].includes(f.sex)) return refuse('请选择性别');
    // An empty birthday is valid and clears the stored one. Only a non-empty value has to be a
    // date.
    const birthday = f.birthday ?? '';
    if (birthday !== '' && !isDate(birthday)) return refuse('生日不正确');
    const raw = f.head_img_id ?? '';
    // Empty or absent means no avatar and becomes 0. Text that is not a number becomes NaN, which
    // the integer check below refuses.
    const imgId = raw === '' ? 0 : Number(raw);
    // only the stored avatar or a picture uploaded in this run can become the avatar
    if (
      !Number.isInteger(imgId) ||
      imgId < 0 ||
      (imgId > 0 && imgId !== p.head_img_id && !uploadExists(chain, imgId))
    ) {
      return refuse('头像不正确');
    }
    // Writing starts only here, after the last check, so a refused request leaves both the member
    // and the profile untouched.
    m.name = name;
    p.sex = f.sex;
    p.birthday = birthday;
    p.head_img_id = imgId;
    return ok(undefined, {}, '保存成功');
  });

  r.post('/api/member_article/index', (f) => {
    const xword = ARTICLES[f.acticle_key];
    return xword ? ok({ xword }) : refuse('文章不存在');
  });

  r.post('/api/membercenter/contents', (f) => {
    const html = CONTENTS[f.type];
    return html ? ok(html) : refuse('内容不存在');
  });
};
