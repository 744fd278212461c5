/*
 * Hands the help subject reader to the shared fuzz helper with its keys and defaults, and demands
 * a safe integer id and a text category.
 */
import { expect } from 'vitest';
import { fuzzFromJson } from '../../../test_support/fuzz_from_json';
import { V2HelpSubject } from './v2_help_subject';

fuzzFromJson('V2HelpSubject', (json) => V2HelpSubject.fromJson(json as never), {
  keys: ['id', 'title', 'subtitle', 'description', 'category_name'],
  inputs: 'maps',
  defaults: { id: 0, title: '帮助内容', categoryName: '' },
  check: (subject) => {
    expect(Number.isSafeInteger(subject.id)).toBe(true);
    expect(typeof subject.categoryName).toBe('string');
  },
});
