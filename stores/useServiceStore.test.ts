import type { JsonBodyType } from 'msw';

import { useEmployeeStore } from './useEmployeeStore';
import { serviceDuration, useServiceStore } from './useServiceStore';
import { useUsersStore } from './useUsersStore';
import { texts } from '@/constants/texts';
import { backend as fakeBackend, type SeenRequest } from '@/test/http';
import { startFakeBackend } from '@/test/msw';
import { anna as user } from '@/test/profiles';

startFakeBackend();

const previousServices = [
  { serviceId: 'old', serviceName: 'Old', duration: 5 },
] as unknown as ReturnType<typeof useServiceStore.getState>['services'];
const previousEmployees = [{ employeeNickName: 'Old', avatarURL: '' }];

/** The catalogue and employee list answering as given; gives the requests they received. */
const backend = (
  services: [number, JsonBodyType],
  employees: [number, JsonBodyType],
): SeenRequest[] => fakeBackend({ 'GET services': services, 'GET employees': employees });

describe('serviceDuration', () => {
  it.each([
    [
      'processing phases',
      {
        isRequiresProcessing: true,
        timeStart: 10,
        timeProcessing: 20,
        timeFinish: 15,
        timeDoneOnMinute: 99,
      },
      45,
    ],
    ['no processing', { isRequiresProcessing: false, timeDoneOnMinute: 30, timeStart: 10 }, 30],
    ['no processing flag', { timeDoneOnMinute: 30 }, 30],
    ['a missing phase', { isRequiresProcessing: true, timeStart: 10, timeFinish: 15 }, 25],
    [
      'minutes sent as text',
      { isRequiresProcessing: true, timeStart: '10', timeProcessing: '20', timeFinish: '15' },
      45,
    ],
    ['minutes that are not numbers', { timeDoneOnMinute: 'soon' }, 0],
  ])('with %s', (_case, service, expected) => {
    expect(serviceDuration(service)).toBe(expected);
  });
});

describe('onGetAllServices', () => {
  beforeEach(() => {
    useUsersStore.setState({ user });
    useServiceStore.setState({ services: previousServices });
    useEmployeeStore.setState({ employees: previousEmployees });
  });

  it('replaces the catalogue, with durations, and the employee list', async () => {
    backend(
      [
        200,
        {
          success: true,
          data: [
            { serviceId: 's1', serviceName: 'Gel', price: 35, timeDoneOnMinute: 30 },
            {
              serviceId: 's2',
              isRequiresProcessing: true,
              timeStart: 10,
              timeProcessing: 20,
              timeFinish: 15,
            },
            'not a service',
          ],
        },
      ],
      [
        200,
        { success: true, data: [{ employeeNickName: 'Bea', avatarURL: 'b.png', code: '1002' }] },
      ],
    );

    const pending = useServiceStore.getState().onGetAllServices();
    expect(useServiceStore.getState().isLoading).toBe(true);
    await pending;

    expect(useServiceStore.getState()).toMatchObject({
      isLoading: false,
      errorMessage: '',
      services: [
        { serviceId: 's1', serviceName: 'Gel', price: 35, duration: 30 },
        { serviceId: 's2', isRequiresProcessing: true, duration: 45 },
      ],
    });
    expect(useEmployeeStore.getState().employees).toEqual([
      { employeeNickName: 'Bea', avatarURL: 'b.png', code: '1002' },
    ]);
  });

  it('gives empty lists for answers without data', async () => {
    backend([200, { success: true }], [200, { success: true }]);

    await useServiceStore.getState().onGetAllServices();

    expect(useServiceStore.getState().services).toEqual([]);
    expect(useEmployeeStore.getState().employees).toEqual([]);
  });

  it.each([
    [
      'the catalogue',
      [500, { code: 500, message: 'Catalogue down' }],
      [200, { success: true, data: [] }],
      'Catalogue down',
    ],
    ['the employee list', [200, { success: true, data: [] }], [503, {}], texts.commonError],
  ] as [string, [number, JsonBodyType], [number, JsonBodyType], string][])(
    'keeps both lists when %s fails',
    async (_case, services, employees, errorMessage) => {
      backend(services, employees);

      await useServiceStore.getState().onGetAllServices();

      expect(useServiceStore.getState()).toMatchObject({
        isLoading: false,
        errorMessage,
        services: previousServices,
      });
      expect(useEmployeeStore.getState().employees).toBe(previousEmployees);
    },
  );

  it.each([
    ['no user', undefined],
    ['a user without a salon', { ...user, companyId: '' }],
  ])('with %s asks nothing and changes nothing', async (_case, current) => {
    const seen = backend([200, { success: true, data: [] }], [200, { success: true, data: [] }]);
    useUsersStore.setState({ user: current });
    const before = useServiceStore.getState();

    await useServiceStore.getState().onGetAllServices();

    expect(seen).toEqual([]);
    expect(useServiceStore.getState()).toBe(before);
    expect(useEmployeeStore.getState().employees).toBe(previousEmployees);
  });
});
