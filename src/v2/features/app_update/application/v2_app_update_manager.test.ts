import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { V2FakeAppInfo, v2AppInfoPort } from '../../../core/device/v2_app_info_port';
import {
  V2FakeExternalOpener,
  v2ExternalOpenPort,
} from '../../../core/device/v2_external_open_port';
import { V2MemoryKeyValueStore } from '../../../core/device/v2_key_value_store';
import { v2ResetPorts } from '../../../core/device/v2_device';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { setupV2StandIn } from '../../../test_support/v2_stand_in';
import { V2AppUpdateService } from '../data/v2_app_update_service';
import { V2AppUpdateStorage } from '../data/v2_app_update_storage';
import { V2AppUpdateInfo } from '../domain/v2_app_update_info';
import { V2AppUpdateManager, type V2AppUpdateDialogs } from './v2_app_update_manager';

const standIn = setupV2StandIn();

let preferences: V2MemoryKeyValueStore;
let opener: V2FakeExternalOpener;
let appInfo: V2FakeAppInfo;

// The snack bar is shared by the whole module, so a message left by one test would be read by the
// next unless cleared here. The build number carries spaces on purpose, to make the trimming
// visible in the request.
beforeEach(() => {
  preferences = new V2MemoryKeyValueStore();
  opener = new V2FakeExternalOpener();
  appInfo = new V2FakeAppInfo({ versionName: '2.0.0', buildNumber: ' 200 ' });
  v2ExternalOpenPort.override(opener);
  v2AppInfoPort.override(appInfo);
  V2SnackBar.clearAll();
});
afterEach(() => v2ResetPorts());

/** A manager over the stand-in whose dialogs answer `choice` and record what they showed. */
async function setup(choice: 'later' | 'update' | 'outside' = 'later') {
  // A plain log of what the user would have seen, such as `update 2.0.1 forced` or `no update`; an
  // empty list means that no dialog appeared.
  const shown: string[] = [];
  const dialogs: V2AppUpdateDialogs = {
    update: async (info) => {
      shown.push(`update ${info.latestVersion}${info.forceUpdate ? ' forced' : ''}`);
      // `outside` exists only in this test; the manager gets undefined, as it does from a dialog
      // closed without a button.
      return choice === 'outside' ? undefined : choice;
    },
    noUpdate: async () => void shown.push('no update'),
  };
  const { apiClient } = await standIn.client(null);
  // The storage is handed the same store the tests reach through `preferences`, so a version
  // seeded before `setup` is found by the check.
  const storage = new V2AppUpdateStorage(() => preferences);
  const manager = new V2AppUpdateManager(new V2AppUpdateService({ apiClient }), storage, dialogs);
  return { manager, shown, storage };
}

const script = (fields: Record<string, unknown>) => standIn.mutate('version.script', fields);
const always = () => true;
const snack = () => V2SnackBar.current()?.text ?? null;

describe('V2AppUpdateInfo.fromJson', () => {
  it('trims texts and fills the defaults', () => {
    // The blank title is trimmed to an empty text before the default is chosen, so it ends up the
    // same as a missing one.
    expect(V2AppUpdateInfo.fromJson({ latest_version: ' 2.0.1 ', update_title: '  ' })).toEqual({
      currentVersion: '',
      latestVersion: '2.0.1',
      needUpdate: false,
      forceUpdate: false,
      downloadUrl: '',
      updateTitle: '发现新版本',
      updateContent: '优化任务体验',
    });
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [2, true],
    [0, false],
    ['yes', true],
    [' TRUE ', true],
    ['1', true],
    ['0', false],
    ['no', false],
    [null, false],
    [undefined, false],
  ])('need_update %j reads %s', (value, expected) => {
    // The undefined row leaves both keys out, while the null row sends them with null; both must
    // read false. One value feeds both flags, so each row covers the two fields at once.
    const map = value === undefined ? {} : { need_update: value, force_update: value };
    const info = V2AppUpdateInfo.fromJson(map);
    expect([info.needUpdate, info.forceUpdate]).toEqual([expected, expected]);
  });
});

