import type { V2KeyValueStore } from '../device/v2_key_value_store';

/** The keys that live in protected storage only. */
export const V2_SECRET_KEYS = [
  'v2_auth_token',
  'user_token',
  'auth_token',
  'v2_saved_accounts',
] as const;

let moveDone: Promise<void> | null = null;

/**
 * Once per process, before the first read or write of a secret key: moves secrets that an older
 * installation left in the plain preference store into protected storage. The plain key is removed
 * only once protected storage holds a value, so a failed write never loses the session.
 */
export function v2EnsureSecretsMoved(
  preferences: V2KeyValueStore,
  secure: V2KeyValueStore,
): Promise<void> {
  moveDone ??= (async () => {
    for (const key of V2_SECRET_KEYS) {
      try {
        const plain = await preferences.get(key);
        if (plain === null) continue;
        const existing = await secure.get(key);
        if (existing === null) await secure.set(key, plain);
        await preferences.remove(key);
      } catch {
        // Left for the next start; the operation that asked goes on.
      }
    }
  })();
  return moveDone;
}

/** For tests: the next use runs the move again, as a new process would. */
export function v2ResetSecretMoveForTests(): void {
  moveDone = null;
}
