/*
 * Turns the version check's loosely typed JSON map into a frozen, fully filled record, so readers
 * never meet a missing field.
 */
import { boolUpdateBanner } from '../../../core/json/v2_bools';
import { textOf, type V2JsonMap } from '../../../core/json/v2_json_readers';

/**
 * Only the map's own keys count, so an inherited property is not taken for an answer; a missing
 * key reads as an empty text.
 */
const _trimmed = (map: V2JsonMap, key: string): string =>
  Object.hasOwn(map, key) ? textOf(map[key]).trim() : '';

/** What the version check answered about the installed version and the newest one. */
export interface V2AppUpdateInfo {
  readonly currentVersion: string;
  readonly latestVersion: string;
  readonly needUpdate: boolean;
  readonly forceUpdate: boolean;
  readonly downloadUrl: string;
  readonly updateTitle: string;
  readonly updateContent: string;
}

export const V2AppUpdateInfo = {
  // The defaults use `||` after trimming, so a title of two spaces also becomes the default text.
  fromJson(map: V2JsonMap): V2AppUpdateInfo {
    return Object.freeze({
      currentVersion: _trimmed(map, 'current_version'),
      latestVersion: _trimmed(map, 'latest_version'),
      needUpdate: boolUpdateBanner(Object.hasOwn(map, 'need_update') ? map.need_update : null),
      forceUpdate: boolUpdateBanner(Object.hasOwn(map, 'force_update') ? map.force_update : null),
      downloadUrl: _trimmed(map, 'download_url'),
      updateTitle: _trimmed(map, 'update_title') || '发现新版本',
      updateContent: _trimmed(map, 'update_content') || '优化任务体验',
    });
  },
} as const;
