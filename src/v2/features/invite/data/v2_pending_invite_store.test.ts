/*
 * Checks over an in-memory store that blank codes neither overwrite a pending code nor come back
 * from a read.
 */
import { describe, expect, it } from 'vitest';
import { V2MemoryKeyValueStore } from '../../../core/device/v2_key_value_store';
import { V2PendingInviteStore } from './v2_pending_invite_store';

describe('V2PendingInviteStore', () => {
  // OLD is already stored, so a row expecting OLD proves that blank or null input writes nothing.
  it.each([
    ['  AB12 ', 'AB12'],
    ['   ', 'OLD'],
    ['', 'OLD'],
    [null, 'OLD'],
    ['NEW', 'NEW'],
  ])('save(%j) over OLD leaves %s', async (code, expected) => {
    const store = new V2PendingInviteStore(
      new V2MemoryKeyValueStore({ v2_pending_invite_code: 'OLD' }),
    );
    await store.save(code);
    expect(await store.read()).toBe(expected);
  });

  it('reads a stored blank value as absent and clears the key', async () => {
    const prefs = new V2MemoryKeyValueStore({ v2_pending_invite_code: '  ' });
    const store = new V2PendingInviteStore(prefs);
    expect(await store.read()).toBeNull();
    await store.save('X');
    await store.clear();
    // Looks into the store itself, because read() gives null for a blank value too.
    expect(prefs.values.has('v2_pending_invite_code')).toBe(false);
  });
});
