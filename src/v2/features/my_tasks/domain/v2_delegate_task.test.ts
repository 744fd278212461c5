/*
 * Checks how loosely typed service JSON becomes the delegate task, its owner, steps, earlier
 * submissions and the info object that holds them. The tables pin the fallbacks, key order and
 * image splitting of the single readers; the info test then runs them together through one nested
 * object. At the end the three main readers go to the shared fuzz helper with the keys they read
 * and the defaults expected of them.
 */
import { describe, expect, it } from 'vitest';
import { fuzzFromJson } from '../../../test_support/fuzz_from_json';
import {
  V2DelegateOwner,
  V2DelegateSubmission,
  V2DelegateTaskInfo,
  V2DelegateTaskStep,
  V2DelegatedTask,
} from './v2_delegate_task';

const A = 'https://cdn.example.com/a.png';
const B = 'https://cdn.example.com/b.png';

describe('V2DelegateSubmission', () => {
  // Columns are name, JSON, expected content and expected images. In the row with every image key,
  // "file_url" gives B, "fullurl" gives A, and "url" splits into A and an ftp piece that is
  // dropped for not starting with "http"; the list repeats both, and the set keeps first
  // positions: B, A.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    [
      'an image answer: addresses in the content, a full-width comma between',
      { requirement_id: '7', submission_type: 'image', submission_content: `${A}，${B}` },
      '',
      [A, B],
    ],
    [
      'a text answer without address keeps its content',
      { requirement_id: 7, submission_type: 'text', content: '已完成 评论' },
      '已完成 评论',
      [],
    ],
    [
      'a text answer with an address keeps it in both',
      { requirement_id: 7, submission_content: `看这里 ${A}` },
      `看这里 ${A}`,
      [A],
    ],
    [
      'every image key in order, repeats once',
      { file_url: B, fullurl: A, url: `${A}, ftp://x`, images: [B, A], submission_type: 'image' },
      '',
      [B, A],
    ],
    ['nothing at all', {}, '', []],
  ])('%s', (_, json, content, images) => {
    const submission = V2DelegateSubmission.fromJson(json);
    expect([submission.content, submission.images]).toEqual([content, images]);
  });

  // A fraction is not rounded to 7: like other unreadable ids it ends as 0, so the answer cannot
  // land on the wrong requirement.
  it('reads the requirement id from its text form', () => {
    expect(
      ['7', 7, '7.5', 'x', null].map(
        (id) => V2DelegateSubmission.fromJson({ requirement_id: id }).requirementId,
      ),
    ).toEqual([7, 7, 0, 0, 0]);
  });
});

describe('V2DelegateTaskStep', () => {
  // Each row names only the members it is about. The trailing comma in the first text yields an
  // empty piece, which must not become an image.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    [
      '"step_images" as a text of two addresses',
      { step_images: ` ${A} , ${B} ,` },
      { images: [A, B], isLivePhoto: false, stepTitle: '任务步骤' },
    ],
    ['"step_images" as a list', { step_images: [A, '', B] }, { images: [A, B] }],
    [
      'only "package_id"',
      { package_id: ' lp_1 ' },
      { livePhotoPackageId: 'lp_1', isLivePhoto: true },
    ],
    ['a live-photo material type', { materialType: ' Live-Photo ' }, { isLivePhoto: true }],
    [
      'the cover first, no repeats',
      { cover_url: B, step_images: `${A},${B}` },
      { staticImageUrls: [B, A] },
    ],
  ])('%s', (_, json, expected) => {
    const step = V2DelegateTaskStep.fromJson(json);
    // Reading by key also reaches getters such as `isLivePhoto`, which a spread copy of the step
    // would lack.
    for (const [key, value] of Object.entries(expected)) {
      expect(step[key as keyof V2DelegateTaskStep]).toEqual(value);
    }
  });
});

describe('the task, its owner and the info', () => {
  // Trimming only decides whether the name is blank; a real name keeps its outer spaces.
  it.each([
    [{ nickname: '  ' }, '好友'],
    [{ nickname: ' 小李 ' }, ' 小李 '],
    [{}, '好友'],
  ])('owner %j is shown as %j', (json, nickname) => {
    expect(V2DelegateOwner.fromJson(json).nickname).toBe(nickname);
  });

  // The spread leaves a plain object of the four fields. "taskId" is read as the second key
  // because "taskid" is absent, and the number 2 turns into text.
  it('reads the task with its fallbacks', () => {
    expect({ ...V2DelegatedTask.fromJson({ id: '12', taskId: 'T1', review_status: 2 }) }).toEqual({
      id: 12,
      taskId: 'T1',
      title: '转交任务',
      reviewStatus: '2',
    });
  });

  // A malformed part costs only itself: the text in place of the task gives a default task, and
  // the stray "x", 3 and null vanish from their lists while their neighbours stay.
  it('reads an info: object elements only, locked requirements dropped, no expiry is 0', () => {
    const info = V2DelegateTaskInfo.fromJson({
      task: 'not a map',
      task_steps: [{ step_title: '一' }, 'x'],
      delivery_requirements: [{ id: 1 }, { id: 2, is_batch_locked: 1 }, 3],
      existing_submissions: [{ requirement_id: 1 }, null],
    });
    expect(info.task.title).toBe('转交任务');
    expect(info.steps.map((s) => s.stepTitle)).toEqual(['一']);
    expect(info.requirements.map((r) => r.id)).toEqual([1]);
    expect(info.existingSubmissions).toHaveLength(1);
    expect(info.expireTime).toBe(0);
    expect(V2DelegateTaskInfo.fromJson({ expire_time: '1767000000' }).expireTime).toBe(1767000000);
  });
});

// The arrow passes on the JSON alone, so the reader's second parameter keeps its default, the
// system clock.
fuzzFromJson('V2DelegateTaskInfo', (json) => V2DelegateTaskInfo.fromJson(json), {
  keys: [
    'task',
    'owner',
    'task_steps',
    'delivery_requirements',
    'existing_submissions',
    'expire_time',
  ],
  defaults: { expireTime: 0 },
});
fuzzFromJson('V2DelegateSubmission', (json) => V2DelegateSubmission.fromJson(json), {
  keys: [
    'requirement_id',
    'submission_content',
    'content',
    'submission_type',
    'file_url',
    'fullurl',
    'url',
    'image_url',
    'images',
  ],
  defaults: { requirementId: 0, content: '' },
  // List elements are turned into text without the "http" filter, so numbers or nulls inside
  // "images" must still come out as strings.
  check: (s) => expect(s.images.every((i) => typeof i === 'string')).toBe(true),
});
fuzzFromJson('V2DelegateTaskStep', (json) => V2DelegateTaskStep.fromJson(json), {
  keys: ['step_title', 'step_content', 'step_images', 'material_type', 'package_id', 'cover_url'],
  defaults: { stepTitle: '任务步骤', livePhotoPackageId: '' },
});
