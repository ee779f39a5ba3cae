// The pictures of the home page's first screen, fetched as soon as the content is read.
import { asList, asNumber, asText, isRecord } from '@/common/api';

type Row = Record<string, unknown>;

/** a group's goods records */
export const goodsOf = (group: Row): Row[] => asList(group.goods).filter(isRecord);

/**
 * Goods cells drawn with the content: a tall phone's first screen shows the first row or two of
 * the first group; the rest follow a frame at a time.
 */
export const FIRST_CELLS = 6;
export const CELLS_A_FRAME = 24;

/** each group to draw with how many of its goods, within `cells` goods in all */
export function drawnGroups(groups: Row[], cells: number): { group: Row; limit: number }[] {
  const out: { group: Row; limit: number }[] = [];
  let left = cells;
  for (const group of groups) {
    if (left <= 0 && out.length > 0) break;
    const n = goodsOf(group).length;
    out.push({ group, limit: Math.max(0, Math.min(n, left)) });
    left -= n;
  }
  return out;
}

/**
 * The first banner, every icon, and the first shown group's header with its first row of goods
 * (a group of type n lays out n columns; one column shows the large picture).
 */
export function firstScreenPictures(banners: Row[], icons: Row[], groups: Row[]): string[] {
  const out: string[] = [];
  if (banners[0]) out.push(asText(banners[0].img));
  for (const c of icons) out.push(asText(c.img));
  const first = groups[0];
  if (first) {
    const columns = asNumber(first.group_type);
    out.push(asText(first.img_big));
    for (const g of goodsOf(first).slice(0, columns))
      out.push(asText(columns === 1 ? g.img_big : g.img));
  }
  return out.filter((u) => u !== '');
}
