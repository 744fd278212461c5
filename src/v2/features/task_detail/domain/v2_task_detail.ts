// A task pool as the detail answer describes it: texts, quota, description, steps with materials,
// delivery batches and the claimable sub-tasks.
import {
  asMap,
  decimalOf,
  firstInt,
  firstNonBlankText,
  firstNonNull,
  firstPresent,
  firstText,
  mapsOf,
  textOf,
  type V2JsonMap,
} from '../../../core/json/v2_json_readers';
import { boolTaskDetail, firstBool } from '../../../core/json/v2_bools';
import { isSafeExternalUrl } from '../../../core/url_safety';
import {
  V2TaskPlatformLabel,
  v2AgentPriceKeys,
  type V2TaskIcon,
  type V2TaskSummary,
} from '../../task_market/domain/v2_task_summary';

/** The fields of a square item that a stand-by detail is built from. */
export type V2TaskSummaryFields = Pick<
  V2TaskSummary,
  | 'id'
  | 'title'
  | 'tag'
  | 'reward'
  | 'remainingText'
  | 'remainingCount'
  | 'icon'
  | 'isAccepted'
  | 'canClaim'
  | 'isHuodong'
  | 'isAgentTask'
> &
  Partial<Pick<V2TaskSummary, 'questionId' | 'platform'>>;

/** The most sub-tasks one agent batch claims. */
export const V2_MAX_BATCH_CLAIM = 20;

/** The icons a detail's own keywords choose from. */
export type V2TaskDetailIcon = Extract<
  V2TaskIcon,
  'play_circle_outline' | 'favorite_border' | 'video_collection_outlined' | 'assignment_outlined'
>;

/**
 * The kind decides which address a step plays and whether it offers a download. `unknown` is left
 * for steps that match no other kind, and for the fixed steps of a stand-by detail.
 */
export enum V2TaskStepMaterialType {
  livePhoto = 'livePhoto',
  video = 'video',
  image = 'image',
  link = 'link',
  text = 'text',
  unknown = 'unknown',
}

/** What the description HTML gives: its plain text and its image sources in document order. */
export interface V2ServiceHtmlContent {
  text: string;
  /**
   * Raw attribute values, neither filtered nor made unique; V2TaskDetail.fromJson does that when
   * it merges them with the `images` field.
   */
  imageSources: string[];
}

/**
 * A parameter of V2TaskDetail.fromJson, so a caller can supply another reader where there is no
 * DOMParser.
 */
export type V2ServiceHtmlReader = (html: string) => V2ServiceHtmlContent;

/** Reads service HTML into an inert document; nothing of it runs or loads. */
export const v2ReadServiceHtml: V2ServiceHtmlReader = (html) => {
  // Without a DOM the detail still loads, with an empty description and only the images of the
  // `images` field.
  if (typeof DOMParser === 'undefined') return { text: '', imageSources: [] };
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // getAttribute returns the address as written. The `src` property would resolve "/rel.png"
  // against the current page into a full http(s) address, which would then pass the filter.
  return {
    text: (doc.body?.textContent ?? '').trim(),
    imageSources: Array.from(doc.querySelectorAll('img'), (img) => img.getAttribute('src') ?? ''),
  };
};

// ---- readers ----

function _parseReward(map: V2JsonMap): string {
  // A missing or unreadable part counts as 0, so '2' plus 0.5 gives '2.50' and 'x' plus '1' gives
  // '1.00'. With neither part the text is '0.00', which shownReward treats as having no price.
  const price = decimalOf(firstNonBlankText(map, ['price'])) ?? 0;
  const fiPrice = decimalOf(firstNonBlankText(map, ['fi_price'])) ?? 0;
  return (price + fiPrice).toFixed(2);
}

/**
 * Null, not '0.00', stands for no agent price, which is how shownReward knows to use the normal
 * one.
 */
function _parseAgentReward(map: V2JsonMap): string | null {
  const value = decimalOf(firstNonBlankText(map, v2AgentPriceKeys));
  return value === null || value <= 0 ? null : value.toFixed(2);
}

/** Image addresses are kept only when they are http(s). */
function _safeMediaUrl(text: string): string {
  // An empty string stands for "no address" throughout the models, so the getters only have to
  // test for that.
  return isSafeExternalUrl(text) ? text.trim() : '';
}

