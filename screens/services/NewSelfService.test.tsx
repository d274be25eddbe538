/*
 * Drives the service editor through its real store and mocked HTTP answers: creating a service,
 * leaving a new form, the length limit on videos, and opening by an id. Fake timers run
 * throughout, so a step that waits on a delay has to advance the clock itself, which `press` does.
 * The native media picker and the video preview are mocked; the requests sent are read from the
 * array that `backend` returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { NewSelfService } from './NewSelfService';
import { navigationRef } from '@/app/navigation';
import { pickServiceVideo } from '@/platform/pickServiceMedia';
import { useSelfServiceStore, type SelfServiceRecord } from '@/stores/useSelfServiceStore';
import { useUsersStore } from '@/stores/useUsersStore';
import { ok } from '@/test/http';
import { apiUrl, server, startFakeBackend } from '@/test/msw';
import { makeProfile } from '@/test/profiles';
import { renderStack } from '@/test/renderStack';
import { fakeTimers } from '@/test/timers';

// Jest hoists this call above the imports, so the `pickServiceVideo` imported above is already the
// mock when the tests set its result.
jest.mock('@/platform/pickServiceMedia', () => ({
  pickServicePhoto: jest.fn(),
  pickServiceVideo: jest.fn(),
}));

// The video preview needs the native player; these tests never show a video.
jest.mock('./ServiceVideoPreview', () => ({ ServiceVideoPreview: () => null }));

startFakeBackend();

const categories = [
  { serviceCategoryId: 'cat-01', serviceCategoryName: 'Manicure', services: [] },
  { serviceCategoryId: 'cat-03', serviceCategoryName: 'Pedicure', services: [] },
];
/**
 * Serves both as the record the list hands over and as a server answer, hence the raw field names
 * and the cast. With `isVisible: false` it stands for a service still in review.
 */
const inReview = {
  serviceId: 'self-2',
  serviceName: 'Florals',
  serviceCategoryId_Appt: 'cat-01',
  price: 30,
  orderNumber: 502,
  isRequiresProcessing: false,
  timeDoneOnMinute: 45,
  imageLink_01: '',
  videoLink_01: '',
  isVisible: false,
} as unknown as SelfServiceRecord;

/** Records the requests the screen sends; the list reload answers with the same categories. */
function backend() {
  // The handlers push into this same array after it has been returned, so a test reads it once its
  // presses are done.
  const seen: string[] = [];
  server.use(
    http.post(apiUrl('employees/emp-1001/self-services'), () => {
      seen.push('create');
      return HttpResponse.json(ok('self-9'));
    }),
    http.post(apiUrl('files'), () => {
      seen.push('upload');
      return HttpResponse.json(ok({ url: 'http://host/files/v.mp4' }));
    }),
    http.get(apiUrl('service-category-appts'), () => HttpResponse.json(ok(categories))),
    http.get(apiUrl('employees/salon-1/self-services'), () => HttpResponse.json(ok([]))),
  );
  return seen;
}

/**
 * The stack starts on a placeholder list and then moves to the editor, so "Back" has a screen to
 * return to, as it has in the app.
 */
function renderEditor(params?: object) {
  renderStack('ListSelfService', { NewSelfService }, [
    'ListSelfService',
    'NewSelfService',
    'NailArtFullView',
  ]);
  act(() => navigationRef.navigate('NewSelfService', params));
}

beforeEach(() => {
  fakeTimers();
  // The second argument replaces the whole state, so nothing carries over from an earlier test.
  // The initial state has to be spread in, or the store's actions would be lost as well.
  useSelfServiceStore.setState({ ...useSelfServiceStore.getInitialState(), categories }, true);
  useUsersStore.setState({ user: makeProfile() });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Presses a button and lets 1100 ms pass, longer than the editor's own delays of 200 and 250 ms.
 * The async advance also lets pending promises settle between timers.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1100);
  });
}

