// The count cards members hold, and the uses the stores deducted from them.
import type { DemoChain } from '../demo';
import { ok, page, refuse } from '../envelope';
import type { Area } from '../router';
import { cardOffers, type CardOffer } from './cards';
import { tillPictures, tillToken } from '../tillcodes';
import { cardOrders } from './payment';

/**
 * A card points to its offer through once_card_id and to its uses through number. The uses left
 * are not stored here; they are worked out from both when the card is shown.
 */
export interface HeldCard {
  number: string;
  openid: string;
  once_card_id: number;
  addtime: string;
  buy_channel: string;
  /** the paid card order it came from; seeded cards have none */
  order_code: string;
}

/**
 * One deduction at a store, tied to a card by number. Its order_code identifies the use and is
 * unrelated to the card order code in HeldCard.
 */
export interface CardUse {
  number: string;
  addtime: string;
  order_code: string;
  stores_name: string;
  use_num: number;
}

/**
 * nextNumber is the serial for the next card made from a paid order; it starts at 4 because the
 * seed takes 1 to 3.
 */
interface HeldState {
  cards: HeldCard[];
  uses: CardUse[];
  nextNumber: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** the demo member's cards: one in use with many uses, one fresh, one used up */
function seed(chain: DemoChain): HeldState {
  const openid = 'oDEMO1001';
  // The index wraps around the stores. With no stores the remainder is NaN, the lookup finds
  // nothing and the name is empty.
  const storeName = (i: number) => chain.stores[i % chain.stores.length]?.stores_name ?? '';
  const cards: HeldCard[] = [
    {
      number: '880100000001',
      openid,
      once_card_id: 1,
      addtime: '2026-11-02 09:12:40',
      buy_channel: '线上商城',
      order_code: '',
    },
    {
      number: '880100000002',
      openid,
      once_card_id: 2,
      addtime: '2026-12-20 18:30:05',
      buy_channel: '门店',
      order_code: '',
    },
    {
      number: '880100000003',
      openid,
      once_card_id: 8,
      addtime: '2026-10-15 11:00:00',
      buy_channel: '线上商城',
      order_code: '',
    },
  ];
  const uses: CardUse[] = [];
  // 18 single uses of the milk card: more than one page of use records
  for (let i = 0; i < 18; i++) {
    // Days run 3, 6 and so on to 27, first in November and then in December: i = 8 gives 11-27
    // 08:18 and i = 9 gives 12-03 08:19.
    uses.push({
      number: '880100000001',
      addtime: `2026-${i < 9 ? '11' : '12'}-${pad((i % 9) * 3 + 3)} 08:${pad(10 + i)}:00`,
      order_code: `XF2026${String(1001 + i)}`,
      stores_name: storeName(i),
      use_num: 1,
    });
  }
  uses.push({
    number: '880100000002',
    addtime: '2026-12-21 08:40:00',
    order_code: 'XF20262001',
    stores_name: storeName(0),
    use_num: 2,
  });
  // the fruit-cut card used up
  uses.push({
    number: '880100000003',
    addtime: '2026-10-20 19:05:00',
    order_code: 'XF20263001',
    stores_name: storeName(1),
    use_num: 5,
  });
  // The milk card's uses were pushed oldest first, so reversing puts its newest use on top; later
  // filters keep that order.
  return { cards, uses: uses.reverse(), nextNumber: 4 };
}

function heldState(chain: DemoChain): HeldState {
  const x = chain.extra as { heldCards?: HeldState };
  // Seeding happens once per chain, on first access. Later calls get the same object back, so
  // added cards and the serial persist.
  x.heldCards ??= seed(chain);
  return x.heldCards;
}

/** every held card, a paid card order becoming one the first time it is asked for */
export function heldCards(chain: DemoChain): HeldCard[] {
  const s = heldState(chain);
  for (const o of cardOrders(chain)) {
    // Matching on order_code keeps this repeatable: an order that already has its card is skipped,
    // however often the cards are listed.
    if (o.state !== 'paid' || s.cards.some((c) => c.order_code === o.order_code)) continue;
    // New cards go to the front of the list. Serial 4 becomes 880100000004, and addtime is the
    // moment of this first request, not of the payment.
    s.cards.unshift({
      number: `8801${String(s.nextNumber++).padStart(8, '0')}`,
      openid: o.openid,
      once_card_id: o.once_card_id,
      addtime: stamp(new Date()),
      buy_channel: '线上商城',
      order_code: o.order_code,
    });
  }
  return s.cards;
}

export const cardUses = (chain: DemoChain): CardUse[] => heldState(chain).uses;

/**
 * Adds up use_num, not records: the fruit-cut card has a single record but counts as 5 used. A
 * card without uses gives 0.
 */
const usedOf = (chain: DemoChain, number: string) =>
  cardUses(chain)
    .filter((u) => u.number === number)
    .reduce((n, u) => n + u.use_num, 0);

function shown(chain: DemoChain, c: HeldCard, offer: CardOffer) {
  const usenum = usedOf(chain, c.number);
  // Clamped at 0 so that uses beyond the offer's limit never show as a negative count; 0 also
  // switches the status to used up.
  const left = Math.max(0, offer.limits - usenum);
  const codes = tillPictures(tillToken(chain, `card:${c.number}`));
  return {
    number: c.number,
    title: offer.title,
    img_big: offer.img_big,
    barcode_img: codes.bar,
    qrcode_img: codes.qr,
    price: offer.price,
    available_limits: left,
    usenum,
    addtime: c.addtime,
    buy_channel: c.buy_channel,
    sy_limit_types: offer.sy_limit_types,
    validity_types: offer.validity_types,
    status_name: left > 0 ? '正常' : '已用完',
    goods: offer.goods.map((g) => ({ ...g })),
  };
}

export const heldcards: Area = (r) => {
  r.post('/api_v2/once_cards/member_card', (f, { chain }) => {
    const m = f.members ? chain.members.find((x) => x.openid === f.members) : undefined;
    if (!m) return refuse('请先登录');
    const offers = cardOffers(chain);
    const withUsedUp = f.usedup === '1';
    // A card whose offer can't be found is dropped, since title, price and limit all come from the
    // offer.
    const rows = heldCards(chain)
      .filter((c) => c.openid === m.openid)
      .flatMap((c) => {
        const o = offers.find((x) => x.once_card_id === c.once_card_id);
        return o ? [shown(chain, c, o)] : [];
      })
      .filter((c) => withUsedUp || c.available_limits > 0);
    // A lookup by number needs no limit or offset and returns no total. An unknown number, another
    // member's card or a used-up one without usedup gives an empty list, not a refusal.
    if (f.number !== undefined) return ok({ card: rows.filter((c) => c.number === f.number) });
    const limit = Number(f.limit);
    const offset = Number(f.offset);
    // The negated comparisons also catch NaN, which a missing or non-numeric field turns into;
    // testing limit <= 0 would let it through.
    if (!(limit > 0) || !(offset >= 0)) return refuse('参数有误');
    return ok({ card: page(rows, offset, limit) }, { total: rows.length });
  });

  r.post('/api_v2/once_cards/uses', (f, { chain }) => {
    const m = f.member_openid ? chain.members.find((x) => x.openid === f.member_openid) : undefined;
    if (!m) return refuse('请先登录');
    // Number and owner must both match, so another member's card gets the same answer as one that
    // doesn't exist. Going through heldCards also finds a card whose order was only just paid.
    const card = heldCards(chain).find((c) => c.number === f.number && c.openid === m.openid);
    if (!card) return refuse('次卡不存在');
    const limit = Number(f.limit);
    const offset = Number(f.offset);
    if (!(limit > 0) || !(offset >= 0)) return refuse('参数有误');
    const rows = cardUses(chain)
      .filter((u) => u.number === card.number)
      .map(({ addtime, order_code, stores_name, use_num }) => ({
        addtime,
        order_code,
        stores_name,
        use_num,
      }));
    // The total counts all uses of the card before paging, for example 18 for 880100000001
    // whatever the limit.
    return ok(page(rows, offset, limit), { total: rows.length });
  });
};
