// What the picker's grid costs to prepare for a large album: the newest-last arrangement of
// 100,000 assets and a pass that gives each its selection badge and whether it may be chosen,
// against one plain sort of the same array, in the same run. Figures only; nothing asserts a
// timing.
import { arrangeNewestLast } from '../src/picker/arrangeNewestLast';
import type { MediaAsset } from '../src/picker/MediaAsset';
import { normalizePickMediaParams } from '../src/picker/pickerParams';
import { checkSelectable } from '../src/picker/selectability';
import { selectionNumbers } from '../src/picker/selection';
import { percentile } from './lib/stats';

const ASSETS = 100_000;
const COLUMNS = 4;
const ROUNDS = 15;
const WARM_UP_ROUNDS = 3;

const assets: MediaAsset[] = Array.from({ length: ASSETS }, (_, i) => ({
  id: `asset-${i}`,
  uri: `content://media/external/images/media/${i}`,
  type: i % 7 === 0 ? 'video' : 'image',
  mime: i % 7 === 0 ? 'video/mp4' : 'image/jpeg',
  name: `IMG_${i}.jpg`,
  width: 4032,
  height: 3024,
  duration: i % 7 === 0 ? (i % 300) + 1 : 0,
  fileSize: ((i * 7919) % 30_000_000) + 1,
  detailed: i % 3 !== 0,
}));
const params = normalizePickMediaParams({ maxVideoDuration: 120 })!;
const selected = assets.filter((_, i) => i % 9_973 === 0).slice(0, params.maxCount);
const keyOf = (asset: MediaAsset) => asset.id;

function prepareGrid(): number {
  let marks = 0;
  const numbers = selectionNumbers(selected, keyOf);
  for (const cell of arrangeNewestLast(assets, ASSETS + 2, COLUMNS)) {
    if (cell.kind === 'asset') {
      marks += numbers.get(keyOf(cell.item)) ?? 0;
      marks += checkSelectable(cell.item, params) ? 1 : 0;
    }
  }
  return marks;
}

function plainSort(): number {
  return [...assets].sort((a, b) => a.fileSize - b.fileSize).length;
}

function timeMs(run: () => number): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const bare: number[] = [];
const prepared: number[] = [];
for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
  // Alternating keeps drifts of the machine out of the ratio.
  const b = timeMs(plainSort);
  const g = timeMs(prepareGrid);
  if (round >= WARM_UP_ROUNDS) {
    bare.push(b);
    prepared.push(g);
  }
}
const [baseline, grid] = [percentile(bare, 0.5), percentile(prepared, 0.5)];
console.log(`picker grid of ${ASSETS} assets in ${COLUMNS} columns (median of ${ROUNDS} rounds)`);
console.log(`  plain sort (baseline)        ${baseline.toFixed(2)} ms`);
console.log(
  `  arrange + selection pass     ${grid.toFixed(2)} ms  ratio ${(grid / baseline).toFixed(2)}`,
);
