// Live-photo packages: the list, a package's detail, the sample analysis, and the package files
// themselves under /media/live/ on the stand-in's own origin (the client runs on another one).
import { readFileSync } from 'node:fs';
import type { FakeApp, FakeRequest, FakeResponse } from '../fake_app';
import { fail, ok } from '../envelope';

const _mediaFolder = new URL('../media/', import.meta.url);
const _file = (name: string) => readFileSync(new URL(name, _mediaFolder));

/** The short H.264 clip every package moves with; the delivery steps play it too. */
export const FAKE_CLIP_PATH = '/media/live/clip.mp4';
export const FAKE_COVER_JPEG_PATH = '/media/live/cover.jpg';
export const FAKE_MISSING_IMAGE_PATH = '/media/live/missing.jpg';

/** Files under /media/live/: name → content type and bytes (or text). */
const _media: Record<string, { contentType: string; body: Buffer | string }> = {
  'clip.mp4': { contentType: 'video/mp4', body: _file('clip.mp4') },
  'cover.jpg': { contentType: 'image/jpeg', body: _file('cover.jpg') },
  'cover.png': { contentType: 'image/png', body: _file('cover.png') },
  // An error page served with status 200 where a cover should be.
  'cover_text.jpg': {
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
  },
  // The service's precomposed motion photo: here the cover with the clip behind it.
  'precomposed.jpg': {
    contentType: 'image/jpeg',
    body: Buffer.concat([_file('cover.jpg'), _file('clip.mp4')]),
  },
};

interface FakeLivePackage {
  id: string;
  cover: string;
  motion: string;
  meta?: { presentation_timestamp_us: number | string };
  precomposed?: boolean;
  createdAtText?: string;
  /** Not in the list (reached by id only). */
  unlisted?: boolean;
}

const _packages: FakeLivePackage[] = [
  { id: 'lp_t1004', cover: 'cover.jpg', motion: 'clip.mp4', unlisted: true },
  {
    id: 'lp_motion_verify',
    cover: 'cover.jpg',
    motion: 'clip.mp4',
    meta: { presentation_timestamp_us: 500000 },
    createdAtText: '2026-12-20 10:00',
  },
  {
    id: 'lp_huawei_verify',
    cover: 'cover.jpg',
    motion: 'clip.mp4',
    meta: { presentation_timestamp_us: '0' },
    precomposed: true,
    createdAtText: '2026-12-20 10:05',
  },
  {
    id: 'lp_honor_verify',
    cover: 'cover.jpg',
    motion: 'clip.mp4',
    meta: { presentation_timestamp_us: 250000 },
  },
  { id: 'lp_oppo_verify', cover: 'cover.jpg', motion: 'clip.mp4' },
  { id: 'lp_vivo_verify', cover: 'cover.jpg', motion: 'clip.mp4' },
  { id: 'lp_png_cover', cover: 'cover.png', motion: 'clip.mp4', createdAtText: '2026-12-21 09:30' },
  { id: 'lp_text_cover', cover: 'cover_text.jpg', motion: 'clip.mp4' },
  { id: 'lp_motion_404', cover: 'cover.jpg', motion: 'missing_motion.mp4', unlisted: true },
  { id: 'lp_blank_cover', cover: '', motion: 'clip.mp4' },
];

/** The delivery binding names the step's package; its detail answers the package's own id. */
const _aliases: Record<string, string> = { lp_t1004_2: 'lp_t1004' };

/** An address on the origin the request came to ("/media/…" paths of the fixtures). */
export function fakeMediaUrl(req: FakeRequest, path: string): string {
  return `http://${req.headers.host ?? '127.0.0.1'}${path}`;
}

/**
 * A path of the stand-in's own files ("/media/…") as an address on the origin the request came
 * to, as the service sends its pictures; any other value goes out as it is.
 */
export function fakeOwnMediaUrl(req: FakeRequest, value: string): string {
  return value.startsWith('/media/') ? fakeMediaUrl(req, value) : value;
}