function _splitImageUrls(text: string): string[] {
  if (text.trim() === '') return [];
  return text
    .split(/[,;\s]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece.startsWith('http'));
}

/**
 * Keeps the order of first appearance. Addresses are trimmed before they are compared, so the same
 * one with blanks around it counts as a repeat.
 */
function _uniqueSafe(urls: readonly string[]): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const raw of urls) {
    const url = _safeMediaUrl(raw);
    if (url === '' || seen.has(url)) continue;
    seen.add(url);
    result.push(url);
  }
  return result;
}

/**
 * Used only when an item brings no category name of its own; an id that is not listed gives an
 * empty name.
 */
const _platformNames: ReadonlyMap<number, string> = new Map([
  [7, '抖音'],
  [8, '小红书'],
  [9, '快手'],
  [10, '百家号'],
  [11, 'B站'],
  [12, '头条号'],
  [13, '视频号'],
  [14, '知乎'],
]);

/**
 * Doubles as button text and as state: isAvailable compares against it, so changing the wording
 * also changes which items count as free, including those whose text comes from the service.
 */
const AVAILABLE = '立即报名';

// ---- models ----

export class V2DeliveryBatch {
  private constructor(
    readonly batchNumber: number,
    readonly reward: string,
    readonly description: string,
    readonly requirementDescription: string,
    readonly unlockTimeDesc: string,
    readonly isUnlocked: boolean,
  ) {}

  /**
   * Anything that is not a map is read as an empty one, so odd input yields defaults, not an
   * exception. The reward is not reformatted: 5 becomes '5'.
   */
  static fromJson(json: unknown): V2DeliveryBatch {
    const map = asMap(json) ?? {};
    // Stricter than the flags read through firstBool: the string '1' leaves the batch locked.
    const unlocked = firstPresent(map, ['is_unlocked']);
    return new V2DeliveryBatch(
      firstInt(map, ['batch_number']),
      textOf(firstNonNull(map, ['reward']) ?? '0.00'),
      firstText(map, ['description']),
      firstText(map, ['requirement_description']),
      firstText(map, ['unlock_time_desc']),
      unlocked === true || unlocked === 1,
    );
  }
}

/**
 * Addresses are filtered once, in fromJson, and the kind is fixed there as well. The getters
 * therefore only choose between values that are either http(s) or empty.
 */
export class V2TaskStep {
  private constructor(
    readonly stepOrder: number,
    readonly stepTitle: string,
    readonly stepContent: string,
    readonly stepType: string,
    readonly images: readonly string[],
    readonly videoUrl: string,
    readonly motionUrl: string,
    readonly videoCoverUrl: string,
    readonly coverUrl: string,
    readonly livePhotoPackageId: string,
    readonly materialType: V2TaskStepMaterialType,
  ) {}

  static fromJson(json: unknown): V2TaskStep {
    const map = asMap(json) ?? {};
    // The default makes a step without type or material a text step; without it such a step would
    // end as unknown.
    const stepType = textOf(firstNonNull(map, ['step_type']) ?? 'text');
    const images = _uniqueSafe(_splitImageUrls(firstText(map, ['step_images'])));
    // The first key with a non-blank text is chosen before its address is checked. An address that
    // fails the check becomes empty, and so cannot make the step a video.
    const videoUrl = _safeMediaUrl(
      firstNonBlankText(map, [
        'video_url',
        'step_video',
        'step_video_url',
        'material_video_url',
        'material_url',
      ]),
    );
    const packageId = firstNonBlankText(map, [
      'live_photo_package_id',
      'livephoto_package_id',
      'livephoto_package',
      'package_id',
    ]);
    // Normalised so that 'VIDEO ' matches 'video' in _inferMaterialType.
    const typeText = firstNonBlankText(map, ['material_type', 'materialType', 'step_material_type'])
      .trim()
      .toLowerCase();
    return new V2TaskStep(
      firstInt(map, ['step_order']),
      textOf(firstNonNull(map, ['step_title']) ?? '步骤'),
      firstText(map, ['step_content']),
      stepType,
      images,
      videoUrl,
      _safeMediaUrl(
        firstNonBlankText(map, [
          'motion_url',
          'motionUrl',
          'live_photo_motion_url',
          'livePhotoMotionUrl',
          'material_motion_url',
        ]),
      ),
      _safeMediaUrl(
        firstNonBlankText(map, [
          'video_cover_url',
          'videoCoverUrl',
          'cover_image_url',
          'thumbnail_url',
          'thumb_url',
          'poster_url',
        ]),
      ),
      _safeMediaUrl(
        firstNonBlankText(map, [
          'cover_url',
          'coverUrl',
          'live_photo_cover_url',
          'livePhotoCoverUrl',
          'material_cover_url',
          'thumbnail',
        ]),
      ),
      packageId,
      _inferMaterialType(images, packageId, typeText, stepType, videoUrl),
    );
  }

