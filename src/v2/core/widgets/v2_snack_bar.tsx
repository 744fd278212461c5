/*
 * Keeps at most one message in a module-level store and draws it with a host component. Callers
 * anywhere use the plain functions, which write the store; the host subscribes, renders the
 * current entry and runs its hide timer. Without a mounted host an entry is stored but neither
 * drawn nor timed out.
 */
import { useEffect } from 'react';
import { V2Store, useV2Store } from './v2_store';
import { V2Colors } from '../theme/v2_colors';

export type V2SnackTone = 'success' | 'failure' | 'info' | 'plain';

const toneColors: Record<V2SnackTone, string> = {
  success: V2Colors.success,
  failure: V2Colors.error,
  info: V2Colors.primary,
  plain: '#323232',
};

/**
 * Tones without an entry here, `info` and `plain`, drop a blank message, and the bar already
 * showing stays.
 */
const blankFallback: Partial<Record<V2SnackTone, string>> = {
  success: '操作成功',
  failure: '操作失败，请稍后重试',
};

interface Snack {
  id: number;
  text: string;
  tone: V2SnackTone;
  durationMs: number;
}

const current = new V2Store<Snack | null>(null);
let nextId = 1;

/** One host for every page: a new snack bar replaces the one shown. */
export const V2SnackBar = {
  show(text: string, tone: V2SnackTone = 'plain', durationMs = 2500): void {
    // The service sometimes answers a blank message; never show an empty bar.
    const shown = text.trim() !== '' ? text : (blankFallback[tone] ?? '');
    if (shown === '') return;
    // The fresh id and object make a repeated identical text count as a new bar, so its full
    // duration starts over.
    current.set({ id: nextId++, text: shown, tone, durationMs });
  },
  /** Green on success, red otherwise. */
  result(text: string, success: boolean, durationMs?: number): void {
    // An undefined duration passes through and takes the default of 2500 ms in `show`.
    V2SnackBar.show(text, success ? 'success' : 'failure', durationMs);
  },
  success(text: string, durationMs?: number): void {
    V2SnackBar.show(text, 'success', durationMs);
  },
  failure(text: string, durationMs?: number): void {
    V2SnackBar.show(text, 'failure', durationMs);
  },
  hideCurrent(): void {
    current.set(null);
  },
  clearAll(): void {
    current.set(null);
  },
  current(): { text: string; tone: V2SnackTone } | null {
    return current.get();
  },
};

export function V2SnackBarHost() {
  const snack = useV2Store(current);
  useEffect(() => {
    if (!snack) return;
    const timer = window.setTimeout(() => {
      // The id check keeps a timer that fires before its cleanup from hiding a newer bar.
      if (current.get()?.id === snack.id) current.set(null);
    }, snack.durationMs);
    return () => window.clearTimeout(timer);
  }, [snack]);
  if (!snack) return null;
  return (
    <div
      className="v2-snack-bar"
      // A failure interrupts; anything else waits for the reader to finish.
      role={snack.tone === 'failure' ? 'alert' : 'status'}
      data-tone={snack.tone}
      style={{ background: toneColors[snack.tone] }}
      onClick={() => current.set(null)}
    >
      {snack.text}
    </div>
  );
}
