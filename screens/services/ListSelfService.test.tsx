/*
 * Checks the service list against mocked HTTP answers: first the empty state, then the cards of a
 * filled category. Each test hands its services to `backend` before it renders, because the screen
 * starts loading as soon as it mounts. The store is not mocked, so the tests also cover how the
 * server's fields reach the cards and the editor's params.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { ListSelfService } from './ListSelfService';
import { navigationRef } from '@/app/navigation';
import { colors } from '@/constants/theme';
import { useUsersStore } from '@/stores/useUsersStore';
import { ok } from '@/test/http';
import { apiUrl, server, startFakeBackend } from '@/test/msw';
import { makeProfile } from '@/test/profiles';
import { renderStack } from '@/test/renderStack';

startFakeBackend();

const categories = [
  { serviceCategoryId: 'cat-01', serviceCategoryName: 'Manicure' },
  { serviceCategoryId: 'cat-03', serviceCategoryName: 'Pedicure' },
];
/**
 * A service as the server sends it, under Manicure. `fields` is spread last, so it overrides the
 * defaults: service b passes `price: 40` and loses the 25.
 */
const service = (id: string, fields: Record<string, unknown>) => ({
  serviceId: id,
  serviceName: `Service ${id}`,
  serviceCategoryId_Appt: 'cat-01',
  price: 25,
  timeDoneOnMinute: 45,
  ...fields,
});

function backend(services: unknown[]) {
  server.use(
    http.get(apiUrl('service-category-appts'), () => HttpResponse.json(ok(categories))),
    http.get(apiUrl('employees/salon-1/self-services'), () => HttpResponse.json(ok(services))),
  );
}

function renderList() {
  return renderStack('ListSelfService', { ListSelfService }, ['ListSelfService', 'NewSelfService']);
}

beforeEach(() => {
  useUsersStore.setState({ user: makeProfile() });
});

it('without services: the empty state leads to the editor and the header has no "Add"', async () => {
  backend([]);
  renderList();

  await screen.findByText("You don't seem to have any services");
  // A string name has to match in full, so the empty state's "Add Service" button does not count
  // as "Add" here.
  expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  expect(screen.queryByText('Manicure')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Add Service' }));
  await screen.findByTestId('route-NewSelfService');
  // No params means the editor opens as an empty form rather than on a record.
  expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
});

it('shows each category with services, their prices, lengths and review states', async () => {
  backend([
    service('a', { isVisible: false, isActive: true }),
    service('b', { isVisible: true, isActive: true, price: 40 }),
    service('c', { isVisible: true, isActive: false }),
  ]);
  renderList();

  await screen.findByText('Manicure');
  // The server does send Pedicure, but no service belongs to it, so its title must not appear.
  expect(screen.queryByText('Pedicure')).toBeNull();
  expect(screen.getByText('$40 - 45min')).toBeTruthy();
  for (const [text, color] of [
    ['In Review', colors.waitingYellow],
    ['Active', colors.acceptedGreen],
    ['Inactive', colors.secondaryTextGray],
  ]) {
    expect(screen.getByText(text)).toHaveStyle({ color });
  }
  expect(screen.queryByText("You don't seem to have any services")).toBeNull();

  // The card is the one control; its "Edit" pill is drawn only.
  expect(
    screen.getByTestId('self-service-b-edit', { includeHiddenElements: true }),
  ).not.toBeVisible();
  fireEvent.press(screen.getByTestId('self-service-b'));
  await screen.findByTestId('route-NewSelfService');
  // The `timeDoneOnMinute: 45` of the answer arrives as `duration: 45`, and the category is found
  // through `serviceCategoryId_Appt`.
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
    selfService: { serviceId: 'b', duration: 45 },
    category: { serviceCategoryId: 'cat-01', serviceCategoryName: 'Manicure' },
  });
});
