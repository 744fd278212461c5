// The requirements card of the delivery page: one row per requirement with its state.
import { IonSpinner } from '@ionic/react';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import { V2Colors } from '../../../core/theme/v2_colors';
import type {
  V2DeliveryRequirement,
  V2DeliverySubmission,
} from '../domain/v2_delivery_requirement';
import type { V2TaskDeliveryController } from './v2_task_delivery_controller';
import { v2DeliveryContentText } from './v2_delivery_inputs';

const _amber = '#F59E0B';

export function _RequirementsCard(props: { page: V2TaskDeliveryController }) {
  const { page } = props;
  const data = page.data;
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
        data.requirements.map((requirement, index) => (
          <_RequirementItem
            key={requirement.id}
            index={index}
            requirement={requirement}
            submission={data.submissionData.submissionFor(requirement.id)}
            page={page}
          />
        ))
      )}
    </V2SectionCard>
  );
}

function _RequirementItem(props: {
  index: number;
  requirement: V2DeliveryRequirement;
  submission: V2DeliverySubmission | undefined;
  page: V2TaskDeliveryController;
}) {
  const { requirement, submission, page } = props;
  const submissionCountdown = submission?.countdownText ?? '';
  const countdown = submissionCountdown !== '' ? submissionCountdown : requirement.countdownText;
  const content =
    requirement.requirementType === 'image'
      ? page.inputs.images(requirement.id).join('\n')
      : page.inputs.text(requirement.id);
  return (
    <div className="v2-delivery-requirement" data-testid={`v2-requirement-${requirement.id}`}>
      <div className="v2-delivery-requirement__head">
        <span className="v2-delivery-requirement__number">{props.index + 1}</span>
        <strong>{requirement.requirementTitle}</strong>
        <V2StatusChip label={requirement.typeLabel} color={V2Colors.primary} />
      </div>
      {requirement.requirementDescription !== '' ? (
        <p className="v2-secondary">{requirement.requirementDescription}</p>
      ) : null}
      <div className="v2-delivery-chips">
        <V2StatusChip
          label={submission ? submission.statusLabel : requirement.unlockTimeDesc}
          color={
            !submission || submission.isApproved
              ? V2Colors.success
              : submission.isRejected
                ? V2Colors.error
                : V2Colors.primary
          }
        />
        {requirement.batchRewardAmount !== '' ? (
          <V2StatusChip label={`+${requirement.batchRewardAmount} 元`} color={V2Colors.error} />
        ) : null}
        {requirement.isRequired ? <V2StatusChip label="必填" color={_amber} /> : null}
        {countdown !== '' ? (
          <V2StatusChip
            label={countdown}
            color={
              submissionCountdown !== '' || requirement.submitIsExpired ? V2Colors.error : _amber
            }
          />
        ) : null}
      </div>
      {content.trim() !== '' ? (
        <p className="v2-delivery-requirement__content">{content}</p>
      ) : submission ? (
        <p className="v2-secondary">{v2DeliveryContentText(submission.content)}</p>
      ) : null}
    </div>
  );
}
