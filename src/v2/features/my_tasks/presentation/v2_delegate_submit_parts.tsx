// The cards of the delegate page: whose task, the task, its steps with materials, the requirements.
import { close, cloudUploadOutline, copyOutline, openOutline, personOutline } from 'ionicons/icons';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { V2Colors } from '../../../core/theme/v2_colors';
import { V2NetworkImage } from '../../../core/widgets/v2_network_image';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import { V2LivePhotoSaveButton } from '../../live_photo/widgets/v2_live_photo_save_button';
import type { V2DeliveryRequirement } from '../../task_delivery/domain/v2_delivery_requirement';
import { v2FirstStepLink } from '../domain/v2_delegate_submission';
import type {
  V2DelegateOwner,
  V2DelegateTaskStep,
  V2DelegatedTask,
} from '../domain/v2_delegate_task';

/**
 * An empty avatar gets a person icon in place of the picture, and an empty countdown text reads
 * 有效中, so neither spot is ever left blank.
 */
export function V2DelegateOwnerCard(props: { owner: V2DelegateOwner; countdownText: string }) {
  const { owner } = props;
  return (
    <div className="v2-delegate__owner" data-testid="v2-delegate-owner">
      {owner.avatar !== '' ? (
        <V2NetworkImage src={owner.avatar} size={48} alt="头像" className="v2-delegate__avatar" />
      ) : (
        <span className="v2-delegate__avatar v2-delegate__avatar--none" aria-hidden="true">
          <IonIcon icon={personOutline} />
        </span>
      )}
      <div className="v2-beside">
        <div className="v2-delegate__owner-text">
          <strong>{owner.nickname}</strong>
          <span>邀请你帮忙完成任务</span>
        </div>
        <span className="v2-delegate__countdown" data-testid="v2-delegate-countdown">
          {props.countdownText !== '' ? props.countdownText : '有效中'}
        </span>
      </div>
    </div>
  );
}

/**
 * The task chip is always there, while the other two depend on the data: a delivery id of 0 or
 * less gets no 交付 chip, and the 需修改 chip appears only for the review status '2', which is compared
 * as a string.
 */
export function V2DelegateTaskCard(props: { task: V2DelegatedTask }) {
  const { task } = props;
  return (
    <V2SectionCard testId="v2-delegate-task">
      <h3 className="v2-delegate__heading">{task.title}</h3>
      <div className="v2-delegate__chips">
        <V2StatusChip label={`任务 ${task.taskId}`} color={V2Colors.primary} />
        {task.id > 0 ? <V2StatusChip label={`交付 ${task.id}`} color={V2Colors.amber} /> : null}
        {task.reviewStatus === '2' ? <V2StatusChip label="需修改" color={V2Colors.error} /> : null}
      </div>
    </V2SectionCard>
  );
}

/**
 * What a step's buttons can ask of the page. The callbacks return nothing: waiting, error handling
 * and snacks stay with the page, and the cards only pass on the text, address or id.
 */
export interface V2DelegateStepActions {
  copy: (text: string, label: string) => void;
  /**
   * Receives the link as found in the step's text; the page checks it before opening.
   */
  openLink: (address: string) => void;
  saveLivePhoto: (packageId: string) => void;
  /**
   * Takes a single address; the card passes the step's first static image.
   */
  saveImage: (address: string) => void;
  /** Null until the phone's capability is known: steps count as unsupported meanwhile. */
  livePhotoSupported: boolean;
  /**
   * One flag for the whole card, not one for each step: while any live photo is being saved, every
   * live-photo button shows as saving.
   */
  savingLivePhoto: boolean;
}

/**
 * Chooses one way to save a live-photo step's material, in order of preference: the live photo
 * itself, then the first static image, then a warning. Steps that aren't live photos get nothing
 * here, though their thumbnails still show in the steps card.
 */
