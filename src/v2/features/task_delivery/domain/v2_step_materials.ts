// What the steps card derives from a task's steps: the image materials of the grid, the buttons of
// each step and the kind of its media tile. Plain rules, so the card only draws them.
import { V2TaskStepMaterialType, type V2TaskStep } from '../../task_detail/domain/v2_task_detail';
import { V2DeliveryLink } from './v2_delivery_link';

/** The detail's images, then every step's, each address once (first kept), blanks left out. */
export function v2ImageMaterials(
  detailImages: readonly string[],
  steps: readonly Pick<V2TaskStep, 'images'>[],
): string[] {
  const seen = new Set<string>();
  const materials: string[] = [];
  for (const address of [...detailImages, ...steps.flatMap((step) => step.images)]) {
    if (address.trim() === '' || seen.has(address)) continue;
    seen.add(address);
    materials.push(address);
  }
  return materials;
}

export type V2StepAction =
  | { readonly kind: 'copyStep'; readonly label: string }
  | { readonly kind: 'saveImages'; readonly images: readonly string[] }
  | { readonly kind: 'saveVideo'; readonly address: string }
  | { readonly kind: 'saveLivePhoto'; readonly packageId: string }
  | { readonly kind: 'openLink'; readonly link: V2DeliveryLink }
  | { readonly kind: 'copyLink'; readonly link: V2DeliveryLink };

/**
 * The buttons of one step in their order; none when the step has no text, no material and no link.
 * `index` counts from 0.
 */
export function v2StepActions(step: V2TaskStep, index: number): V2StepAction[] {
  const links = V2DeliveryLink.extractAll(step.stepContent);
  const hasContent = step.stepContent.trim() !== '';
  if (!hasContent && !step.hasDownloadableMaterial && links.length === 0) return [];
  const actions: V2StepAction[] = [{ kind: 'copyStep', label: `步骤${index + 1}` }];
  const type = step.materialType;
  if (type === V2TaskStepMaterialType.image && step.images.length > 0) {
    actions.push({ kind: 'saveImages', images: step.images });
  }
  if (type === V2TaskStepMaterialType.video && step.videoUrl.trim() !== '') {
    actions.push({ kind: 'saveVideo', address: step.videoUrl });
  }
  if (type === V2TaskStepMaterialType.livePhoto && step.livePhotoPackageId.trim() !== '') {
    actions.push({ kind: 'saveLivePhoto', packageId: step.livePhotoPackageId });
  }
  for (const link of links) {
    actions.push({ kind: 'openLink', link }, { kind: 'copyLink', link });
  }
  return actions;
}

/** The media tile's kind, or null for steps without one. */
export function v2StepMediaKind(step: V2TaskStep): 'livePhoto' | 'video' | null {
  if (step.materialType === V2TaskStepMaterialType.livePhoto) return 'livePhoto';
  if (step.materialType === V2TaskStepMaterialType.video) return 'video';
  return null;
}