describe('checkVersion', () => {
  it('sends the version, the platform and the trimmed build number', async () => {
    const { manager } = await setup();
    await manager.checkForUpdate(always);
    expect(standIn.log()[0].query).toEqual({
      version: '2.0.0',
      platform: 'android',
      version_code: '200',
    });
  });

  it('leaves the build number out when it is blank', async () => {
    // Two spaces trim to an empty text, and the service then adds no `version_code` at all instead
    // of sending an empty one.
    appInfo.value = { versionName: '2.0.0', buildNumber: '  ' };
    const { manager } = await setup();
    await manager.checkForUpdate(always);
    expect(standIn.log()[0].query).toEqual({ version: '2.0.0', platform: 'android' });
  });
});

// Only a needed, unforced update can be skipped. With need 1, force 1 and 2.0.1 both stored and
// latest, the force flag wins and the dialog shows; with need 0 and force 1 nothing is offered,
// because force alone does not make an update needed.
describe('the skip decision', () => {
  // need, force, stored skipped version, latest → dialog shown
  it.each<[unknown, unknown, string | null, string, boolean]>([
    [1, 0, null, '2.0.1', true],
    ['yes', 0, '2.0.1', '2.0.1', false],
    ['yes', 0, '2.0.1', '2.0.2', true],
    [1, 1, '2.0.1', '2.0.1', true],
    [0, 1, '2.0.1', '2.0.1', false],
    [0, 0, null, '2.0.1', false],
  ])(
    'need %j force %j skipped %j latest %j: dialog %s',
    async (need, force, stored, latest, dialog) => {
      // The spaces around the stored version check that it is trimmed on reading; otherwise `
      // 2.0.1 ` would not equal `2.0.1` and the skipped version would be offered again.
      if (stored !== null) preferences.values.set('v2_app_update_ignored_version', ` ${stored} `);
      script({ need_update: need, force_update: force, latest_version: latest });
      const { manager, shown } = await setup();
      await manager.checkForUpdate(always);
      // `no update` does not start with `update`, so only the real offer counts here.
      expect(shown.some((s) => s.startsWith('update'))).toBe(dialog);
    },
  );
});

