// The screen on which a user delivers proof for one claimed sub-task.
import { useEffect, useMemo, useState } from 'react';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { IonSpinner } from '../../../core/ionic/v2_ion_spinner';
import { ellipsisHorizontal, lockClosed } from 'ionicons/icons';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { useV2Services } from '../../../core/services/v2_app_services';
import { V2FrameIconButton, V2PageFrame, v2GoBack } from '../../../core/widgets/v2_page_frame';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import { useV2Ticker, useV2TickValue } from '../../../core/widgets/v2_ticker';
import { V2InviteActivityCard } from '../../invite/widgets/v2_invite_activity_card';
import type { V2MyTaskItem } from '../../my_tasks/domain/v2_my_task_item';
import { v2LoadDeliveryPageData } from '../application/v2_task_delivery_load';
import {
  v2DeliveryPageServices,
  type V2DeliveryPageServices,
} from '../application/v2_task_delivery_services';
import { V2DeliveryInputs } from '../domain/v2_delivery_inputs';
import { v2DeliveryPageView, v2DeliveryPageViewKey } from '../domain/v2_delivery_page_view';
import { V2DeliverySubmissionData } from '../domain/v2_delivery_requirement';
import { useV2DeliveryFormActions } from './v2_delivery_form_actions';
import { V2DeliveryHeaderCard } from './v2_delivery_header';
import { V2DeliveryMenu } from './v2_delivery_menu';
import { useV2DeliveryMaterialSaves, useV2DeliveryOperations } from './v2_delivery_operations';
import { V2RequirementsCard } from './v2_delivery_requirements_card';
import { useV2DeliveryTaskActions } from './v2_delivery_task_actions';
import type { V2RequirementRowActions } from './v2_requirement_row';
import { V2TaskStepsCard, type V2StepsCardActions } from './v2_task_steps_card';
import { useV2DeliveryNotices } from './v2_task_delivery_dialogs';
import './v2_task_delivery_page.css';

export interface V2TaskDeliveryPageProps {
  readonly taskId: string;
  readonly questionId: number;
  /** The my-task item the route was opened with. */
  readonly task: V2MyTaskItem | null;
  /** Built over the app's client when the page opens, unless given. */
  readonly services?: V2DeliveryPageServices;
}

/**
 * Loads the task's data, derives one view from it and the clock, and hands groups of actions to
 * the cards. `inputs` holds what the user has entered, `view` decides locks and dialogs, and
 * `form` ties the inputs to the repository. Everything has to work with `data` still missing, as
 * it is during the first load and after a failed one.
 */