function _StepMaterial(props: { step: V2DelegateTaskStep; actions: V2DelegateStepActions }) {
  const { step, actions } = props;
  if (!step.isLivePhoto) return null;
  // Trimmed before the test, so an id of only spaces counts as missing: '  ' becomes '' and the
  // step falls through to its static image. The trimmed id is also the one that gets saved.
  const packageId = step.livePhotoPackageId.trim();
  if (actions.livePhotoSupported && packageId !== '') {
    return (
      <V2LivePhotoSaveButton
        enabled
        saving={actions.savingLivePhoto}
        onPressed={() => actions.saveLivePhoto(packageId)}
      />
    );
  }
  // Reached when the phone lacks support or the package id is blank. Reading index 0 of an empty
  // list gives undefined, which the next test relies on; for ['a', 'b'] the button saves 'a', and
  // 'b' can only be seen as a thumbnail.
  const first = step.staticImageUrls[0];
  if (first !== undefined) {
    return (
      <IonButton fill="outline" size="small" onClick={() => actions.saveImage(first)}>
        保存静态图
      </IonButton>
    );
  }
  // The last resort, with neither a live photo that can be saved nor a static image. A phone
  // without live-photo support also lands here when the step has no static image.
  return <p className="v2-delegate__warning">素材未配置完整，请联系任务发布者。</p>;
}

/**
 * The page leaves this card out when there are no steps, so there is no empty state here. Steps
 * are numbered from 1 in the order given.
 */
export function V2DelegateStepsCard(props: {
  steps: readonly V2DelegateTaskStep[];
  actions: V2DelegateStepActions;
}) {
  const { actions } = props;
  return (
    <V2SectionCard testId="v2-delegate-steps">
      <h3 className="v2-delegate__heading">执行步骤</h3>
      {props.steps.map((step, index) => {
        // Null when the text holds no link, which hides the open button. That button sits inside
        // the content block, so a step with empty content shows neither the text nor its buttons.
        const link = v2FirstStepLink(step.stepContent);
        // Shown as thumbnails for every kind of step, whatever `_StepMaterial` offers below them.
        const images = step.staticImageUrls;
        return (
          <div key={index} className="v2-delegate__step">
            <div className="v2-delegate__step-head">
              <span className="v2-delegate__number" aria-hidden="true">
                {index + 1}
              </span>
              <strong>{step.stepTitle}</strong>
              <IonButton
                fill="clear"
                size="small"
                aria-label="复制步骤标题"
                onClick={() => actions.copy(step.stepTitle, '步骤标题')}
              >
                <IonIcon icon={copyOutline} />
              </IonButton>
            </div>
            {step.stepContent !== '' ? (
              <>
                <p className="v2-delegate__content v2-selectable">{step.stepContent}</p>
                <div className="v2-delegate__step-actions">
                  <IonButton
                    fill="outline"
                    size="small"
                    onClick={() => actions.copy(step.stepContent, '步骤内容')}
                  >
                    复制内容
                  </IonButton>
                  {link !== null ? (
                    <IonButton fill="outline" size="small" onClick={() => actions.openLink(link)}>
                      <IonIcon slot="start" icon={openOutline} />
                      打开链接
                    </IonButton>
                  ) : null}
                </div>
              </>
            ) : null}
            {images.length > 0 ? (
              <div className="v2-delegate__thumbs">
                {images.map((src, i) => (
                  <V2NetworkImage key={`${i}:${src}`} src={src} size={76} alt="步骤素材图" />
                ))}
              </div>
            ) : null}
            <_StepMaterial step={step} actions={actions} />
          </div>
        );
      })}
    </V2SectionCard>
  );
}

/**
 * Holds no state of its own: texts and images come from the page, and each change goes back with
 * the requirement's id. What is on screen is therefore always what the page would submit.
 */
