import { describe, expect, it } from 'vitest';
import { V2ApiException } from '../../../core/api/v2_api_exception';
import type { V2JsonMap } from '../../../core/json/v2_json_readers';
import { setupV2StandIn } from '../../../test_support/v2_stand_in';
import { V2LivePhotoPackage } from '../domain/v2_live_photo_package';
import { V2LivePhotoRepository, type V2LivePhotoApi } from './v2_live_photo_repository';

/** An api that answers one body for both calls and records the calls. */
function answering(body: V2JsonMap | Error) {
  // Each call is noted before the body is answered or thrown, so failing calls are recorded too.
  const calls: unknown[][] = [];
  const api: V2LivePhotoApi = {
    async listLivePhotoMaterials(page, size) {
      calls.push(['list', page, size]);
      // Thrown inside an async method, the error reaches the repository as a rejected promise, as
      // a failed request would.
      if (body instanceof Error) throw body;
      return body;
    },
    async getLivePhotoDetail(id) {
      calls.push(['detail', id]);
      if (body instanceof Error) throw body;
      return body;
    },
  };
  return { repository: new V2LivePhotoRepository({ api }), calls };
}

describe('fetchMaterials', () => {
  // In the first row lp_3 and lp_4 fall out for want of a cover and the bare string for not being
  // an object, while the number 7 becomes the id "7". The total is read on its own: it stays 12
  // with two items left, and 3 with none. Unreadable data gives an empty list, not an error.
  it.each<[string, unknown, { ids: string[]; total: number }]>([
    [
      'live_id in place of an empty id, no cover dropped, total as text',
      {
        list: [
          { id: '', live_id: ' lp_2 ', cover_url: 'https://c.cn/2.jpg' },
          { id: 'lp_3' },
          { id: 'lp_4', cover_url: '  ' },
          'not an object',
          { id: 7, cover_url: 'https://c.cn/7.jpg' },
        ],
        total: ' 12 ',
      },
      { ids: ['lp_2', '7'], total: 12 },
    ],
    [
      'no total',
      { list: [{ id: 'a', cover_url: 'https://c.cn/a.jpg' }] },
      { ids: ['a'], total: 0 },
    ],
    ['a total that is no number', { list: [], total: '12 个' }, { ids: [], total: 0 }],
    ['a list that is no list', { list: { id: 'a' }, total: 3 }, { ids: [], total: 3 }],
    ['data that is a list', [{ id: 'a', cover_url: 'x' }], { ids: [], total: 0 }],
  ])('%s', async (_, data, expected) => {
    const { repository, calls } = answering({ code: 1, data });
    const result = await repository.fetchMaterials();
    expect({ ids: result.items.map((m) => m.id), total: result.total }).toEqual(expected);
    // Called without arguments, the repository must ask for page 1 with 50 entries.
    expect(calls).toEqual([['list', 1, 50]]);
  });

  it('keeps the display texts trimmed', async () => {
    const { repository } = answering({
      data: { list: [{ id: ' a ', cover_url: ' https://c.cn/a.jpg ', created_at_text: ' 今天 ' }] },
    });
    expect((await repository.fetchMaterials()).items).toEqual([
      { id: 'a', coverUrl: 'https://c.cn/a.jpg', createdAtText: '今天' },
    ]);
  });
});

describe('fetchDetail', () => {
  // -1 means that no usable time was given. Zero is a real time and has to survive, so a plain
  // truthiness test would be wrong here; 1.5 is dropped to -1, not rounded.
  it.each<[string, unknown, number]>([
    ['no meta', undefined, -1],
    ['meta that is no object', 'x', -1],
    ['a whole number', { presentation_timestamp_us: 500000 }, 500000],
    ['a whole number as text', { presentation_timestamp_us: '250000' }, 250000],
    ['1.5', { presentation_timestamp_us: 1.5 }, -1],
    ['zero', { presentation_timestamp_us: 0 }, 0],
  ])('presentation time from %s', async (_, meta, expected) => {
    const { repository } = answering({ data: { id: 'p', meta } });
    expect((await repository.fetchDetail('p')).meta.presentationTimestampUs).toBe(expected);
  });

  // The cover is checked first, so a package lacking both parts reports only the cover. Addresses
  // made of spaces count as missing.
  it.each<[string, V2JsonMap, string | null]>([
    ['a blank cover and no motion', { cover_url: '  ', motion_url: '' }, '素材包缺少封面图'],
    ['no motion', { cover_url: 'https://c.cn/c.jpg', motion_url: ' ' }, '素材包缺少动态视频'],
    ['both', { cover_url: 'https://c.cn/c.jpg', motion_url: 'https://c.cn/m.mp4' }, null],
  ])('validation with %s', async (_, data, message) => {
    const { repository } = answering({ data });
    const value = await repository.fetchDetail('p');
    expect(V2LivePhotoPackage.validationMessage(value)).toBe(message);
    expect(V2LivePhotoPackage.isValid(value)).toBe(message === null);
  });

  // Missing data is not an error at this point; the empty addresses are what validationMessage
  // later refuses. Unlike the list, the detail keeps its spaces, so " p " stays the id.
  it('reads a detail without data as a package without addresses, texts untrimmed', async () => {
    expect(await answering({ code: 0, data: null }).repository.fetchDetail('x')).toEqual({
      id: '',
      coverUrl: '',
      motionUrl: '',
      metaUrl: '',
      meta: { presentationTimestampUs: -1 },
      precomposedUrl: '',
    });
    const { repository } = answering({ data: { id: ' p ', cover_url: ' u ' } });
    expect(await repository.fetchDetail('p')).toMatchObject({ id: ' p ', coverUrl: ' u ' });
  });

  // The repository must neither swallow client errors nor wrap them, since callers tell them apart
  // by class.
  it('lets client errors through', async () => {
    const { repository } = answering(new V2ApiException('网络异常', 500));
    await expect(repository.fetchDetail('p')).rejects.toBeInstanceOf(V2ApiException);
    await expect(repository.fetchMaterials()).rejects.toBeInstanceOf(V2ApiException);
  });
});

describe('against the stand-in', () => {
  const standIn = setupV2StandIn();

  it('lists with page 1 and size 50 and details by id', async () => {
    const repository = new V2LivePhotoRepository(await standIn.client());
    const list = await repository.fetchMaterials();
    expect(list.items.map((m) => m.id)).toContain('lp_motion_verify');
    const detail = await repository.fetchDetail('lp_motion_verify');
    expect(detail.meta.presentationTimestampUs).toBe(500000);
    // Exactly two requests are expected, one per call. Numbers arrive as text because they travel
    // in the query.
    expect(standIn.log().map((r) => [r.path, r.query])).toEqual([
      ['/api/livephoto/list', { page: '1', size: '50' }],
      ['/api/livephoto/detail', { id: 'lp_motion_verify' }],
    ]);
  });

  // The same rule as with the made-up api, but here the client itself has to turn the 500 answer
  // into the exception.
  it('lets a failed list through as V2ApiException', async () => {
    standIn.scenario({ path: '/api/livephoto/list', status: 500, body: { msg: 'boom' } });
    const repository = new V2LivePhotoRepository(await standIn.client());
    await expect(repository.fetchMaterials()).rejects.toBeInstanceOf(V2ApiException);
  });
});