describe('checkForUpdate outcomes', () => {
  // The first two rows make the service return null: code 200 is not the number 1, and a list is
  // not an object. The manager then stops without a dialog or a message even in a loud check,
  // unlike a valid answer that says no update is needed.
  it.each<[string, Record<string, unknown>, boolean, string[], string | null]>([
    [
      'code 200 with an update, loud',
      { code: 200, need_update: 1, latest_version: '3' },
      true,
      [],
      null,
    ],
    ['data not an object, loud', { data: ['x'] }, true, [], null],
    ['no update, loud', {}, true, ['no update'], null],
    ['no update, quiet', {}, false, [], null],
  ])('%s', async (_, fields, loud, dialogs, message) => {
    script(fields);
    const { manager, shown } = await setup();
    await manager.checkForUpdate(always, { showNoUpdateDialog: loud });
    expect(shown).toEqual(dialogs);
    expect(snack()).toBe(message);
    expect(manager.isChecking).toBe(false);
  });

  it.each([
    [true, '版本检查失败，请稍后重试'],
    [false, null],
  ])('a transport failure, loud %s', async (loud, message) => {
    // The dropped connection makes the service throw, so this takes the manager's catch branch: a
    // message when loud, silence otherwise, and the checking flag cleared in both cases.
    standIn.scenario({ path: '/api/version/checkVersion', drop: true });
    const { manager, shown } = await setup();
    await manager.checkForUpdate(always, { showNoUpdateDialog: loud });
    expect([shown, snack()]).toEqual([[], message]);
    expect(manager.isChecking).toBe(false);
  });

  it('a failing app-info read is a failure like any other', async () => {
    // The app info is read before the request is built, so the failure leaves the request log
    // empty. The second, loud check can report it only because the first one cleared `isChecking`
    // after failing.
    appInfo.failure = new Error('not on a phone');
    const { manager } = await setup();
    await manager.checkForUpdate(always);
    expect(snack()).toBeNull();
    await manager.checkForUpdate(always, { showNoUpdateDialog: true });
    expect(snack()).toBe('版本检查失败，请稍后重试');
    expect(standIn.log()).toHaveLength(0);
  });

  it('a second call while one runs does nothing; isChecking is set at once', async () => {
    script({ need_update: 1, latest_version: '2.0.1' });
    const { manager, shown } = await setup();
    // Left unawaited so that the second call overlaps it. The flag is set before the manager's
    // first await, which is why it can be read on the very next line; the overlapping call returns
    // early and its loud option has no effect.
    const first = manager.checkForUpdate(always);
    expect(manager.isChecking).toBe(true);
    await manager.checkForUpdate(always, { showNoUpdateDialog: true });
    await first;
    expect(shown).toEqual(['update 2.0.1']);
    expect(standIn.log()).toHaveLength(1);
  });

  it('the page gone before the dialog: nothing shown, nothing stored', async () => {
    script({ need_update: 1, latest_version: '2.0.1' });
    const { manager, shown, storage } = await setup();
    // The page check fails right after the service answers, so neither the stored version nor a
    // dialog is reached.
    await manager.checkForUpdate(() => false, { showNoUpdateDialog: true });
    expect([shown, snack(), await storage.ignoredVersion()]).toEqual([[], null, null]);
  });

  it('"later" stores the latest version; a newer one is offered again', async () => {
    script({ need_update: 1, latest_version: '2.0.1' });
    const { manager, shown, storage } = await setup('later');
    await manager.checkForUpdate(always);
    expect(await storage.ignoredVersion()).toBe('2.0.1');
    // The middle of three checks: the server still offers 2.0.1, which now equals the stored
    // version, so it adds nothing to `shown`. The third check offers 2.0.2, which differs, and so
    // the final list has two entries.
    await manager.checkForUpdate(always);
    script({ need_update: 1, latest_version: '2.0.2' });
    await manager.checkForUpdate(always);
    expect(shown).toEqual(['update 2.0.1', 'update 2.0.2']);
  });

  it('a tap outside neither stores nor opens', async () => {
    script({
      need_update: 1,
      latest_version: '2.0.1',
      download_url: 'https://dl.example.com/a.apk',
    });
    // An undefined choice matches neither `later` nor `update`, so a usable link is not opened and
    // the same version can be offered again at the next check.
    const { manager, storage } = await setup('outside');
    await manager.checkForUpdate(always);
    expect([await storage.ignoredVersion(), opener.opened]).toEqual([null, []]);
  });

  // Columns: link, whether the opener refuses, links opened, message. A blank link counts as not
  // configured and has its own text; one that is not a web address is malformed and never reaches
  // the opener. The last row is a valid link the opener turns down, which gives the third message.
  it.each<[string, boolean, string[], string | null]>([
    ['https://dl.example.com/app.apk', false, ['https://dl.example.com/app.apk'], null],
    ['  ', false, [], '下载地址未配置，请联系客服'],
    ['javascript:alert(1)', false, [], '下载地址格式错误，请联系客服'],
    ['intent://scan/#Intent;scheme=zxing;end', false, [], '下载地址格式错误，请联系客服'],
    ['file:///sdcard/app.apk', false, [], '下载地址格式错误，请联系客服'],
    ['not a link', false, [], '下载地址格式错误，请联系客服'],
    ['https://dl.example.com/app.apk', true, [], '无法打开下载链接，请稍后重试'],
  ])('"update" with the link %j (refused %s)', async (url, refuse, opened, message) => {
    opener.refuse = refuse;
    script({ need_update: 1, force_update: 1, latest_version: '2.0.1', download_url: url });
    const { manager } = await setup('update');
    await manager.checkForUpdate(always);
    expect([opener.opened, snack()]).toEqual([opened, message]);
  });
});
