/*
 * Runs the same round-trip checks against both Capacitor stores, so they stay interchangeable
 * behind one key-value interface.
 */
import { describe, expect, it } from 'vitest';
import { V2CapacitorPreferenceStore, V2CapacitorSecureStore } from './v2_capacitor_stores';

// In the browser both Capacitor stores run on their web implementations.
describe.each([
  ['preference store', () => new V2CapacitorPreferenceStore()],
  ['secure store', () => new V2CapacitorSecureStore()],
])('%s', (_name, make) => {
  // Texts that look like JSON, numbers or booleans must come back unparsed, and '' must stay
  // distinct from the null of a removed key.
  it.each(['tk_1001_ab', '', '12', 'true', '[{"id":1,"token":"t"}]', '"quoted"', '令牌'])(
    'gives back %j as the same text',
    async (value) => {
      const store = make();
      await store.set('v2_probe', value);
      expect(await store.get('v2_probe')).toBe(value);
      await store.remove('v2_probe');
      expect(await store.get('v2_probe')).toBeNull();
    },
  );

  it('answers null for a key never written', async () => {
    expect(await make().get('v2_never_written')).toBeNull();
  });
});
