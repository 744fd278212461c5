// Composing a motion photo from a 200 KB cover and a 1, 8 or 32 MB video: MB/s of output, against
// the floor measured in the same run (one Uint8Array.set of a buffer of the output's length), as a
// ratio. Then the memory of one call: arrayBuffers grow by at most one output (goal), measured with
// the collector run before each call.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { V2MotionPhotoComposer } from '../src/v2/features/live_photo/domain/v2_motion_photo_composer';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const MB = 1024 * 1024;
const SIZES = [1, 8, 32];

function cover(length: number): Uint8Array {
  const bytes = new Uint8Array(length).fill(0x55);
  bytes.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 0);
  bytes.set([0xff, 0xd9], length - 2);
  return bytes;
}

function timePerCall(run: () => unknown): number {
  for (let i = 0; i < 2; i += 1) run();
  let calls = 0;
  const start = process.hrtime.bigint();
  let elapsed = 0;
  while (elapsed < 300 || calls < 3) {
    run();
    calls += 1;
    elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  }
  return elapsed / calls;
}

const pad = (text: string | number, width: number) => String(text).padStart(width);
const image = cover(200 * 1024);
let failed = false;

console.log(
  `${pad('video MB', 9)} ${pad('compose MB/s', 13)} ${pad('set MB/s', 10)} ${pad('ratio', 7)} ${pad('growth/output', 14)}`,
);
for (const size of SIZES) {
  const video = new Uint8Array(size * MB).fill(0x11);
  const outputLength = V2MotionPhotoComposer.composeJpegMotionPhoto(image, 0, video).length;
  const source = new Uint8Array(outputLength).fill(1);
  const target = new Uint8Array(outputLength);
  const compose = timePerCall(() => V2MotionPhotoComposer.composeJpegMotionPhoto(image, 0, video));
  const copy = timePerCall(() => target.set(source));
  const rate = (ms: number) => outputLength / MB / (ms / 1000);

  // Twice: array buffers of the timing runs are released only after a second collection.
  gc();
  gc();
  const before = process.memoryUsage().arrayBuffers;
  const kept = V2MotionPhotoComposer.composeJpegMotionPhoto(image, 0, video);
  const growth = process.memoryUsage().arrayBuffers - before;
  const perOutput = growth / kept.length;
  if (perOutput > 1.01) failed = true;
  console.log(
    `${pad(size, 9)} ${pad(rate(compose).toFixed(0), 13)} ${pad(rate(copy).toFixed(0), 10)} ${pad((copy / compose).toFixed(2), 7)} ${pad(perOutput.toFixed(3), 14)}`,
  );
}
console.log('ratio = compose speed / set speed (1.00 = as fast as one copy of the output)');
console.log(
  `memory: ${failed ? 'FAILED, more than one output per call' : 'at most one output per call'}`,
);
