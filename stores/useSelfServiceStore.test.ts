/*
 * Exercises the self-service store's loading, creating, updating and uploading through HTTP, with
 * msw handlers standing in for the back end. A case first installs its routes with backend(), then
 * calls an action, and afterwards checks the result, the store's state and the requests recorded
 * in the returned list. The actions take the employee and salon from useUsersStore, which is
 * filled before each case and emptied again in the last one. Creating and updating also reload the
 * list, so their successful cases include the list routes and wait for the categories to arrive.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { useSelfServiceStore, type SelfServiceData } from './useSelfServiceStore';
import { useUsersStore } from './useUsersStore';
import { texts } from '@/constants/texts';
import { failure, ok, until, type Answer } from '@/test/http';
import { apiUrl, server, startFakeBackend } from '@/test/msw';
import { makeProfile } from '@/test/profiles';

startFakeBackend();

/**
 * The expected paths and form fields below depend on this profile's ids: 'emp-1001' for the
 * employee and 'salon-1' for the salon.
 */
const user = makeProfile();
const categories = [
  { serviceCategoryId: 'cat-01', serviceCategoryName: 'Manicure' },
  { serviceCategoryId: 'cat-02', serviceCategoryName: 'Nail Art' },
  { serviceCategoryId: 'cat-03', serviceCategoryName: 'Pedicure' },
];
const gel = {
  serviceId: 'self-1',
  serviceName: 'Gel',
  serviceCategoryId_Appt: 'cat-01',
  price: 45,
  timeDoneOnMinute: 60,
  isVisible: true,
  isActive: true,
};
/**
 * Covers the conversions that gel does not need: the price is text, and the length is split into
 * steps. Its duration must come out as 10 + 25 + 10 = 45 minutes, while gel takes its 60 from
 * timeDoneOnMinute.
 */
const florals = {
  serviceId: 'self-2',
  serviceName: 'Florals',
  serviceCategoryId_Appt: 'cat-02',
  price: '30',
  isRequiresProcessing: true,
  timeStart: 10,
  timeProcessing: 25,
  timeFinish: 10,
};
/**
 * Carries no serviceId, because the back end's answer to the POST supplies it.
 */
const newService: SelfServiceData = {
  serviceName: 'Chrome',
  serviceCategoryId_Appt: 'cat-01',
  price: 20,
  orderNumber: 501,
  isRequiresProcessing: false,
  timeDoneOnMinute: 30,
};
const photo = { uri: 'file:///work.jpg', name: 'work.jpg', type: 'image/jpeg' };

/** The parts of a form in order; under Node the phone's file record reads as text. */
type PartList = { forEach: (each: (value: unknown, name: string) => void) => void };
function formParts(form: PartList) {
  const parts: [string, string][] = [];
  // Pairs in an array keep the order and any repeated name, which an object would lose. The file's
  // own text says nothing useful, so a fixed word replaces it.
  form.forEach((value, name) => parts.push([name, name === 'file' ? 'file' : String(value)]));
  return parts;
}

/**
 * The path is the one written in the route key, not the full URL. The body stays undefined for a
 * GET.
 */
interface Seen {
  method: string;
  path: string;
  body: unknown;
}

/** Answers each "METHOD path" as given; gives every request seen, with its JSON or form body. */
function backend(routes: Record<string, Answer>): Seen[] {
  // Filled as requests arrive, so a caller can keep the array from before the action and read it
  // afterwards.
  const seen: Seen[] = [];
  for (const [route, answer] of Object.entries(routes)) {
    const [method, path] = route.split(' ');
    // Whatever is neither GET nor POST is registered as PUT, so a route with another method would
    // need a new branch here.
    const handler = method === 'GET' ? http.get : method === 'POST' ? http.post : http.put;
    server.use(
      handler(apiUrl(path), async ({ request }) => {
        let body: unknown;
        if (method !== 'GET') {
          // Uploads arrive as multipart and become ordered name and value pairs; other bodies are
          // read as JSON. A POST or PUT without a JSON body would make this handler throw.
          body = (request.headers.get('content-type') ?? '').startsWith('multipart/')
            ? formParts((await request.formData()) as unknown as PartList)
            : await request.json();
        }
        // Recorded before the answer goes out, so once an action has its answer, its request is
        // already in the list.
        seen.push({ method, path, body });
        // An array is taken as status and body, anything else as the body of a 200. A bare list
        // therefore cannot be given as an answer.
        const [status, json] = Array.isArray(answer) ? answer : [200, answer];
        return HttpResponse.json(json as JsonBodyType, { status: status as number });
      }),
    );
  }
  return seen;
}

/**
 * The stray string among the services checks that entries which are not records are left out.
 */
const listRoutes = {
  'GET service-category-appts': ok(categories),
  'GET employees/salon-1/self-services': ok([gel, florals, 'not a service']),
};

beforeEach(() => {
  useUsersStore.setState({ user });
});

