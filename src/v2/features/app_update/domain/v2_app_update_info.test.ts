/*
 * Feeds generated maps to the update parser and checks its defaults and the rules that must hold
 * for whatever it returns.
 */
import { expect } from 'vitest';
import { fuzzFromJson } from '../../../test_support/fuzz_from_json';
import { V2AppUpdateInfo } from './v2_app_update_info';

fuzzFromJson('V2AppUpdateInfo', (json) => V2AppUpdateInfo.fromJson(json as never), {
  keys: [
    'current_version',
    'latest_version',
    'need_update',
    'force_update',
    'download_url',
    'update_title',
  ],
  inputs: 'maps',
  defaults: {
    needUpdate: false,
    forceUpdate: false,
    updateTitle: '发现新版本',
    updateContent: '优化任务体验',
  },
  // Holds for any generated input: the version is already trimmed, and a blank title has been
  // replaced by the default.
  check: (info) => {
    expect(info.latestVersion).toBe(info.latestVersion.trim());
    expect(info.updateTitle).not.toBe('');
  },
});
