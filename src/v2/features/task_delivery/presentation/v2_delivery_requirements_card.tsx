// The requirements card: one row per delivery requirement, a spinner while the page loads, or the
// note that nothing is unlocked yet.
import { IonSpinner } from '../../../core/ionic/v2_ion_spinner';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import type { V2Ticker } from '../../../core/widgets/v2_ticker';
import type { V2DeliveryInputs } from '../domain/v2_delivery_inputs';
import type {
  V2DeliveryRequirement,
  V2DeliverySubmissionData,
} from '../domain/v2_delivery_requirement';
import { v2RequirementRowState } from '../domain/v2_delivery_submission';
import { V2RequirementRow, type V2RequirementRowActions } from './v2_requirement_row';

/**
 * Chooses between three views: a spinner while loading, a note when the list is empty, and
 * otherwise one row per requirement. Loading wins, so requirements already present are hidden
 * during a reload. For each row the card looks up the submission, derives whether it can be
 * edited, and reads the current text and images from the inputs during render. The ticker and the
 * actions are handed through to the rows untouched.
 */
export interface V2RequirementsCardProps {
  readonly requirements: readonly V2DeliveryRequirement[];
  readonly submissionData: V2DeliverySubmissionData;
  readonly inputs: V2DeliveryInputs;
  readonly loading: boolean;
  readonly uploading: boolean;
  readonly locked: boolean;
  /** The page's lock reason while it is locked, otherwise "". */
  readonly lockReason: string;
  readonly ticker: V2Ticker;
  readonly actions: V2RequirementRowActions;
}

export function V2RequirementsCard(props: V2RequirementsCardProps) {
  const { requirements, submissionData, inputs } = props;
  return (
    <V2SectionCard testId="v2-delivery-requirements">
      <h3 className="v2-delivery-card__heading">交付项</h3>
      {props.loading ? (
        <div className="v2-center">
          <IonSpinner aria-label="加载中" />
        </div>
      ) : requirements.length === 0 ? (
        <p className="v2-secondary">当前没有已解锁的交付项，未到期的分批任务会自动隐藏。</p>
      ) : (
        requirements.map((requirement, index) => {
          const submission = submissionData.submissionFor(requirement.id);
          // The row's own submission and the page-wide lock are weighed together here, so the row
          // receives a finished editable flag and lock text and need not know about the page lock.
          const state = v2RequirementRowState(
            requirement,
            submission,
            props.locked,
            props.lockReason,
          );
          // The uploading flag covers the whole page, so during an upload all image rows show it
          // while rows of other types get false.
          return (
            <V2RequirementRow
              key={requirement.id}
              index={index}
              requirement={requirement}
              submission={submission}
              editable={state.editable}
              lockText={state.lockText}
              text={inputs.text(requirement.id)}
              images={inputs.images(requirement.id)}
              uploading={requirement.requirementType === 'image' && props.uploading}
              ticker={props.ticker}
              actions={props.actions}
            />
          );
        })
      )}
    </V2SectionCard>
  );
}
