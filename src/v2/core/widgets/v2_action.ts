import { useCallback, useRef, useState } from 'react';
import { useV2Mounted } from './v2_mounted';
import { V2SnackBar, type V2SnackTone } from './v2_snack_bar';

/** A snack bar to show when an action has finished. */
export interface V2ActionOutcome {
  readonly text: string;
  readonly tone: V2SnackTone;
}

export interface V2ActionOptions<R> {
  /** The snack bar of a finished run; null (or leaving it out) shows none. */
  outcome?: (result: R) => V2ActionOutcome | null;
  /** Runs after a finished run, only while the page is still shown (navigate, reload). */
  done?: (result: R) => void;
  /**
   * A run that threw: by default a red snack bar with the error's own message (a service error
   * carries its Chinese text), or `failureText` when it has none.
   */
  failed?: (error: unknown) => void;
  failureText?: string;
  /**
   * The busy state shows only once the run calls `showBusy()` (when a picker has returned, when the
   * request goes out), not while it waits for the user or checks; one run per tap still holds from
   * the tap.
   */
  busyShownByRun?: boolean;
}

export interface V2Action<A extends unknown[]> {
  /** Starts the action unless one is running; resolves when it has finished. */
  run: (...args: A) => Promise<void>;
  /** For the button: true while a run is on. */
  busy: boolean;
  /** The synchronous flag, for code that must not wait for a render. */
  isBusy: () => boolean;
  /** Shows the busy state of the run under way (see `busyShownByRun`). */
  showBusy: () => void;
  /** False once the page is gone; for checks between awaits inside the task. */
  shown: () => boolean;
}

/** A result record's own message, green when it succeeded and red when not. */
export function v2ResultOutcome(result: {
  readonly success: boolean;
  readonly message: string;
}): V2ActionOutcome {
  return { text: result.message, tone: result.success ? 'success' : 'failure' };
}

const DEFAULT_FAILURE = '操作失败，请稍后重试';

/** A red snack bar with the error's message, else the fixed text. */
export function v2ShowFailure(error: unknown, fallback = DEFAULT_FAILURE): void {
  const message = error instanceof Error ? error.message.trim() : '';
  V2SnackBar.show(message !== '' ? message : fallback, 'failure');
}

/**
 * One tap, one run: the busy ref is set before the first await so a second tap while the first
 * runs does nothing; the busy state, the snack bar and `done` are skipped once the page is gone.
 */
export function useV2Action<A extends unknown[], R>(
  task: (...args: A) => Promise<R>,
  options: V2ActionOptions<R> = {},
): V2Action<A> {
  const shown = useV2Mounted();
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const latest = useRef({ task, options });
  latest.current = { task, options };

  const run = useCallback(
    async (...args: A) => {
      if (busyRef.current) return;
      busyRef.current = true;
      const { task: current, options: opts } = latest.current;
      if (!opts.busyShownByRun) setBusy(true);
      let result: R;
      try {
        result = await current(...args);
      } catch (error) {
        busyRef.current = false;
        if (!shown()) return;
        setBusy(false);
        if (opts.failed) opts.failed(error);
        else v2ShowFailure(error, opts.failureText);
        return;
      }
      busyRef.current = false;
      if (!shown()) return;
      setBusy(false);
      const outcome = opts.outcome?.(result) ?? null;
      if (outcome) V2SnackBar.show(outcome.text, outcome.tone);
      opts.done?.(result);
    },
    [shown],
  );

  const showBusy = useCallback(() => {
    if (busyRef.current && shown()) setBusy(true);
  }, [shown]);

  return { run, busy, isBusy: useCallback(() => busyRef.current, []), showBusy, shown };
}
