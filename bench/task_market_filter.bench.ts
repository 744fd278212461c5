// Time per call of the square's filter and sort, from 1 000 to 100 000 tasks, for each filter, on
// a realistic mix and on a list where every task ties on availability and reward (so every
// comparison falls through to long titles that differ only at the end). The last column divides
// the time by n·log2(n): a flat column means the call scales as n log n. At the end, the call at
// 100 000 tasks against the floor measured in the same run: Array.prototype.sort over 100 000
// precomputed numeric keys (goal: within 5x).
import { V2TaskSummary } from '../src/v2/features/task_market/domain/v2_task_summary';
import {
  V2TaskMarketFilter,
  v2TaskMarketFilterTypes,
} from '../src/v2/features/task_market/domain/v2_task_market_filter';
import { timePerCall } from './timing';

const SIZES = [1_000, 3_000, 10_000, 30_000, 100_000];
const TOPICS = ['发文种草', '评论互动', '关注收藏', '点赞任务', '图文笔记', '问卷调研', '直播预约'];
const PLATFORMS = ['抖音', '小红书', '快手', '视频号', '百家号'];

// A fixed-seed generator, so every run measures the same lists.
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function realisticMix(n: number): V2TaskSummary[] {
  const next = random(n);
  return Array.from({ length: n }, (_, i) => {
    const remaining = next() < 0.15 ? 0 : Math.floor(next() * 30);
    return V2TaskSummary.fromJson({
      taskid: `T${i}`,
      title: `${PLATFORMS[i % PLATFORMS.length]}${TOPICS[Math.floor(next() * TOPICS.length)]} ${Math.floor(next() * 500)}`,
      tags: TOPICS[i % TOPICS.length].slice(0, 2),
      price: (1 + Math.floor(next() * 120) / 10).toFixed(2),
      fi_price: next() < 0.3 ? '0.50' : '0',
      remainingCount: remaining,
      maxEnrollCount: 30,
      isAccepted: next() < 0.05,
      category_id: [7, 8, 9, 13, 10][i % 5],
    });
  });
}

function allTies(n: number): V2TaskSummary[] {
  const prefix = '评论发文关注收藏任务'.repeat(6);
  const next = random(n + 1);
  // Same rank, same reward, titles in shuffled order (a sorted or reversed run would be cheap).
  const numbers = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [numbers[i], numbers[j]] = [numbers[j], numbers[i]];
  }
  return numbers.map((k) =>
    V2TaskSummary.fromJson({
      taskid: `T${k}`,
      title: `${prefix}${String(k).padStart(7, '0')}`,
      price: '5.00',
      remainingCount: 1,
    }),
  );
}

const pad = (text: string | number, width: number) => String(text).padStart(width);

for (const [name, build] of [
  ['realistic mix', realisticMix],
  ['all ties', allTies],
] as const) {
  console.log(`\n${name}`);
  console.log(
    `${pad('filter', 11)} ${pad('n', 8)} ${pad('kept', 8)} ${pad('ms/call', 10)} ${pad('ns/(n·log2 n)', 14)}`,
  );
  for (const n of SIZES) {
    const tasks = build(n);
    for (const filter of v2TaskMarketFilterTypes) {
      const kept = V2TaskMarketFilter.apply(tasks, filter).length;
      const ms = timePerCall(() => V2TaskMarketFilter.apply(tasks, filter));
      const ratio = (ms * 1e6) / (n * Math.log2(n));
      console.log(
        `${pad(filter, 11)} ${pad(n, 8)} ${pad(kept, 8)} ${pad(ms.toFixed(3), 10)} ${pad(ratio.toFixed(2), 14)}`,
      );
    }
  }
}

{
  const n = 100_000;
  const tasks = realisticMix(n);
  const next = random(7);
  const keys = Array.from({ length: n }, () => Math.floor(next() * 3) * 1e6 - next() * 1e3);
  const floor = timePerCall(() => keys.slice().sort((a, b) => a - b));
  const filter = timePerCall(() => V2TaskMarketFilter.apply(tasks, v2TaskMarketFilterTypes[0]));
  console.log(`\nrealistic mix, ${n} tasks, filter "all"`);
  console.log(`numeric sort floor ${floor.toFixed(2)} ms, filter ${filter.toFixed(2)} ms`);
  console.log(`ratio ${(filter / floor).toFixed(2)}x (goal: at most 5x)`);
}
