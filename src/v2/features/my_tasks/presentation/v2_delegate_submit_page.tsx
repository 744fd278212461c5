// What a delegate link opens: anybody holding it, signed in or not, delivers the task on its owner's
// behalf before the link expires. Every service call carries the link's token and nothing else of
// the phone's sessions or accounts is touched.
import { useState } from 'react';
import { alertCircleOutline, checkmarkCircle } from 'ionicons/icons';
import { v2ClipboardPort } from '../../../core/device/v2_clipboard_port';
import { v2ExternalOpenPort } from '../../../core/device/v2_external_open_port';
import { v2ImagePickerPort } from '../../../core/device/v2_image_picker_port';
import { v2SystemClock, type V2Clock } from '../../../core/format/v2_clock';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { IonSpinner } from '../../../core/ionic/v2_ion_spinner';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { V2ImageSaver } from '../../../core/platform/v2_image_saver';
import {
  V2LivePhotoAllUnsupported,
  V2LivePhotoSaver,
  type V2LivePhotoCapability,
} from '../../../core/platform/v2_live_photo_saver';
import { useV2Services } from '../../../core/services/v2_app_services';
import { safeExternalUrl } from '../../../core/url_safety';
import { useV2Action } from '../../../core/widgets/v2_action';
import { useV2Mounted } from '../../../core/widgets/v2_mounted';
import { V2PageFrame } from '../../../core/widgets/v2_page_frame';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import { useV2Ticker, useV2TickValue } from '../../../core/widgets/v2_ticker';
import { V2LivePhotoService } from '../../live_photo/application/v2_live_photo_service';
import { V2LivePhotoTaskGate } from '../../live_photo/application/v2_live_photo_task_gate';
import { v2UploadImagesInOrder } from '../../task_delivery/domain/v2_delivery_submission';
import { V2DelegateTaskRepository } from '../data/v2_delegate_task_repository';
import {
  V2_DELEGATE_LINK_EXPIRED,
  v2DelegateCountdownText,
  v2DelegateDeliveryData,
  v2PrepareDelegateInputs,
  type V2DelegateInputs,
} from '../domain/v2_delegate_submission';
import type { V2DelegateTaskResult } from '../domain/v2_delegate_task';
import {
  V2DelegateOwnerCard,
  V2DelegateRequirementsCard,
  V2DelegateStepsCard,
  V2DelegateTaskCard,
} from './v2_delegate_submit_parts';
import './v2_delegate_submit_page.css';

/**
 * What the page needs from outside, narrowed with Pick to the methods it calls, so a caller that
 * passes `services` only has to supply these few.
 */
export interface V2DelegateSubmitPageServices {
  repository: Pick<V2DelegateTaskRepository, 'fetchInfo' | 'uploadImage' | 'submit'>;
  /** The phone's live-photo capability, asked once. */
  capability: () => Promise<V2LivePhotoCapability>;
  /** A new save service for each save. */
  livePhoto: () => Pick<V2LivePhotoService, 'saveByPackageId'>;
  imageSaver: Pick<typeof V2ImageSaver, 'saveNetworkImage'>;
  /**
   * Read as milliseconds: the page divides by 1000 before comparing with the link's expire time.
   * The countdown and the check before submitting both read this one clock, so they can't disagree
   * about the time.
   */
  clock: V2Clock;
}

/**
 * Leaving out the second argument gives a failure snack, which is why the refusals below pass only
 * their text.
 */
const _say = (text: string, success = false) =>
  V2SnackBar.show(text, success ? 'success' : 'failure');

/**
 * Takes the place of the whole form once a submit has succeeded, so the same delivery can't be
 * sent again from this view; the only way on is home.
 */
function _SubmittedView(props: { onHome: () => void }) {
  return (
    <div className="v2-center v2-delegate__done" data-testid="v2-delegate-done">
      <IonIcon icon={checkmarkCircle} className="v2-delegate__done-icon" aria-hidden="true" />
      <h2>提交成功</h2>
      <p className="v2-secondary">任务已成功代为提交，感谢你的帮助。</p>
      <IonButton onClick={props.onHome}>返回首页</IonButton>
    </div>
  );
}

/**
 * Shows the reason for a failed load, and its button runs the same load again.
 */
function _ErrorCard(props: { message: string; onRetry: () => void }) {
  return (
    <V2SectionCard className="v2-delegate__error" testId="v2-delegate-error">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      <p>{props.message}</p>
      <IonButton onClick={props.onRetry}>重试</IonButton>
    </V2SectionCard>
  );
}

