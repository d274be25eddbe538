/*
 * Checks which tabs a role gets, in which order, and which tab counts as selected for a given
 * route. Both functions are called with plain data, so nothing is rendered.
 */
import { selectedTabOf, type TabSpec, tabsForRole } from './mainTabs';

const screen = () => null;
/**
 * Tabs are open to everyone unless a row says otherwise; in the list below only Chat is
 * restricted.
 */
const tab = (name: TabSpec['name'], audience: TabSpec['audience'] = 'everyone'): TabSpec => ({
  name,
  component: screen,
  icon: 'ic_tab_home',
  audience,
});

// All five tabs, listed out of bar order on purpose.
const allTabs: TabSpec[] = [
  tab('Account'),
  tab('Chat', 'chat'),
  tab('POS'),
  tab('Turn'),
  tab('Appointments'),
];

describe('tabsForRole', () => {
  // A role may be a string, a list or absent. One chat role in a list is enough, and the match is
  // case-sensitive: `receptionist` gets no Chat.
  it.each([
    ['a receptionist', 'RECEPTIONIST', ['POS', 'Appointments', 'Turn', 'Chat', 'Account']],
    ['a technician', 'TECHNICIAN', ['POS', 'Appointments', 'Turn', 'Account']],
    [
      'a role list with a chat role',
      ['TECHNICIAN', 'MANAGER'],
      ['POS', 'Appointments', 'Turn', 'Chat', 'Account'],
    ],
    ['a role list without one', ['TECHNICIAN'], ['POS', 'Appointments', 'Turn', 'Account']],
    ['a session without a role claim', undefined, ['POS', 'Appointments', 'Turn', 'Account']],
    ['a role in other letter case', 'receptionist', ['POS', 'Appointments', 'Turn', 'Account']],
  ])('%s sees the tabs in bar order', (_who, role, names) => {
    expect(tabsForRole(role, allTabs).map((t) => t.name)).toEqual(names);
  });
});

describe('selectedTabOf', () => {
  it.each([
    ['no tab state yet', undefined, 'POS'],
    ['a route without state', { state: undefined }, 'POS'],
    [
      'the third tab',
      {
        state: { index: 2, routes: [{ name: 'POS' }, { name: 'Appointments' }, { name: 'Turn' }] },
      },
      'Turn',
    ],
    ['an index past the routes', { state: { index: 5, routes: [{ name: 'POS' }] } }, 'POS'],
  ])('%s: %s', (_case, route, tab) => {
    // An index of 5 with a single route must fall back to POS rather than throw.
    expect(selectedTabOf(route)).toBe(tab);
  });
});
