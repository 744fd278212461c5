// A sub-task's materials and steps, looked at in a sheet before claiming it.
import { IonSpinner } from '../../../core/ionic/v2_ion_spinner';
import { V2Colors } from '../../../core/theme/v2_colors';
import { V2NetworkImage } from '../../../core/widgets/v2_network_image';
import { v2ShowSheet } from '../../../core/widgets/v2_overlays';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import type { V2TaskDetailRepository } from '../data/v2_task_detail_repository';
import type { V2TaskClaimItem, V2TaskDetail, V2TaskStep } from '../domain/v2_task_detail';

/**
 * Only the one fetch method is required, so any object that offers it can feed the preview.
 */
export type V2ClaimItemPreviewLoader = Pick<V2TaskDetailRepository, '_fetchDetailOnce'>;

/** Opens the preview of one claim item of the shown pool; resolves when the sheet closes. */
export async function v2PreviewClaimItem(
  repository: V2ClaimItemPreviewLoader,
  detail: V2TaskDetail,
  item: V2TaskClaimItem,
): Promise<void> {
  // The sheet carries no result: its content takes no close callback, and awaiting it only tells
  // the caller that the sheet is gone.
  await v2ShowSheet<void>(
    () => <ClaimItemPreview repository={repository} taskId={detail.taskId} item={item} />,
    {
      label: item.titleText,
      className: 'v2-sheet v2-claim-preview',
      initialBreakpoint: 0.82,
      breakpoints: [0.45, 0.95],
    },
  );
}

/**
 * Goes through up to three views: a spinner during the first load, then either the materials and
 * steps or a notice that the content is unavailable. The notice sends the user back to claim from
 * the pool, so a failed preview does not block claiming.
 */
function ClaimItemPreview(props: {
  repository: V2ClaimItemPreviewLoader;
  /**
   * The pool's id. It goes second in the fetch, after the sub-task's own id; swapping the two
   * would ask for the wrong thing.
   */
  taskId: string;
  item: V2TaskClaimItem;
}) {
  // No stand-by detail here: a failure says so.
  const load = useV2StoredLoad(() =>
    props.repository._fetchDetailOnce(props.item.id, props.taskId),
  );
  // Has to come before the check for a missing detail, or the unavailable notice would show while
  // the first load is still running.
  if (load.initialLoading) {
    return (
      <div className="v2-center v2-claim-preview__body">
        <IonSpinner aria-label="加载中" />
      </div>
    );
  }
  // The optional chain folds two cases into one undefined: no data at all, and data that holds no
  // detail.
  const loaded = load.data?.detail;
  if (loaded === undefined) {
    return (
      <div className="v2-claim-preview__body" data-testid="v2-claim-preview">
        <h3>任务内容暂不可用</h3>
        <p className="v2-secondary">可以先返回任务池领取，领取后在交付页查看实际交付内容。</p>
      </div>
    );
  }
  // The loaded title is preferred; when it is an empty string, the heading uses the title the list
  // row already showed.
  return (
    <div className="v2-claim-preview__body" data-testid="v2-claim-preview">
      <h3>{loaded.title !== '' ? loaded.title : props.item.titleText}</h3>
      <_MaterialCard detail={loaded} />
      <_StepsCard steps={loaded.steps} />
    </div>
  );
}

/**
 * Each block is left out when its field is empty, but the card and its heading stay. Tags serve as
 * their own React keys, so they need to be distinct. Image keys carry the index as well, so the
 * same picture listed twice still gets two keys, such as 0:a.png and 1:a.png.
 */
function _MaterialCard(props: { detail: V2TaskDetail }) {
  const { description, tags, images } = props.detail;
  return (
    <V2SectionCard>
      <h4 className="v2-task-detail__card-title">任务素材</h4>
      {description !== '' ? <p className="v2-claim-preview__text">{description}</p> : null}
      {tags.length > 0 ? (
        <div className="v2-task-detail__chips">
          {tags.map((tag) => (
            <V2StatusChip key={tag} label={tag} color={V2Colors.primary} />
          ))}
        </div>
      ) : null}
      {images.length > 0 ? (
        <div className="v2-claim-preview__strip">
          {images.map((src, index) => (
            <V2NetworkImage key={`${index}:${src}`} src={src} size={92} alt="任务素材图" />
          ))}
        </div>
      ) : null}
    </V2SectionCard>
  );
}

/**
 * Steps appear in the order they arrive; nothing is sorted here. With an empty list the card stays
 * and tells the user to follow the task's requirements.
 */
function _StepsCard(props: { steps: readonly V2TaskStep[] }) {
  return (
    <V2SectionCard>
      <h4 className="v2-task-detail__card-title">执行步骤</h4>
      {props.steps.length === 0 ? (
        <p className="v2-secondary">暂无步骤说明，请按任务要求完成后提交凭证。</p>
      ) : (
        props.steps.map((step, index) => <_StepRow key={index} step={step} />)
      )}
    </V2SectionCard>
  );
}

/**
 * The number shown is the step's own stepOrder, not its position in the list, so steps numbered 2
 * and 5 show as 2 and 5. It is hidden from screen readers, which get the title and any content.
 */
function _StepRow(props: { step: V2TaskStep }) {
  const { step } = props;
  return (
    <div className="v2-claim-preview__step">
      <span className="v2-claim-preview__order" aria-hidden="true">
        {step.stepOrder}
      </span>
      <div className="v2-claim-preview__step-text">
        <strong>{step.stepTitle}</strong>
        {step.stepContent !== '' ? (
          <p className="v2-secondary v2-claim-preview__text">{step.stepContent}</p>
        ) : null}
      </div>
    </div>
  );
}
