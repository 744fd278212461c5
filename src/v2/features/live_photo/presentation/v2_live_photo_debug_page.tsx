// "/dev/live-photo": the all-vendor test bench. A tester saves a package through the real chain,
// records what the gallery shows, and uploads a sample with the diagnostics for analysis.
import { useRef, useState, type ReactNode } from 'react';
import { cloudUploadOutline, copyOutline, downloadOutline } from 'ionicons/icons';
import { v2ClipboardPort } from '../../../core/device/v2_clipboard_port';
import { v2ImagePickerPort, type V2PickedSample } from '../../../core/device/v2_image_picker_port';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { IonSpinner } from '../../../core/ionic/v2_ion_spinner';
import type { V2JsonMap } from '../../../core/json/v2_json_readers';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import {
  V2LivePhotoVendorLabel,
  type V2LivePhotoCapability,
  type V2LivePhotoSaveResult,
} from '../../../core/platform/v2_live_photo_saver';
import { v2AppServices } from '../../../core/services/v2_app_services';
import { V2Colors } from '../../../core/theme/v2_colors';
import { useV2Action, v2ShowFailure } from '../../../core/widgets/v2_action';
import { useV2Mounted } from '../../../core/widgets/v2_mounted';
import { V2PageFrame } from '../../../core/widgets/v2_page_frame';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import { V2LivePhotoService } from '../application/v2_live_photo_service';
import {
  v2InspectLivePhotoSample,
  v2UploadLivePhotoSample,
} from '../data/v2_live_photo_sample_upload';
import {
  V2GalleryJudgements,
  V2LivePhotoTestPackages,
  v2CapabilityHint,
  v2LivePhotoDiagnosticFields,
  v2LivePhotoDiagnostics,
  v2TestPackageFor,
  type V2GalleryJudgement,
} from '../domain/v2_live_photo_diagnostics';
import './v2_live_photo_pages.css';

/**
 * The three outside operations of the page, each replaceable on its own. Whatever is left out
 * comes from _defaults.
 */
export interface V2LivePhotoDebugPageProps {
  loadCapability?: () => Promise<V2LivePhotoCapability>;
  saveByPackageId?: (packageId: string) => Promise<V2LivePhotoSaveResult>;
  /**
   * The fields are a list of name and value pairs, so their order is kept and a name could occur
   * twice.
   */
  analyzeSample?: (sample: V2PickedSample, fields: [string, string][]) => Promise<V2JsonMap>;
}

/**
 * Each entry is a function that builds its service when called. Importing the module therefore
 * touches no app services, and a page given its own functions never asks for them.
 */
const _defaults: Required<V2LivePhotoDebugPageProps> = {
  loadCapability: () => new V2LivePhotoService().getCapability(),
  saveByPackageId: (packageId) => new V2LivePhotoService().saveByPackageId(packageId),
  analyzeSample: (sample, fields) =>
    v2UploadLivePhotoSample(v2AppServices().apiClient, sample, fields),
};

/** "null" for a missing value, as the result line writes it. */
const _shown = (value: unknown) =>
  value === undefined || value === null
    ? 'null'
    : typeof value === 'string'
      ? value
      : JSON.stringify(value);

/**
 * Catches its own failure and reports it, so the buttons can drop the promise with void. The port
 * is asked for on each call, which lets an override made after import take effect.
 */
async function _copy(text: string): Promise<void> {
  try {
    await v2ClipboardPort.get().writeText(text);
  } catch (error) {
    v2ShowFailure(error, '复制失败');
  }
}

/**
 * Returns a fragment and not a wrapper element, because a slot attribute works only on a direct
 * child of the button.
 */
function _Busy(props: { label: string }) {
  return (
    <>
      <IonSpinner name="crescent" slot="start" aria-hidden="true" />
      {props.label}
    </>
  );
}

/**
 * Shows exactly one of three bodies. The error is tested first, so it wins over loading and over
 * any capability also passed in; the chips need a finished load with a value.
 */
