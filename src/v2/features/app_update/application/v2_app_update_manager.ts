// The single update checker: asks the service once at a time, offers a newer version in a dialog
// (a forced one cannot be put away), remembers a version the user put off, and opens the download.
import { v2OpenExternal } from '../../../core/device/v2_external_open_port';
import { safeExternalUrl } from '../../../core/url_safety';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { V2AppUpdateService } from '../data/v2_app_update_service';
import { V2AppUpdateStorage } from '../data/v2_app_update_storage';
import type { V2AppUpdateInfo } from '../domain/v2_app_update_info';

type _UpdateDialogResult = 'later' | 'update';

/** The caller's check that its page is still shown. */
export type V2ShownCheck = () => boolean;

/** The dialogs the manager shows; tests put their own in place. */
export interface V2AppUpdateDialogs {
  /** Resolves with the pressed button, or undefined when a tap outside closed it. */
  update(info: V2AppUpdateInfo): Promise<_UpdateDialogResult | undefined>;
  noUpdate(): Promise<void>;
}

const _snackMs = 4000;

// The dialogs load with the first one shown, not with the shell.
const _realDialogs: V2AppUpdateDialogs = {
  async update(info) {
    return (await import('./v2_app_update_dialog')).v2ShowAppUpdateDialog(info);
  },
  async noUpdate() {
    await (await import('./v2_app_update_dialog')).v2ShowNoUpdateDialog();
  },
};

export class V2AppUpdateManager {
  private static _instance: V2AppUpdateManager | null = null;

  /** The one checker of the process, created on first use. */
  static get instance(): V2AppUpdateManager {
    V2AppUpdateManager._instance ??= new V2AppUpdateManager();
    return V2AppUpdateManager._instance;
  }

  isChecking = false;

  constructor(
    readonly service: Pick<V2AppUpdateService, 'checkVersion'> = new V2AppUpdateService(),
    readonly storage: V2AppUpdateStorage = new V2AppUpdateStorage(),
    private readonly dialogs: V2AppUpdateDialogs = _realDialogs,
  ) {}

  /**
   * One check at a time: a call while one runs returns at once. Never fails; with
   * `showNoUpdateDialog` the user hears of no update and of a failure too.
   */
  async checkForUpdate(
    shown: V2ShownCheck,
    options: { showNoUpdateDialog?: boolean } = {},
  ): Promise<void> {
    if (this.isChecking) return;
    this.isChecking = true;
    const loud = options.showNoUpdateDialog ?? false;
    try {
      const info = await this.service.checkVersion();
      if (!shown() || info === null) return;
      if (await this._shouldSkipVersion(info)) return;
      if (!shown()) return;
      if (!info.needUpdate) {
        if (loud) await this.dialogs.noUpdate();
        return;
      }
      const choice = await this.dialogs.update(info);
      if (!shown()) return;
      if (choice === 'later') await this.storage.ignoreVersion(info.latestVersion);
      else if (choice === 'update') await this._openDownloadUrl(info.downloadUrl, shown);
    } catch {
      if (loud && shown()) V2SnackBar.failure('版本检查失败，请稍后重试', _snackMs);
    } finally {
      this.isChecking = false;
    }
  }

  /** A normal update the user put off at this very version; a forced one is never skipped. */
  private async _shouldSkipVersion(info: V2AppUpdateInfo): Promise<boolean> {
    if (!info.needUpdate || info.forceUpdate) return false;
    const ignored = await this.storage.ignoredVersion();
    return ignored !== null && ignored === info.latestVersion;
  }

  /** Only a web address leaves the app; any other scheme is a malformed link. */
  private async _openDownloadUrl(raw: string, shown: V2ShownCheck): Promise<void> {
    if (raw.trim() === '') {
      V2SnackBar.failure('下载地址未配置，请联系客服', _snackMs);
      return;
    }
    const url = safeExternalUrl(raw);
    if (!url) {
      V2SnackBar.failure('下载地址格式错误，请联系客服', _snackMs);
      return;
    }
    const opened = await v2OpenExternal(url.href);
    if (!opened && shown()) V2SnackBar.failure('无法打开下载链接，请稍后重试', _snackMs);
  }
}
