// What the live-photo test page records and sends: the gallery judgements, the test package per
// vendor, the capability hint, the diagnostics text and the fields of a sample analysis.
import type {
  V2LivePhotoCapability,
  V2LivePhotoSaveResult,
  V2LivePhotoVendor,
} from '../../../core/platform/v2_live_photo_saver';

/** What the tester saw in the gallery after a save. */
export interface V2GalleryJudgement {
  readonly code: string;
  readonly label: string;
}

export const V2GalleryJudgements: readonly V2GalleryJudgement[] = Object.freeze([
  { code: 'not_checked', label: '未判断' },
  { code: 'dynamic_immediate', label: '立即显示动态' },
  { code: 'delayed_dynamic', label: '几秒后变动态' },
  { code: 'static_only', label: '仍是静态图' },
  { code: 'video_fallback', label: '只保存成视频' },
  { code: 'save_failed', label: '保存失败' },
]);

/** The quick buttons after "当前设备测试包", in order. */
export const V2LivePhotoTestPackages: readonly { label: string; packageId: string }[] =
  Object.freeze([
    { label: '小米测试包', packageId: 'lp_motion_verify' },
    { label: '华为测试包', packageId: 'lp_huawei_verify' },
    { label: '荣耀测试包', packageId: 'lp_honor_verify' },
    { label: 'OPPO测试包', packageId: 'lp_oppo_verify' },
    { label: 'vivo测试包', packageId: 'lp_vivo_verify' },
  ]);

const _vendorPackages: Partial<Record<V2LivePhotoVendor, string>> = {
  xiaomi: 'lp_motion_verify',
  samsung: 'lp_motion_verify',
  other: 'lp_motion_verify',
  huawei: 'lp_huawei_verify',
  honor: 'lp_honor_verify',
  oppo: 'lp_oppo_verify',
  vivo: 'lp_vivo_verify',
};

/** The test package of the phone's vendor; null when it has none or is not known yet. */
export function v2TestPackageFor(capability: V2LivePhotoCapability | undefined): string | null {
  if (!capability) return null;
  return Object.hasOwn(_vendorPackages, capability.vendor)
    ? (_vendorPackages[capability.vendor] ?? null)
    : null;
}

/** The hint under the capability chips; the rows are tried in order. */
export function v2CapabilityHint(capability: V2LivePhotoCapability): string {
  const { vendor, level } = capability;
  if (vendor === 'xiaomi' && level === 'vendorNative') {
    return '小米已验证：保存到 DCIM/Camera/MVIMG_*.jpg 后可被相册识别为动态照片。';
  }
  if (vendor === 'oppo' && level === 'vendorNative') {
    return 'OPPO / 一加 / realme 已切换到 OPlus 扩展动态照片写入。若相册仍只显示静态图，需要导出本机原生动态照片样本继续微调。';
  }
  if (level === 'androidMotionPhoto') {
    return '当前先使用通用 Android Motion Photo 写入。若相册只显示静态图，需要导出本机原生动态照片样本继续适配。';
  }
  if (level === 'videoFallback') return '当前设备仅保存为 MP4 视频回退。';
  return '当前设备暂不支持保存 Live 图。';
}

/** What the page knows when it builds its diagnostics. */
export interface V2LivePhotoDebugState {
  /** The input, untrimmed. */
  readonly packageId: string;
  readonly judgement: V2GalleryJudgement;
  /** Absent until the capability has arrived. */
  readonly capability?: V2LivePhotoCapability;
  readonly result?: V2LivePhotoSaveResult;
}

const _version = (capability: V2LivePhotoCapability) =>
  capability.androidVersion === undefined ? '' : String(capability.androidVersion);

/** The diagnostics text, built anew from the state each time. */
export function v2LivePhotoDiagnostics(state: V2LivePhotoDebugState): string {
  const { capability, result } = state;
  const lines = ['LivePhotoDebug', `packageId=${state.packageId.trim()}`];
  if (capability) {
    lines.push(
      `vendor=${capability.vendor}`,
      `capabilityLevel=${capability.level}`,
      `androidVersion=${_version(capability)}`,
      `brand=${capability.brand}`,
      `manufacturer=${capability.manufacturer}`,
      `model=${capability.model}`,
    );
  } else {
    lines.push('capability=unavailable');
  }
  lines.push(
    `galleryJudgement=${state.judgement.code}`,
    `galleryJudgementLabel=${state.judgement.label}`,
    `success=${result?.success ?? false}`,
    `message=${result?.message ?? ''}`,
    `savedFormat=${result?.format ?? ''}`,
    `code=${result?.code ?? ''}`,
    `debugInfo=${result?.debugInfo ?? ''}`,
  );
  return lines.join('\n');
}

/** The form fields of a sample analysis, in order; `sample` holds the sample's own entries. */
export function v2LivePhotoDiagnosticFields(
  state: V2LivePhotoDebugState,
  sample: readonly [string, string][],
): [string, string][] {
  const { capability, result } = state;
  const fields: [string, string][] = [
    ['package_id', state.packageId.trim()],
    ['gallery_judgement', state.judgement.code],
    ['gallery_judgement_label', state.judgement.label],
    [
      'diagnostics',
      result
        ? v2LivePhotoDiagnostics(state)
        : [
            'LivePhotoDebug',
            `packageId=${state.packageId.trim()}`,
            `galleryJudgement=${state.judgement.code}`,
            `galleryJudgementLabel=${state.judgement.label}`,
          ].join('\n'),
    ],
  ];
  if (capability) {
    fields.push(
      ['vendor', capability.vendor],
      ['capability_level', capability.level],
      ['android_version', _version(capability)],
      ['brand', capability.brand],
      ['manufacturer', capability.manufacturer],
      ['model', capability.model],
    );
  }
  if (result) {
    fields.push(
      ['save_success', result.success ? '1' : '0'],
      ['saved_format', result.format],
      ['save_code', result.code ?? ''],
      ['save_message', result.message],
      ['save_debug_info', result.debugInfo ?? ''],
    );
  }
  return [...fields, ...sample];
}
