import { type TabSpec, tabsForRole } from './mainTabs';

jest.mock('react-native-webview', () => jest.requireActual('../test/mockWebView'));

const screen = () => null;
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
