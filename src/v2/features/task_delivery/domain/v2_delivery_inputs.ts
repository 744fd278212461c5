// The delivery form's inputs: a text per non-image requirement and the uploaded image addresses
// per image requirement. They outlive reloads, and a reload never overwrites what the user typed.
import { textOf } from '../../../core/json/v2_json_readers';
import type { V2DeliveryRequirement, V2DeliverySubmissionData } from './v2_delivery_requirement';

/** A submitted content as text: texts unchanged, a list as "[a, b]", nothing as "". */
export function v2DeliveryContentText(content: unknown): string {
  if (content === null || content === undefined) return '';
  if (typeof content === 'string') return content;
  if (Array.isArray(content)) return `[${content.map((entry) => textOf(entry)).join(', ')}]`;
  return textOf(content);
}

export class V2DeliveryInputs {
  private readonly _texts = new Map<number, string>();
  private readonly _images = new Map<number, string[]>();

  /** `onChange` rebuilds the page. */
  constructor(private readonly onChange: () => void = () => {}) {}

  text(requirementId: number): string {
    return this._texts.get(requirementId) ?? '';
  }

  hasText(requirementId: number): boolean {
    return this._texts.has(requirementId);
  }

  setText(requirementId: number, value: string): void {
    this._texts.set(requirementId, value);
    this.onChange();
  }

  images(requirementId: number): readonly string[] {
    return this._images.get(requirementId) ?? [];
  }

  addImage(requirementId: number, url: string): void {
    this._images.set(requirementId, [...this.images(requirementId), url]);
    this.onChange();
  }

  /** Removes the first equal address. */
  removeImage(requirementId: number, url: string): void {
    const list = [...this.images(requirementId)];
    const index = list.indexOf(url);
    if (index < 0) return;
    list.splice(index, 1);
    this._images.set(requirementId, list);
    this.onChange();
  }

  /** Fills empty inputs from earlier submissions; inputs already filled are kept. */
  initialize(requirements: readonly V2DeliveryRequirement[], data: V2DeliverySubmissionData): void {
    for (const requirement of requirements) {
      const id = requirement.id;
      const submission = data.submissionFor(id);
      if (!this._texts.has(id)) this._texts.set(id, '');
      if (submission && requirement.requirementType !== 'image' && this.text(id) === '') {
        this._texts.set(id, v2DeliveryContentText(submission.content));
      }
      if (!this._images.has(id)) this._images.set(id, []);
      if (submission && requirement.requirementType === 'image' && this.images(id).length === 0) {
        this._images.set(id, [...submission.imageUrls]);
      }
    }
  }
}
