/** The single update checker. The check itself is not part of this build: it does nothing. */
export class V2AppUpdateManager {
  static readonly instance = new V2AppUpdateManager();

  private constructor() {}

  async checkForUpdate(_options: { showNoUpdateDialog?: boolean } = {}): Promise<void> {}
}
