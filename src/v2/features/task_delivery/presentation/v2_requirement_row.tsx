// One row of the requirements card: its chips, its input, its lock and review notes and, for a
// submitted link, open and copy. Rows render again only when their own data changes; the
// countdown chip alone follows the page's ticker.
import { memo } from 'react';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { alertCircleOutline, copyOutline, openOutline, timeOutline } from 'ionicons/icons';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import { V2Colors } from '../../../core/theme/v2_colors';
import { useV2Action } from '../../../core/widgets/v2_action';
import { useV2TickText, type V2Ticker } from '../../../core/widgets/v2_ticker';
import { v2DetectDeliveryLink } from '../domain/v2_delivery_link';
import { v2DeliveryContentText } from '../domain/v2_delivery_inputs';
import type {
  V2DeliveryRequirement,
  V2DeliverySubmission,
} from '../domain/v2_delivery_requirement';
import { V2RequirementImageInput, V2RequirementTextField } from './v2_requirement_inputs';
import './v2_delivery_requirements.css';

/**
 * Stands in when a rejected submission has no review message, or an empty one.
 */
const _rejectedDefault = '审核未通过，请根据任务要求修改后重新提交。';

/** What the rows call back; the object stays the same while the page is shown. */
export interface V2RequirementRowActions {
  /**
   * Callbacks name the requirement by its id, not by the row's position.
   */
  pickAndUpload(requirementId: number): void;
  removeImage(requirementId: number, address: string): void;
  changeText(requirementId: number, value: string): void;
  previewImage(address: string): void;
  openLink(address: string): Promise<void>;
  /**
   * `label` is the text of the copy button that was tapped.
   */
  copy(text: string, label: string): Promise<void>;
}

/**
 * These are compared one by one to decide whether the row renders again. Arrays and objects are
 * compared by identity, so the parent has to pass the same `images`, `actions` and `ticker` while
 * they are unchanged, and a new array when the images differ.
 */
export interface V2RequirementRowProps {
  readonly index: number;
  /**
   * Its type decides which input is drawn: image rows read `images`, the others read `text`.
   */
  readonly requirement: V2DeliveryRequirement;
  readonly submission: V2DeliverySubmission | undefined;
  readonly editable: boolean;
  /** Why the row cannot change; may be empty. */
  readonly lockText: string;
  readonly text: string;
  readonly images: readonly string[];
  readonly uploading: boolean;
  readonly ticker: V2Ticker;
  readonly actions: V2RequirementRowActions;
}

/**
 * Lays out the row from its props and keeps no state of its own. `editable` chooses between input
 * and lock notes, the submission decides the chips, tone and review notes, and edits return
 * through `actions` with the requirement's id. The memo wrapper skips a render when no prop has
 * changed.
 */
