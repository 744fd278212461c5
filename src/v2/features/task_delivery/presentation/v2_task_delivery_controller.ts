// The delivery page's state: the stored load, the inputs, the busy flags, the lock state derived
// anew on every rebuild, and the automatic dialogs. The page's cards get it as `page`.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { useV2Mounted } from '../../../core/widgets/v2_mounted';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import type { V2MyTaskItem } from '../../my_tasks/domain/v2_my_task_item';
import type { V2RejectedDeliveryNotice } from '../domain/v2_delivery_requirement';
import { V2DeliveryInputs } from './v2_delivery_inputs';
import {
  v2DeliveryDialogChoice,
  v2DeliveryLockState,
  v2LockedNoticeKey,
  v2PageDataLockReason,
  v2RejectedNotices,
  v2TaskLockReason,
  type V2DeliveryLockState,
  type V2DeliveryPageData,
} from './v2_task_delivery_locks';
import { v2LoadDeliveryPageData } from './v2_task_delivery_load';
import type { V2DeliveryPageSources } from './v2_task_delivery_sources';

export interface V2TaskDeliveryArgs {
  readonly taskId: string;
  readonly questionId: number;
  /** The my-task item the route was opened with. */
  readonly task: V2MyTaskItem | null;
}

export interface V2TaskDeliveryController extends V2TaskDeliveryArgs {
  readonly sources: V2DeliveryPageSources;
  /** The last finished load; kept on screen while a reload runs. */
  readonly data: V2DeliveryPageData | undefined;
  readonly loading: boolean;
  /** A load has finished (with data or failed). */
  readonly loaded: boolean;
  /** Waits for the current load; undefined when it failed. */
  waitForLoad(): Promise<V2DeliveryPageData | undefined>;
  reload(): Promise<V2DeliveryPageData | undefined>;
  /** The route's item, else the claimed task found by the load. */
  readonly effectiveTask: V2MyTaskItem | null;
  /** For customer service and the delegate sheet; "" before the first load. */
  readonly taskTitle: string;
  readonly livePhotoPackageId: string | null;
  readonly inputs: V2DeliveryInputs;
  readonly taskLockReason: string;
  readonly lock: V2DeliveryLockState;
  readonly uploading: boolean;
  readonly submitting: boolean;
  readonly savingLivePhoto: boolean;
  setUploading(value: boolean): void;
  setSubmitting(value: boolean): void;
  setSavingLivePhoto(value: boolean): void;
  /** Green on success, red otherwise. */
  showMessage(text: string, success?: boolean): void;
  isMounted(): boolean;
  pageDataLockReason(data: V2DeliveryPageData): string;
  scheduleDeliveryLockedNotice(data: V2DeliveryPageData): void;
  goBack(): void;
  /** The open automatic dialogs. */
  readonly lockedDialog: string | null;
  readonly rejectedDialog: readonly V2RejectedDeliveryNotice[] | null;
  closeRejectedDialog(): void;
}

interface _LoadState {
  data: V2DeliveryPageData | undefined;
  loading: boolean;
  loaded: boolean;
}

