/*
 * Feeds generated maps to V2AuthSession.fromResponse and expects one of two ends: a session with a
 * non-empty token and, if it has an id, a safe integer, or a refusal.
 */
import { describe, expect } from 'vitest';
import { fuzzFromJson } from '../../../test_support/fuzz_from_json';
import { V2AuthSession, V2AuthSessionError } from './v2_auth_session';

/** An answer that is no session is refused with the session error, never anything else. */
function readOrRefuse(body: Record<string, unknown>): V2AuthSession | null {
  try {
    return V2AuthSession.fromResponse(body);
  } catch (error) {
    if (error instanceof V2AuthSessionError) return null;
    // Rethrown so that a TypeError, for example, does not pass for a refusal.
    throw error;
  }
}

describe('V2AuthSession', () => {
  fuzzFromJson('V2AuthSession', readOrRefuse, {
    inputs: 'maps',
    keys: ['code', 'token', 'id', 'username', 'nickname', 'mobile', 'avatar'],
    nests: ['data', 'userinfo'],
    check: (session) => {
      if (session === null) return;
      expect(typeof session.token).toBe('string');
      expect(session.token).not.toBe('');
      if (session.id !== undefined) expect(Number.isSafeInteger(session.id)).toBe(true);
    },
  });
});