export function V2DelegateRequirementsCard(props: {
  requirements: readonly V2DeliveryRequirement[];
  texts: Readonly<Record<number, string>>;
  /**
   * Addresses of pictures already uploaded, not local files. An id without an entry is drawn as an
   * empty row with just the upload button.
   */
  images: Readonly<Record<number, readonly string[]>>;
  /**
   * Shared by all image requirements, so every upload button is disabled and reads 上传中...
   * together. Removing pictures and typing stay possible meanwhile.
   */
  uploading: boolean;
  /**
   * Called on each change with the full text of the field, not just the part that was added.
   */
  onText: (id: number, text: string) => void;
  onUpload: (id: number) => void;
  /**
   * Names the picture by address, not by position, so a list that grew during an upload still
   * loses the right one: removing 'a' from ['a', 'b', 'c'] leaves ['b', 'c'].
   */
  onRemove: (id: number, address: string) => void;
}) {
  const { requirements } = props;
  // Without requirements there is nothing to fill in, so the card says whom to ask. It keeps the
  // same test id as the filled card.
  if (requirements.length === 0) {
    return (
      <V2SectionCard testId="v2-delegate-requirements">
        <p className="v2-secondary">暂无交付要求，请联系分享任务给你的人。</p>
      </V2SectionCard>
    );
  }
  // The type 'image' gets the upload row; any other type falls to the text box, so a new kind of
  // requirement is answered as text until it has a branch of its own.
  return (
    <V2SectionCard testId="v2-delegate-requirements">
      <h3 className="v2-delegate__heading">任务交付 ({requirements.length}项要求)</h3>
      {requirements.map((requirement, index) => {
        // Serves as the React key and as the key into `texts` and `images`, so ids must be unique
        // within the list; two requirements with one id would share their answer. The visible
        // number comes from the position instead.
        const id = requirement.id;
        return (
          <div
            key={id}
            className="v2-delegate__requirement"
            data-testid={`v2-delegate-requirement-${id}`}
          >
            <div className="v2-delegate__requirement-head">
              <span className="v2-delegate__number" aria-hidden="true">
                {index + 1}
              </span>
              <strong>{requirement.requirementTitle}</strong>
              <V2StatusChip label={requirement.typeLabel} color={V2Colors.primary} />
              {requirement.isRequired ? <V2StatusChip label="必填" color={V2Colors.amber} /> : null}
            </div>
            {requirement.requirementDescription !== '' ? (
              <p className="v2-secondary v2-delegate__content">
                {requirement.requirementDescription}
              </p>
            ) : null}
            {requirement.requirementType === 'image' ? (
              <div className="v2-delegate__uploads">
                {(props.images[id] ?? []).map((address, i) => (
                  <div
                    key={`${i}:${address}`}
                    className="v2-delegate__upload"
                    data-testid="v2-delegate-upload"
                    data-address={address}
                  >
                    <V2NetworkImage src={address} size={86} alt="已上传图片" />
                    <button
                      type="button"
                      className="v2-delegate__remove"
                      aria-label="删除图片"
                      onClick={() => props.onRemove(id, address)}
                    >
                      <IonIcon icon={close} aria-hidden="true" />
                    </button>
                  </div>
                ))}
                <IonButton
                  fill="outline"
                  size="small"
                  disabled={props.uploading}
                  onClick={() => props.onUpload(id)}
                  aria-label={`${requirement.requirementTitle} 上传图片`}
                >
                  <IonIcon slot="start" icon={cloudUploadOutline} />
                  {props.uploading ? '上传中...' : '上传图片'}
                </IonButton>
              </div>
            ) : (
              <textarea
                className="v2-input v2-delegate__input"
                aria-label={requirement.requirementTitle}
                rows={3}
                placeholder={`填写${requirement.typeLabel}内容`}
                value={props.texts[id] ?? ''}
                onChange={(event) => props.onText(id, event.target.value)}
              />
            )}
          </div>
        );
      })}
    </V2SectionCard>
  );
}
