// Invitation endpoints with seeded data. Every call needs a session.
import type { FakeApp } from '../fake_app';
import { fail, ok, pageOf, signedIn } from '../envelope';
import type { FakeState } from '../state';

/**
 * Relations change when a code is bound, while friends, records and rewards are fixed seeds that a
 * new binding does not extend.
 */
interface InviteSlice {
  /** invitee id → inviter id */
  relations: Map<number, number>;
  /**
   * The seeds vary in shape: one friend has a null nickname with a masked mobile, and
   * reward_amount is text in one entry and a number in the other.
   */
  friends: Record<string, unknown>[];
  records: Record<string, unknown>[];
  rewards: Record<string, unknown>[];
}

function slice(state: FakeState): InviteSlice {
  return state.slice<InviteSlice>('invite', () => ({
    relations: new Map(),
    records: [
      { nickname: '小李', invite_time_format: '2026-12-01 10:20', task_count: 3 },
      { nickname: '阿周', invite_time_format: '2026-12-05 18:02', task_count: 0 },
    ],
    friends: [
      {
        nickname: '小李',
        invite_time_format: '2026-12-01 10:20',
        status: 'rewarded',
        reward_amount: '5.00',
      },
      {
        nickname: null,
        mobile_mask: '138****0007',
        invite_time_format: '2026-12-05 18:02',
        status: 'first_task_pending',
        reward_amount: 0,
      },
    ],
    rewards: [
      {
        invitee_nickname: '小李',
        amount: '5.00',
        reward_type: 1,
        create_time_format: '2026-12-02 09:00',
      },
      { amount: '10.00', reward_type: 2, tier_level: 1, create_time_format: '2026-12-03 09:00' },
    ],
  }));
}

/** Binds a user to the owner of an invite code; false for an unknown, own or second code. */
export function bindInviteCode(state: FakeState, userId: number, rawCode: string): boolean {
  const code = rawCode.trim();
  const inviter = state.users.find((u) => u.inviteCode === code);
  const relations = slice(state).relations;
  // The blank check comes first so that an empty code can't match a user whose own code is empty.
  // A user already in relations is refused even with the same code, so the first inviter stays.
  if (code === '' || !inviter || inviter.id === userId || relations.has(userId)) return false;
  relations.set(userId, inviter.id);
  return true;
}

export function registerInvite(app: FakeApp): void {
  app.get(
    '/api/invite/info',
    signedIn((req, { id: userId }) => {
      const user = req.state.userById(userId);
      return ok({
        invite_code: user?.inviteCode ?? '',
        total_reward: '15.00',
        activity_tasks: [
          {
            id: 'invite_friend',
            title: '邀请 1 位好友注册',
            reward_text: '解锁首单奖励',
            current: 1,
            target: 1,
            status: 'completed',
          },
        ],
      });
    }),
  );
  // These figures are constants that agree with the two seeded records, whose task counts 3 and 0
  // add up to 3. They do not follow new relations.
  app.get(
    '/api/invite/statistics',
    signedIn(() => ok({ total_invite: 2, today_invite: 0, total_task: 3 })),
  );
  app.get(
    '/api/invite/records',
    signedIn((req) => ok(pageOf(slice(req.state).records, req, 6))),
  );
  app.get(
    '/api/invite/activity',
    signedIn(() =>
      ok({
        title: '邀请好友一起做任务',
        subtitle: '好友完成首单后你获得额外奖励',
        pending_reward: '2.50',
        rules: ['好友通过你的邀请链接注册', '好友完成首单并审核通过后奖励到账'],
        tasks: [
          {
            id: 'invite_friend',
            title: '邀请 1 位好友注册',
            reward_text: '解锁首单奖励',
            current: 2,
            target: 1,
            status: 'completed',
          },
          {
            id: 'friend_first_task',
            title: '好友完成首个任务',
            reward_text: '奖励到账',
            current: 1,
            target: 2,
            status: 'pending',
          },
        ],
      }),
    ),
  );
  app.get(
    '/api/invite/friendProgress',
    signedIn((req) => ok(pageOf(slice(req.state).friends, req, 6))),
  );
  app.get(
    '/api/invite/ranking',
    signedIn((req, { id: userId }) => {
      // Built for each request with the caller in third place, so any signed-in user finds
      // themselves in the ranking.
      const list = [
        { user_id: 2001, nickname: '邀请达人', avatar: '', invite_count: 42, rank: 1 },
        { user_id: 2002, nickname: '', avatar: '', invite_count: 17, rank: 2 },
        {
          user_id: userId,
          nickname: req.state.userById(userId)?.nickname ?? '',
          avatar: '',
          invite_count: 2,
          rank: 3,
        },
      ];
      const { list: items } = pageOf(list, req, 5);
      // my_rank comes from the full list, not from the page, so it is present even when the page
      // leaves the caller out. Index 2 must stay the caller's entry.
      return ok({ type: req.query.get('type') ?? 'total', list: items, my_rank: list[2] });
    }),
  );
  app.get(
    '/api/invite/rewards',
    signedIn((req) => ok(pageOf(slice(req.state).rewards, req, 50))),
  );
  // The parts 5.00 and 10.00 match the two seeded rewards and add up to 15.00, the total that the
  // info endpoint also gives. All are fixed texts, so a changed seed needs changes in both places.
  app.get(
    '/api/invite/rewardStats',
    signedIn(() =>
      ok({ totalReward: '15.00', taskReward: '5.00', tierReward: '10.00', pendingReward: '2.50' }),
    ),
  );
  app.post(
    '/api/invite/relation',
    signedIn((req, { id: userId }) => {
      // bindInviteCode answers a bare false for every refusal, so the unknown and own code are
      // tested here first to get their own messages. After these two checks, a false can only mean
      // that the user already has an inviter.
      const code = String(req.body.invite_code ?? '').trim();
      const inviter = req.state.users.find((u) => u.inviteCode === code);
      if (code === '' || !inviter) return fail('邀请码无效');
      if (inviter.id === userId) return fail('不能填写自己的邀请码');
      if (!bindInviteCode(req.state, userId, code)) return fail('已绑定邀请人');
      return ok(null, '绑定成功');
    }),
  );
  // A Map would turn into an empty object in JSON, so it is converted first. The invitee ids
  // become text keys, as in {"1001": 1002}.
  app.mutator('inviteRelations', (state) => Object.fromEntries(slice(state).relations));
}
