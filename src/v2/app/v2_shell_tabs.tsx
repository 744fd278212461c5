/*
 * Describes the shell's tabs as data: a label, an icon for each state and a page loaded on first
 * render. The position in the array is the tab index, so the order must agree with
 * `shellTabFromQuery` ("tasks" 1, "invite" 2, "profile" 3) and with the badge the shell puts on
 * index 1.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import {
  assignment,
  assignmentOutline,
  gift,
  giftOutline,
  person,
  personOutline,
  storefront,
  storefrontOutline,
} from './v2_shell_icons';
import { v2SquareTabPage } from './v2_shell_page';

/**
 * The shell uses `label` as the React key, so two tabs must not share one.
 */
export interface V2ShellTab {
  label: string;
  icon: string;
  selectedIcon: string;
  page: LazyExoticComponent<ComponentType>;
}

/** The four tabs in index order. */
export const v2ShellTabs: readonly V2ShellTab[] = [
  {
    label: '任务广场',
    icon: storefrontOutline,
    selectedIcon: storefront,
    page: v2SquareTabPage.Component,
  },
  {
    label: '我的任务',
    icon: assignmentOutline,
    selectedIcon: assignment,
    page: lazy(() => import('../features/my_tasks/presentation/v2_my_tasks_page')),
  },
  {
    label: '邀请赚钱',
    icon: giftOutline,
    selectedIcon: gift,
    page: lazy(() => import('../features/invite/presentation/v2_invite_page')),
  },
  {
    label: '我的',
    icon: personOutline,
    selectedIcon: person,
    page: lazy(() => import('../features/profile/presentation/v2_profile_page')),
  },
];
