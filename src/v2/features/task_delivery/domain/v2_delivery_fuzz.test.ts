/*
 * Feeds generated JSON to the three delivery models and checks what must hold for whatever they
 * read. The requirement and the submission are tested on their own, then the data object that maps
 * requirement ids to submissions. All of them get the same fixed clock, because their deadlines
 * are measured against the current time.
 */
import { describe, expect } from 'vitest';
import { fuzzFromJson } from '../../../test_support/fuzz_from_json';
import {
  V2DeliveryRequirement,
  V2DeliverySubmission,
  V2DeliverySubmissionData,
} from './v2_delivery_requirement';

const clock = () => 1_800_000_000_000;

describe('delivery models read any JSON', () => {
  fuzzFromJson(
    'V2DeliveryRequirement',
    (json: unknown) => V2DeliveryRequirement.fromJson(json, clock),
    {
      keys: [
        'id',
        'requirement_type',
        'requirement_title',
        'requirement_description',
        'is_required',
        'batch_reward_amount',
        'unlock_time_desc',
        'is_batch_locked',
        'submit_deadline_timestamp',
        'submit_remaining_seconds',
        'submit_is_expired',
        'submit_locked_reason',
      ],
      defaults: { id: 0, requirementType: 'text', requirementTitle: '交付要求', isRequired: true },
      check: (r) => {
        // The id must be a real whole number even for odd input, so NaN, fractions and values
        // beyond the safe range fail here.
        expect(Number.isSafeInteger(r.id)).toBe(true);
        expect(r.requirementTitle.trim()).not.toBe('');
        // The amount is kept as text: either empty, or something Number can turn into a finite
        // value.
        expect(r.batchRewardAmount === '' || Number.isFinite(Number(r.batchRewardAmount))).toBe(
          true,
        );
        expect(typeof r.countdownText).toBe('string');
        expect(typeof r.canSubmit).toBe('boolean');
      },
    },
  );

  fuzzFromJson(
    'V2DeliverySubmission',
    (json: unknown) => V2DeliverySubmission.fromJson(json, clock),
    {
      keys: [
        'content',
        'status',
        'review_comment',
        'reject_reason',
        'reason',
        'submit_deadline_timestamp',
        'submit_remaining_seconds',
        'submit_is_expired',
        'submit_locked_reason',
      ],
      defaults: { status: 'pending', reviewMessage: '' },
      check: (s) => {
        // Holds for an empty list too, so content without images passes; what may not appear is a
        // blank or non-text address.
        expect(s.imageUrls.every((url) => typeof url === 'string' && url.trim() !== '')).toBe(true);
        // Equal to its own trimmed form, so a message of spaces alone must have become ''.
        expect(s.reviewMessage).toBe(s.reviewMessage.trim());
        expect(typeof s.countdownText).toBe('string');
      },
    },
  );

  fuzzFromJson(
    'V2DeliverySubmissionData',
    (json: unknown) => V2DeliverySubmissionData.fromJson(json, clock),
    {
      keys: ['requirement_1', 'requirement_x', 'requirement_-2', 'requirement_'],
      nests: ['delivery_data'],
      // The key list mixes a good key with a word, a negative number and nothing after the prefix.
      // Whichever of them are kept, no NaN may end up as a map key.
      check: (data) => {
        for (const id of data.submissions.keys()) expect(Number.isSafeInteger(id)).toBe(true);
      },
    },
  );
});
