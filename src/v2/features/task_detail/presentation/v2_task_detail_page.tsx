// One task pool and where users claim: a random sub-task, a chosen one, or (agents) a batch.
import type { V2AuthStore } from '../../../core/auth/v2_auth_store';
import { V2UserRoleRepository } from '../../../core/auth/v2_user_role_repository';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { useV2Services } from '../../../core/services/v2_app_services';
import { V2PageFrame } from '../../../core/widgets/v2_page_frame';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import { V2TaskDetailRepository, type V2TaskDetailResult } from '../data/v2_task_detail_repository';
import { V2TaskDetail, type V2TaskSummaryFields } from '../domain/v2_task_detail';
import { V2InviteRepository } from '../../invite/data/v2_invite_repository';
import { V2ActivityTaskInviteEntry } from './v2_activity_task_invite_entry';
import { useV2ActivityTaskShare } from './v2_activity_task_share';
import { V2BottomClaimBar } from './v2_bottom_claim_bar';
import { v2PreviewClaimItem } from './v2_claim_item_preview';
import { V2ClaimItemsCard } from './v2_claim_items_card';
import { V2DeliveryBatchCard } from './v2_delivery_batch_card';
import { V2PoolHeaderCard } from './v2_pool_header_card';
import { useV2TaskClaim } from './v2_task_claim';
import './v2_task_detail_page.css';

/** What the page talks to; tests pass fakes. */
export interface V2TaskDetailPageServices {
  /**
   * `fetchDetail` fills the page, `_fetchDetailOnce` serves the preview of a single item, and
   * `claimTask` is used by the claim hook.
   */
  repository: Pick<V2TaskDetailRepository, 'fetchDetail' | '_fetchDetailOnce' | 'claimTask'>;
  /**
   * Asked at the moment of a tap and not when the page opens, so a signed-out user can still read
   * the task.
   */
  authStore: Pick<V2AuthStore, 'isLoggedIn'>;
  /**
   * Decides between the normal and the agent view, and whether a batch may be claimed.
   */
  roles: Pick<V2UserRoleRepository, 'fetchRole'>;
  /**
   * Supplies the invitation code that goes into a shared activity-task link.
   */
  invites: Pick<V2InviteRepository, 'fetchOverview'>;
}

/**
 * Shown until the detail arrives. The list of heights is fixed, so the index is a stable key.
 */
function _DetailLoadingView() {
  return (
    <div className="v2-task-detail__body" aria-busy="true" aria-label="加载中">
      {[120, 160, 96, 72].map((height, index) => (
        <div key={index} className="v2-task-detail__skeleton" style={{ height }} />
      ))}
    </div>
  );
}

function _NoticeCard(props: { message: string }) {
  return (
    <div className="v2-task-detail__notice" role="note">
      {props.message}
    </div>
  );
}

/**
 * Loads the detail and the role separately and draws the pool as soon as the detail is there,
 * whatever the state of the role. The item card and the bottom bar both call the one `claim` and
 * differ only in the request: a chosen question id, nothing for a random sub-task, or
 * `allowBatchPicker` for a batch. `summary`, when given, supplies the question id to fetch (0
 * without it) and the fields for a stand-by pool.
 */
export default function V2TaskDetailPage(props: {
  taskId: string;
  summary?: V2TaskSummaryFields | null;
  services?: V2TaskDetailPageServices;
}) {
  const { taskId, summary } = props;
  const services = useV2Services(props.services, (app) => ({
    repository: new V2TaskDetailRepository(app),
    authStore: app.authStore,
    roles: new V2UserRoleRepository(app),
    invites: new V2InviteRepository(app),
  }));
  // Both load once, side by side, and never again while the page lives.
  const load = useV2StoredLoad((): Promise<V2TaskDetailResult> =>
    services.repository
      .fetchDetail(summary?.questionId ?? 0, taskId, { summary })
      // The repository stands in on its own; this covers a load that broke outright.
      .catch(() => ({ detail: V2TaskDetail.standBy(taskId, summary), isFallback: false })),
  );
  // Kept apart from the detail load, so a slow role does not hold back the page.
  const role = useV2StoredLoad(() => services.roles.fetchRole());
  // A single hook serves every claim button, so one running request disables the item buttons and
  // the bottom bar together. A separate instance for each would let two claims run side by side.
  const { claim, busy } = useV2TaskClaim({ taskId, ...services });
  const shareActivityTask = useV2ActivityTaskShare({ taskId, ...services });

  const result = load.data;
  // Undefined only until the load settles. A rejected fetch becomes a stand-by detail above, so
  // the loading view does not stay up after a failure.
  const detail = result?.detail;
  // An unknown role counts as a normal user. That is why the bottom bar gets `waitsForRole` on
  // pools with claimable agent items: an agent would otherwise be offered a single random claim
  // before the batch button appears.
  const isAgent = role.data?.isAgent ?? false;

  return (
    <V2PageFrame
      title="任务详情"
      backFallback={V2Routes.home()}
      testId="v2-task-detail-page"
      contentClassName="v2-task-detail"
    >
      {detail === undefined ? (
        <_DetailLoadingView />
      ) : (
        <div className="v2-task-detail__body">
          {result?.isFallback && result.message ? <_NoticeCard message={result.message} /> : null}
          <V2PoolHeaderCard detail={detail} isAgent={isAgent} />
          <V2ActivityTaskInviteEntry detail={detail} onShare={() => shareActivityTask(detail)} />
          <V2ClaimItemsCard
            items={detail.claimItems}
            remainingText={detail.remainingText}
            poolReward={detail.reward}
            poolCategoryName={detail.categoryName}
            isAgent={isAgent}
            busy={busy}
            onClaim={(questionId) => void claim(detail, isAgent, { questionId })}
            onPreview={(item) => void v2PreviewClaimItem(services.repository, detail, item)}
          />
          {detail.deliveryBatches.length > 0 ? (
            <V2DeliveryBatchCard batches={detail.deliveryBatches} />
          ) : null}
          <V2BottomClaimBar
            canClaim={detail.canClaim}
            hasEnrolled={detail.hasEnrolled}
            waitsForRole={detail.hasClaimableAgentItems && role.initialLoading}
            allowsBatch={detail.allowsBatchClaim(isAgent)}
            busy={busy}
            onRandom={() => void claim(detail, isAgent)}
            onBatch={() => void claim(detail, isAgent, { allowBatchPicker: true })}
          />
          {detail.hasClaimableAgentItems && !isAgent ? (
            <p className="v2-task-detail__center v2-secondary">
              这是代理任务，普通用户也可领取 1 条参与。
            </p>
          ) : null}
          <p className="v2-task-detail__center v2-task-detail__small v2-secondary">
            任务编号：{detail.taskId}
          </p>
        </div>
      )}
    </V2PageFrame>
  );
}