  /** Fixed steps of a stand-by detail. */
  static placeholder(stepOrder: number, stepTitle: string, stepContent: string): V2TaskStep {
    // Sets the kind directly and not through _inferMaterialType, which would turn the step type
    // 'text' into a text step.
    return new V2TaskStep(
      stepOrder,
      stepTitle,
      stepContent,
      'text',
      [],
      '',
      '',
      '',
      '',
      '',
      V2TaskStepMaterialType.unknown,
    );
  }

  /**
   * A live photo plays its motion address; if it has none, it falls back to the video address like
   * the other kinds. Empty means there is nothing to play.
   */
  get playableUrl(): string {
    const motion = this.motionUrl.trim();
    if (this.materialType === V2TaskStepMaterialType.livePhoto && motion !== '') return motion;
    return this.videoUrl.trim();
  }

  /**
   * Goes from the most specific picture to the least: cover, then video cover, then the first step
   * image, else empty.
   */
  get previewUrl(): string {
    const cover = this.coverUrl.trim();
    if (cover !== '') return cover;
    const videoCover = this.videoCoverUrl.trim();
    if (videoCover !== '') return videoCover;
    return this.images[0] ?? '';
  }

  /**
   * Goes by the kind and not by an address, so a live photo known only by its package id counts
   * too.
   */
  get hasDownloadableMaterial(): boolean {
    return (
      this.materialType === V2TaskStepMaterialType.image ||
      this.materialType === V2TaskStepMaterialType.video ||
      this.materialType === V2TaskStepMaterialType.livePhoto
    );
  }
}

/**
 * The first match wins, so the order of the tests is the rule. Live photo comes first because such
 * a step may also have a video address: a package id plus `video_url` is a live photo. Real
 * material also outranks a weaker stated type, so 'image' with a video address gives video.
 */
function _inferMaterialType(
  images: readonly string[],
  packageId: string,
  typeText: string,
  stepType: string,
  videoUrl: string,
): V2TaskStepMaterialType {
  // A motion address alone does not make a live photo.
  if (['live_photo', 'livephoto', 'live-photo'].includes(typeText) || packageId.trim() !== '') {
    return V2TaskStepMaterialType.livePhoto;
  }
  if (typeText === 'video' || videoUrl.trim() !== '') return V2TaskStepMaterialType.video;
  if (typeText === 'image' || images.length > 0) return V2TaskStepMaterialType.image;
  if (typeText === 'link' || stepType === 'link') return V2TaskStepMaterialType.link;
  if (typeText === 'text' || stepType === 'text') return V2TaskStepMaterialType.text;
  // Reached only when the step type is neither 'link' nor 'text', since a missing one was already
  // read as 'text'.
  return V2TaskStepMaterialType.unknown;
}

const _huodongKeys = ['is_huodong', 'isHuodong'];
const _agentKeys = ['is_agent', 'is_agent_task', 'isAgentTask'];

/**
 * The invitation label comes first whenever both apply.
 */
function _markerLabels(isHuodong: boolean, isAgent: boolean): string[] {
  const labels: string[] = [];
  if (isHuodong) labels.push('邀请活动');
  if (isAgent) labels.push('代理任务');
  return labels;
}

/**
 * Lock and status text are worked out separately: the service may replace the text, but the lock
 * follows from the claim markers alone. isAvailable needs both to agree.
 */
