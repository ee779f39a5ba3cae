// Picture uploads: the stored picture's id is all the app keeps.
import { asList, asRecord, asText, upload } from './api';

/** one picture; its `imgs_id` as text, or null when the reply holds none */
export async function uploadImage(file: Blob): Promise<string | null> {
  const reply = await upload('/api/imgupload/index', [{ field: 'upload_name', file }]);
  const id = asText(asRecord(reply?.data).imgs_id);
  return id === '' ? null : id;
}

/** several pictures in one call (upload_name1, upload_name2 ...); their ids in the reply's order, or null */
export async function uploadBatch(files: Blob[]): Promise<string[] | null> {
  const reply = await upload(
    '/api/imgupload/batchs',
    files.map((file, i) => ({ field: `upload_name${i + 1}`, file })),
  );
  if (!reply || !Array.isArray(reply.data)) return null;
  const ids = asList(reply.data).map((e) => asText(asRecord(e).imgs_id));
  return ids.every((id) => id !== '') ? ids : null;
}

/** the reviews' form: a comma before every id */
export const leadingCommaList = (ids: string[]) => ids.map((id) => ',' + id).join('');
/** the return request's form: a comma behind every id */
export const trailingCommaList = (ids: string[]) => ids.map((id) => id + ',').join('');
