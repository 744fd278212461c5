// "/profile/settings": notification switch, account facts, the version (five taps open the
// live-photo tools for good) and the update check.
import { useEffect, useRef, useState } from 'react';
import { refreshCircleOutline } from 'ionicons/icons';
import { v2AppInfoPort } from '../../../core/device/v2_app_info_port';
import { v2PreferencesPort } from '../../../core/device/v2_storage_ports';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { useV2Mounted } from '../../../core/widgets/v2_mounted';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2AppUpdateManager } from '../../app_update/application/v2_app_update_manager';
import { V2ProfileServiceScaffold } from './v2_profile_service_scaffold';
import { V2InfoRow, v2ShowServiceSnack } from './v2_service_rows';

/**
 * Holds the text 'true' once unlocked. Renaming the key would hide the tools again on devices that
 * have already opened them.
 */
const _unlockKey = 'v2_live_photo_tools_unlocked';
const _tapsToUnlock = 5;

/** "1.2.3+45", the version alone without a build number, "未知版本" without both. */
async function _loadVersion(): Promise<string> {
  // A failed read is passed on to the caller, which picks the text to show in that case.
  const info = await v2AppInfoPort.get().info();
  const version = info.versionName.trim();
  const build = info.buildNumber.trim();
  if (version === '' && build === '') return '未知版本';
  return build !== '' ? `${version}+${build}` : version;
}

/**
 * Holds no state: the switch is always drawn as on, and a tap only calls `onToggle`. The label's
 * id is fixed and ids must be unique in a document, so a page can hold one such tile.
 */
function _SettingSwitchTile(props: { title: string; text: string; onToggle: () => void }) {
  return (
    <V2SectionCard className="v2-setting-switch" padding="14px 16px">
      <span className="v2-setting-switch__text">
        <strong id="v2-setting-notify">{props.title}</strong>
        <span>{props.text}</span>
      </span>
      <button
        type="button"
        role="switch"
        aria-checked="true"
        aria-labelledby="v2-setting-notify"
        className="v2-switch v2-switch--on"
        onClick={props.onToggle}
      >
        <span className="v2-switch__knob" />
      </button>
    </V2SectionCard>
  );
}

export default function V2SettingsPage(props: { updateManager?: V2AppUpdateManager }) {
  // The initialiser runs on the first render only, so a different manager passed in later is
  // ignored.
  const [updateManager] = useState(() => props.updateManager ?? V2AppUpdateManager.instance);
  const navigator = useV2Navigator();
  const shown = useV2Mounted();
  const [version, setVersion] = useState('读取中');
  const [unlocked, setUnlocked] = useState(false);
  // A ref, because counting should not re-render the page. It starts at zero with each mount, so
  // taps from separate visits don't add up.
  const taps = useRef(0);

  useEffect(() => {
    // Cleared on unmount, so a read that settles afterwards no longer sets state.
    let live = true;
    // A phone without package information has no version to show.
    _loadVersion().then(
      (text) => live && setVersion(text),
      () => live && setVersion('未知版本'),
    );
    // Anything but 'true' leaves the tools hidden, and so does a failed read, which is swallowed
    // here without a message.
    void v2PreferencesPort
      .get()
      .get(_unlockKey)
      .then(
        (stored) => live && setUnlocked(stored === 'true'),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);

  const openMaterials = () => void navigator.push(V2Routes.plain('devLivePhotoMaterials'));

  const handleVersionTap = async () => {
    if (unlocked) {
      openMaterials();
      return;
    }
    // Taps one to four end at the check below. The fifth resets the count before the write starts,
    // so a sixth tap made during the write counts as one and does not start a second write.
    taps.current += 1;
    if (taps.current < _tapsToUnlock) return;
    taps.current = 0;
    // Awaited before the state changes, so the extra row and the message appear only once the flag
    // is stored.
    await v2PreferencesPort.get().set(_unlockKey, 'true');
    // The page may have been left during the write. The flag is kept all the same and is read at
    // the next mount.
    if (!shown()) return;
    setUnlocked(true);
    v2ShowServiceSnack('Live 图测试入口已开启');
  };

  return (
    <V2ProfileServiceScaffold
      title="设置"
      subtitle="账号安全、通知和应用信息"
      testId="v2-settings-page"
    >
      <_SettingSwitchTile
        title="通知提醒"
        text="任务打回、到账和交付解锁时提醒"
        onToggle={() => v2ShowServiceSnack('通知设置会在后续接入系统权限')}
      />
      <V2InfoRow label="账号安全" value="登录态正常" />
      <V2InfoRow label="缓存清理" value="当前无需清理" />
      <V2InfoRow label="当前版本" value={version} onTap={() => void handleVersionTap()} />
      {unlocked ? (
        <V2InfoRow label="Live 图测试" value="服务端素材管理" onTap={openMaterials} />
      ) : null}
      <IonButton
        expand="block"
        onClick={() => void updateManager.checkForUpdate(shown, { showNoUpdateDialog: true })}
      >
        <IonIcon slot="start" icon={refreshCircleOutline} aria-hidden="true" />
        检查更新
      </IonButton>
    </V2ProfileServiceScaffold>
  );
}
