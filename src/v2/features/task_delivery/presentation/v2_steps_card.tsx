// The task's steps on the delivery page.
import type { V2TaskStep } from '../../task_detail/domain/v2_task_detail';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';

/**
 * Lists the steps in the given order as titles with optional text; a blank text leaves out its
 * paragraph. It holds no state and offers no actions.
 */
export function V2DeliveryStepsCard(props: { steps: readonly V2TaskStep[] }) {
  // Without steps the whole card goes, heading included.
  if (props.steps.length === 0) return null;
  return (
    <V2SectionCard testId="v2-delivery-steps">
      <h3 className="v2-delivery-card__heading">任务步骤</h3>
      {props.steps.map((step, index) => (
        <div key={index} className="v2-delivery-step">
          <strong>{step.stepTitle}</strong>
          {step.stepContent.trim() !== '' ? (
            <p className="v2-secondary">{step.stepContent}</p>
          ) : null}
        </div>
      ))}
    </V2SectionCard>
  );
}
