// The timers of the start-up splash, apart from its view so fake timers can drive them: the
// minimum time, the countdown, the race for the advertisement and the advertisement's own time,
// then the cross-fade to the app. It has no React in it: the start-up script starts it before the
// app's code has loaded.
import { safeExternalUrl } from '../core/url_safety';
import type { V2BannerAd } from '../features/banner/domain/v2_banner_ad';

/** How long the advertisement may take to arrive; a later one is ignored. */
export const STARTUP_AD_TIMEOUT_MS = 800;

export interface StartupSplashSettings {
  readonly minimumDuration: number;
  readonly adDuration: number;
  readonly transitionDuration: number;
  readonly loadAd: () => Promise<V2BannerAd | null | undefined>;
}

/** The user-timing mark set when the splash ends. */
export const STARTUP_SPLASH_END_MARK = 'startup-splash-end';

/**
 * "splash" while it shows; "handover" once it has ended, still on top and taking taps until the
 * app's screen is drawn under it; "fading" while it fades out over that screen; "ended" for good.
 */
export type StartupSplashPhase = 'splash' | 'handover' | 'fading' | 'ended';

export interface StartupSplashState {
  readonly phase: StartupSplashPhase;
  readonly ad: V2BannerAd | null;
  /** Whole seconds left, 0..99. */
  readonly countdown: number;
}

const _wholeSeconds = (ms: number) => Math.ceil(ms / 1000);

export class StartupSplashController {
  private _state: StartupSplashState;
  private readonly _listeners = new Set<() => void>();
  private _minimumTimer: ReturnType<typeof setTimeout> | null = null;
  private _countdownTimer: ReturnType<typeof setInterval> | null = null;
  private _fadeTimer: ReturnType<typeof setTimeout> | null = null;
  private _started = false;
  private _disposed = false;
  private _tapped: V2BannerAd | null = null;

  constructor(readonly settings: StartupSplashSettings) {
    this._state = { phase: 'splash', ad: null, countdown: _wholeSeconds(settings.minimumDuration) };
  }

  get state(): StartupSplashState {
    return this._state;
  }

  /** Whether the splash still shows (it has not been finished). */
  get showing(): boolean {
    return this._state.phase === 'splash';
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Starts the timers and the advertisement's load; later calls do nothing. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    void this._loadAd();
    this._countdownTimer = setInterval(() => {
      if (this._disposed || !this.showing) return;
      this._set({ countdown: Math.min(99, Math.max(0, this._state.countdown - 1)) });
    }, 1000);
    this._minimumTimer = setTimeout(() => this.finish(), this.settings.minimumDuration);
  }

  /**
   * Ends the splash (its timer, the skip button, a tap on the advertisement). It stays on top
   * until the app's screen has been drawn under it (`childShown`), however long that takes.
   */
  finish(): void {
    if (this._disposed || !this.showing) return;
    this._stopTimers();
    performance.mark(STARTUP_SPLASH_END_MARK);
    this._set({ phase: 'handover' });
  }

  /** The app's screen is drawn under the splash: the cross-fade runs its whole time from now. */
  childShown(): void {
    if (this._disposed || this._state.phase !== 'handover') return;
    this._set({ phase: 'fading' });
    this._fadeTimer = setTimeout(() => {
      this._fadeTimer = null;
      if (!this._disposed) this._set({ phase: 'ended' });
    }, this.settings.transitionDuration);
  }

  /**
   * A tap on the advertisement: only one with a link ends the splash; returns the advertisement
   * to open, if any. The first one opened waits in `takeTappedAd` until the app can open it.
   */
  handleAdTap(): V2BannerAd | null {
    const ad = this._state.ad;
    if (!this.showing || !ad || !ad.hasLink) return null;
    this._tapped = ad;
    this.finish();
    return ad;
  }

  /** The advertisement tapped during the splash, once: the app opens it when its router is in. */
  takeTappedAd(): V2BannerAd | null {
    const ad = this._tapped;
    this._tapped = null;
    return ad;
  }

  dispose(): void {
    this._disposed = true;
    this._stopTimers();
    if (this._fadeTimer !== null) clearTimeout(this._fadeTimer);
    this._listeners.clear();
  }

  private async _loadAd(): Promise<void> {
    let timeout: ReturnType<typeof setTimeout> | null = null;
    const late = new Promise<null>((resolve) => {
      timeout = setTimeout(() => resolve(null), STARTUP_AD_TIMEOUT_MS);
    });
    let ad: V2BannerAd | null | undefined = null;
    try {
      ad = await Promise.race([this.settings.loadAd(), late]);
    } catch {
      ad = null;
    } finally {
      if (timeout !== null) clearTimeout(timeout);
    }
    // A picture the app may not load counts as none: the splash goes on as it is.
    if (!ad || this._disposed || !this.showing || safeExternalUrl(ad.imageUrl) === null) return;
    if (this._minimumTimer !== null) clearTimeout(this._minimumTimer);
    this._minimumTimer = setTimeout(() => this.finish(), this.settings.adDuration);
    this._set({ ad, countdown: _wholeSeconds(this.settings.adDuration) });
  }

  private _stopTimers(): void {
    if (this._minimumTimer !== null) clearTimeout(this._minimumTimer);
    if (this._countdownTimer !== null) clearInterval(this._countdownTimer);
    this._minimumTimer = null;
    this._countdownTimer = null;
  }

  private _set(change: Partial<StartupSplashState>): void {
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}
