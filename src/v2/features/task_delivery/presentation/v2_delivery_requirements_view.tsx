// The requirements card: one row per delivery requirement with its chips, its input (a text, or
// the uploaded screenshots), its lock and review notes and, for a submitted link, open and copy.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  alertCircleOutline,
  close,
  cloudUploadOutline,
  copyOutline,
  imageOutline,
  lockClosedOutline,
  openOutline,
  timeOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { safeExternalUrl } from '../../../core/url_safety';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import { V2Colors } from '../../../core/theme/v2_colors';
import { v2DetectDeliveryLink } from '../domain/v2_delivery_link';
import type {
  V2DeliveryRequirement,
  V2DeliverySubmission,
} from '../domain/v2_delivery_requirement';
import { v2DeliveryContentText } from './v2_delivery_inputs';
import { v2RequirementRowState, type V2RequirementRowState } from './v2_delivery_submission';
import type { V2DeliveryOperations } from './v2_delivery_operations';
import type { V2TaskDeliveryController } from './v2_task_delivery_controller';
import './v2_delivery_requirements.css';

/**
 * Renders the requirement rows straight from the page controller, reading its data, lock and
 * inputs and writing edits back to the inputs. The card derives a row state for each requirement,
 * and the item turns that state into colors, chips, notes and either a text field or screenshot
 * tiles. Locked rows keep their input visible but without editing, and a locked non-image answer
 * is also searched for a link to open or copy. Previews, link opening and copying go through the
 * shared operations, while picking a file is left to the caller.
 */
const _amber = '#F59E0B';
/**
 * Used when a rejected submission has no review message; the fallback is chosen with ||, so an
 * empty string counts as none.
 */
const _rejectedDefault = '审核未通过，请根据任务要求修改后重新提交。';

export interface V2RequirementsCardProps {
  readonly page: V2TaskDeliveryController;
  readonly operations: V2DeliveryOperations;
  readonly onPickAndUpload: (requirementId: number) => void;
}

export function V2RequirementsCard(props: V2RequirementsCardProps) {
  const { page } = props;
  // Can be absent when no load has delivered anything; once loading is over, that case shows the
  // same note as an empty requirement list.
  const data = page.data;
  // The reason is passed on only while the page is locked, so text left in the lock object cannot
  // appear on rows of an unlocked page.
  const lockReason = page.lock.locked ? page.lock.reason : '';
  return (
    <V2SectionCard testId="v2-delivery-requirements">
      <h3 className="v2-delivery-card__heading">交付项</h3>
      {page.loading ? (
        <div className="v2-center">
          <IonSpinner aria-label="加载中" />
        </div>
      ) : !data || data.requirements.length === 0 ? (
        <p className="v2-secondary">当前没有已解锁的交付项，未到期的分批任务会自动隐藏。</p>
      ) : (
        data.requirements.map((requirement, index) => {
          // Undefined when nothing has been submitted for this requirement. The item then shows
          // the unlock text in place of a review status.
          const submission = data.submissionData.submissionFor(requirement.id);
          return (
            <_RequirementItem
              key={requirement.id}
              index={index}
              requirement={requirement}
              submission={submission}
              state={v2RequirementRowState(requirement, submission, page.lock.locked, lockReason)}
              {...props}
            />
          );
        })
      )}
    </V2SectionCard>
  );
}