export function V2TaskDeliveryPage(props: V2TaskDeliveryPageProps) {
  const { taskId, questionId, task } = props;
  const services = useV2Services(props.services, v2DeliveryPageServices);
  const navigator = useV2Navigator();
  // The inputs outlive reloads; a change renders the page, and only the row that changed.
  const [, setInputsVersion] = useState(0);
  // The initialiser makes one instance for the life of the page. Its callback counts up from the
  // previous number, so several changes before one render are not lost.
  const [inputs] = useState(() => new V2DeliveryInputs(() => setInputsVersion((n) => n + 1)));
  const load = useV2StoredLoad(
    () => v2LoadDeliveryPageData({ taskId, questionId, task }, services),
    { onData: (data) => inputs.initialize(data.requirements, data.submissionData) },
  );
  const data = load.data;
  // Says only that no load is running, not that one succeeded; the dialog effect below therefore
  // checks `data` as well.
  const finished = !load.initialLoading && !load.loading;
  // The item from the route wins over the claimed task found by the load. Null means that neither
  // is known.
  const effectiveTask = task ?? data?.claimedTask ?? null;
  // Empty until data is there, even when an item with a title was passed. The header does not
  // wait: it shows the item's title at once, and a fixed text when it has neither.
  const taskTitle = data ? (task ? task.title : data.detail.title) : '';

  // Locks, rows and the delegate button follow the clock; the page renders again only when one of
  // them changed, never for a countdown alone.
  const ticker = useV2Ticker();
  // The last argument turns a view into the key that is compared between ticks. A field the page
  // reads from `view` must show in that key, or a change in it alone would not be drawn.
  const view = useV2TickValue(
    ticker,
    () => v2DeliveryPageView(data, finished, effectiveTask, questionId),
    v2DeliveryPageViewKey,
  );

  const taskActions = useV2DeliveryTaskActions({
    services,
    taskId,
    questionId,
    taskTitle,
    effectiveTask,
  });
  // One object serves the effect below and the form, so a lock announced by the form and one
  // announced after a render share the same last key.
  const notices = useV2DeliveryNotices(questionId, taskActions.showSupport.run);
  const form = useV2DeliveryFormActions({
    repository: services.repository,
    taskId,
    questionId,
    inputs,
    current: load.current,
    // Takes the loaded data as an argument, so the form can judge the data it holds at that moment
    // and not what this render saw. The item from the route still comes first.
    effectiveTask: (loaded) => task ?? loaded.claimedTask,
    scheduleLocked: notices.scheduleLocked,
    reload: load.reload,
  });
  const operations = useV2DeliveryOperations();
  const saves = useV2DeliveryMaterialSaves({
    boundPackageId: () => data?.livePhotoPackageId ?? null,
    newLivePhotoService: services.newLivePhotoService,
  });
  const stepsActions = useMemo<V2StepsCardActions>(
    () => ({
      copy: (text, label) => void operations.copyText(text, label),
      openLink: (text) => void operations.openLink(text),
      saveImage: (address) => void operations.saveImage(address),
      previewImage: operations.showImagePreview,
      saveAllImages: (addresses) => void saves.saveAllImages(addresses),
      saveVideo: (address) => void saves.saveVideo(address),
      saveLivePhoto: (packageId) => void saves.saveLivePhotoFromMaterial(packageId),
    }),
    [operations, saves],
  );
  // Taken out of `form` so that `rowActions` depends on the function alone and not on the object
  // that also carries `busy`.
  const upload = form.pickAndUpload.run;
  const rowActions = useMemo<V2RequirementRowActions>(
    () => ({
      pickAndUpload: (id) => void upload(id),
      removeImage: (id, address) => inputs.removeImage(id, address),
      changeText: (id, value) => inputs.setText(id, value),
      previewImage: operations.showImagePreview,
      openLink: operations.openLink,
      copy: operations.copyText,
    }),
    [upload, inputs, operations],
  );
  // Holds the native click event that opened the menu and goes back to null on close, so it
  // doubles as the open flag.
  const [menuEvent, setMenuEvent] = useState<Event | null>(null);

  // Every render with a finished load asks for the dialog it calls for; keys keep each to once.
  useEffect(() => {
    // Without a dependency list this runs after every render, including one caused by the clock. A
    // claim that expires while the page is open can therefore get its dialog without a reload.
    if (finished && data && view.dialog) notices.schedule(view.dialog, data, effectiveTask);
  });

  // The back gesture pops when it can, else leads to my tasks instead of leaving the app.
  useEffect(
    () =>
      navigator.addBackGuard(() => {
        // True lets the normal pop go on. With no history, for instance when the page was opened
        // directly, the guard goes to the tasks tab itself and returns false so that the press
        // ends there.
        if (navigator.canPop()) return true;
        v2GoBack(navigator, V2Routes.tab('tasks'));
        return false;
      }),
    [navigator],
  );

  // A lock shows in the requirement rows, in the box with the reason and on the submit button,
  // which is also disabled while a submit runs. An empty reason leaves out the box, but the rows
  // and the button stay locked. The steps card waits for `data`, while the header and the
  // requirements card are drawn from the start with fallbacks. The delegate action is undefined
  // unless data is there and the view allows it.
  return (
    <V2PageFrame
      title="提交交付"
      backFallback={V2Routes.tab('tasks')}
      contentClassName="v2-page"
      end={
        <V2FrameIconButton
          icon={ellipsisHorizontal}
          label="更多"
          onClick={(event) => setMenuEvent(event.nativeEvent)}
        />
      }
      overlays={
        <V2DeliveryMenu
          event={menuEvent}
          onClose={() => setMenuEvent(null)}
          actions={taskActions}
        />
      }
    >
      <div className="v2-delivery">
        <V2DeliveryHeaderCard
          title={task ? task.title : (data?.detail.title ?? '任务交付')}
          taskId={taskId}
          questionId={questionId}
          markerLabels={data?.detail.markerLabels ?? []}
          onCancel={() => void taskActions.cancelClaim.run()}
          onHelp={() => void taskActions.showHelp.run()}
          onSupport={() => void taskActions.showSupport.run()}
          onDelegate={
            data && view.canDelegate ? () => void taskActions.delegate.run(data) : undefined
          }
        />
        {data ? (
          <V2TaskStepsCard
            steps={data.detail.steps}
            images={data.detail.images}
            livePhotoPackageId={data.livePhotoPackageId}
            savingLivePhoto={saves.savingLivePhoto}
            actions={stepsActions}
          />
        ) : null}
        <V2RequirementsCard
          requirements={data?.requirements ?? []}
          submissionData={data?.submissionData ?? V2DeliverySubmissionData.empty}
          inputs={inputs}
          loading={load.loading}
          uploading={form.pickAndUpload.busy}
          locked={view.locked}
          lockReason={view.locked ? view.reason : ''}
          ticker={ticker}
          actions={rowActions}
        />
        <div className="v2-delivery__gap" />
        {view.locked && view.reason !== '' ? (
          <div className="v2-delivery-locked" role="status" data-testid="v2-delivery-locked">
            <IonIcon icon={lockClosed} aria-hidden="true" />
            <span>{view.reason}</span>
          </div>
        ) : null}
        <V2InviteActivityCard
          compact
          title="好友任务进度"
          subtitle="邀请好友完成首单后，奖励会进入你的钱包"
          highlight="交付不受影响，可稍后查看进度"
          actionLabel="查看"
          onAction={() => navigator.go(V2Routes.tab('invite'))}
        />
        <div className="v2-delivery__gap" />
        <IonButton
          expand="block"
          className="v2-delivery-submit"
          data-testid="v2-delivery-submit"
          color={view.locked ? 'medium' : 'primary'}
          disabled={view.locked || form.submit.busy}
          onClick={() => void form.submit.run()}
        >
          {view.locked ? (
            '已超期，无法提交'
          ) : form.submit.busy ? (
            <IonSpinner name="crescent" aria-label="提交中" />
          ) : (
            '提交审核'
          )}
        </IonButton>
      </div>
    </V2PageFrame>
  );
}

export default V2TaskDeliveryPage;