export function useV2TaskDeliveryController(
  args: V2TaskDeliveryArgs,
  sources: V2DeliveryPageSources,
): V2TaskDeliveryController {
  const { taskId, questionId, task } = args;
  const navigator = useV2Navigator();
  const isMounted = useV2Mounted();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [inputs] = useState(() => new V2DeliveryInputs(() => rebuild()));
  const [state, setState] = useState<_LoadState>({ data: undefined, loading: true, loaded: false });
  const [claimedTask, setClaimedTask] = useState<V2MyTaskItem | null>(null);
  const [taskTitle, setTaskTitle] = useState('');
  const [livePhotoPackageId, setLivePhotoPackageId] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [savingLivePhoto, setSavingLivePhoto] = useState(false);
  const [lockedDialog, setLockedDialog] = useState<string | null>(null);
  const [rejectedDialog, setRejectedDialog] = useState<V2RejectedDeliveryNotice[] | null>(null);
  const future = useRef<Promise<V2DeliveryPageData | undefined>>(Promise.resolve(undefined));
  const generation = useRef(0);
  const lastLockedKey = useRef<string | null>(null);
  const lastRejectedKey = useRef<string | null>(null);
  const lockedDialogOpen = useRef(false);
  const rejectedDialogOpen = useRef(false);

  const effectiveTask = task ?? claimedTask;

  const reload = useCallback((): Promise<V2DeliveryPageData | undefined> => {
    const mine = ++generation.current;
    setState((previous) => ({ ...previous, loading: true }));
    const run = (async () => {
      try {
        const data = await v2LoadDeliveryPageData(
          { taskId, questionId, task },
          {
            detail: sources.detail,
            delivery: sources.repository,
            listClaimedTasks: sources.listClaimedTasks,
          },
        );
        if (isMounted() && mine === generation.current) {
          setLivePhotoPackageId(data.livePhotoPackageId);
          setClaimedTask(data.claimedTask);
          setTaskTitle(task ? task.title : data.detail.title);
          inputs.initialize(data.requirements, data.submissionData);
          setState({ data, loading: false, loaded: true });
        }
        return data;
      } catch {
        // Every read answers an empty value; a load that fails anyway shows an empty form.
        if (isMounted() && mine === generation.current) {
          setState((previous) => ({ ...previous, loading: false, loaded: true }));
        }
        return undefined;
      }
    })();
    future.current = run;
    return run;
  }, [taskId, questionId, task, sources, inputs, isMounted]);

  // Opening: the first load and the one-second ticker that re-evaluates countdowns and locks.
  useEffect(() => {
    void reload();
    const ticker = setInterval(() => {
      if (isMounted()) rebuild();
    }, 1000);
    return () => clearInterval(ticker);
  }, [reload, isMounted]);

  const goBack = useCallback(() => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/?tab=tasks');
  }, [navigator]);

  const closeRejectedDialog = useCallback(() => {
    rejectedDialogOpen.current = false;
    setRejectedDialog(null);
  }, []);

  // The back gesture pops when it can, else leads to my tasks; the locked dialog holds it, and
  // with the rejected dialog up it closes that dialog only.
  useEffect(
    () =>
      navigator.addBackGuard(() => {
        if (lockedDialogOpen.current) return false;
        if (rejectedDialogOpen.current) {
          closeRejectedDialog();
          return false;
        }
        if (navigator.canPop()) return true;
        goBack();
        return false;
      }),
    [navigator, goBack, closeRejectedDialog],
  );

  const pageDataLockReason = useCallback(
    (data: V2DeliveryPageData) => v2PageDataLockReason(data, effectiveTask),
    [effectiveTask],
  );

  const scheduleDeliveryLockedNotice = useCallback(
    (data: V2DeliveryPageData) => {
      const key = v2LockedNoticeKey(questionId, v2PageDataLockReason(data, effectiveTask));
      if (key === null || key === lastLockedKey.current) return;
      lastLockedKey.current = key;
      const reason = v2PageDataLockReason(data, effectiveTask);
      // After the current frame, and only while the page is shown.
      setTimeout(() => {
        if (!isMounted()) return;
        lockedDialogOpen.current = true;
        setLockedDialog(reason);
      }, 0);
    },
    [questionId, effectiveTask, isMounted],
  );

  const scheduleRejectedNotice = useCallback(
    (data: V2DeliveryPageData) => {
      const { notices, key } = v2RejectedNotices(data);
      if (key === null) {
        lastRejectedKey.current = null;
        return;
      }
      if (key === lastRejectedKey.current) return;
      lastRejectedKey.current = key;
      setTimeout(() => {
        if (!isMounted()) return;
        rejectedDialogOpen.current = true;
        setRejectedDialog(notices);
      }, 0);
    },
    [isMounted],
  );

  // Every build with a finished load asks for the dialog its state calls for; keys keep each once.
  const finished = state.loaded && !state.loading ? state.data : undefined;
  useEffect(() => {
    if (!finished) return;
    if (v2DeliveryDialogChoice(finished, effectiveTask) === 'rejected') {
      scheduleRejectedNotice(finished);
    } else {
      scheduleDeliveryLockedNotice(finished);
    }
  });

  const showMessage = useCallback((text: string, success = false) => {
    V2SnackBar.show(text, success ? 'success' : 'failure');
  }, []);

  const lock = v2DeliveryLockState(finished, effectiveTask);

  return {
    taskId,
    questionId,
    task,
    sources,
    data: state.data,
    loading: state.loading,
    loaded: state.loaded,
    waitForLoad: () => future.current,
    reload,
    effectiveTask,
    taskTitle,
    livePhotoPackageId,
    inputs,
    taskLockReason: v2TaskLockReason(effectiveTask),
    lock,
    uploading,
    submitting,
    savingLivePhoto,
    setUploading: useMemo(() => (v: boolean) => isMounted() && setUploading(v), [isMounted]),
    setSubmitting: useMemo(() => (v: boolean) => isMounted() && setSubmitting(v), [isMounted]),
    setSavingLivePhoto: useMemo(
      () => (v: boolean) => isMounted() && setSavingLivePhoto(v),
      [isMounted],
    ),
    showMessage,
    isMounted,
    pageDataLockReason,
    scheduleDeliveryLockedNotice,
    goBack,
    lockedDialog,
    rejectedDialog,
    closeRejectedDialog,
  };
}
