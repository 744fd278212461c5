/*
 * Checks what the steps card derives from a task's steps: the image list, the buttons and the
 * media kind. Steps are parsed from raw JSON, so the cases also depend on how the parser settles a
 * step's material type. Buttons are compared as short labels, which makes both their order and
 * their payload visible.
 */
import { describe, expect, it } from 'vitest';
import { V2TaskStep } from '../../task_detail/domain/v2_task_detail';
import { v2ImageMaterials, v2StepActions, v2StepMediaKind } from './v2_step_materials';

const cdn = (name: string) => `https://cdn.test/${name}`;

/** The buttons of a step as their labels, the way the row shows them. */
function labels(json: Record<string, unknown>, index = 0): string[] {
  // The text in brackets is the action's payload, so a case fails on a wrong address, count or
  // package id as well as on a wrong button.
  return v2StepActions(V2TaskStep.fromJson(json), index).map((action) => {
    switch (action.kind) {
      case 'copyStep':
        return `复制步骤(${action.label})`;
      case 'saveImages':
        return `下载图片(${action.images.length})`;
      case 'saveVideo':
        return `保存视频(${action.address})`;
      case 'saveLivePhoto':
        return `保存 Live 图(${action.packageId})`;
      case 'openLink':
        return `打开${action.link.platformLabel}(${action.link.url})`;
      case 'copyLink':
        return `复制链接(${action.link.platformLabel}链接)`;
    }
  });
}

describe('v2ImageMaterials', () => {
  it('keeps the detail images first, each address once, and drops blanks', () => {
    // One step holds two addresses parted by a comma; the image step further down parts them with
    // a space.
    const steps = [
      V2TaskStep.fromJson({ step_images: `${cdn('b.jpg')},${cdn('a.jpg')}` }),
      V2TaskStep.fromJson({ step_images: cdn('c.jpg') }),
    ];
    // `a.jpg` is in both the detail and the first step. It keeps its place from the detail, so the
    // step adds only `b.jpg`.
    expect(v2ImageMaterials([cdn('a.jpg'), '  '], steps)).toEqual([
      cdn('a.jpg'),
      cdn('b.jpg'),
      cdn('c.jpg'),
    ]);
    expect(v2ImageMaterials([], [])).toEqual([]);
  });
});

describe('v2StepActions', () => {
  // The index counts from 0 and the label from 1, so index 2 gives 步骤3. A step with any text,
  // material or link gets the copy button first, even a video step without text. Where a package
  // id and a video address are both present, the step counts as live photo and the video gets no
  // button. For an unrecognised host the platform label is itself 链接, hence the doubled 链接链接.
  it.each<[string, Record<string, unknown>, number, string[]]>([
    ['a plain text step', { step_content: '阅读说明' }, 1, ['复制步骤(步骤2)']],
    ['a step without text, material or link', { step_title: '标题' }, 0, []],
    [
      'an image step',
      { step_content: '保存图片', step_images: `${cdn('1.jpg')} ${cdn('2.jpg')}` },
      0,
      ['复制步骤(步骤1)', '下载图片(2)'],
    ],
    [
      'a video step without text still offers its save',
      { video_url: cdn('clip.mp4') },
      2,
      ['复制步骤(步骤3)', `保存视频(${cdn('clip.mp4')})`],
    ],
    [
      'a video step without an address offers no video save',
      { step_content: '下载视频', material_type: 'video' },
      0,
      ['复制步骤(步骤1)'],
    ],
    [
      'a live-photo step with a video address saves the package, not the video',
      { live_photo_package_id: 'lp_1', video_url: cdn('clip.mp4') },
      0,
      ['复制步骤(步骤1)', '保存 Live 图(lp_1)'],
    ],
    [
      'links in order, each with open and copy, trailing punctuation cut',
      {
        step_content: '打开 https://v.kuaishou.com/abc。再看 https://example.com/x',
        step_type: 'link',
      },
      0,
      [
        '复制步骤(步骤1)',
        '打开快手(https://v.kuaishou.com/abc)',
        '复制链接(快手链接)',
        '打开链接(https://example.com/x)',
        '复制链接(链接链接)',
      ],
    ],
  ])('%s', (_name, json, index, expected) => {
    expect(labels(json, index)).toEqual(expected);
  });
});

describe('v2StepMediaKind', () => {
  // The kind follows from the material type, which the parser can take from `video_url` when no
  // type is given. A lone `motion_url` makes neither a video nor a live photo, and images have no
  // media tile.
  it.each<[Record<string, unknown>, string | null]>([
    [{ material_type: 'live_photo' }, 'livePhoto'],
    [{ video_url: cdn('clip.mp4') }, 'video'],
    [{ motion_url: cdn('m.mov') }, null],
    [{ step_images: cdn('1.jpg') }, null],
  ])('%j → %s', (json, kind) => {
    expect(v2StepMediaKind(V2TaskStep.fromJson(json))).toBe(kind);
  });
});