describe('onGetAllSelfServices', () => {
  it('groups the services under their categories, with salon and duration added', async () => {
    backend(listRoutes);

    const pending = useSelfServiceStore.getState().onGetAllSelfServices();
    // Checked before awaiting, so the flag has to be raised synchronously by the call itself.
    expect(useSelfServiceStore.getState().ifLoadingSelfService).toBe(true);
    await pending;

    const state = useSelfServiceStore.getState();
    expect(state.ifLoadingSelfService).toBe(false);
    // Gel belongs to cat-01 and Florals to cat-02. Pedicure has no service but must still be
    // listed, with an empty group.
    expect(state.categories.map((c) => [c.serviceCategoryName, c.services.length])).toEqual([
      ['Manicure', 1],
      ['Nail Art', 1],
      ['Pedicure', 0],
    ]);
    expect(state.categories[0].services[0]).toMatchObject({
      ...gel,
      companyId: 'salon-1',
      duration: 60,
    });
    expect(state.categories[1].services[0]).toMatchObject({ price: 30, duration: 45 });
  });

  it('reads answers without data as empty lists', async () => {
    backend({
      'GET service-category-appts': ok(),
      'GET employees/salon-1/self-services': ok(),
    });
    // Starting from a filled list shows that the empty answer replaces it; an initially empty list
    // would pass without any change.
    useSelfServiceStore.setState({ categories: [{ ...categories[0], services: [] }] });

    await useSelfServiceStore.getState().onGetAllSelfServices();

    expect(useSelfServiceStore.getState().categories).toEqual([]);
  });

  it('keeps the previous list and error when a request fails', async () => {
    // The later key replaces the one spread from listRoutes, so just the categories fail while the
    // services still answer. Half an answer must not touch the list.
    backend({ ...listRoutes, 'GET service-category-appts': failure(500, 'Down') });
    const previous = [{ ...categories[0], services: [] }];
    useSelfServiceStore.setState({ categories: previous, errorMessage: 'Earlier' });

    await useSelfServiceStore.getState().onGetAllSelfServices();

    expect(useSelfServiceStore.getState()).toMatchObject({
      categories: previous,
      errorMessage: 'Earlier',
      ifLoadingSelfService: false,
    });
  });
});

describe('onCreateSelftServices', () => {
  it('creates the service, gives its id and reloads the list', async () => {
    const seen = backend({ ...listRoutes, 'POST employees/emp-1001/self-services': ok('self-9') });

    const pending = useSelfServiceStore.getState().onCreateSelftServices(newService);
    expect(useSelfServiceStore.getState().isLoading).toBe(true);
    await expect(pending).resolves.toBe('self-9');

    // The create request comes first because the reload follows its answer.
    expect(seen[0]).toEqual({
      method: 'POST',
      path: 'employees/emp-1001/self-services',
      body: newService,
    });
    expect(useSelfServiceStore.getState()).toMatchObject({ isLoading: false, errorMessage: '' });
    // The action can resolve before its reload has finished, so the categories are waited for.
    await until(() => useSelfServiceStore.getState().categories.length === 3);
  });

  // An empty id gives '' and a failed request gives undefined, so a caller can tell the two apart
  // although both are falsy and both set errorMessage.
  it('reports the common error for a success without an id, and still reloads', async () => {
    backend({ ...listRoutes, 'POST employees/emp-1001/self-services': ok('') });

    await expect(useSelfServiceStore.getState().onCreateSelftServices(newService)).resolves.toBe(
      '',
    );

    expect(useSelfServiceStore.getState().errorMessage).toBe(texts.commonError);
    await until(() => useSelfServiceStore.getState().categories.length === 3);
  });

  it.each([
    ['with its message', failure(400, "Category can't be empty"), "Category can't be empty"],
    ['without a message', failure(500), texts.commonError],
  ])('a failed request shows the failure %s', async (_case, answer, message) => {
    backend({ 'POST employees/emp-1001/self-services': answer });

    await expect(
      useSelfServiceStore.getState().onCreateSelftServices(newService),
    ).resolves.toBeUndefined();

    expect(useSelfServiceStore.getState()).toMatchObject({
      isLoading: false,
      errorMessage: message,
    });
  });
});

