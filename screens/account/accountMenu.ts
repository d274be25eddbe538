import {
  bookingLink,
  CHANGE_PIN_TURN,
  checkAppUpdate,
  type MenuItem,
  type MenuKey,
  MY_SERVICES,
  NOTI_SETTINGS,
  settings,
  settingsApp,
} from '@/constants/menus';
import { pathSegment } from '@/constants/pathSegment';
import { domainBooking } from '@/constants/salonServer';
import { texts } from '@/constants/texts';
import { isNewerVersion } from '@/constants/versionRules';

/** The screens the first card's rows lead to. */
export const MENU_ROUTES: Partial<Record<MenuKey, string>> = {
  [MY_SERVICES]: 'ListSelfService',
  [CHANGE_PIN_TURN]: 'UpdateTurnPin',
  [NOTI_SETTINGS]: 'NotiSettings',
};

/** The employee's booking link: the booking page, "/", the salon's code, "/", the employee's code. */
export function bookingLinkOf(companyCode: string, code: string): string {
  return `${domainBooking().replace(/\/+$/, '')}/${pathSegment(companyCode)}/${pathSegment(code)}`;
}

/**
 * The first card: the rows that lead to a screen (only those whose screen exists), then the
 * booking link, whose second line is the link once the profile is known.
 */
export function firstMenu(
  user: { companyCode: string; code: string } | undefined,
  routeExists: (name: string) => boolean,
): MenuItem[] {
  const rows = settings.filter((item) => {
    const route = MENU_ROUTES[item.key];
    return route !== undefined && routeExists(route);
  });
  const link =
    user === undefined
      ? { ...bookingLink }
      : { ...bookingLink, secondaryName: bookingLinkOf(user.companyCode, user.code) };
  return [...rows, link];
}

/**
 * The second card: "Check For Updates" once a version answer is known, then "Log Out". Versions
 * are compared part by part as numbers (1.0.10 is newer than 1.0.9).
 */
export function secondMenu(latestVersion: string, installedVersion: string): MenuItem[] {
  const logout = settingsApp.map((item) => ({ ...item }));
  if (latestVersion === '') return logout;
  const update: MenuItem = isNewerVersion(latestVersion, installedVersion)
    ? {
        ...checkAppUpdate,
        secondaryName: `${texts.newVersionAvailable}${latestVersion}.`,
        newNoti: true,
      }
    : {
        ...checkAppUpdate,
        secondaryName: texts.versionUpToDate,
        rightText: `v${installedVersion}`,
        navigation: false,
      };
  return [update, ...logout];
}