export class V2TaskClaimItem {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly statusText: string,
    readonly reward: string,
    readonly agentReward: string | null,
    readonly categoryName: string,
    readonly isLocked: boolean,
    readonly isHuodong: boolean,
    readonly isAgentTask: boolean,
  ) {}

  static fromJson(json: unknown): V2TaskClaimItem {
    const map = asMap(json) ?? {};
    // These three markers count only as a real boolean true; 1 or 'true' is ignored, unlike the
    // activity and agent flags read through firstBool.
    const claimedByMe = firstPresent(map, ['claimedByMe']) === true;
    const hasAnswer = firstPresent(map, ['has_answer']) === true;
    const hasClaimedAnyTask = firstPresent(map, ['hasClaimedAnyTask']) === true;
    const status = textOf(firstNonNull(map, ['status']) ?? 'available');
    let statusText = firstText(map, ['statusText']);
    // The own claim is tested first because its status is 'claimed' as well; in another order the
    // user's own sub-task would read "已被认领".
    if (statusText === '') {
      if (claimedByMe) statusText = hasAnswer ? '去修改' : '去完成';
      else if (status === 'claimed') statusText = '已被认领';
      else if (hasClaimedAnyTask) statusText = '领取了其他任务';
      else statusText = AVAILABLE;
    }
    return new V2TaskClaimItem(
      firstInt(map, ['id']),
      firstNonBlankText(map, ['title', 'name', 'question_title', 'task_title']),
      statusText,
      _parseReward(map),
      _parseAgentReward(map),
      _parseCategoryName(map),
      !claimedByMe && (status === 'claimed' || hasClaimedAnyTask),
      firstBool(map, _huodongKeys, boolTaskDetail),
      firstBool(map, _agentKeys, boolTaskDetail),
    );
  }

  /**
   * Being unlocked is not enough: the user's own claimed item is unlocked but reads "去完成", so it
   * must not be offered for a new claim.
   */
  get isAvailable(): boolean {
    return !this.isLocked && this.statusText === AVAILABLE;
  }

  get titleText(): string {
    return this.title !== '' ? this.title : `子任务 ${this.id}`;
  }

  /**
   * Keeps the last five digits, so 123456 shows as 23456 and 42 stays whole.
   */
  get shortIdText(): string {
    const text = String(this.id);
    return text.length > 5 ? text.slice(-5) : text;
  }

  get markerLabels(): string[] {
    return _markerLabels(this.isHuodong, this.isAgentTask);
  }

  /**
   * The amount its row shows: the agent price to an agent on an agent sub-task, else the price;
   * the pool's reward when that is no positive number.
   */
  shownReward(isAgent: boolean, poolReward: string): string {
    // A null agent price falls through to the normal one. For price 2 and agent price 1.5, an
    // agent on an agent sub-task sees '1.50' and a normal user '2.00'.
    const amount =
      isAgent && this.isAgentTask && this.agentReward !== null ? this.agentReward : this.reward;
    const value = decimalOf(amount);
    return value !== null && value > 0 ? amount : poolReward;
  }

  /** Its own category, else the pool's without the word "任务". */
  shownCategory(poolCategoryName: string): string {
    return this.categoryName !== '' ? this.categoryName : poolCategoryName.replaceAll('任务', '');
  }
}

/**
 * Names come before the id table, and "任务" is cut out so that '抖音任务' and the table's '抖音' give the
 * same label.
 */
function _parseCategoryName(map: V2JsonMap): string {
  const name = firstNonBlankText(map, [
    'categoryName',
    'category_name',
    'platform_name',
    'platform',
  ]);
  if (name !== '') return name.replaceAll('任务', '');
  return _platformNames.get(firstInt(map, ['category_id', 'categoryId'])) ?? '';
}

/**
 * The order settles texts with several keywords: "抖音视频" gets the play icon, as the broad word "视频"
 * is tested after the platform names.
 */
function _iconForText(text: string): V2TaskDetailIcon {
  if (text.includes('抖音')) return 'play_circle_outline';
  if (text.includes('小红书')) return 'favorite_border';
  if (text.includes('爱奇艺') || text.includes('视频')) return 'video_collection_outlined';
  return 'assignment_outlined';
}

