// The page side of the search and scan results: the same data, the goods query of the current
// store and member by page index, and the cart glue. The pages differ in the filter they send
// and in what they make of a reply.
import { navigateTo, reLaunch, type Query } from '@/host';
import { asText, request, type Envelope } from '@/common/api';
import { cartPageData, readCartCopies, storefrontCartMethods } from '@/common/cart';
import { pagerOf, type Pager } from '@/common/paging';
import { openidOf, readSession, storeIdOf, type SessionRecord, type StoreContext } from '@/common/records';

type Row = Record<string, unknown>;
export const RESULTS_LIMIT = 10;
export const GOODS_QUERY = '/api/mall_shop/goods_query';

export function resultsPageData() {
  return {
    goodsList: [] as Row[],
    sData: {} as Query,
    limit: RESULTS_LIMIT,
    page: 0,
    memberinfo: [] as SessionRecord,
    login: false,
    xshopInfo: [] as StoreContext | [],
    ...cartPageData(),
  };
}

export type ResultsData = ReturnType<typeof resultsPageData>;

export function resultsMethods() {
  return {
    ...storefrontCartMethods({ count: false }),
    asText,
    readCopies(this: ResultsData): void {
      const { cart, ctx } = readCartCopies();
      if (cart) this.shoppingCarts = cart;
      if (ctx) this.xshopInfo = ctx;
    },
    goDetails(g: Row): void {
      navigateTo('pages/goods_details/goods_details', { barcode_id: asText(g.barcode_id) });
    },
    goGwc(): void {
      reLaunch('pages/shoppingcart/shoppingcart');
    },
  };
}

/**
 * The page's goods query: `filter` is the searched field (text or code), `take` turns a reply
 * into what the list applies (null: nothing happens).
 */
export function goodsQuery(
  vm: ResultsData,
  filter: Record<string, string>,
  take: (reply: Envelope | null) => Envelope | null,
): Pager {
  return pagerOf(vm, {
    rowsKey: 'goodsList',
    mode: 'page',
    limit: RESULTS_LIMIT,
    key: 'goods',
    send: async (offset, limit) =>
      take(
        await request(GOODS_QUERY, {
          stores_id: storeIdOf(vm.xshopInfo),
          ...filter,
          member_openid: openidOf(vm.memberinfo),
          limit,
          offset,
        }),
      ),
  });
}

/** the page's onLoad: the session, the stored copies and the query, then the first page */
export function openResults(vm: ResultsData & { readCopies(): void; pager(): Pager }, query: Query): void {
  const session = readSession();
  if (session !== '') {
    vm.memberinfo = session;
    vm.login = true;
  }
  vm.readCopies();
  vm.sData = query;
  void vm.pager().start();
}
