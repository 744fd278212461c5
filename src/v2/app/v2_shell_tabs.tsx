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

export interface V2ShellTab {
  label: string;
  icon: string;
  selectedIcon: string;
  page: LazyExoticComponent<ComponentType>;
}

const placeholderTab = (title: string) =>
  lazy(() =>
    import('./v2_tab_placeholder').then((m) => ({
      default: () => <m.V2TabPlaceholder title={title} />,
    })),
  );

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
    page: placeholderTab('我的任务'),
  },
  { label: '邀请赚钱', icon: giftOutline, selectedIcon: gift, page: placeholderTab('邀请赚钱') },
  {
    label: '我的',
    icon: personOutline,
    selectedIcon: person,
    page: lazy(() => import('../features/profile/presentation/v2_profile_page')),
  },
];