export const V2RequirementRow = memo(function V2RequirementRow(props: V2RequirementRowProps) {
  const { requirement, submission, editable, lockText, actions } = props;
  // Without a submission the row is neither rejected nor approved.
  const rejected = submission?.isRejected ?? false;
  const approved = submission?.isApproved ?? false;
  // Colours the first chip. With no submission that chip shows the unlock time in the success
  // colour; otherwise it shows the status: success when approved, error when rejected, primary for
  // anything else.
  const statusColor =
    !submission || submission.isApproved
      ? V2Colors.success
      : submission.isRejected
        ? V2Colors.error
        : V2Colors.primary;
  const isImage = requirement.requirementType === 'image';
  // Image rows show their addresses as tiles; the link actions are for link and text answers.
  const submittedText =
    !editable && submission && !isImage ? v2DeliveryContentText(submission.content).trim() : '';
  // Ends up in the row's class name; a row with no submission, or one not yet decided, is neutral.
  const tone = rejected ? 'rejected' : approved ? 'approved' : 'neutral';
  // The lock text shows once: as the hint of an empty locked field, else in its own box.
  const lockInHint = !isImage && props.text === '';
  // A locked text row that is empty shows the reason as its placeholder, so no box; once it holds
  // an answer the placeholder is covered and the box takes over. A locked image row has no
  // placeholder and gets the box whenever there is a reason.
  const lockBox = !editable && lockText !== '' && !lockInHint;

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
        {requirement.isRequired ? <V2StatusChip label="必填" color={V2Colors.amber} /> : null}
        <RowCountdown ticker={props.ticker} requirement={requirement} submission={submission} />
        {!editable ? <V2StatusChip label="已锁定" color={V2Colors.success} /> : null}
      </div>
      {isImage ? (
        <V2RequirementImageInput
          addresses={props.images}
          editable={editable}
          uploading={props.uploading}
          onUpload={() => actions.pickAndUpload(requirement.id)}
          onPreview={actions.previewImage}
          onRemove={(address) => actions.removeImage(requirement.id, address)}
        />
      ) : (
        <V2RequirementTextField
          label={requirement.requirementTitle}
          value={props.text}
          onChange={(value) => actions.changeText(requirement.id, value)}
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
      {lockBox ? (
        <div className="v2-requirement__lock">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span>{lockText}</span>
        </div>
      ) : null}
      {submittedText !== '' ? (
        <SubmittedLinkActions text={submittedText} actions={actions} />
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
});

/**
 * The revision countdown of a submission when it shows one, else the delivery countdown, and its
 * colour; a null colour while there is none.
 */
function _countdownOf(
  requirement: V2DeliveryRequirement,
  submission: V2DeliverySubmission | undefined,
): { text: string; phase: string | null } {
  // No submission counts as no revision countdown.
  const revision = submission?.countdownText ?? '';
  // A running revision wins over the delivery countdown and is shown in the error colour.
  if (revision !== '') return { text: revision, phase: V2Colors.error };
  const text = requirement.countdownText;
  // A null phase is the signal to draw no chip.
  if (text === '') return { text, phase: null };
  // For example, with no revision text and a delivery text present, the chip is amber before the
  // deadline and takes the error colour once `submitIsExpired` is true.
  return { text, phase: requirement.submitIsExpired ? V2Colors.error : V2Colors.amber };
}

/**
 * A component of its own, so that a change of the chip renders only the chip and leaves the
 * memoised row alone.
 */
function RowCountdown(props: {
  ticker: V2Ticker;
  requirement: V2DeliveryRequirement;
  submission: V2DeliverySubmission | undefined;
}) {
  const { ticker, requirement, submission } = props;
  // Renders when the chip appears, goes or changes colour; its text follows the ticker alone.
  const countdown = useV2TickText(ticker, () => _countdownOf(requirement, submission));
  // Comes after the hook, which keeps watching the ticker while no chip is shown and can bring it
  // back. When there is a chip, the span's ref is what lets the text change without a render.
  if (countdown.phase === null) return null;
  return (
    <V2StatusChip
      color={countdown.phase}
      label={<span ref={countdown.ref}>{countdown.text}</span>}
    />
  );
}

/**
 * Looks for a link in the submitted answer and offers to open or copy it. The buttons act on the
 * detected address, not on the whole submitted text.
 */
function SubmittedLinkActions(props: { text: string; actions: V2RequirementRowActions }) {
  const link = v2DetectDeliveryLink(props.text);
  // Opening and copying are separate actions, so one still running does not block the other.
  const open = useV2Action((url: string) => props.actions.openLink(url));
  const copy = useV2Action((url: string, label: string) => props.actions.copy(url, label));
  // Plain text without a link gets no buttons. The check sits below the hooks so that they run on
  // every render.
  if (!link) return null;
  return (
    <div className="v2-requirement__link-actions">
      <IonButton fill="outline" size="small" onClick={() => void open.run(link.url)}>
        <IonIcon slot="start" icon={openOutline} />
        打开链接
      </IonButton>
      <IonButton
        fill="outline"
        size="small"
        onClick={() => void copy.run(link.url, link.copyLabel)}
      >
        <IonIcon slot="start" icon={copyOutline} />
        {link.copyLabel}
      </IonButton>
    </div>
  );
}
