// The chain's information documents: rich text the server supplies, shown as it comes.
import { asRecord, request } from '@/common/api';

const textOr = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** an article by key ("memberqy", "kfinfo"): `xword` under data; null when the reply has none */
export async function loadArticle(key: string): Promise<string | null> {
  const reply = await request('/api/member_article/index', { acticle_key: key });
  return textOr(asRecord(reply?.data).xword);
}

/** a content page by type (1 purchase notes, 2 about us, 3 rules): data itself */
export async function loadContents(type: number): Promise<string | null> {
  const reply = await request('/api/membercenter/contents', { type });
  return textOr(reply?.data);
}
