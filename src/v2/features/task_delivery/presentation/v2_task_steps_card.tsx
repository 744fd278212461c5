// The task's execution steps on the delivery page: a numbered timeline with copy, link and save
// buttons, media tiles for video and live-photo steps, and the grid of every image material.
import { memo } from 'react';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import {
  apertureOutline,
  copyOutline,
  documentsOutline,
  downloadOutline,
  linkOutline,
  openOutline,
  play,
  videocamOutline,
} from 'ionicons/icons';
import { useV2ImageSource } from '../../../core/widgets/v2_network_image';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import type { V2Store } from '../../../core/widgets/v2_store';
import type { V2TaskStep } from '../../task_detail/domain/v2_task_detail';
import { V2DeliveryCopyBundle } from '../domain/v2_delivery_copy_bundle';
import {
  v2ImageMaterials,
  v2StepActions,
  v2StepMediaKind,
  type V2StepAction,
} from '../domain/v2_step_materials';
import { V2ImageMaterialGrid } from './v2_image_material_grid';
import { v2ShowLiveMediaPreview } from './v2_live_media_preview_dialog';
import './v2_task_steps_card.css';

/** What the steps card runs: the page's shared operations and its material saves. */
export interface V2StepsCardActions {
  /**
   * The label names what was copied in the confirmation: 步骤2 gives "步骤2 已复制".
   */
  copy(text: string, label: string): void;
  openLink(text: string): void;
  saveImage(address: string): void;
  previewImage(address: string): void;
  /**
   * Takes the complete list in one call, so the outcome can be reported as one count, such as 1 /
   * 2.
   */
  saveAllImages(addresses: readonly string[]): void;
  saveVideo(address: string): void;
  /**
   * The id may be left out, since a live-photo step does not have to name a package.
   */
  saveLivePhoto(packageId?: string): void;
}

/**
 * Memo compares props by identity, so the card skips a redraw only while the page passes the same
 * arrays and the same actions object. The running-save flag comes as a store rather than a
 * boolean: a change in it leaves the props equal and does not redraw the timeline. Whatever shows
 * the flag has to subscribe to the store itself.
 */
export const V2TaskStepsCard = memo(function V2TaskStepsCard(props: {
  steps: readonly V2TaskStep[];
  images: readonly string[];
  livePhotoPackageId: string | null;
  savingLivePhoto: V2Store<boolean>;
  actions: V2StepsCardActions;
}) {
  const { steps, actions } = props;
  // Null and an id of nothing but spaces both become empty, so one comparison covers "no package";
  // " lp_bound " becomes "lp_bound".
  const packageId = (props.livePhotoPackageId ?? '').trim();
  // One of the three is enough to keep the card. A bound package without steps or images still
  // needs the grid, because that is where its save button sits.
  if (steps.length === 0 && props.images.length === 0 && packageId === '') return null;
  // Collects the texts meant for publishing. Steps with other titles, such as one that opens a
  // link, add nothing, and then the copy-all button is left out.
  const bundle = V2DeliveryCopyBundle.fromSteps(steps);
  // Task images and step images are merged without repeats, and the order of the result numbers
  // the tiles: a.jpg from the task plus a.jpg and b.jpg from a step give a.jpg as 1 and b.jpg as
  // 2.
  const materials = v2ImageMaterials(props.images, steps);
  return (
    <V2SectionCard testId="v2-delivery-steps">
      <div className="v2-steps__head">
        <h3 className="v2-delivery-card__heading">执行步骤</h3>
        {bundle.hasAny ? (
          <IonButton
            fill="clear"
            size="small"
            onClick={() => actions.copy(bundle.allText, '全部步骤')}
          >
            <IonIcon slot="start" icon={documentsOutline} aria-hidden="true" />
            全部复制
          </IonButton>
        ) : null}
      </div>
      <ol className="v2-steps__timeline">
        {steps.map((step, index) => (
          <_StepTimelineItem
            key={index}
            index={index}
            step={step}
            last={index === steps.length - 1}
            savingLivePhoto={props.savingLivePhoto}
            actions={actions}
          />
        ))}
      </ol>
      {materials.length > 0 || packageId !== '' ? (
        <V2ImageMaterialGrid
          images={materials}
          packageId={packageId}
          savingLivePhoto={props.savingLivePhoto}
          actions={actions}
        />
      ) : null}
    </V2SectionCard>
  );
});

/**
 * One entry of the timeline. Text, media tile and buttons are each left out when the step has
 * nothing for them, so no empty rows remain.
 */
function _StepTimelineItem(props: {
  index: number;
  step: V2TaskStep;
  last: boolean;
  savingLivePhoto: V2Store<boolean>;
  actions: V2StepsCardActions;
}) {
  const { step, index } = props;
  // The index goes along because the copy label contains the step's number; index 1 gives 步骤2.
  const stepActions = v2StepActions(step, index);
  return (
    <li className={`v2-steps__item${props.last ? ' v2-steps__item--last' : ''}`}>
      <span className="v2-delivery-requirement__number" aria-hidden="true">
        {index + 1}
      </span>
      <div className="v2-steps__box" data-testid="v2-delivery-step">
        <strong className="v2-steps__title">{step.stepTitle}</strong>
        {step.stepContent.trim() !== '' ? (
          <p className="v2-steps__content v2-secondary">{step.stepContent}</p>
        ) : null}
        {v2StepMediaKind(step) !== null ? (
          <_StepMaterialPreview
            step={step}
            savingLivePhoto={props.savingLivePhoto}
            actions={props.actions}
          />
        ) : null}
        {stepActions.length > 0 ? (
          <_StepActionWrap step={step} stepActions={stepActions} actions={props.actions} />
        ) : null}
      </div>
    </li>
  );
}

