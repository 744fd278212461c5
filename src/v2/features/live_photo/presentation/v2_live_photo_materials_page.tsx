// "/dev/live-photo/materials": the live-photo packages on the task service, each savable into the
// gallery, to try the live-photo chain on a real phone without a task.
import { useRef, useState, type ReactNode } from 'react';
import {
  cloudOfflineOutline,
  downloadOutline,
  imageOutline,
  imagesOutline,
  refreshOutline,
  constructOutline,
} from 'ionicons/icons';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { IonSpinner } from '../../../core/ionic/v2_ion_spinner';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { useV2Services } from '../../../core/services/v2_app_services';
import { V2Colors } from '../../../core/theme/v2_colors';
import { useV2ImageSource } from '../../../core/widgets/v2_network_image';
import { V2Settings } from '../../../core/v2_settings';
import { useV2Mounted } from '../../../core/widgets/v2_mounted';
import { V2FrameIconButton, V2PageFrame } from '../../../core/widgets/v2_page_frame';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import { V2PageLoading } from '../../../core/widgets/v2_page_loading';
import { V2LivePhotoService } from '../application/v2_live_photo_service';
import { V2LivePhotoRepository } from '../data/v2_live_photo_repository';
import type { V2LivePhotoMaterial } from '../domain/v2_live_photo_package';
import './v2_live_photo_pages.css';

/** What the page talks to; tests pass fakes. */
export interface V2LivePhotoMaterialsPageServices {
  /**
   * Narrowed to the one method the page calls, so a fake needs no other member of the class.
   */
  readonly repository: Pick<V2LivePhotoRepository, 'fetchMaterials'>;
  readonly service: Pick<V2LivePhotoService, 'saveByPackageId'>;
}

/**
 * Shown when a save throws. A save that returns a result, even a failed one, shows that result's
 * own message.
 */
const _saveFailed = '保存 Live 图失败，请稍后重试';

/**
 * Names the host in the failed state. new URL throws on a value without a scheme, and the setting
 * is then shown as it stands, so the error view can't fail while rendering.
 */
function _serviceHost(): string {
  try {
    return new URL(V2Settings.taskServiceBaseUrl).hostname;
  } catch {
    return V2Settings.taskServiceBaseUrl;
  }
}

/** The centred state of a failed or empty list, with its "重试". */
function StateView(props: { icon: string; title: string; text: string; onRetry: () => void }) {
  return (
    <div className="v2-live-photo__state">
      <IonIcon icon={props.icon} className="v2-live-photo__state-icon" aria-hidden="true" />
      <strong className="v2-live-photo__state-title">{props.title}</strong>
      <p className="v2-live-photo__state-text">{props.text}</p>
      <IonButton fill="outline" onClick={props.onRetry}>
        重试
      </IonButton>
    </div>
  );
}

/**
 * A component of its own because it calls a hook for its url, and hooks can't be called from
 * inside the page's loop over a changing number of cards.
 */
function Thumbnail(props: { url: string }) {
  const { src, onError } = useV2ImageSource(props.url);
  // Without a source the placeholder takes the place of the image and keeps the same thumb class.
  if (src === null) {
    return (
      <span className="v2-live-photo-card__thumb v2-live-photo-card__thumb--broken">
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </span>
    );
  }
  // The alt text is empty because the id beside the picture already names the card. Load errors go
  // back to the hook, which decides on the next source; no referrer is sent to the image host.
  return (
    <img
      className="v2-live-photo-card__thumb"
      src={src}
      alt=""
      loading="lazy"
      referrerPolicy="no-referrer"
      onError={onError}
    />
  );
}

/**
 * Holds no state of its own: the page decides whether it is saving, so cards that share an id turn
 * busy together. An empty createdAtText leaves out the time chip.
 */
function _MaterialCard(props: {
  material: V2LivePhotoMaterial;
  saving: boolean;
  onSave: () => void;
}) {
  const { material, saving } = props;
  return (
    <V2SectionCard className="v2-live-photo-card" padding={12} testId="v2-live-photo-card">
      <div className="v2-live-photo-card__row">
        <Thumbnail url={material.coverUrl} />
        <div className="v2-live-photo-card__main">
          <span className="v2-live-photo-card__id">{material.id}</span>
          <span className="v2-live-photo-card__chips">
            <V2StatusChip label="Live 图" />
            {material.createdAtText !== '' ? (
              <V2StatusChip label={material.createdAtText} color={V2Colors.success} />
            ) : null}
          </span>
        </div>
      </div>
      <IonButton
        expand="block"
        className="v2-live-photo-card__save"
        disabled={saving}
        onClick={props.onSave}
      >
        {saving ? (
          <IonSpinner name="crescent" slot="start" aria-hidden="true" />
        ) : (
          <IonIcon icon={downloadOutline} slot="start" />
        )}
        {saving ? '保存中' : '保存到手机'}
      </IonButton>
    </V2SectionCard>
  );
}