function _CapabilityPanel(props: {
  loading: boolean;
  error: unknown;
  capability: V2LivePhotoCapability | undefined;
}) {
  const { capability } = props;
  let body: ReactNode;
  // Only undefined means that there was no error. A load rejected with null still counts as failed
  // and gets the fallback text.
  if (props.error !== undefined) {
    // An error that turns into an empty string, such as a thrown '', would leave an empty red
    // line, so it too falls back to the fixed text. An Error object with the message "x" shows as
    // "Error: x".
    const text = props.error === null ? '' : String(props.error);
    body = <p className="v2-live-photo-debug__error">{text !== '' ? text : '无法读取设备能力'}</p>;
  } else if (props.loading || !capability) {
    body = <p className="v2-secondary">读取中</p>;
  } else {
    // Names a half that is empty or only blanks, so the separator never stands beside nothing:
    // 'vivo' and '' give "vivo / 未知".
    const blank = (text: string) => (text.trim() === '' ? '未知' : text);
    // One known half is enough for the chip; it is left out only when both strings are empty.
    const showMaker = capability.brand !== '' || capability.manufacturer !== '';
    body = (
      <>
        <span className="v2-live-photo-card__chips">
          <V2StatusChip label={V2LivePhotoVendorLabel[capability.vendor]} />
          <V2StatusChip label={capability.level} color={V2Colors.secondaryText} />
          <V2StatusChip
            label={`Android ${capability.androidVersion ?? '未知'}`}
            color={V2Colors.secondaryText}
          />
          {showMaker ? (
            <V2StatusChip
              label={`${blank(capability.brand)} / ${blank(capability.manufacturer)}`}
              color={V2Colors.secondaryText}
            />
          ) : null}
          {capability.model !== '' ? (
            <V2StatusChip label={capability.model} color={V2Colors.secondaryText} />
          ) : null}
        </span>
        <p className="v2-live-photo-debug__hint">{v2CapabilityHint(capability)}</p>
      </>
    );
  }
  return (
    <V2SectionCard padding={14} testId="v2-live-photo-capability">
      <h2 className="v2-live-photo-debug__title">设备识别</h2>
      {body}
    </V2SectionCard>
  );
}

