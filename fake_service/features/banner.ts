// Banners for the home pop-up and the start-up advertisement. The default has neither a start-up
// banner nor an unseen pop-up, so a plain start shows no advertisement and no dialog. The mutator
// "banners.set" replaces the list and picks the answer's shape; a pop-up banner reads as viewed
// once the signed-in user has recorded a view of it.
import { readFileSync } from 'node:fs';
import type { FakeApp, FakeRequest } from '../fake_app';
import { ok, signedIn } from '../envelope';
import type { FakeState } from '../state';
import { fakeOwnMediaUrl } from './live_photo';

/** Where the list goes: data.banners, data.list, data itself, the whole body, a top-level list. */
type BannerShape = 'data.banners' | 'data.list' | 'data' | 'bare' | 'list';

interface BannerSlice {
  list: Record<string, unknown>[];
  shape: BannerShape;
  /** user id → banner ids the user has closed or followed */
  viewed: Map<number, Set<number>>;
}

const SHAPES: readonly BannerShape[] = ['data.banners', 'data.list', 'data', 'bare', 'list'];
const PICTURE = readFileSync(new URL('../fixtures/banner.jpg', import.meta.url));

function seedList(): Record<string, unknown>[] {
  return [
    {
      id: 1,
      title: '新手任务指南',
      image_url: '/media/banner/guide.jpg',
      link_url: '',
      position: 0,
    },
  ];
}

function slice(state: FakeState): BannerSlice {
  return state.slice<BannerSlice>('banners', () => ({
    list: seedList(),
    shape: 'data.banners',
    viewed: new Map(),
  }));
}

function absolute(req: FakeRequest, value: unknown): unknown {
  return typeof value === 'string' ? fakeOwnMediaUrl(req, value) : value;
}

function answer(req: FakeRequest) {
  const s = slice(req.state);
  const user = req.state.userByToken(req.token);
  const seen = user ? s.viewed.get(user.id) : undefined;
  const list = s.list.map((banner) => {
    // Entries that are not banners go out as they are: the client must skip them.
    if (banner === null || typeof banner !== 'object') return banner;
    const out: Record<string, unknown> = { ...banner };
    for (const key of ['image_url', 'imageUrl']) if (key in out) out[key] = absolute(req, out[key]);
    if (seen?.has(Number(banner.id))) out.viewed = true;
    return out;
  });
  switch (s.shape) {
    case 'data.list':
      return ok({ list });
    case 'data':
      return ok(list);
    case 'bare':
      return { body: list };
    case 'list':
      return { body: { code: 1, msg: 'ok', list } };
    default:
      return ok({ banners: list });
  }
}

export function registerBanner(app: FakeApp): void {
  app.get('/api/home/getBanners', answer);
  app.post(
    '/api/home/recordBannerView',
    signedIn((req, user) => {
      const s = slice(req.state);
      const id = Number(req.body.banner_id);
      if (!Number.isInteger(id) || id <= 0)
        return { body: { code: 0, msg: '参数错误', data: null } };
      const seen = s.viewed.get(user.id) ?? new Set<number>();
      seen.add(id);
      s.viewed.set(user.id, seen);
      return ok(null);
    }),
  );
  app.get('/media/banner/:name', () => ({ body: PICTURE, contentType: 'image/jpeg' }));
  app.mutator('banners.set', (state, args) => {
    const s = slice(state);
    s.list = Array.isArray(args.list) ? (args.list as Record<string, unknown>[]) : [];
    const shape = args.shape as BannerShape | undefined;
    s.shape = shape && SHAPES.includes(shape) ? shape : 'data.banners';
    return { count: s.list.length };
  });
}
