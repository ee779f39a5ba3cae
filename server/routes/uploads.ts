// Picture uploads: stored in memory for this run and served back by id.
import { ok, refuse } from '../envelope';
import type { Area } from '../router';
import type { DemoChain } from '../demo';

// raster pictures only: an SVG could carry script and would be served from this origin
const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);
const isPicture = (mimetype: string) => PICTURE_TYPES.has(mimetype);

interface Stored {
  mimetype: string;
  data: Buffer;
}

function store(chain: DemoChain): { next: number; files: Map<number, Stored> } {
  const key = 'uploads';
  chain.extra[key] ??= { next: 9001, files: new Map<number, Stored>() };
  return chain.extra[key] as { next: number; files: Map<number, Stored> };
}

export const uploads: Area = (r) => {
  r.upload('/api/imgupload/index', (files, { chain }) => {
    const f = files.find((x) => x.field === 'upload_name');
    if (!f || !isPicture(f.mimetype)) return refuse('请上传图片');
    const s = store(chain);
    const id = s.next++;
    s.files.set(id, { mimetype: f.mimetype, data: f.data });
    return ok({ imgs_id: id, url: `/uploads/${id}` });
  });

  r.upload('/api/imgupload/batchs', (files, { chain }) => {
    const pics = files
      .filter((x) => /^upload_name\d+$/.test(x.field))
      .sort((a, b) => Number(a.field.slice(11)) - Number(b.field.slice(11)));
    if (pics.length === 0 || pics.some((p) => !isPicture(p.mimetype))) return refuse('请上传图片');
    const s = store(chain);
    return ok(
      pics.map((p) => {
        const id = s.next++;
        s.files.set(id, { mimetype: p.mimetype, data: p.data });
        return { imgs_id: id, url: `/uploads/${id}` };
      }),
    );
  });

  r.get('/uploads/:id', (req, reply, { chain }) => {
    const id = Number((req.params as { id: string }).id);
    const f = store(chain).files.get(id);
    if (!f) return reply.code(404).send();
    // only pictures are stored; never let one be read as a page
    return reply.type(f.mimetype).header('x-content-type-options', 'nosniff').send(f.data);
  });
};
