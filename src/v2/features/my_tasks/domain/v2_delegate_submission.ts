// The delegate page's rules without views: the link's countdown, the inputs prepared from earlier
// answers, and the delivery data of a submission.
import type { V2JsonMap } from '../../../core/json/v2_json_readers';
import type { V2DeliveryRequirement } from '../../task_delivery/domain/v2_delivery_requirement';
import type { V2DelegateSubmission } from './v2_delegate_task';

export const V2_DELEGATE_LINK_EXPIRED = '链接已过期';

/** The expiry countdown from the seconds left; 0 or less is an expired link. */
export function v2DelegateCountdownText(remaining: number): string {
  if (remaining <= 0) return V2_DELEGATE_LINK_EXPIRED;
  const h = Math.floor(remaining / 3600);
  const m = Math.floor((remaining % 3600) / 60);
  const s = remaining % 60;
  if (h >= 1) return `剩余 ${h}小时${m}分钟`;
  if (m >= 1) return `剩余 ${m}分${s}秒`;
  return `剩余 ${s}秒`;
}

/** What was typed (by requirement id) and uploaded. */
export interface V2DelegateInputs {
  readonly texts: Readonly<Record<number, string>>;
  readonly images: Readonly<Record<number, readonly string[]>>;
}

/**
 * Inputs for the loaded requirements: those already there stay (a retry keeps what was typed or
 * uploaded); new ones start empty; an empty one takes the first earlier answer to its requirement.
 */
export function v2PrepareDelegateInputs(
  requirements: readonly Pick<V2DeliveryRequirement, 'id' | 'requirementType'>[],
  earlier: readonly V2DelegateSubmission[],
  inputs: V2DelegateInputs,
): V2DelegateInputs {
  const texts: Record<number, string> = { ...inputs.texts };
  const images: Record<number, readonly string[]> = { ...inputs.images };
  for (const requirement of requirements) {
    const id = requirement.id;
    if (!Object.hasOwn(texts, id)) texts[id] = '';
    if (!Object.hasOwn(images, id)) images[id] = [];
    const answer = earlier.find((submission) => submission.requirementId === id);
    if (!answer) continue;
    if (requirement.requirementType === 'image') {
      if (images[id].length === 0) images[id] = [...answer.images];
    } else if (texts[id] === '') {
      texts[id] = answer.content;
    }
  }
  return { texts, images };
}

/** The delivery data to send, or the message that stops the submission. */
export function v2DelegateDeliveryData(
  requirements: readonly Pick<
    V2DeliveryRequirement,
    'id' | 'requirementType' | 'requirementTitle' | 'isRequired'
  >[],
  inputs: V2DelegateInputs,
): { readonly data: V2JsonMap } | { readonly message: string } {
  const data: V2JsonMap = {};
  for (const requirement of requirements) {
    const id = requirement.id;
    const isImage = requirement.requirementType === 'image';
    const value: string | string[] = isImage
      ? [...(inputs.images[id] ?? [])]
      : (inputs.texts[id] ?? '').trim();
    const filled = value.length > 0;
    if (!filled) {
      if (requirement.isRequired) {
        return { message: `请完成「${requirement.requirementTitle}」后再提交` };
      }
      continue;
    }
    data[`requirement_${id}`] = { type: requirement.requirementType, content: value };
  }
  if (Object.keys(data).length === 0) return { message: '请至少填写一项交付内容' };
  return { data };
}

const _linkPattern = /https?:\/\/[^\s，。！？、；：）)]+/;

/** The first web address in a step's content, for "打开链接". */
export function v2FirstStepLink(content: string): string | null {
  return _linkPattern.exec(content)?.[0] ?? null;
}
