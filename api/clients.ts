import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosStatic } from 'axios';

import { isRecord } from './answers';
import { ApiError, STATUS_NO_RESPONSE, STATUS_OFFLINE } from './ApiError';
import { apiBaseUrl } from '@/constants/salonServer';
import { texts } from '@/constants/texts';
import { onFirstInput } from '@/platform/firstInput';

/**
 * What the clients need from the rest of the app, read at request time. The app's start (and
 * the test set-up) hands these over once with `configureClients`; the clients import no store.
 */
export interface ClientSettings {
  /** The session's bearer token, or nothing when signed out. */
  currentToken: () => string | null | undefined;
  /** Whether the device is online, as last reported. */
  isOnline: () => boolean;
  /** Called when the back end answers 401 to a request of `authClient`. */
  onUnauthorized: () => void;
}

const unconfigured: ClientSettings = {
  currentToken: () => undefined,
  isOnline: () => true,
  onUnauthorized: () => undefined,
};

let settings: ClientSettings = unconfigured;

/** Hands the clients what they read at request time; a later call replaces an earlier one. */
export function configureClients(next: ClientSettings): void {
  settings = next;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function statusOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Reads the back end's two error envelopes: `{status, errors: [{code, message}]}` and
 * `{code: number, message}`. A body of neither shape gives neither code nor message; where the
 * body names no numeric status, the HTTP status stands in.
 */
export function apiErrorFromBody(body: unknown, httpStatus: number): ApiError {
  if (!isRecord(body)) return new ApiError(httpStatus);
  if (Array.isArray(body.errors)) {
    const first: unknown = body.errors[0];
    return isRecord(first)
      ? new ApiError(
          statusOr(body.status, httpStatus),
          textOrUndefined(first.message),
          textOrUndefined(first.code),
        )
      : new ApiError(statusOr(body.status, httpStatus));
  }
  return new ApiError(statusOr(body.code, httpStatus), textOrUndefined(body.message));
}

/**
 * The HTTP library is loaded on first use, not with the app's first script: on the web it is a
 * chunk of its own, so the sign-in screen draws and takes input before it arrives. Its loading
 * starts at the user's first input there (or at the first request), and a failed load is tried
 * again at the next request.
 */
let loadingAxios: Promise<AxiosStatic> | undefined;

function loadAxios(): Promise<AxiosStatic> {
  loadingAxios ??= import('axios').then(
    (module) => (module as { default?: AxiosStatic }).default ?? (module as unknown as AxiosStatic),
    (error: unknown) => {
      loadingAxios = undefined;
      throw error;
    },
  );
  return loadingAxios;
}

onFirstInput(() => {
  loadAxios().catch(() => undefined); // tried again at the first request
});

/** What a library that could not be loaded means for the caller: the same as no answer. */
function loadFailure(): ApiError {
  return settings.isOnline()
    ? new ApiError(STATUS_NO_RESPONSE, texts.commonError)
    : new ApiError(STATUS_OFFLINE, texts.noInternetMessageFull);
}

/** The requests the operations in `api/` send; each waits for the library on its first use. */
export interface ApiClient {
  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  delete<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  post<T = unknown>(
    url: string,
    data?: unknown,
    config?: AxiosRequestConfig,
  ): Promise<AxiosResponse<T>>;
  put<T = unknown>(
    url: string,
    data?: unknown,
    config?: AxiosRequestConfig,
  ): Promise<AxiosResponse<T>>;
}

function lazyClient(build: (axios: AxiosStatic) => AxiosInstance): ApiClient {
  let instance: AxiosInstance | undefined;
  const ready = async (): Promise<AxiosInstance> => {
    if (instance) return instance;
    let axios: AxiosStatic;
    try {
      axios = await loadAxios();
    } catch {
      throw loadFailure();
    }
    instance ??= build(axios);
    return instance;
  };
  return {
    get: async (url, config) => (await ready()).get(url, config),
    delete: async (url, config) => (await ready()).delete(url, config),
    post: async (url, data, config) => (await ready()).post(url, data, config),
    put: async (url, data, config) => (await ready()).put(url, data, config),
  };
}

function failedCallHandler(axios: AxiosStatic, endsSessionOn401: boolean) {
  return (error: unknown): Promise<never> => {
    // Failures that never became a request (a throwing interceptor, a bad URL) and cancels
    // made by the caller go back as they are.
    if (
      !axios.isAxiosError(error) ||
      axios.isCancel(error) ||
      (error.response === undefined && error.request === undefined)
    ) {
      return Promise.reject(error);
    }
    if (!settings.isOnline()) {
      return Promise.reject(new ApiError(STATUS_OFFLINE, texts.noInternetMessageFull));
    }
    const { response } = error;
    if (response === undefined) {
      // Online but no answer at all: time-out, refused connection, unreachable host.
      return Promise.reject(new ApiError(STATUS_NO_RESPONSE, texts.commonError));
    }
    if (endsSessionOn401 && response.status === 401) {
      settings.onUnauthorized();
    }
    return Promise.reject(apiErrorFromBody(response.data, response.status));
  };
}

function createApiClient(axios: AxiosStatic, endsSessionOn401: boolean): AxiosInstance {
  // allowAbsoluteUrls false: every path, "//x" included, stays under the base address, so the
  // bearer token never leaves for another host.
  const client = axios.create({ baseURL: apiBaseUrl(), allowAbsoluteUrls: false });
  // The salon server in use, read at each request (a sandbox build may switch before sign-in).
  client.interceptors.request.use((config) => {
    config.baseURL = apiBaseUrl();
    return config;
  });
  client.interceptors.response.use(undefined, failedCallHandler(axios, endsSessionOn401));
  return client;
}

/** Sends no credentials; used only for signing in. */
export const incognitoClient = lazyClient((axios) => createApiClient(axios, false));

/** Sends the session's bearer token and ends the session when the back end answers 401. */
export const authClient = lazyClient((axios) => {
  const client = createApiClient(axios, true);
  client.interceptors.request.use((config) => {
    const token = settings.currentToken();
    if (typeof token === 'string' && token !== '') {
      config.headers.set('Authorization', `Bearer ${token}`);
    }
    return config;
  });
  return client;
});

/** No base address, no headers, no error handling: the visitor-address lookup only. */
export const plainClient = lazyClient((axios) => axios.create());