function _RequirementItem(
  props: V2RequirementsCardProps & {
    index: number;
    requirement: V2DeliveryRequirement;
    submission: V2DeliverySubmission | undefined;
    state: V2RequirementRowState;
  },
) {
  const { requirement, submission, state, page, operations } = props;
  const { editable, rejected, approved, lockText } = state;
  const submissionCountdown = submission?.countdownText ?? '';
  // The submission's countdown takes precedence over the requirement's. The latter appears when
  // there is no submission or its countdown is an empty string, and with both empty the chip is
  // left out.
  const countdown = submissionCountdown !== '' ? submissionCountdown : requirement.countdownText;
  // Red marks a countdown that comes from the submission, or a requirement whose submit time has
  // expired. A requirement countdown that is still running is amber.
  const countdownColor =
    submissionCountdown !== '' || requirement.submitIsExpired ? V2Colors.error : _amber;
  // No submission and an approved one share the success color, a rejected one is red, and the
  // remaining states use the primary color.
  const statusColor =
    !submission || submission.isApproved
      ? V2Colors.success
      : submission.isRejected
        ? V2Colors.error
        : V2Colors.primary;
  // Tested against the raw type string, so every other type, including unknown ones, is shown with
  // the text field.
  const isImage = requirement.requirementType === 'image';
  // Image rows show their addresses as tiles; the link actions are for link and text answers.
  const submittedText =
    !editable && submission && !isImage ? v2DeliveryContentText(submission.content).trim() : '';
  // Rejection is tested first, so it would decide the tone if both flags were set. The result
  // becomes the class suffix that styles the row.
  const tone = rejected ? 'rejected' : approved ? 'approved' : 'neutral';

  return (
    <div
      className={`v2-delivery-requirement v2-delivery-requirement--${tone}`}
      data-testid={`v2-requirement-${requirement.id}`}
    >
      <div className="v2-delivery-requirement__head">
        <span className="v2-delivery-requirement__number">{props.index + 1}</span>
        <strong>{requirement.requirementTitle}</strong>
        <V2StatusChip label={requirement.typeLabel} color={V2Colors.primary} />
      </div>
      {requirement.requirementDescription !== '' ? (
        <p className="v2-secondary v2-requirement__description">
          {requirement.requirementDescription}
        </p>
      ) : null}
      <div className="v2-delivery-chips">
        <V2StatusChip
          label={submission ? submission.statusLabel : requirement.unlockTimeDesc}
          color={statusColor}
        />
        {requirement.batchRewardAmount !== '' ? (
          <V2StatusChip label={`+${requirement.batchRewardAmount} 元`} color={V2Colors.error} />
        ) : null}
        {requirement.isRequired ? <V2StatusChip label="必填" color={_amber} /> : null}
        {countdown !== '' ? <V2StatusChip label={countdown} color={countdownColor} /> : null}
        {!editable ? <V2StatusChip label="已锁定" color={V2Colors.success} /> : null}
      </div>
      {isImage ? (
        <_ImageInput {...props} editable={editable} />
      ) : (
        <_TextInput
          label={requirement.requirementTitle}
          value={page.inputs.text(requirement.id)}
          onChange={(value) => page.inputs.setText(requirement.id, value)}
          editable={editable}
          inputMode={requirement.requirementType === 'url' ? 'url' : 'text'}
          placeholder={
            editable
              ? `填写${requirement.typeLabel}内容`
              : lockText !== ''
                ? lockText
                : '已锁定，无法修改'
          }
        />
      )}
      {!editable && lockText !== '' ? (
        <div className="v2-requirement__lock">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span>{lockText}</span>
        </div>
      ) : null}
      {submittedText !== '' ? (
        <_SubmittedLinkActions text={submittedText} operations={operations} />
      ) : null}
      {!editable && approved ? (
        <p className="v2-requirement__approved">
          该交付项已审核通过，仅支持查看，不会在后续提交中修改。
        </p>
      ) : null}
      {rejected ? (
        <div className="v2-requirement__rejected" role="note">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          <span>{`后台留言：${submission?.reviewMessage || _rejectedDefault}`}</span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * A controlled field: the text lives in the page's inputs, and each change is sent there through
 * onChange. When disabled it still shows the stored value, and the placeholder with the lock text
 * is seen only if that value is empty.
 */
function _TextInput(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  editable: boolean;
  inputMode: 'url' | 'text';
  placeholder: string;
}) {
  // Counts line breaks, not wrapped lines, to size the field between 2 and 5 rows. Empty text
  // counts as 1 line and gets 2 rows, three lines get 3, and seven lines get 5.
  const lines = props.value.split('\n').length;
  return (
    <div className="v2-requirement__field">
      <textarea
        aria-label={props.label}
        value={props.value}
        disabled={!props.editable}
        placeholder={props.placeholder}
        inputMode={props.inputMode}
        enterKeyHint="enter"
        autoCapitalize={props.inputMode === 'url' ? 'off' : undefined}
        rows={Math.min(5, Math.max(2, lines))}
        onChange={(event) => props.onChange(event.target.value)}
      />
      {!props.editable ? (
        <IonIcon className="v2-requirement__field-lock" icon={lockClosedOutline} aria-hidden />
      ) : null}
    </div>
  );
}

function _ImageInput(
  props: V2RequirementsCardProps & { requirement: V2DeliveryRequirement; editable: boolean },
) {
  const { page, requirement, editable, operations } = props;
  // The list may hold the same address twice, which is why the tile key below joins index and
  // address. Removal passes the address rather than the position, so how duplicates are treated is
  // up to removeImage.
  const addresses = page.inputs.images(requirement.id);
  return (
    <div className="v2-requirement__images">
      {addresses.length === 0 ? (
        <p className="v2-secondary">尚未上传截图</p>
      ) : (
        <div className="v2-requirement__tiles">
          {addresses.map((address, index) => (
            <ImageTile
              key={`${index}:${address}`}
              address={address}
              removable={editable}
              onOpen={() => operations.showImagePreview(address)}
              onRemove={() => page.inputs.removeImage(requirement.id, address)}
            />
          ))}
        </div>
      )}
      {editable ? (
        <IonButton
          fill="outline"
          size="small"
          disabled={page.uploading}
          onClick={() => props.onPickAndUpload(requirement.id)}
        >
          {page.uploading ? (
            <>
              <IonSpinner name="crescent" className="v2-requirement__spinner" />
              上传中
            </>
          ) : (
            <>
              <IonIcon slot="start" icon={cloudUploadOutline} />
              上传截图
            </>
          )}
        </IonButton>
      ) : null}
    </div>
  );
}

/**
 * Shows one uploaded screenshot. The thumbnail stays a button even when the picture cannot be
 * drawn, so the preview can still be opened from it; the delete button is present just for
 * editable rows.
 */
function ImageTile(props: {
  address: string;
  removable: boolean;
  onOpen: () => void;
  onRemove: () => void;
}) {
  // Null when the address is not usable as an external URL; the tile then shows the address as
  // text and never requests the picture.
  const source = safeExternalUrl(props.address)?.href ?? null;
  // Once set it stays set for this tile, so there is no retry. Because the key contains the index,
  // deleting the first of two tiles turns "1:b" into "0:b", which mounts a new tile and loads the
  // picture again.
  const [failed, setFailed] = useState(false);
  return (
    <div
      className="v2-requirement__tile"
      data-testid="v2-requirement-image"
      data-address={props.address}
    >
      <button
        type="button"
        className="v2-requirement__thumb"
        aria-label="查看原图"
        onClick={props.onOpen}
      >
        {source !== null && !failed ? (
          <img
            src={source}
            alt="已上传截图"
            referrerPolicy="no-referrer"
            onError={() => setFailed(true)}
          />
        ) : (
          <span className="v2-requirement__broken">
            <IonIcon icon={imageOutline} aria-label="图片加载失败" />
            <small>{props.address}</small>
          </span>
        )}
      </button>
      {props.removable ? (
        <button
          type="button"
          className="v2-requirement__remove"
          aria-label="删除截图"
          onClick={props.onRemove}
        >
          <span className="v2-requirement__remove-patch">
            <IonIcon icon={close} />
          </span>
        </button>
      ) : null}
      <span className="v2-requirement__caption">点击查看原图</span>
    </div>
  );
}

function _SubmittedLinkActions(props: { text: string; operations: V2DeliveryOperations }) {
  // Detection runs on the whole submitted text, and both buttons then use the detected link.url,
  // so words around the link are neither opened nor copied. An answer without a detectable link
  // gets no buttons.
  const link = v2DetectDeliveryLink(props.text);
  if (!link) return null;
  return (
    <div className="v2-requirement__link-actions">
      <IonButton
        fill="outline"
        size="small"
        onClick={() => void props.operations.openLink(link.url)}
      >
        <IonIcon slot="start" icon={openOutline} />
        打开链接
      </IonButton>
      <IonButton
        fill="outline"
        size="small"
        onClick={() => void props.operations.copyText(link.url, link.copyLabel)}
      >
        <IonIcon slot="start" icon={copyOutline} />
        {link.copyLabel}
      </IonButton>
    </div>
  );
}
