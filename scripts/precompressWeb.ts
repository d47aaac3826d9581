import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Writes a Brotli (.br) and a gzip (.gz) copy beside every file of the web build that
 * compresses, so that the local results server sends them compressed without compressing on
 * every request. Run: npx tsx scripts/precompressWeb.ts [dist]
 */
const COMPRESSIBLE = /\.(js|css|html|json|ttf|otf|svg|ico|map|txt)$/i;
const SMALLEST = 1024;

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const at = path.join(folder, name);
    return statSync(at).isDirectory() ? filesUnder(at) : [at];
  });
}

const root = path.resolve(process.argv[2] ?? 'dist');
let before = 0;
let after = 0;
for (const file of filesUnder(root)) {
  if (!COMPRESSIBLE.test(file)) continue;
  const content = readFileSync(file);
  if (content.length < SMALLEST) continue;
  const brotli = brotliCompressSync(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
  writeFileSync(`${file}.br`, brotli);
  writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
  before += content.length;
  after += brotli.length;
}
process.stdout.write(
  `Compressed the web build: ${(before / 1e6).toFixed(2)} MB, ${(after / 1e6).toFixed(2)} MB with Brotli\n`,
);