/** Service HTML with the stand-in's own files in its "src" addresses made absolute the same way. */
export function fakeOwnMediaHtml(req: FakeRequest, html: string): string {
  return html.replace(
    /(\ssrc=")(\/media\/[^"]*)"/g,
    (_, attr: string, path: string) => `${attr}${fakeMediaUrl(req, path)}"`,
  );
}

function _detail(req: FakeRequest, p: FakeLivePackage) {
  const media = (name: string) => fakeMediaUrl(req, `/media/live/${name}`);
  return {
    id: p.id,
    cover_url: p.cover === '' ? '  ' : media(p.cover),
    motion_url: media(p.motion),
    meta_url: p.meta ? fakeMediaUrl(req, `/media/live/meta/${p.id}.json`) : '',
    meta: p.meta ?? null,
    precomposed_url: p.precomposed ? media('precomposed.jpg') : '',
  };
}

function _listEntry(req: FakeRequest, p: FakeLivePackage) {
  const detail = _detail(req, p);
  return {
    id: p.id,
    cover_url: p.cover === '' ? '' : detail.cover_url,
    motion_url: detail.motion_url,
    manifest_url: '',
    created_at: p.createdAtText ?? '',
    created_at_text: p.createdAtText ?? '',
    source: 'post_tool',
  };
}

/** Where the image ends: after the end-of-image marker that closes its (last) scan. */
function _jpegEnd(bytes: Buffer): number | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let offset = 2;
  while (offset + 1 < bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1];
    if (marker === 0xd9) return offset + 2;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      offset += 2;
      continue;
    }
    if (offset + 3 >= bytes.length) return null;
    const length = bytes.readUInt16BE(offset + 2);
    offset += 2 + length;
    if (marker !== 0xda) continue;
    // Entropy-coded data: stuffed zeros and restart markers belong to it.
    while (offset + 1 < bytes.length) {
      if (bytes[offset] === 0xff) {
        const next = bytes[offset + 1];
        if (next !== 0x00 && !(next >= 0xd0 && next <= 0xd7)) break;
      }
      offset += 1;
    }
  }
  return null;
}

function _mimeOf(bytes: Buffer): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return 'image/png';
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp') return 'video/mp4';
  return 'application/octet-stream';
}

/** What the analysis reads from a sample: its size, type, and where a video begins behind it. */
export function fakeAnalyzeSample(bytes: Buffer) {
  const end = _jpegEnd(bytes);
  const ftyp = bytes.indexOf('ftyp', end ?? 0, 'latin1');
  return {
    file_size: bytes.length,
    mime: _mimeOf(bytes),
    mp4_offset: ftyp >= 4 ? ftyp - 4 : null,
    bytes_after_jpeg_end: end === null ? null : bytes.length - end,
  };
}

function _mediaFile(req: FakeRequest): FakeResponse {
  const name = req.params.name;
  const entry = Object.hasOwn(_media, name) ? _media[name] : undefined;
  if (!entry) {
    return { status: 404, contentType: 'text/html; charset=utf-8', body: '<h1>404 Not Found</h1>' };
  }
  return { contentType: entry.contentType, body: entry.body };
}

export function registerLivePhoto(app: FakeApp): void {
  app.get('/api/livephoto/list', (req) => {
    const listed = _packages.filter((p) => !p.unlisted).map((p) => _listEntry(req, p));
    return ok({ list: listed, total: listed.length, page: 1, size: 50 });
  });

  app.get('/api/livephoto/detail', (req) => {
    const asked = req.query.get('id') ?? '';
    const id = Object.hasOwn(_aliases, asked) ? _aliases[asked] : asked;
    const found = _packages.find((p) => p.id === id);
    return found ? ok(_detail(req, found)) : fail('素材包不存在');
  });

  app.post('/api/livephoto/analyze', (req) => {
    const file = req.files.find((f) => f.field === 'file');
    if (!file) return fail('缺少样本文件');
    return ok({ ...fakeAnalyzeSample(file.data), file_name: file.filename });
  });

  app.get('/media/live/meta/:id', (req) => {
    const id = req.params.id.replace(/\.json$/, '');
    const found = _packages.find((p) => p.id === id && p.meta);
    return found ? { body: found.meta } : { status: 404, body: { msg: 'not found' } };
  });
  app.get('/media/live/:name', _mediaFile);
}