/** The square item of a bare task id: nothing known yet, claimable. */
function _fallbackSummary(taskId: string): V2TaskSummaryFields {
  // Leaves out the question id and the platform, so fromSummary uses 0 and the tag in their place.
  return {
    id: taskId,
    title: '任务详情',
    tag: '任务',
    reward: '--',
    remainingText: '名额待确认',
    remainingCount: 0,
    icon: 'assignment_outlined',
    isAccepted: false,
    canClaim: true,
    isHuodong: false,
    isAgentTask: false,
  };
}

/**
 * A function and not a constant, so each stand-by detail gets a list of its own.
 */
const _fallbackSteps = (): V2TaskStep[] => [
  V2TaskStep.placeholder(1, '查看任务要求', '阅读任务详情和交付规则。'),
  V2TaskStep.placeholder(2, '完成指定操作', '按要求完成任务并保留凭证。'),
  V2TaskStep.placeholder(3, '提交审核', '上传链接、截图或其他交付材料。'),
];

/**
 * Built either from the service's answer or from a summary, and not changed afterwards. The
 * getters below derive the claim choices from `claimItems`, and fall back to the pool's own id and
 * flag when no items are listed.
 */
export class V2TaskDetail {
  /**
   * The arguments are positional and many neighbours are strings, so two swapped ones still
   * compile. A new field must go to the same place in both fromJson and fromSummary.
   */
  private constructor(
    readonly taskId: string,
    readonly questionId: number,
    readonly title: string,
    readonly reward: string,
    readonly categoryName: string,
    readonly zoneName: string,
    readonly remainingText: string,
    readonly remainingCount: number,
    readonly validPeriod: string,
    readonly description: string,
    readonly tags: readonly string[],
    readonly images: readonly string[],
    readonly steps: readonly V2TaskStep[],
    readonly deliveryBatches: readonly V2DeliveryBatch[],
    readonly claimItems: readonly V2TaskClaimItem[],
    readonly hasEnrolled: boolean,
    readonly canClaim: boolean,
    readonly isHuodong: boolean,
    readonly isAgentTask: boolean,
    /** Chosen from the detail's keywords, or the summary's icon for a stand-by detail. */
    readonly icon: V2TaskIcon,
  ) {}

  static fromJson(json: unknown, readHtml: V2ServiceHtmlReader = v2ReadServiceHtml): V2TaskDetail {
    const map = asMap(json) ?? {};
    const html = readHtml(firstText(map, ['content_fmt']));
    const remainingCount = firstInt(map, [
      'remainingCount',
      'remaining_count',
      'remaining',
      'quota_remaining',
    ]);
    // Both ends are needed for a range; with only one of them the general text is shown.
    const period = asMap(firstPresent(map, ['validPeriod']));
    const start = firstNonNull(period, ['start']);
    const end = firstNonNull(period, ['end']);
    // `tag` wins unless it is blank. The text is split at blanks, so ' 发文  图文 ' gives two tags.
    const tagText = firstNonBlankText(map, ['tag', 'tags']);
    // Either key can report the enrolment: a '0' under the first does not hide a true under the
    // second. `canClaim` is simply the opposite.
    const hasEnrolled = firstBool(map, ['has_enrolled', 'hasUserClaimed'], boolTaskDetail);
    return new V2TaskDetail(
      firstNonBlankText(map, ['taskid', 'taskId', 'id']),
      firstInt(map, ['id', 'question_id', 'questionId']),
      firstNonBlankText(map, ['title', 'name', 'task_title']),
      _parseReward(map),
      firstNonBlankText(map, ['categoryName', 'category_name']),
      firstNonBlankText(map, ['zoneName', 'zone_name']),
      remainingCount < 1 ? '名额以可报名子任务为准' : `剩余 ${remainingCount} 人`,
      remainingCount,
      start !== undefined && end !== undefined
        ? `${textOf(start)} 至 ${textOf(end)}`
        : '有效期以任务状态为准',
      html.text,
      tagText.trim() === '' ? [] : tagText.split(/\s+/).filter((word) => word !== ''),
      _uniqueSafe([...html.imageSources, ..._splitImageUrls(firstText(map, ['images']))]),
      mapsOf(map.task_steps).map((m) => V2TaskStep.fromJson(m)),
      mapsOf(map.batch_delivery_info).map((m) => V2DeliveryBatch.fromJson(m)),
      mapsOf(map.items).map((m) => V2TaskClaimItem.fromJson(m)),
      hasEnrolled,
      !hasEnrolled,
      firstBool(map, _huodongKeys, boolTaskDetail),
      firstBool(map, _agentKeys, boolTaskDetail),
      _iconForText(
        `${firstNonBlankText(map, ['title'])} ${firstNonBlankText(map, ['categoryName'])}`,
      ),
    );
  }