/**
 * Turns a step's actions into buttons in the order the domain function returned them. Which
 * actions a step has is decided there; here each kind gets its wording, icon and handler.
 */
function _StepActionWrap(props: {
  step: V2TaskStep;
  stepActions: readonly V2StepAction[];
  actions: V2StepsCardActions;
}) {
  const { actions } = props;
  // The key is set here because the buttons end up in a mapped array. Filled marks saving a video
  // or live photo and opening a link; copying and downloading images are outlined.
  const button = (
    key: string,
    label: string,
    icon: string,
    filled: boolean,
    onClick: () => void,
  ) => (
    <IonButton
      key={key}
      className="v2-steps__action"
      fill={filled ? 'solid' : 'outline'}
      size="small"
      onClick={onClick}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {label}
    </IonButton>
  );
  return (
    <div className="v2-steps__actions">
      {props.stepActions.map((action, n) => {
        // Switching on the kind narrows the action's type, so the images, address, package id or
        // link can be read only in the case that has them. A new kind needs its own case here, or
        // no button appears for it.
        switch (action.kind) {
          case 'copyStep':
            // Passes on the step's text as it stands, without the trimming that the copy-all
            // bundle does.
            return button(`${n}`, '复制步骤', copyOutline, false, () =>
              actions.copy(props.step.stepContent, action.label),
            );
          case 'saveImages':
            // Only this step's images go in, not the merged list shown in the grid.
            return button(`${n}`, '下载图片', downloadOutline, false, () =>
              actions.saveAllImages(action.images),
            );
          case 'saveVideo':
            return button(`${n}`, '保存视频', videocamOutline, true, () =>
              actions.saveVideo(action.address),
            );
          case 'saveLivePhoto':
            return button(`${n}`, '保存 Live 图', apertureOutline, true, () =>
              actions.saveLivePhoto(action.packageId),
            );
          case 'openLink':
            // The platform name comes from the recognised link, so a v.kuaishou.com address reads
            // 打开快手.
            return button(`${n}`, `打开${action.link.platformLabel}`, openOutline, true, () =>
              actions.openLink(action.link.url),
            );
          case 'copyLink':
            // Copies the address found in the step, not the sentence around it.
            return button(`${n}`, '复制链接', linkOutline, false, () =>
              actions.copy(action.link.url, `${action.link.platformLabel}链接`),
            );
        }
      })}
    </div>
  );
}

/**
 * The step's media tile, a single button that opens the preview dialog. The dialog receives the
 * store itself, not its current value, so it can follow a save that starts or ends while it is
 * open.
 */
const _StepMaterialPreview = function StepMaterialPreview(props: {
  step: V2TaskStep;
  savingLivePhoto: V2Store<boolean>;
  actions: V2StepsCardActions;
}) {
  const { step, actions } = props;
  // The caller draws this tile only for a step with a media kind, so anything that is not a live
  // photo is treated as a video here.
  const live = v2StepMediaKind(step) === 'livePhoto';
  // The image hook supplies the address to draw and takes the load error. A null address brings up
  // the placeholder, which covers a step without a poster.
  const { src: poster, onError: onPosterError } = useV2ImageSource(step.previewUrl);
  const label = live ? 'Live 图素材' : '视频素材';
  const icon = live ? apertureOutline : play;
  // This word becomes part of the button's accessible name, as in "视频素材 预览". The visible labels
  // and icons are hidden from screen readers because that name already says the same.
  const view = step.playableUrl !== '' ? '预览' : '查看';
  return (
    <button
      type="button"
      className="v2-steps__media"
      data-testid="v2-step-media"
      aria-label={`${label} ${view}`}
      onClick={() =>
        v2ShowLiveMediaPreview({
          step,
          savingLivePhoto: props.savingLivePhoto,
          saveVideo: actions.saveVideo,
          saveLivePhoto: actions.saveLivePhoto,
        })
      }
    >
      {poster !== null ? (
        <img
          className="v2-steps__poster"
          src={poster}
          alt=""
          referrerPolicy="no-referrer"
          onError={onPosterError}
        />
      ) : (
        <span className="v2-steps__placeholder" aria-hidden="true">
          <IonIcon icon={live ? apertureOutline : videocamOutline} />
          <small>{label}</small>
        </span>
      )}
      <span
        className={`v2-steps__kind v2-steps__kind--${live ? 'live' : 'video'}`}
        aria-hidden="true"
      >
        {label}
      </span>
      <span className="v2-steps__view" aria-hidden="true">
        {view}
      </span>
      <span className="v2-steps__badge" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
    </button>
  );
};