/** "全品牌 Live 图测试台". */
export default function V2LivePhotoDebugPage(props: V2LivePhotoDebugPageProps) {
  // The given props are spread over the defaults, and the ref keeps the object of the first
  // render. The operations therefore stay the same for the life of the page, and props changed
  // later are ignored.
  const ops = useRef({ ..._defaults, ...props }).current;
  // Called after each await below, because the picker, the inspection and the upload can all
  // outlast the page.
  const shown = useV2Mounted();
  const capabilityLoad = useV2StoredLoad(ops.loadCapability);
  const capability = capabilityLoad.data;
  const [packageId, setPackageId] = useState('');
  // The first judgement is preselected, so the diagnostics contain one even when the tester taps
  // none.
  const [judgement, setJudgement] = useState<V2GalleryJudgement>(V2GalleryJudgements[0]);
  const [result, setResult] = useState<V2LivePhotoSaveResult | undefined>(undefined);
  const [analysis, setAnalysis] = useState<V2JsonMap | undefined>(undefined);
  const [analysisError, setAnalysisError] = useState<string | undefined>(undefined);
  const [analyzing, setAnalyzing] = useState(false);
  // The analyzing state draws the button, but it changes only with a render and only once a sample
  // is chosen. The ref is set at once and also covers the time in which the picker is open.
  const analyzingRef = useRef(false);
  // Rebuilt on each render for the diagnostics. The copy button uses the values of the latest
  // render, while a running analysis keeps those of the render in which it was tapped. packageId
  // is here as typed, not trimmed.
  const state = { packageId, judgement, capability, result };

  const saveAction = useV2Action(
    async (id: string) => {
      // Removes the previous card before the call, so an old success can't be taken for the
      // outcome of the save now running.
      setResult(undefined);
      return ops.saveByPackageId(id);
    },
    {
      done: setResult,
      // A thrown error is turned into an ordinary failed result. The result card and the copied
      // diagnostics then need no second path: Error('channel down') ends as "Live 图保存失败：Error:
      // channel down" with the code debug_save_failed.
      failed: (error) =>
        setResult({
          success: false,
          message: `Live 图保存失败：${String(error)}`,
          format: 'unsupported',
          code: 'debug_save_failed',
        }),
    },
  );
  const saving = saveAction.busy;
  // Shared by the button and the Enter key. The button is disabled during a save but the key is
  // not, so a repeated Enter relies on saveAction to refuse it.
  const save = () => {
    const id = packageId.trim();
    // ' lp_vivo_verify ' is saved as 'lp_vivo_verify', and a field of blanks ends here without a
    // message.
    if (id !== '') void saveAction.run(id);
  };

  // Picks a sample, inspects it, then sends it with the diagnostic fields. Failures of the picker
  // and of the later steps are caught apart, because only the later steps have a busy state to
  // undo; both end in the same red text.
  const analyze = async () => {
    if (analyzingRef.current) return;
    // Set before the picker opens: a second tap while it is open picks nothing more.
    analyzingRef.current = true;
    // The outer try has no catch; it is there for its finally, which every early return below
    // passes through.
    try {
      let sample: V2PickedSample | null;
      try {
        sample = await v2ImagePickerPort.get().pickSample();
      } catch (error) {
        // An earlier analysis stays on screen here, since it is cleared only once a new sample is
        // in hand.
        if (shown()) setAnalysisError(String(error));
        return;
      }
      // A null sample is a cancelled pick and leaves the page as it was. A page closed while the
      // picker was open uploads nothing.
      if (!sample || !shown()) return;
      // The busy label starts only now, so it doesn't show while the picker is open or after a
      // cancel.
      setAnalyzing(true);
      setAnalysis(undefined);
      setAnalysisError(undefined);
      try {
        // Must come before the upload, because its entries are part of the fields sent. When the
        // channel can't inspect the sample, the error text travels as one of those entries and the
        // upload still takes place.
        const entries = await v2InspectLivePhotoSample(sample);
        const answer = await ops.analyzeSample(sample, v2LivePhotoDiagnosticFields(state, entries));
        if (shown()) setAnalysis(answer);
      } catch (error) {
        if (shown()) setAnalysisError(String(error));
      }
      // Reached after success and failure alike, since the catch above does not return.
      if (shown()) setAnalyzing(false);
    } finally {
      // Needs no mounted check, as writing a ref causes no render. Without this reset one
      // cancelled pick would block every later tap.
      analyzingRef.current = false;
    }
  };

  // The capability is undefined while it loads and after a failed query; the page then offers no
  // package of its own for the phone.
  const currentPackage = v2TestPackageFor(capability);
  // The phone's own package goes in front of the fixed list. The label serves as the React key, so
  // no entry of the list may repeat another's label.
  const quick = [
    ...(currentPackage ? [{ label: '当前设备测试包', packageId: currentPackage }] : []),
    ...V2LivePhotoTestPackages,
  ];
  // One string feeds both the shown block and the copy button, so what is pasted equals what was
  // read on screen.
  const analysisJson = analysis ? JSON.stringify(analysis, null, 2) : '';

  return (
    <V2PageFrame
      title="全品牌 Live 图测试台"
      backFallback={V2Routes.plain('devLivePhotoMaterials')}
      testId="v2-live-photo-debug-page"
      contentClassName="v2-live-photo"
    >
      <div className="v2-live-photo__column v2-live-photo-debug">
        <p className="v2-live-photo-debug__intro">
          输入后端 livephoto/detail 支持的
          packageId，使用真实下载、合成和相册保存链路。云手机无法连接数据线时，可上传样本和人工判断一起分析。
        </p>
        <div className="v2-live-photo-debug__quick">
          {quick.map((entry) => (
            <IonButton
              key={entry.label}
              size="small"
              fill="outline"
              onClick={() => setPackageId(entry.packageId)}
            >
              {entry.label}
            </IonButton>
          ))}
        </div>
        <label className="v2-live-photo-debug__field">
          <span className="v2-label">Package ID / Task ID</span>
          <input
            className="v2-input"
            value={packageId}
            placeholder="例如 202606210013"
            enterKeyHint="done"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            onChange={(event) => setPackageId(event.target.value)}
            onKeyDown={(event) => {
              // There is no form around the input, so nothing would submit on Enter without this.
              if (event.key === 'Enter') save();
            }}
          />
        </label>
        <IonButton expand="block" disabled={saving} onClick={save}>
          {saving ? (
            <_Busy label="保存中" />
          ) : (
            <>
              <IonIcon icon={downloadOutline} slot="start" />
              保存到相册
            </>
          )}
        </IonButton>

        <V2SectionCard padding={14}>
          <h2 className="v2-live-photo-debug__title">相册人工判断</h2>
          <div className="v2-live-photo-debug__chips" role="group" aria-label="相册人工判断">
            {V2GalleryJudgements.map((entry) => (
              <button
                key={entry.code}
                type="button"
                className="v2-live-photo-debug__choice"
                aria-pressed={entry.code === judgement.code}
                onClick={() => setJudgement(entry)}
              >
                {entry.label}
              </button>
            ))}
          </div>
        </V2SectionCard>

        {result ? (
          <V2SectionCard
            padding={14}
            className={
              result.success
                ? 'v2-live-photo-debug__result v2-live-photo-debug__result--success'
                : 'v2-live-photo-debug__result v2-live-photo-debug__result--failure'
            }
            testId="v2-live-photo-result"
          >
            <h2 className="v2-live-photo-debug__title">
              {result.success ? '保存结果' : '保存失败'}
            </h2>
            <p>{result.message}</p>
            <p className="v2-live-photo-debug__mono">
              format={result.format}, code={_shown(result.code)}
            </p>
            {result.debugInfo ? (
              <p className="v2-live-photo-debug__mono">{result.debugInfo}</p>
            ) : null}
            <IonButton
              fill="outline"
              size="small"
              onClick={() => void _copy(v2LivePhotoDiagnostics(state))}
            >
              <IonIcon icon={copyOutline} slot="start" />
              复制诊断信息
            </IonButton>
          </V2SectionCard>
        ) : null}

        <IonButton
          expand="block"
          fill="outline"
          disabled={analyzing}
          onClick={() => void analyze()}
        >
          {analyzing ? (
            <_Busy label="解析中" />
          ) : (
            <>
              <IonIcon icon={cloudUploadOutline} slot="start" />
              上传本机 Live 图样本解析
            </>
          )}
        </IonButton>
        {analysisError !== undefined ? (
          <p className="v2-live-photo-debug__error" role="alert">
            {analysisError}
          </p>
        ) : null}
        {analysis ? (
          <V2SectionCard padding={14} testId="v2-live-photo-analysis">
            <h2 className="v2-live-photo-debug__title">样本解析结果</h2>
            <p className="v2-live-photo-debug__mono">
              size={_shown(analysis.file_size)}, mime={_shown(analysis.mime)}, mp4Offset=
              {_shown(analysis.mp4_offset)}, afterJpeg={_shown(analysis.bytes_after_jpeg_end)}
            </p>
            <pre className="v2-live-photo-debug__json">{analysisJson}</pre>
            <IonButton fill="outline" size="small" onClick={() => void _copy(analysisJson)}>
              <IonIcon icon={copyOutline} slot="start" />
              复制解析 JSON
            </IonButton>
          </V2SectionCard>
        ) : null}

        <_CapabilityPanel
          loading={capabilityLoad.loading}
          error={capabilityLoad.error}
          capability={capability}
        />
      </div>
    </V2PageFrame>
  );
}