  /**
   * The stand-by detail of a pool whose detail cannot be loaded: built from the square item, or
   * from a claimable placeholder for a bare task id (opened from a link), so that a random claim
   * can still be tried and the service decides.
   */
  static standBy(taskId: string, summary?: V2TaskSummaryFields | null): V2TaskDetail {
    return V2TaskDetail.fromSummary(summary ?? _fallbackSummary(taskId));
  }

  /** The stand-by detail built from a square item. */
  static fromSummary(summary: V2TaskSummaryFields): V2TaskDetail {
    // A missing question id becomes 0, which the repository leaves out of the claim request. A
    // null platform is replaced by the tag, which then fills both category and zone.
    return new V2TaskDetail(
      summary.id,
      summary.questionId ?? 0,
      summary.title,
      summary.reward,
      summary.platform ?? summary.tag,
      summary.tag,
      summary.remainingText,
      summary.remainingCount,
      '有效期以任务详情为准',
      '详情接口暂不可用，当前展示任务摘要。后续会显示真实素材、步骤和交付要求。',
      [],
      [],
      _fallbackSteps(),
      [],
      [],
      summary.isAccepted,
      summary.canClaim,
      summary.isHuodong,
      summary.isAgentTask,
      summary.icon,
    );
  }

  /**
   * With items listed, the pool's flag no longer counts: at least one item must be both free and
   * marked for agents. Only a pool without items goes by its flag.
   */
  get hasClaimableAgentItems(): boolean {
    if (this.claimItems.length === 0) return this.isAgentTask;
    return this.claimItems.some((item) => item.isAvailable && item.isAgentTask);
  }

  get hasActivityInvite(): boolean {
    return this.isHuodong || this.claimItems.some((item) => item.isHuodong);
  }

  /**
   * The same condition as the batch branch of v2PlanClaim, so the two have to change together.
   */
  allowsBatchClaim(isAgent: boolean): boolean {
    return isAgent && this.hasClaimableAgentItems;
  }

  /**
   * Takes the first available item, so ids 3 (claimed), 4 and 5 give 4. If none is available, the
   * first item's id is used.
   */
  get claimQuestionId(): number {
    if (this.claimItems.length === 0) return this.questionId;
    return (this.claimItems.find((item) => item.isAvailable) ?? this.claimItems[0]).id;
  }

  /**
   * The smaller of the remaining count and the batch limit: 35 gives 20 and 7 gives 7. Zero or
   * less gives 1, because a stand-by detail may not know its quota.
   */
  get maxBatchClaimQuantity(): number {
    return this.remainingCount > 0 ? Math.min(this.remainingCount, V2_MAX_BATCH_CLAIM) : 1;
  }

  /**
   * Shows the agent label only while an agent claim is possible, whereas `markerLabels` repeats
   * the pool's own flag.
   */
  get poolMarkerLabels(): string[] {
    return _markerLabels(this.isHuodong, this.hasClaimableAgentItems);
  }

  get markerLabels(): string[] {
    return _markerLabels(this.isHuodong, this.isAgentTask);
  }

  /** The platform whose logo heads the pool, by the words of its category and title. */
  get logoPlatform(): V2TaskPlatformLabel | null {
    // Lower-cased for the Latin spellings. When the text names both platforms, the first test
    // wins.
    const text = `${this.categoryName} ${this.title}`.toLowerCase();
    if (text.includes('抖音') || text.includes('douyin')) return V2TaskPlatformLabel.douyin;
    if (text.includes('小红书') || text.includes('xiaohongshu')) {
      return V2TaskPlatformLabel.xiaohongshu;
    }
    return null;
  }
}
