// "/dispatch/workspace" (我的派单): the execution tasks dispatched to the user and, for agents, the
// batches they pass on to their second-level users.
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { useV2Services } from '../../../core/services/v2_app_services';
import { V2Colors } from '../../../core/theme/v2_colors';
import { V2PageFrame } from '../../../core/widgets/v2_page_frame';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import { V2PageLoading } from '../../../core/widgets/v2_page_loading';
import { V2DispatchTaskRepository } from '../data/v2_dispatch_task_repository';
import type {
  V2DispatchAgentBatchResult,
  V2DispatchAgentSubUserResult,
  V2DispatchTaskItem,
  V2DispatchTaskListResult,
} from '../domain/v2_dispatch_models';
import { V2AgentBatchCard } from './v2_agent_batch_card';
import { V2DispatchHero } from './v2_dispatch_views';
import './v2_dispatch_pages.css';

/** What the page talks to; tests pass fakes. */
export interface V2DispatchWorkspacePageServices {
  /**
   * The page itself calls only the three list fetches. The same object goes on to each
   * V2AgentBatchCard, which is why the type also names fetchSubUserMediaAccounts and
   * transferBatch. A fake needs just these five methods, not the whole repository class.
   */
  readonly repository: Pick<
    V2DispatchTaskRepository,
    | 'fetchMyDispatchTasks'
    | 'fetchAgentBatches'
    | 'fetchAgentSubUsers'
    | 'fetchSubUserMediaAccounts'
    | 'transferBatch'
  >;
}

/**
 * The three results travel as one value, so tasks, batches and sub-users on screen come from the
 * same load.
 */
interface _DispatchWorkspaceViewModel {
  readonly tasks: V2DispatchTaskListResult;
  readonly batches: V2DispatchAgentBatchResult;
  readonly subUsers: V2DispatchAgentSubUserResult;
}

/**
 * Declared outside the component, so the batch cards get the same function on every render.
 */
const _showMessage = (text: string) => V2SnackBar.show(text, 'plain');

function _SectionTitle(props: { text: string }) {
  return <h2 className="v2-dispatch__heading">{props.text}</h2>;
}

/**
 * Stands in for a list with no entries, under a heading that stays visible.
 */
function _EmptyCard(props: { text: string }) {
  return (
    <V2SectionCard padding={14}>
      <span className="v2-secondary">{props.text}</span>
    </V2SectionCard>
  );
}

/**
 * Two separate conditions steer this card. task.canView picks the chip and decides whether the
 * button is drawn; canOpen decides whether a drawn button can be pressed. Before the publish time
 * the user sees the planned time, price and account, but no button.
 */
function _DispatchTaskCard(props: { task: V2DispatchTaskItem; onOpen: (path: string) => void }) {
  const { task } = props;
  // The delivery route is built from both ids, so both must be present. An executionQuestionId of
  // 0 or an empty executionTaskId leaves the button drawn but disabled.
  const canOpen = task.executionQuestionId > 0 && task.executionTaskId !== '';
  return (
    <V2SectionCard className="v2-dispatch-task" padding={14} testId="v2-dispatch-task">
      <div className="v2-dispatch-application__head">
        <span className="v2-dispatch-choice__title">{task.title}</span>
        {task.canView ? (
          <V2StatusChip label="可交付" color={V2Colors.success} />
        ) : (
          <V2StatusChip label="未到发布时间" color={V2Colors.amber} />
        )}
      </div>
      <span className="v2-secondary">计划时间：{task.publishTimeText}</span>
      <span className="v2-secondary">
        执行价：¥{task.executorPrice !== '' ? task.executorPrice : '-'} · 账号ID：
        {task.selectedMediaAccountId}
      </span>
      {task.canView ? (
        <div className="v2-batch-card__actions">
          <IonButton
            disabled={!canOpen}
            onClick={() =>
              props.onOpen(V2Routes.taskDelivery(task.executionTaskId, task.executionQuestionId))
            }
          >
            去参与任务
          </IonButton>
        </div>
      ) : null}
    </V2SectionCard>
  );
}

/**
 * Loads the three lists as one model, then draws the tasks first and the agent batches below them.
 * Opening a task pushes a route, while a batch card gets the repository, the sub-users and a
 * refresh callback, so it can act and then have the whole page loaded again.
 */
export default function V2DispatchWorkspacePage(props: {
  services?: V2DispatchWorkspacePageServices;
}) {
  // Passed services take the place of the real ones; otherwise the repository is built from the
  // app's services.
  const { repository } = useV2Services(props.services, (app) => ({
    repository: new V2DispatchTaskRepository(app),
  }));
  const navigator = useV2Navigator();
  // The calls run one after another, and a rejection from any of them rejects the whole load, so a
  // partly filled model is never returned.
  const load = useV2StoredLoad<_DispatchWorkspaceViewModel>(
    async () => {
      const tasks = await repository.fetchMyDispatchTasks();
      const batches = await repository.fetchAgentBatches();
      const subUsers = await repository.fetchAgentSubUsers();
      return { tasks, batches, subUsers };
    },
    { keepPreviousData: false },
  );
  // Shared by the frame's onRefresh and the batch cards; both reload all three lists.
  const refresh = () => load.reload();
  // Without a model the three lists below fall back to empty arrays, so the rendering code never
  // has to check for undefined.
  const model = load.loading ? undefined : load.data;
  const tasks = model?.tasks.items ?? [];
  const batches = model?.batches.items ?? [];
  const subUsers = model?.subUsers.items ?? [];

  // While load.loading is true the list is swapped for V2PageLoading, which unmounts the cards and
  // drops any state they hold. Batch cards are keyed by batch.id, so within a drawn list their
  // state follows the batch and not its position.
  return (
    <V2PageFrame
      title="我的派单"
      backFallback={V2Routes.home()}
      testId="v2-dispatch-workspace-page"
      contentClassName="v2-dispatch"
      onRefresh={refresh}
    >
      {load.loading ? (
        <V2PageLoading />
      ) : (
        <div className="v2-dispatch__list">
          <V2DispatchHero
            title="我的派单"
            text="后台或代理派发的任务会在这里展示。未到发布时间时只能查看时间，到点后进入交付页参与任务。"
          />
          <_SectionTitle text="执行任务" />
          {tasks.length === 0 ? (
            <_EmptyCard text="暂无派给你的执行任务" />
          ) : (
            tasks.map((task, index) => (
              <_DispatchTaskCard
                key={index}
                task={task}
                onOpen={(path) => void navigator.push(path)}
              />
            ))
          )}
          <_SectionTitle text="代理批次" />
          {batches.length === 0 ? (
            <_EmptyCard text="暂无需要转派的代理批次" />
          ) : (
            batches.map((batch) => (
              <V2AgentBatchCard
                key={batch.id}
                batch={batch}
                repository={repository}
                subUsers={subUsers}
                showMessage={_showMessage}
                refresh={() => void refresh()}
              />
            ))
          )}
        </div>
      )}
    </V2PageFrame>
  );
}
