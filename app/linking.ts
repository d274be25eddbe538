import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

import { linkingPlatformOptions } from './linkingPlatform';
import type { RootStackParamList } from './navigation';
import { registerSessionReset } from '@/stores/sessionReset';

/** Links into the phone apps: `velvanestaff://appointment/…` opens what `/appointment/…` does. */
export const LINK_PREFIXES = ['velvanestaff://'];

/** The path of the service editor opened to add a service. */
export const NEW_SERVICE_ID = 'new';

/**
 * The address of every screen a person comes back to. The screens above the tabs take an id
 * only; the records that the lists hand them are loaded again from that id when an address
 * opens them.
 */
export const LINK_CONFIG = {
  initialRouteName: 'Main',
  screens: {
    Main: {
      path: '',
      screens: {
        POS: 'pos',
        Appointments: {
          path: 'appointments',
          screens: {
            AppointmentNav: { path: '', screens: { Appointments: '', Unread: 'unread' } },
            ScheduleNav: { path: 'schedule', screens: { Schedule: '', Unread: 'unread' } },
          },
        },
        Turn: { path: 'turn', screens: { MyTurn: '', WaitingList: 'waiting-list' } },
        Chat: 'chat',
        Account: 'account',
      },
    },
    DetailAppointment: 'appointment/:parentAppointmentId',
    DetailConversation: 'chat/:conversationId',
    ListNotification: 'notifications',
    NotiSettings: 'settings',
    MyProfile: 'profile',
    ListSelfService: 'services',
    NewSelfService: 'services/:serviceId',
  },
} as const;

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;
const config = LINK_CONFIG as unknown as Config;

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/**
 * Root routes that a path may lead to. The others (viewers, the filter, the PIN form) have no
 * address of their own: the page keeps the address of the screen under them, and a reload
 * shows that screen.
 */
const ADDRESSED = new Set<string>(Object.keys(LINK_CONFIG.screens));

/** The splash and sign-in keep the address that waits for the session (else "/"). */
const BEFORE_SESSION = new Set(['Splash', 'SignIn']);

// The session ---------------------------------------------------------------------------------

/** Whether the signed-in screens show: addresses open screens only then. */
let signedInShown = false;
/** The address asked for before the session was there (or while it was), opened after it. */
let waitingPath: string | undefined;
/** The screens of that address above the tabs, opened once the profile has loaded. */
let routesAbove: AnyRoute[] = [];

/** Keeps an address to open once the signed-in screens show; "/" asks for nothing. */
function keepAddress(path: string): void {
  const trimmed = path.trim();
  waitingPath = trimmed === '' || trimmed === '/' ? undefined : trimmed;
}

function isSignedInShown(): boolean {
  return signedInShown;
}

// A new session starts on its own first screen, not on the last one's address.
registerSessionReset(() => closeSignedInScreens());

// Paths and states ----------------------------------------------------------------------------

/** The state a path asks for, or the tabs' first screen when it names no screen of the app. */
export function stateForAddress(path: string): PartialState<NavigationState> {
  let state: ReturnType<typeof stateFromPath> | undefined;
  try {
    state = stateFromPath(path, config);
  } catch {
    state = undefined;
  }
  if (state === undefined || state.routes.some((route) => !ADDRESSED.has(route.name)))
    return { routes: [{ name: 'Main' }] };
  return state;
}

/** The params that go into the address: ids, never records or names shown on the screen. */
function addressParams(route: AnyRoute): object | undefined {
  const params = (route.params ?? {}) as Record<string, unknown>;
  const idOf = (value: unknown): string | undefined =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
  const recordId = (record: unknown, field: string) =>
    typeof record === 'object' && record !== null
      ? idOf((record as Record<string, unknown>)[field])
      : undefined;
  switch (route.name) {
    case 'DetailAppointment':
      return {
        parentAppointmentId:
          idOf(params.parentAppointmentId) ??
          recordId(params.parentAppointment, 'appointmentId') ??
          '',
      };
    case 'DetailConversation':
      return { conversationId: idOf(params.conversationId) ?? '' };
    case 'NewSelfService':
      return {
        serviceId:
          recordId(params.selfService, 'serviceId') ?? idOf(params.serviceId) ?? NEW_SERVICE_ID,
      };
    default:
      return route.params;
  }
}

/** The address of a navigation state. */
export function addressForState(state: AnyState): string {
  const routes = state.routes;
  let top = state.index ?? routes.length - 1;
  if (routes[top] === undefined) return '/';
  if (BEFORE_SESSION.has(routes[top].name)) return waitingPath ?? '/';
  while (top > 0 && !ADDRESSED.has(routes[top].name)) top -= 1;
  if (!ADDRESSED.has(routes[top].name)) return '/';
  const shown = routes
    .slice(0, top + 1)
    .map((route) => ({ ...route, params: addressParams(route) }) as AnyRoute);
  return pathFromState({ ...state, index: top, routes: shown } as AnyState, config);
}

/**
 * The link configuration of the root navigator. Before the signed-in screens show (the splash,
 * sign-in), an address only waits: the splash starts as always, and once someone has signed in
 * `openSignedInScreens` opens the address's screen.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: LINK_PREFIXES,
  config,
  getStateFromPath: (path) =>
    signedInShown ? (stateForAddress(path) as ReturnType<typeof stateFromPath>) : undefined,
  getPathFromState: (state) => addressForState(state as AnyState),
  ...linkingPlatformOptions({ keepAddress, isSignedInShown }),
};

export type RootNavigation = Pick<NavigationProp<ParamListBase>, 'reset' | 'dispatch'>;

/**
 * Leaves the splash or sign-in for the signed-in screens: the tabs, or the screen of an address
 * that waited, above the tabs (so Back goes from it to them). Neither the splash nor sign-in
 * stays behind them.
 */
export function openSignedInScreens(navigation: RootNavigation): void {
  signedInShown = true;
  const path = waitingPath;
  waitingPath = undefined;
  const target = path === undefined ? undefined : stateForAddress(path);
  const [home, ...above] = target?.routes ?? [];
  const base = home?.name === 'Main' ? home : { name: 'Main' };
  navigation.reset({ index: 0, routes: [base as never] });
  routesAbove = home?.name === 'Main' ? above : (target?.routes ?? []);
}

/**
 * Opens the screens of the waiting address that stand above the tabs. The tab container calls
 * it once the profile is there, which those screens need for their loads.
 */
export function openRoutesAboveTabs(navigation: RootNavigation): void {
  const routes = routesAbove;
  routesAbove = [];
  for (const route of routes) navigation.dispatch(StackActions.push(route.name, route.params));
}

/** At the end of a session: addresses wait again, and nothing of the last one is opened. */
export function closeSignedInScreens(): void {
  signedInShown = false;
  waitingPath = undefined;
  routesAbove = [];
}
