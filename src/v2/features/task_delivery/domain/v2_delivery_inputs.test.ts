/*
 * Checks how the form inputs are seeded from earlier answers, how later calls to `initialize`
 * treat what is already there, and how a submitted content of each shape turns into text. The
 * first test runs one `V2DeliveryInputs` through edits and two reloads, so its steps depend on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { V2DeliveryRequirement, V2DeliverySubmissionData } from './v2_delivery_requirement';
import { V2DeliveryInputs, v2DeliveryContentText } from './v2_delivery_inputs';

const requirements = V2DeliveryRequirement.visibleFromList([
  { id: 1, requirement_type: 'url' },
  { id: 2, requirement_type: 'image' },
  { id: 3, requirement_type: 'text' },
  { id: 4, requirement_type: 'file' },
]);
/**
 * Requirement 3 has no answer, so its text must stay ''. The blank entry of requirement 2 is
 * dropped by `imageUrls`, and the list of requirement 4 is joined into "[a, 2]".
 */
const answers = V2DeliverySubmissionData.fromJson({
  requirement_1: { content: 'https://v.douyin.com/a' },
  requirement_2: { content: ['https://c/1.png', ' ', 'https://c/2.png'] },
  requirement_4: { content: ['a', 2] },
});

describe('V2DeliveryInputs', () => {
  it('fills empty inputs from earlier answers and keeps what the user entered across reloads', () => {
    const inputs = new V2DeliveryInputs();
    inputs.initialize(requirements, answers);
    expect([1, 3, 4].map((id) => inputs.text(id))).toEqual([
      'https://v.douyin.com/a',
      '',
      '[a, 2]',
    ]);
    expect(inputs.images(2)).toEqual(['https://c/1.png', 'https://c/2.png']);

    // Both inputs are non-empty after these edits, which is why the next `initialize` leaves them
    // alone.
    inputs.setText(1, '我改过的链接');
    inputs.removeImage(2, 'https://c/1.png');
    inputs.initialize(requirements, answers);
    expect(inputs.text(1)).toBe('我改过的链接');
    expect(inputs.images(2)).toEqual(['https://c/2.png']);

    inputs.removeImage(2, 'https://c/2.png');
    inputs.initialize(requirements, answers);
    // An emptied list is filled again from the answers, as an emptied text would be.
    expect(inputs.images(2)).toEqual(['https://c/1.png', 'https://c/2.png']);
  });

  it.each<[unknown, string]>([
    ['text', 'text'],
    [['a', null, 3], '[a, , 3]'],
    [undefined, ''],
    [null, ''],
    [12, '12'],
    [{ a: 1 }, '{"a":1}'],
  ])('content %j reads as %j', (content, text) => {
    expect(v2DeliveryContentText(content)).toBe(text);
  });
});
