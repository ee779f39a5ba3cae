// The bytes the first screen (the home tab) loads: the entry with its static imports, the home
// page's chunk with its own, and their styles. Used by the build report and the benchmark.
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  dynamicImports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
interface AssetLike {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}
type Bundle = Record<string, ChunkLike | AssetLike>;

export const HOME_PAGE = 'src/pages/home/index.vue';

export interface ChunkSize {
  file: string;
  name: string;
  gzip: number;
}

export interface FirstScreen {
  files: ChunkSize[];
  total: number;
  lazy: ChunkSize[];
}

const gz = (s: string | Uint8Array) =>
  gzipSync(typeof s === 'string' ? Buffer.from(s) : s, { level: 9 }).length;

export function measureBundle(bundle: Bundle): FirstScreen {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry);
  const home = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(HOME_PAGE));
  const seen = new Set<string>();
  const visit = (c: ChunkLike | undefined) => {
    if (!c || seen.has(c.fileName)) return;
    seen.add(c.fileName);
    for (const css of c.viteMetadata?.importedCss ?? []) seen.add(css);
    for (const i of c.imports) visit(bundle[i] as ChunkLike);
  };
  visit(entry);
  visit(home);
  const sizeOf = (file: string): ChunkSize => {
    const item = bundle[file];
    const source = item.type === 'chunk' ? item.code : item.source;
    const name =
      item.type === 'chunk' ? (item.facadeModuleId?.split('/src/').pop() ?? item.fileName) : item.fileName;
    return { file, name, gzip: gz(source) };
  };
  const files = [...seen].filter((f) => bundle[f]).map(sizeOf);
  const lazy = chunks.filter((c) => !seen.has(c.fileName)).map((c) => sizeOf(c.fileName));
  return { files, total: files.reduce((s, f) => s + f.gzip, 0), lazy };
}

export const kb = (n: number) => (n / 1024).toFixed(1);

/** prints the first screen's gzip size after every build; a quiet build (`--logLevel warn`, as
 *  `npm start` runs it) gets one summary line of the whole output instead of vite's file list */
export function firstScreenReport(budgetKb = 60): Plugin {
  let quiet = false;
  let outDir = 'dist';
  let summary = '';
  return {
    name: 'first-screen-report',
    apply: 'build',
    configResolved(config) {
      quiet = config.logLevel === 'warn' || config.logLevel === 'error';
      outDir = config.build.outDir;
    },
    generateBundle(_o, bundle) {
      const m = measureBundle(bundle as unknown as Bundle);
      const verdict = m.total / 1024 <= budgetKb ? 'within' : 'OVER';
      const firstScreen = `first screen (home tab) JS + CSS: ${kb(m.total)} KB gzip, ${verdict} the ${budgetKb} KB budget`;
      if (!quiet) {
        this.info(firstScreen);
        return;
      }
      const items = Object.values(bundle as unknown as Bundle);
      const bytes = items.reduce(
        (n, i) => n + (i.type === 'chunk' ? Buffer.byteLength(i.code) : i.source.length),
        0,
      );
      const scripts = items.filter((i) => i.type === 'chunk').length;
      summary = `built ${items.length} files (${scripts} scripts), ${kb(bytes)} KB, into ${outDir}; ${firstScreen}`;
    },
    closeBundle() {
      if (summary) process.stdout.write(`${summary}\n`);
    },
  };
}
