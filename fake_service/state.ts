// In-memory state of the stand-in service. Features keep their own slices, seeded on first use.
import { randomBytes } from 'node:crypto';
import { seedUsers, type FakeUser } from './fixtures/users';

export class FakeState {
  readonly users: FakeUser[] = seedUsers();
  /** token → user id */
  readonly sessions = new Map<string, number>();
  private readonly slices = new Map<string, unknown>();
  /** A fixed "now" for tests, in ms; null uses the clock. */
  clockMs: number | null = null;

  now(): number {
    return this.clockMs ?? Date.now();
  }

  slice<T>(name: string, seed: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, seed());
    return this.slices.get(name) as T;
  }

  issueToken(userId: number): string {
    const token = `tk_${userId}_${randomBytes(12).toString('hex')}`;
    this.sessions.set(token, userId);
    return token;
  }

  userByToken(token: string | null | undefined): FakeUser | null {
    if (!token) return null;
    const id = this.sessions.get(token);
    return id === undefined ? null : (this.users.find((u) => u.id === id) ?? null);
  }

  userById(id: number): FakeUser | null {
    return this.users.find((u) => u.id === id) ?? null;
  }

  snapshot(): Record<string, unknown> {
    return {
      users: this.users.map(({ password: _p, ...rest }) => rest),
      sessions: this.sessions.size,
      slices: Object.fromEntries(this.slices),
    };
  }
}
