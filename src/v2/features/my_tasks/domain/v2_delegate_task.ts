// What the task service answers for a delegate link: the task, whose it is, its steps, what must be
// delivered and what was delivered before.
import { v2SystemClock, type V2Clock } from '../../../core/format/v2_clock';
import {
  asList,
  asMap,
  firstText,
  intOf,
  mapsOf,
  textOf,
  type V2JsonMap,
} from '../../../core/json/v2_json_readers';
import { V2DeliveryRequirement } from '../../task_delivery/domain/v2_delivery_requirement';

/** The answer of every delegate call. */
export interface V2DelegateTaskResult {
  readonly success: boolean;
  /** Shown to the user unchanged. */
  readonly message: string;
  /** Only a successful load. */
  readonly info?: V2DelegateTaskInfo;
  /** Only a successful upload: the image's address. */
  readonly url?: string;
}

/** The text form of the first key present and not null; `fallback` when none is. */
const _text = (map: V2JsonMap, keys: readonly string[], fallback = ''): string =>
  firstText(map, keys, { fallback });

/** For each key in order the trimmed text form; the first that is not empty. */
const _firstTrimmed = (map: V2JsonMap, keys: readonly string[]): string =>
  firstText(map, keys, { trim: true, skipEmpty: true });

const _unique = (list: readonly string[]): string[] => [...new Set(list)];

export class V2DelegatedTask {
  private constructor(
    /** The delivery number the page shows. */
    readonly id: number,
    readonly taskId: string,
    readonly title: string,
    /** "2": the owner's delivery needs changes. */
    readonly reviewStatus: string,
  ) {}

  static fromJson(json: unknown): V2DelegatedTask {
    const map = asMap(json) ?? {};
    return new V2DelegatedTask(
      intOf(map.id) ?? 0,
      _text(map, ['taskid', 'taskId']),
      _text(map, ['title'], '转交任务'),
      _text(map, ['review_status']),
    );
  }
}

export class V2DelegateOwner {
  private constructor(
    readonly nickname: string,
    readonly avatar: string,
  ) {}

  static fromJson(json: unknown): V2DelegateOwner {
    const map = asMap(json) ?? {};
    const nickname = _text(map, ['nickname']);
    return new V2DelegateOwner(nickname.trim() === '' ? '好友' : nickname, _text(map, ['avatar']));
  }
}

const _livePhotoTypes = new Set(['live_photo', 'livephoto', 'live-photo']);

export class V2DelegateTaskStep {
  private constructor(
    readonly stepTitle: string,
    readonly stepContent: string,
    readonly images: readonly string[],
    readonly materialType: string,
    readonly livePhotoPackageId: string,
    readonly coverUrl: string,
  ) {}

  static fromJson(json: unknown): V2DelegateTaskStep {
    const map = asMap(json) ?? {};
    return new V2DelegateTaskStep(
      _text(map, ['step_title'], '任务步骤'),
      _text(map, ['step_content']),
      V2DelegateTaskStep._images(map),
      _firstTrimmed(map, ['material_type', 'materialType', 'step_material_type']),
      _firstTrimmed(map, ['live_photo_package_id', 'livephoto_package_id', 'package_id']),
      _firstTrimmed(map, ['cover_url', 'coverUrl', 'live_photo_cover_url']),
    );
  }

  // A list keeps its elements (empty ones dropped); anything else is a comma-separated text.
  private static _images(map: V2JsonMap): string[] {
    if (!Object.hasOwn(map, 'step_images')) return [];
    const value = map.step_images;
    const list = asList(value);
    if (list) return list.map(textOf).filter((text) => text !== '');
    return textOf(value)
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
  }

  get isLivePhoto(): boolean {
    return (
      _livePhotoTypes.has(this.materialType.trim().toLowerCase()) || this.livePhotoPackageId !== ''
    );
  }

  /** The cover first, then the images, trimmed, without empty ones or repeats. */
  get staticImageUrls(): string[] {
    return _unique(
      [this.coverUrl, ...this.images].map((url) => url.trim()).filter((url) => url !== ''),
    );
  }
}

/** Image addresses from one value: a list's elements, or the "http" pieces of a text. */
function _gatherImages(value: unknown): string[] {
  if (value === undefined) return [];
  const list = asList(value);
  if (list) return list.map(textOf);
  return textOf(value)
    .split(/[,，\s]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece.startsWith('http'));
}

export class V2DelegateSubmission {
  private constructor(
    readonly requirementId: number,
    /** Empty for an image submission: its addresses are in `images`. */
    readonly content: string,
    readonly images: readonly string[],
  ) {}

  static fromJson(json: unknown): V2DelegateSubmission {
    const map = asMap(json) ?? {};
    const content = _text(map, ['submission_content', 'content']);
    const type = _text(map, ['submission_type'], 'text');
    const images = _unique(
      [
        ...['file_url', 'fullurl', 'url', 'image_url', 'images'].map((key) =>
          Object.hasOwn(map, key) ? map[key] : undefined,
        ),
        content,
      ].flatMap(_gatherImages),
    );
    return new V2DelegateSubmission(
      intOf(map.requirement_id) ?? 0,
      type === 'image' ? '' : content,
      images,
    );
  }
}

export class V2DelegateTaskInfo {
  private constructor(
    readonly task: V2DelegatedTask,
    readonly owner: V2DelegateOwner,
    readonly steps: readonly V2DelegateTaskStep[],
    readonly requirements: readonly V2DeliveryRequirement[],
    readonly existingSubmissions: readonly V2DelegateSubmission[],
    /** The link's expiry in Unix seconds; 0 when unknown, which counts as expired. */
    readonly expireTime: number,
  ) {}

  static fromJson(json: unknown, clock: V2Clock = v2SystemClock): V2DelegateTaskInfo {
    const map = asMap(json) ?? {};
    return new V2DelegateTaskInfo(
      V2DelegatedTask.fromJson(map.task),
      V2DelegateOwner.fromJson(map.owner),
      mapsOf(map.task_steps).map((step) => V2DelegateTaskStep.fromJson(step)),
      V2DeliveryRequirement.visibleFromList(map.delivery_requirements, clock),
      mapsOf(map.existing_submissions).map((entry) => V2DelegateSubmission.fromJson(entry)),
      intOf(Object.hasOwn(map, 'expire_time') ? map.expire_time : null) ?? 0,
    );
  }
}
