// The pictures of the home page's first screen, fetched as soon as the content is read.
import { asList, asNumber, asText, isRecord } from '@/common/api';

type Row = Record<string, unknown>;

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
    for (const g of asList(first.goods).filter(isRecord).slice(0, columns))
      out.push(asText(columns === 1 ? g.img_big : g.img));
  }
  return out.filter((u) => u !== '');
}
