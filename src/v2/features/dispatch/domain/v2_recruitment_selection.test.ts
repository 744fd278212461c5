/*
 * Checks the rules that carry a recruitment choice from the screen to the apply call. Settling
 * keeps or resets the chosen package and its ticks when the list changes, eligibility narrows the
 * accounts to the package's platforms, and the last step builds either the call's arguments or a
 * message for the user.
 */
import { describe, expect, it } from 'vitest';
import { V2MediaAccount } from '../../profile/domain/v2_media_account';
import { V2DispatchRecruitmentPackage } from './v2_dispatch_models';
import {
  v2EligibleAccounts,
  v2RecruitmentApplication,
  v2SettleRecruitmentSelection,
} from './v2_recruitment_selection';

const pack = (id: number, platform_type = '') =>
  V2DispatchRecruitmentPackage.fromJson({ id, title: `P${id}`, platform_type });
const account = (id: number, platform: string) => V2MediaAccount.fromJson({ id, platform });

const packages = [pack(1, 'douyin'), pack(2, ''), pack(3, 'kuaishou, douyin')];
/**
 * The ids are not ascending, so a result in account order (12, 3, 7) can be told from a sorted one
 * (3, 7, 12).
 */
const accounts = [account(12, 'douyin'), account(3, 'kuaishou'), account(7, 'douyin')];

describe('v2SettleRecruitmentSelection', () => {
  // Ticks survive only together with their package; when the chosen one is gone, they are cleared
  // even though another package takes its place.
  it.each<[string, number | null, number[], typeof packages, number | null, number[]]>([
    ['none yet: the first package', null, [], packages, 1, []],
    ['a package still listed keeps its ticks', 3, [3, 7], packages, 3, [3, 7]],
    ['a vanished package: the first, ticks cleared', 9, [12], packages, 1, []],
    ['the first package vanished: the new first', 1, [12], packages.slice(1), 2, []],
    ['no packages: none, ticks cleared', 2, [12], [], null, []],
    ['no packages and none chosen', null, [], [], null, []],
  ])('%s', (_, packageId, ticked, list, expectedId, expectedTicks) => {
    const settled = v2SettleRecruitmentSelection(list, {
      packageId,
      accountIds: new Set(ticked),
    });
    expect([settled.packageId, [...settled.accountIds]]).toEqual([expectedId, expectedTicks]);
  });
});

describe('v2EligibleAccounts', () => {
  it.each<[string, V2DispatchRecruitmentPackage, number[]]>([
    ['one platform', packages[0], [12, 7]],
    ['no platform: every account', packages[1], [12, 3, 7]],
    ['two platforms, in the account order', packages[2], [12, 3, 7]],
    ['a platform nobody has', pack(4, 'bilibili'), []],
  ])('%s', (_, p, ids) => {
    expect(v2EligibleAccounts(p, accounts).map((a) => a.id)).toEqual(ids);
  });
});

describe('v2RecruitmentApplication', () => {
  // Package 1 takes only douyin, so of the ticks 3 and 7 just 7 is sent, as account 3 is on
  // kuaishou. A list that is null, empty or lacks the chosen package gives the same message, and
  // that message comes before the one about accounts.
  it.each<[string, typeof packages | null, number | null, number[], object]>([
    [
      'ticked 12, 3, 7 go out ascending',
      packages,
      3,
      [12, 3, 7],
      { packageId: 3, mediaAccountIds: [3, 7, 12] },
    ],
    [
      'ticks outside the package are not sent',
      packages,
      1,
      [3, 7],
      { packageId: 1, mediaAccountIds: [7] },
    ],
    ['only ticks outside the package', packages, 1, [3], { message: '请选择至少一个自媒体账号' }],
    ['nothing ticked', packages, 2, [], { message: '请选择至少一个自媒体账号' }],
    ['a package no longer listed', packages, 9, [12], { message: '请选择招募任务' }],
    ['no packages loaded', [], null, [12], { message: '请选择招募任务' }],
    ['still loading', null, 1, [12], { message: '请选择招募任务' }],
  ])('%s', (_, list, packageId, ticked, expected) => {
    expect(
      v2RecruitmentApplication(list, accounts, { packageId, accountIds: new Set(ticked) }),
    ).toEqual(expected);
  });
});
