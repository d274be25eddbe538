import type { ComponentType } from 'react';

import type { PictureName } from '@/constants/images';
import { checkRoleForChat } from '@/constants/roles';
import { Account } from '@/screens/account/Account';
import { MainAppointmentNav } from '@/screens/appointments/MainAppointmentNav';
import { ListConversation } from '@/screens/chat/ListConversation';
import { POSSystem } from '@/screens/pos/POSSystem';
import { TurnListNav } from '@/screens/turns/TurnListNav';

/** Every tab route of the signed-in container, in the order the tab bar shows them. */
export const TAB_ORDER = ['POS', 'Appointments', 'Turn', 'Chat', 'Account'] as const;

export type TabRouteName = (typeof TAB_ORDER)[number];

/** Tab routes and their parameters (none). */
export type MainTabParamList = { [Name in TabRouteName]: undefined };

export const INITIAL_TAB: TabRouteName = 'POS';

export interface TabSpec {
  name: TabRouteName;
  component: ComponentType<object>;
  /** Drawn in the selected colour when the tab is selected, in the plain one otherwise. */
  icon: PictureName;
  /** Who sees the tab: everyone, or only employees whose role may chat. */
  audience: 'everyone' | 'chat';
  /** The icon is drawn this much larger while the tab is selected. */
  focusedIconScale?: number;
  /** The icon carries the count of conversations with unread messages. */
  unreadChatBadge?: boolean;
}

/**
 * The tabs whose screens exist. A feature adds its row here with its screen:
 *   { name: 'Appointments', component: MainAppointmentNav, icon: 'ic_tab_appointment', audience: 'everyone' }
 *   { name: 'Turn', component: TurnListNav, icon: 'ic_tab_turn', audience: 'everyone' }
 *   { name: 'Chat', component: ListConversation, icon: 'ic_tab_chat', audience: 'chat',
 *     focusedIconScale: 1.15, unreadChatBadge: true }
 * Rows may be listed in any order; the bar follows TAB_ORDER.
 */
export const MAIN_TABS: readonly TabSpec[] = [
  { name: 'POS', component: POSSystem, icon: 'ic_tab_home', audience: 'everyone' },
  {
    name: 'Appointments',
    component: MainAppointmentNav,
    icon: 'ic_tab_appointment',
    audience: 'everyone',
  },
  { name: 'Turn', component: TurnListNav, icon: 'ic_tab_turn', audience: 'everyone' },
  {
    name: 'Chat',
    component: ListConversation,
    icon: 'ic_tab_chat',
    audience: 'chat',
    focusedIconScale: 1.15,
    unreadChatBadge: true,
  },
  { name: 'Account', component: Account, icon: 'ic_tab_profile', audience: 'everyone' },
];

/** The tabs a session with this `role` claim sees, in bar order. */
export function tabsForRole(role: unknown, tabs: readonly TabSpec[] = MAIN_TABS): TabSpec[] {
  const mayChat = checkRoleForChat(role);
  const position = (tab: TabSpec) => TAB_ORDER.indexOf(tab.name);
  return tabs
    .filter((tab) => tab.audience === 'everyone' || mayChat)
    .sort((a, b) => position(a) - position(b));
}

/** The tab that shows, from the tab container's route in the stack (its first tab at first). */
export function selectedTabOf(
  route: { state?: { index?: number; routes?: { name: string }[] } } | undefined,
): string {
  const tabs = route?.state;
  const name = tabs?.index === undefined ? undefined : tabs.routes?.[tabs.index]?.name;
  return name ?? INITIAL_TAB;
}