/** "服务端 Live 图管理": the package list with one save per package at a time. */
export default function V2LivePhotoMaterialsPage(props: {
  services?: V2LivePhotoMaterialsPageServices;
}) {
  // The service is given the same repository that fetches the list, so both work through one
  // instance. Services passed as props replace the pair.
  const { repository, service } = useV2Services(props.services, (app) => {
    const own = new V2LivePhotoRepository(app);
    return { repository: own, service: new V2LivePhotoService({ repository: own }) };
  });
  const navigator = useV2Navigator();
  const shown = useV2Mounted();
  const load = useV2StoredLoad(() => repository.fetchMaterials());
  // The ref refuses a second save of an id at once; the state draws the buttons.
  const savingRef = useRef(new Set<string>());
  const [saving, setSaving] = useState<ReadonlySet<string>>(() => new Set());
  // Copies the set, because React compares state by identity: handing over the same mutated Set
  // would not redraw the buttons.
  const publish = () => setSaving(new Set(savingRef.current));

  // Each id has its own run. With lp_a pending, lp_b may start and finish, while a second lp_a
  // returns at once; when lp_a ends it may be saved again.
  const save = async (id: string) => {
    if (savingRef.current.has(id)) return;
    // No await stands between the check and this line, so two taps before the next render can't
    // both get past.
    savingRef.current.add(id);
    publish();
    try {
      const result = await service.saveByPackageId(id);
      // The save itself goes on after the page closes, but its message is dropped. The return
      // still passes through the finally below.
      if (!shown()) return;
      V2SnackBar.result(result.message, result.success);
    } catch {
      // The same rule for a thrown error: no message may appear over whatever page came next.
      if (!shown()) return;
      V2SnackBar.failure(_saveFailed, 4000);
    } finally {
      // The id is released on every outcome, or its button would stay busy until the page is
      // opened anew. The ref is cleared even when the page is gone; only the redraw needs it
      // mounted.
      savingRef.current.delete(id);
      if (shown()) publish();
    }
  };

  // One function for the header button, the retry buttons and the frame's onRefresh, which
  // receives the promise while the others drop it.
  const reload = () => load.reload();
  const result = load.data;
  let content: ReactNode;
  // The order of the branches matters: an error hides any list, and the other cases are told apart
  // by the data alone.
  if (load.error !== undefined) {
    content = (
      <StateView
        icon={cloudOfflineOutline}
        title="Live 图列表读取失败"
        text={`请确认 ${_serviceHost()} 接口和素材索引表已上线`}
        onRetry={() => void reload()}
      />
    );
  } else if (result === undefined) {
    // Depends on missing data and not on a loading flag, so a refresh with a list already loaded
    // keeps its cards on screen.
    content = <V2PageLoading />;
  } else if (result.items.length === 0) {
    // Decided by the cards and not by the total: a total of 2 whose entries were both dropped for
    // lack of a cover still lands here.
    content = (
      <StateView
        icon={imagesOutline}
        title="暂无 Live 图素材"
        text="post 素材工具生成 Live 图后会出现在这里"
        onRetry={() => void reload()}
      />
    );
  } else {
    // The chip shows the total reported with the list, which may differ from the number of cards.
    // The index is part of each card's key so that a repeated id doesn't produce two equal keys.
    content = (
      <div className="v2-live-photo__list">
        <V2SectionCard className="v2-live-photo-summary" padding={12}>
          <IonIcon
            icon={imagesOutline}
            className="v2-live-photo-summary__icon"
            aria-hidden="true"
          />
          <strong className="v2-live-photo-summary__title">已上传 Live 图</strong>
          <V2StatusChip label={`${result.total} 个`} />
        </V2SectionCard>
        {result.items.map((material, index) => (
          <_MaterialCard
            key={`${index}:${material.id}`}
            material={material}
            saving={saving.has(material.id)}
            onSave={() => void save(material.id)}
          />
        ))}
      </div>
    );
  }

  // The header's refresh button is there in every state, while onRefresh is passed only with cards
  // on screen; the failed and empty states have their own retry button.
  return (
    <V2PageFrame
      title="服务端 Live 图管理"
      backFallback={V2Routes.plain('profileSettings')}
      testId="v2-live-photo-materials-page"
      contentClassName="v2-live-photo"
      end={
        <>
          <V2FrameIconButton icon={refreshOutline} label="刷新" onClick={() => void reload()} />
          <V2FrameIconButton
            icon={constructOutline}
            label="调试工具"
            onClick={() => void navigator.push(V2Routes.plain('devLivePhoto'))}
          />
        </>
      }
      onRefresh={result !== undefined && result.items.length > 0 ? reload : undefined}
    >
      {content}
    </V2PageFrame>
  );
}
