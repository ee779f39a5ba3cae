// Picture uploads: the stored picture's id is all the app keeps.
import { asList, asRecord, asText, upload } from './api';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/** the file part's name, from the picture's own type: a PNG goes as image.png, not image.jpg */
export function partName(file: Blob): string {
  const ext = EXTENSIONS[file.type] ?? (/^image\/([a-z0-9.+-]+)$/.exec(file.type)?.[1] || 'jpg');
  return `image.${ext}`;
}

/** one picture; its `imgs_id` as text, or null when the reply holds none */
export async function uploadImage(file: Blob): Promise<string | null> {
  const reply = await upload('/api/imgupload/index', [{ field: 'upload_name', file, name: partName(file) }]);
  const id = asText(asRecord(reply?.data).imgs_id);
  return id === '' ? null : id;
}

/** Several pictures in one call (upload_name1, upload_name2 ...). The ids are the reply's own, each
 *  `imgs_id` of its list in order, however many it holds; null when it holds none. */
export async function uploadBatch(files: Blob[]): Promise<string[] | null> {
  const reply = await upload(
    '/api/imgupload/batchs',
    files.map((file, i) => ({ field: `upload_name${i + 1}`, file, name: partName(file) })),
  );
  if (!reply || !Array.isArray(reply.data)) return null;
  const ids = asList(reply.data)
    .map((e) => asText(asRecord(e).imgs_id))
    .filter((id) => id !== '');
  return ids.length > 0 ? ids : null;
}

/** the reviews' form: a comma before every id */
export const leadingCommaList = (ids: string[]) => ids.map((id) => ',' + id).join('');
/** the return request's form: a comma behind every id */
export const trailingCommaList = (ids: string[]) => ids.map((id) => id + ',').join('');