describe('onUpdateSelftServices', () => {
  // The service id goes into the path and stays in the body as well, which is compared with this
  // whole object.
  const update = {
    ...newService,
    serviceId: 'self-1',
    imageLink_01: 'http://host/files/a.png',
    videoLink_01: null,
  };

  it('sends the update and gives the answer success', async () => {
    const seen = backend({
      ...listRoutes,
      'PUT employees/emp-1001/self-services/self-1': ok({ ...gel, isVisible: false }),
    });

    await expect(useSelfServiceStore.getState().onUpdateSelftServices(update)).resolves.toBe(true);

    expect(seen[0].body).toEqual(update);
    expect(useSelfServiceStore.getState().errorMessage).toBe('');
    await until(() => useSelfServiceStore.getState().categories.length === 3);
  });

  // Here true means that the request succeeded, not that nothing is to be shown: errorMessage is
  // set all the same.
  it('a success without data gives true and the common error', async () => {
    backend({ ...listRoutes, 'PUT employees/emp-1001/self-services/self-1': ok() });

    await expect(useSelfServiceStore.getState().onUpdateSelftServices(update)).resolves.toBe(true);

    expect(useSelfServiceStore.getState().errorMessage).toBe(texts.commonError);
  });

  it('a failed request gives false', async () => {
    backend({ 'PUT employees/emp-1001/self-services/self-1': failure(404, 'No such service') });

    await expect(useSelfServiceStore.getState().onUpdateSelftServices(update)).resolves.toBe(false);

    expect(useSelfServiceStore.getState().errorMessage).toBe('No such service');
  });
});

describe('uploads', () => {
  const uploaded = { url: 'http://host/files/u.png', publicUrl: 'http://host/files/u.png' };

  it('a service photo goes with the service, salon, table and field, in that order', async () => {
    const seen = backend({ 'POST files': ok(uploaded) });

    await expect(
      useSelfServiceStore.getState().uploadServiceFile(photo, 'self-1', 'image_01'),
    ).resolves.toEqual(uploaded);

    // Comparing arrays of pairs makes the order of the form's parts count, not just their values.
    expect(seen[0].body).toEqual([
      ['file', 'file'],
      ['id', 'self-1'],
      ['companyId', 'salon-1'],
      ['table', 'qor_salon_services'],
      ['field', 'image_01'],
    ]);
  });

  it('a work photo goes with the employee and the about table', async () => {
    const seen = backend({ 'POST files': ok(uploaded) });

    await expect(
      useSelfServiceStore.getState().uploadSkillImage(photo, 'picture_02'),
    ).resolves.toEqual(uploaded);

    // Without a service to refer to, id holds the employee's id, and table differs from that of a
    // service photo.
    expect(seen[0].body).toEqual([
      ['file', 'file'],
      ['id', 'emp-1001'],
      ['companyId', 'salon-1'],
      ['table', 'qor_core_employee_abouts'],
      ['field', 'picture_02'],
    ]);
  });

  // The last two values of a row are the errors expected from uploadServiceFile and from
  // uploadSkillImage. With a 415 and a message, the first shows the server's words while the
  // second keeps to its fixed text.
  it.each([
    ['an answer without url', ok({ publicUrl: 'x' }), texts.uploadPhotoFail, texts.uploadPhotoFail],
    [
      'a failure with a message',
      failure(415, 'This field takes a picture.'),
      'This field takes a picture.',
      texts.uploadPhotoFail,
    ],
  ])('%s', async (_case, answer, serviceError, skillError) => {
    backend({ 'POST files': answer });
    // This snapshot serves for calling actions; state that changes later has to be read through a
    // new getState().
    const store = useSelfServiceStore.getState();

    await expect(store.uploadServiceFile(photo, 'self-1', 'image_01')).resolves.toBeUndefined();
    expect(useSelfServiceStore.getState()).toMatchObject({
      errorMessage: serviceError,
      errorMessageSkillImg: '',
    });

    // Clearing the first error lets the next check prove that a failed work photo writes
    // errorMessageSkillImg and leaves errorMessage empty.
    useSelfServiceStore.getState().ackErrorMessage();
    await expect(store.uploadSkillImage(photo, 'picture_01')).resolves.toBeUndefined();
    expect(useSelfServiceStore.getState()).toMatchObject({
      errorMessage: '',
      errorMessageSkillImg: skillError,
    });
  });
});

describe('without a signed-in user', () => {
  it('every action returns at once and changes nothing', async () => {
    // The routes exist so that a request sent by mistake would show up in seen.
    const seen = backend({ ...listRoutes, 'POST files': ok({ url: 'u' }) });
    useUsersStore.setState({ user: undefined });
    const store = useSelfServiceStore.getState();

    await store.onGetAllSelfServices();
    await expect(store.onCreateSelftServices(newService)).resolves.toBeUndefined();
    // Updating reports false, as it does for a failed request, where the other actions with a
    // result give undefined.
    await expect(
      store.onUpdateSelftServices({
        ...newService,
        serviceId: 's',
        imageLink_01: null,
        videoLink_01: null,
      }),
    ).resolves.toBe(false);
    await expect(store.uploadServiceFile(photo, 's', 'image_01')).resolves.toBeUndefined();
    await expect(store.uploadSkillImage(photo, 'picture_01')).resolves.toBeUndefined();

    expect(seen).toEqual([]);
    // Comparing with the initial state also covers the loading flags and both error messages.
    expect(useSelfServiceStore.getState()).toMatchObject(useSelfServiceStore.getInitialState());
  });
});