export default function V2DelegateSubmitPage(props: {
  token: string;
  services?: V2DelegateSubmitPageServices;
}) {
  const { token } = props;
  const services = useV2Services(props.services, (app) => ({
    repository: new V2DelegateTaskRepository(app),
    capability: V2LivePhotoSaver.instance.getCapability,
    livePhoto: () => new V2LivePhotoService(),
    imageSaver: V2ImageSaver,
    clock: v2SystemClock,
  }));
  const { repository, clock } = services;
  const navigator = useV2Navigator();
  // A function, called after an await by the handlers that don't run through `useV2Action`, so
  // that no snack appears once the page has gone.
  const shown = useV2Mounted();
  const goHome = () => navigator.go(V2Routes.home());
  const ticker = useV2Ticker();
  // Both maps are keyed by requirement id: `texts` holds what was typed, `images` the addresses of
  // uploaded pictures in upload order. An id with no entry yet is read as '' or an empty list.
  const [inputs, setInputs] = useState<V2DelegateInputs>({ texts: {}, images: {} });
  const [submitted, setSubmitted] = useState(false);

  // A capability that can't be read counts as nothing supported, so the steps offer a static image
  // instead of the live photo and the rest of the page carries on.
  const capability = useV2StoredLoad(() =>
    services.capability().catch(() => V2LivePhotoAllUnsupported),
  );
  // A blank token is answered here without a request, as the same failed result the repository can
  // return. The error card therefore needs no case of its own for it. The trim is only for this
  // test; the requests carry the token as it came.
  const load = useV2StoredLoad(
    async (): Promise<V2DelegateTaskResult> =>
      token.trim() === ''
        ? { success: false, message: '无效的转交链接' }
        : repository.fetchInfo(token),
    {
      // The error card replaces the page while a retry runs.
      keepPreviousData: false,
      // Runs for a successful result only, so a failed load leaves the inputs alone. The current
      // inputs go into the preparation along with the earlier submissions, because a load can
      // finish after the user has already entered something.
      onData: (result) => {
        const info = result.success ? result.info : undefined;
        if (info) {
          setInputs((current) =>
            v2PrepareDelegateInputs(info.requirements, info.existingSubmissions, current),
          );
        }
      },
    },
  );
  // Undefined while loading, after a failed result and after a load that threw. The body, the
  // footer and the submit action all test this one value.
  const info = load.data?.success ? load.data.info : undefined;
  const expireTime = info?.expireTime;
  // Recomputed from the ticker. The expire time is in seconds, so the clock is floored to seconds
  // first: with expireTime 1000 and a clock of 940500, the floor gives 940 and the text is made
  // for 60 seconds left. Before the task is known the text is empty.
  const countdownText = useV2TickValue(ticker, () =>
    expireTime === undefined
      ? ''
      : v2DelegateCountdownText(expireTime - Math.floor(clock() / 1000)),
  );

  // Submitting and uploading look busy once under way, not during the checks or the picker.
  const submit = useV2Action(
    async () => {
      if (!info) return;
      // Checked again at the press, because the link can run out while the form is being filled
      // in. Comparing the countdown function's own text with the expired constant leaves one place
      // to decide when a link is over, so that function must keep returning exactly this constant.
      if (
        v2DelegateCountdownText(info.expireTime - Math.floor(clock() / 1000)) ===
        V2_DELEGATE_LINK_EXPIRED
      ) {
        _say(V2_DELEGATE_LINK_EXPIRED);
        return;
      }
      // The result carries either a `message`, the reason the inputs can't be sent, or the `data`
      // to send. A message stops here, before any request and before the button turns busy.
      const built = v2DelegateDeliveryData(info.requirements, inputs);
      if ('message' in built) {
        _say(built.message);
        return;
      }
      submit.showBusy();
      const result = await repository.submit(built.data, token);
      // The answer may arrive after the page has closed; then neither the state nor a snack is
      // touched.
      if (!submit.shown()) return;
      // A refused submit leaves this false, so the form stays with everything entered and can be
      // sent again.
      setSubmitted(result.success);
      _say(result.message, result.success);
    },
    { busyShownByRun: true },
  );

  // One action serves all image requirements, so while it is busy the upload buttons of every
  // requirement are disabled, not just the one pressed.
  const upload = useV2Action(
    async (requirementId: number) => {
      let picked;
      try {
        picked = await v2ImagePickerPort.get().pickImages();
      } catch {
        // Caught here so that a picker that fails to open gets its own message and isn't reported
        // as a failed upload.
        if (upload.shown()) _say('无法打开相册，请稍后重试');
        return;
      }
      // Nothing picked is not an error and ends quietly. The second test stops an upload from
      // starting when the page was left while the picker was open.
      if (!picked || !upload.shown()) return;
      upload.showBusy();
      await v2UploadImagesInOrder(
        picked,
        (bytes, name) => repository.uploadImage(bytes, name, token),
        {
          isShown: upload.shown,
          // Built from the current state, not from the inputs seen when the run began: several
          // pictures arrive in one run, and the user may type or remove a picture in between. With
          // images { 7: ['a'] } and a new 'b' for requirement 7 the result is { 7: ['a', 'b'] };
          // texts and the other requirements are kept.
          onUploaded: (url) =>
            setInputs((current) => ({
              ...current,
              images: {
                ...current.images,
                [requirementId]: [...(current.images[requirementId] ?? []), url],
              },
            })),
          onFailed: (message) => _say(message),
        },
      );
    },
    { busyShownByRun: true },
  );

  // The id comes already trimmed and non-empty from the step card. A save that ends with a result
  // shows that result's own message, while one that throws goes to `failed` below.
  const saveLivePhoto = useV2Action(
    async (packageId: string) => {
      const result = await services.livePhoto().saveByPackageId(packageId);
      if (saveLivePhoto.shown()) _say(result.message, result.success);
    },
    { failed: (error) => _say(`Live 图保存失败：${String(error)}`) },
  );

  const saveImage = async (address: string) => {
    let answer;
    try {
      answer = await services.imageSaver.saveNetworkImage(address);
    } catch {
      return;
    }
    if (!shown()) return;
    // The answer is judged by its wording: a message containing 失败 or 无效 is shown as a failure,
    // any other as a success. For example '保存失败' is red-flagged while '已保存' is not, so a reworded
    // failure message must keep one of the two words.
    _say(answer.message, !answer.message.includes('失败') && !answer.message.includes('无效'));
  };

  // Copies the trimmed text, so spaces around a title never reach the clipboard. Text that is
  // blank after trimming is refused before the clipboard is touched, and `label` names the copied
  // thing in each message.
  const copy = async (text: string, label: string) => {
    const trimmed = text.trim();
    if (trimmed === '') {
      _say(`${label} 为空`);
      return;
    }
    let copied = true;
    try {
      await v2ClipboardPort.get().writeText(trimmed);
    } catch {
      copied = false;
    }
    if (shown()) _say(copied ? `${label} 已复制` : `${label} 复制失败`, copied);
  };

  const openLink = async (address: string) => {
    // The address comes out of step text, so it must pass the URL check before it leaves the app.
    // What gets opened is the checked `url.href`, not the raw address.
    const url = safeExternalUrl(address);
    if (url === null) {
      _say('链接格式不正确');
      return;
    }
    let opened = false;
    try {
      opened = await v2ExternalOpenPort.get().open(url.href);
    } catch {
      opened = false;
    }
    // A false answer and a throw end in the same message, which points to copying as the other
    // way; a link that opened says nothing.
    if (!opened && shown()) _say('无法打开链接，请复制后到对应 APP 内打开');
  };

  // Stands after all the hooks, since React needs the same hooks in the same order on every
  // render; moving this return above one of them would break the page on success.
  if (submitted) {
    return (
      <V2PageFrame bare testId="v2-delegate-submit-page">
        <_SubmittedView onHome={goHome} />
      </V2PageFrame>
    );
  }

  // False until the capability has been answered, so a live-photo step starts out with its static
  // fallback and may switch to the live save afterwards.
  const livePhotoSupported =
    capability.data !== undefined && V2LivePhotoTaskGate.isSupported(capability.data);

  let body;
  // Tested before `info`, which is also undefined during the first load; in the other order the
  // error card would show while the task is still on its way.
  if (load.initialLoading) {
    body = (
      <div className="v2-center v2-delegate__loading">
        <IonSpinner aria-label="加载中" />
      </div>
    );
  } else if (!info) {
    // A failed result brings its own message. The fallback text covers an empty message as well as
    // a load that threw and left no data at all.
    body = (
      <_ErrorCard
        message={load.data?.message || '转交任务加载失败'}
        onRetry={() => void load.reload()}
      />
    );
  } else {
    body = (
      <>
        <V2DelegateOwnerCard owner={info.owner} countdownText={countdownText} />
        <V2DelegateTaskCard task={info.task} />
        {info.steps.length > 0 ? (
          <V2DelegateStepsCard
            steps={info.steps}
            actions={{
              // The cards expect callbacks that return nothing, so the promises are dropped here;
              // each handler deals with its own failures and messages.
              copy: (text, label) => void copy(text, label),
              openLink: (address) => void openLink(address),
              saveLivePhoto: (id) => void saveLivePhoto.run(id),
              saveImage: (address) => void saveImage(address),
              livePhotoSupported,
              savingLivePhoto: saveLivePhoto.busy,
            }}
          />
        ) : null}
        <V2DelegateRequirementsCard
          requirements={info.requirements}
          texts={inputs.texts}
          images={inputs.images}
          uploading={upload.busy}
          onText={(id, text) =>
            setInputs((current) => ({ ...current, texts: { ...current.texts, [id]: text } }))
          }
          onUpload={(id) => void upload.run(id)}
          onRemove={(id, address) =>
            setInputs((current) => ({
              ...current,
              images: {
                ...current.images,
                [id]: (current.images[id] ?? []).filter((kept) => kept !== address),
              },
            }))
          }
        />
      </>
    );
  }

  // The submit bar exists only with a loaded task, so there is nothing to press during loading or
  // on the error card.
  return (
    <V2PageFrame
      title="帮忙完成任务"
      onBack={goHome}
      testId="v2-delegate-submit-page"
      contentClassName="v2-delegate"
      footer={
        info ? (
          <div className="v2-delegate__bar">
            <IonButton expand="block" disabled={submit.busy} onClick={() => void submit.run()}>
              {submit.busy ? <IonSpinner name="crescent" aria-label="提交中" /> : '帮TA提交'}
            </IonButton>
          </div>
        ) : undefined
      }
    >
      <div className="v2-delegate__body">{body}</div>
    </V2PageFrame>
  );
}