it('"Continue" creates the service; then "Save" and the media tiles appear', async () => {
  const seen = backend();
  renderEditor();
  // The category can be picked without a load, because `beforeEach` has put both categories into
  // the store.
  expect(await screen.findByText('New Service')).toBeTruthy();
  expect(screen.queryByText('Service Image')).toBeNull();

  fireEvent.changeText(screen.getByTestId('service-name'), 'Chrome');
  await press('Category Appt Online *');
  await press('Pedicure');
  fireEvent.changeText(screen.getByTestId('service-price'), '20');
  await press('Continue');

  expect(
    await screen.findByText('Service created successfully. Please upload your photo.'),
  ).toBeTruthy();
  expect(seen).toContain('create');
  await press('OK');
  // The title depends on how the editor was opened, so it still reads "New Service" after the
  // creation, while the button below has already turned into "Save".
  expect(screen.getByText('New Service')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  expect(screen.getByText('Service Image')).toBeTruthy();
  expect(screen.getByText('Service Video')).toBeTruthy();
});

// Nothing has been saved yet, so there is no stored service to compare the form with, and the
// question about unsaved changes is not asked.
it('a new form leaves without asking, however much was typed', async () => {
  backend();
  renderEditor();
  fireEvent.changeText(await screen.findByTestId('service-name'), 'Chrome');
  fireEvent.changeText(screen.getByTestId('service-price'), '20');

  await press('Back');

  expect(screen.getByTestId('route-ListSelfService')).toBeTruthy();
});

// The two lengths lie on either side of the limit: 31 seconds still passes and 31.5 is refused.
it.each([
  [31.5, false],
  [31, true],
])('a video of %p seconds is uploaded: %p', async (seconds, uploaded) => {
  const seen = backend();
  jest.mocked(pickServiceVideo).mockResolvedValue({
    uri: 'file:///v.mp4',
    name: 'v.mp4',
    type: 'video/mp4',
    durationSeconds: seconds,
  });
  renderEditor({ selfService: inReview, category: categories[0] });

  fireEvent.press(await screen.findByTestId('service-video-upload'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });

  const refused = screen.queryByText(
    "Video is too large. Your video's duration should be under 30 seconds.",
  );
  // Exactly one of the two outcomes is expected: the refusal without an upload, or the upload
  // without a refusal.
  expect(refused === null).toBe(uploaded);
  expect(seen.includes('upload')).toBe(uploaded);
});

describe('NewSelfService opened by its address', () => {
  const withServices = (services: object[]) => {
    backend();
    // Handlers added later win over earlier ones, so this answer replaces the empty service list
    // set up by `backend`.
    server.use(
      http.get(apiUrl('employees/salon-1/self-services'), () => HttpResponse.json(ok(services))),
    );
    // With no categories in the store the id cannot be found at first, so the screen is forced to
    // load.
    useSelfServiceStore.setState({ categories: [] });
  };

  it('loads the services and edits the one the id names', async () => {
    withServices([inReview]);
    renderEditor({ serviceId: 'self-2' });
    expect(await screen.findByDisplayValue('Florals')).toBeTruthy();
    expect(screen.getByText('Edit Service')).toBeTruthy();
    expect(screen.getByText('Manicure')).toBeTruthy();
  });

  it.each([
    ['a service that is not among the employee’s', [inReview], 'self-404'],
    ['no services at all', [], 'self-2'],
  ])('%s: the screen says so instead of a blank', async (_what, services, serviceId) => {
    withServices(services);
    renderEditor({ serviceId });
    expect(await screen.findByTestId('service-not-found')).toBeTruthy();
    expect(screen.getByText('This service is not among your services.')).toBeTruthy();
    expect(screen.queryByDisplayValue('Florals')).toBeNull();
  });

  // The id "new" is treated as no id at all, so the form is there at once and the query does not
  // have to wait for a load.
  it('"new" opens the empty form', () => {
    backend();
    renderEditor({ serviceId: 'new' });
    expect(screen.getByText('New Service')).toBeTruthy();
  });
});
