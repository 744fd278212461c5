// Sharing an activity task: the invitation link on the user's own code, back to this task.
import type { V2AuthStore } from '../../../core/auth/v2_auth_store';
import { v2SharePort } from '../../../core/device/v2_share_port';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { useV2Action } from '../../../core/widgets/v2_action';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import type { V2InviteRepository } from '../../invite/data/v2_invite_repository';
import {
  buildV2ActivityTaskInviteShareText,
  buildV2ActivityTaskInviteUrl,
  v2LoginPathForTask,
} from '../domain/v2_activity_task_invite';
import type { V2TaskDetail } from '../domain/v2_task_detail';

const _linkFailed = '邀请链接生成失败，请稍后重试';

/**
 * Returns a callback that checks sign-in, fetches the invite overview, builds the link and opens
 * the share port, in that order. Each step that cannot go on ends the run, so nothing is shared
 * without an invite code.
 */
export function useV2ActivityTaskShare(options: {
  /** The page's task: sign-in comes back to it. */
  taskId: string;
  authStore: Pick<V2AuthStore, 'isLoggedIn'>;
  invites: Pick<V2InviteRepository, 'fetchOverview'>;
}): (detail: V2TaskDetail) => void {
  const { taskId, authStore, invites } = options;
  const navigator = useV2Navigator();
  const share = useV2Action(
    async (detail: V2TaskDetail) => {
      const signIn = () => navigator.go(v2LoginPathForTask(taskId));
      const signedIn = await authStore.isLoggedIn();
      // Time has passed in the await, so this is asked again after each lookup. When it is false
      // the run ends silently, with no navigation or snack bar.
      if (!share.shown()) return;
      if (!signedIn) {
        signIn();
        return;
      }
      const result = await invites.fetchOverview();
      if (!share.shown()) return;
      // A positive isLoggedIn does not settle the matter: the fetch can still ask for a login, and
      // then takes the same route as the first check.
      if (result.needsLogin) {
        signIn();
        return;
      }
      if (!result.overview) {
        // With || an empty message falls back to the general text too, not just a missing one.
        V2SnackBar.show(result.message || _linkFailed, 'failure');
        return;
      }
      const url = buildV2ActivityTaskInviteUrl(result.overview.inviteCode, detail.taskId);
      await v2SharePort.get().shareText(buildV2ActivityTaskInviteShareText(detail, url));
    },
    { failureText: _linkFailed },
  );
  // The promise is dropped on purpose, so callers get no signal when sharing ends.
  return (detail) => void share.run(detail);
}
