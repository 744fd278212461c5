/*
 * Checks the pure functions behind the delegate page: countdown text, delivery data, prepared
 * inputs and the first link in a step. One requirement list, built once for the module, feeds both
 * the delivery and the preparation tests, so its ids, types and required flags decide the expected
 * objects. Everything runs on plain values, and the countdown gets its remaining seconds as a
 * number, so no clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { V2DeliveryRequirement } from '../../task_delivery/domain/v2_delivery_requirement';
import { V2DelegateSubmission } from './v2_delegate_task';
import {
  v2DelegateCountdownText,
  v2DelegateDeliveryData,
  v2FirstStepLink,
  v2PrepareDelegateInputs,
} from './v2_delegate_submission';

describe('the link countdown', () => {
  // 7500 is 2 × 3600 + 300, hence 5 minutes; from one hour up the seconds are no longer shown.
  // 3600 sits on the edge of the hours branch and 0 on that of expiry.
  it.each([
    [7500, '剩余 2小时5分钟'],
    [3600, '剩余 1小时0分钟'],
    [65, '剩余 1分5秒'],
    [9, '剩余 9秒'],
    [0, '链接已过期'],
    // No "expire_time" reads as 0: the link counts as expired at once.
    [0 - 1_767_000_000, '链接已过期'],
  ])('%i seconds left: %s', (remaining, text) => {
    expect(v2DelegateCountdownText(remaining)).toBe(text);
  });
});

/**
 * Order matters: the first unfilled required entry supplies the error message, and the
 * optional-only test picks the last entry by its index.
 */
const requirements = V2DeliveryRequirement.visibleFromList([
  { id: 1, requirement_title: '作品链接', requirement_type: 'url', is_required: 1 },
  { id: 2, requirement_title: '完成截图', requirement_type: 'image', is_required: 1 },
  { id: 3, requirement_title: '备注', requirement_type: 'text', is_required: 0 },
]);

describe('the delivery data', () => {
  const inputs = (texts: Record<number, string>, images: Record<number, string[]> = {}) => ({
    texts,
    images,
  });
  it.each<[string, ReturnType<typeof inputs>, unknown]>([
    [
      'a required text of blanks stops with its title',
      inputs({ 1: '   ' }, { 2: ['https://a/1.png'] }),
      { message: '请完成「作品链接」后再提交' },
    ],
    [
      'a required image list that is empty stops',
      inputs({ 1: 'https://v.douyin.com/x' }, { 2: [] }),
      { message: '请完成「完成截图」后再提交' },
    ],
    [
      'texts trimmed, images as a list, the empty optional one left out',
      inputs(
        { 1: '  https://v.douyin.com/x  ', 3: '' },
        { 2: ['https://a/1.png', 'https://a/2.png'] },
      ),
      {
        data: {
          requirement_1: { type: 'url', content: 'https://v.douyin.com/x' },
          requirement_2: { type: 'image', content: ['https://a/1.png', 'https://a/2.png'] },
        },
      },
    ],
  ])('%s', (_, given, expected) => {
    expect(v2DelegateDeliveryData(requirements, given)).toEqual(expected);
  });

  // The blank trims to nothing and is skipped, so the data object stays empty and the closing
  // check answers instead of an empty submission.
  it('asks for something when only optional requirements exist and none is filled', () => {
    expect(v2DelegateDeliveryData([requirements[2]], inputs({ 3: ' ' }))).toEqual({
      message: '请至少填写一项交付内容',
    });
  });
});

describe('preparing the inputs', () => {
  // Two answers share requirement 1 so that the test shows which wins: the search stops at the
  // first.
  const earlier = [
    V2DelegateSubmission.fromJson({ requirement_id: 1, submission_content: '旧链接' }),
    V2DelegateSubmission.fromJson({ requirement_id: 1, submission_content: '更旧的' }),
    V2DelegateSubmission.fromJson({ requirement_id: 2, images: ['https://a/old.png'] }),
  ];

  // Each id gets a key in both maps whatever its type, so text requirement 1 still has an empty
  // image list.
  it('fills empty inputs from the first earlier answer', () => {
    expect(v2PrepareDelegateInputs(requirements, earlier, { texts: {}, images: {} })).toEqual({
      texts: { 1: '旧链接', 2: '', 3: '' },
      images: { 1: [], 2: ['https://a/old.png'], 3: [] },
    });
  });

  it('keeps what was typed or uploaded on a retry', () => {
    const kept = { texts: { 1: '我填的', 3: '' }, images: { 2: ['https://a/new.png'] } };
    expect(v2PrepareDelegateInputs(requirements, earlier, kept)).toEqual({
      texts: { 1: '我填的', 2: '', 3: '' },
      images: { 1: [], 2: ['https://a/new.png'], 3: [] },
    });
  });
});

// Full-width commas and brackets end an address, while "?" and "=" stay part of it.
it.each([
  ['打开 https://a.example/x，然后 https://b.example/y', 'https://a.example/x'],
  ['（见 http://a.example/p?q=1）', 'http://a.example/p?q=1'],
  ['没有链接', null],
])('first step link of %j', (content, link) => {
  expect(v2FirstStepLink(content)).toBe(link);
});
