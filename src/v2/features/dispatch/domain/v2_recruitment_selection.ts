// Which package and accounts a recruitment application is for. The choice survives reloads; a
// package that has gone moves the choice to the first package, so what is sent is what is shown.
import type { V2MediaAccount } from '../../profile/domain/v2_media_account';
import type { V2DispatchRecruitmentPackage } from './v2_dispatch_models';

export interface V2RecruitmentSelection {
  readonly packageId: number | null;
  readonly accountIds: ReadonlySet<number>;
}

/**
 * The selection after a load: none yet or a vanished package gives the first package (ticks
 * cleared when the package changed); no packages gives none.
 */
export function v2SettleRecruitmentSelection(
  packages: readonly V2DispatchRecruitmentPackage[],
  selection: V2RecruitmentSelection,
): V2RecruitmentSelection {
  if (packages.some((p) => p.id === selection.packageId)) return selection;
  const first = packages[0]?.id ?? null;
  if (first === selection.packageId) return selection;
  return { packageId: first, accountIds: new Set() };
}

/** Every account when the package names no platform, else those of its platforms, in order. */
export function v2EligibleAccounts(
  pack: V2DispatchRecruitmentPackage,
  accounts: readonly V2MediaAccount[],
): V2MediaAccount[] {
  const platforms = new Set(pack.platformTypes);
  if (platforms.size === 0) return [...accounts];
  return accounts.filter((account) => platforms.has(account.platform));
}

/**
 * What "报名派单" sends: the package shown as selected and the ticked ones of its eligible
 * accounts, ascending; or the message when there is nothing to send.
 */
export function v2RecruitmentApplication(
  packages: readonly V2DispatchRecruitmentPackage[] | null,
  accounts: readonly V2MediaAccount[],
  selection: V2RecruitmentSelection,
): { packageId: number; mediaAccountIds: number[] } | { message: string } {
  const pack = packages?.find((p) => p.id === selection.packageId);
  if (!pack) return { message: '请选择招募任务' };
  const ids = v2EligibleAccounts(pack, accounts)
    .map((account) => account.id)
    .filter((id) => selection.accountIds.has(id));
  if (ids.length === 0) return { message: '请选择至少一个自媒体账号' };
  return { packageId: pack.id, mediaAccountIds: [...new Set(ids)].sort((a, b) => a - b) };
}
