// The weight of pieces that must stay out of the first load, and the check that they do.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { initialGraph, measureGraph } from './initial-js.mjs';
import { kb } from './util.mjs';

/** Lazy pieces, each found by a marker its chunk carries (a class name of its template). */
const PIECES = [{ name: 'related-app screenshots carousel (scroll snapping)', marker: 'carousel__slide' }];

export default async function lazyChunks(ctx) {
  const dir = ctx.voyalo.dir;
  const initial = new Set(await initialGraph(dir));
  const scripts = readdirSync(dir).filter((file) => file.endsWith('.js'));
  ctx.print('Lazy pieces');
  for (const { name, marker } of PIECES) {
    const files = scripts.filter((file) => readFileSync(join(dir, file), 'utf8').includes(marker));
    const size = measureGraph(dir, files);
    const atStartUp = files.some((file) => initial.has(file));
    ctx.print(
      `  ${name}: ${size.files} file(s), ${kb(size.raw)} raw, ${kb(size.gzip)} gzip, ${atStartUp ? 'IN' : 'not in'} the first load`,
    );
    if (atStartUp) ctx.fail(`${name} is in the first load`);
  }
}
