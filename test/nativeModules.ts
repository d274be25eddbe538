/**
 * Stand-ins for the phone's native modules in Jest, at the boundary where the libraries' own
 * JavaScript meets the platform: Expo modules are found by `requireNativeModule` in
 * `globalThis.expo.modules` (where the app's native runtime installs them), React Native's
 * TurboModules by `TurboModuleRegistry` in `NativeModules`. The libraries' JavaScript runs
 * unchanged above them (expo-image-picker's option mapping, expo-image-manipulator's
 * `manipulateAsync`, expo-video's player and `useEvent`, React Native's `PermissionsAndroid`
 * with its rationale dialog, `AppState`).
 *
 * What is stood in for, and how the device behaves (set it through `nativeDevice`):
 * - ExponentImagePicker: camera and library permissions as on iOS (asked once; a refusal is
 *   final), the camera and the library hand out the results queued in `picks` (a cancel when
 *   none is queued), and record the options they were called with.
 * - ExpoImageManipulator: a context that resizes keeping the aspect ratio of the source
 *   (`imageSizes`, else 4000 × 3000), renders and saves under a new file address, recording
 *   the save options.
 * - ExpoVideo: a `VideoPlayer` shared object that only records its source; a test makes it
 *   report a loaded source with `emit('sourceLoad', …)`.
 * - PermissionsAndroid and DialogManagerAndroid: Android's runtime permissions: each one
 *   undetermined, granted, denied (the app may explain and ask again) or never_ask_again
 *   (refused forever: no prompt any more); a prompt takes the user's next answer from
 *   `androidAnswers`; an explanation dialog shows when the permission was denied once and is
 *   answered with its positive button.
 * - AppState: the state the platform reports at start (`appState`) and state changes sent with
 *   `sendAppState` (React Native's own AppState is a module mock in Jest unless a test file
 *   calls `jest.unmock('react-native/Libraries/AppState/AppState')`).
 *
 * - Networking (iOS): React Native's XMLHttpRequest hands each request to it; it sends the
 *   request with Node's fetch (so a test's fake back end answers it), reading a form's file
 *   parts from `files` as the platform reads them from the device, and reports the answer
 *   through the same events the platform sends.
 *
 * Call `resetNativeDevice()` before each test that changes the device.
 */
// NativeModules: the object React Native's TurboModuleRegistry reads modules from in Jest.
import { DeviceEventEmitter, NativeModules } from 'react-native';

export type AndroidPermissionState = 'undetermined' | 'granted' | 'denied' | 'never_ask_again';
/** What the user presses in Android's permission prompt. */
export type AndroidAnswer = 'allow' | 'deny' | 'denyForever';
export type IosPermissionState = 'undetermined' | 'granted' | 'denied';

export interface PickedAsset {
  uri: string;
  width: number;
  height: number;
  fileName?: string | null;
  mimeType?: string;
  type?: 'image' | 'video';
  duration?: number | null;
}

interface DialogOptions {
  title?: string;
  message?: string;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
}

function initialDevice() {
  return {
    /** iOS camera permission (expo-image-picker). */
    camera: 'undetermined' as IosPermissionState,
    /** The user's answer when iOS asks for the camera. */
    cameraAnswer: 'granted' as Exclude<IosPermissionState, 'undetermined'>,
    /** What the camera and the library hand out next, first in first out; a cancel when empty. */
    picks: [] as (PickedAsset | 'cancel')[],
    /** Options the picker's native side received, per call. */
    pickerCalls: [] as { source: 'camera' | 'library'; options: Record<string, unknown> }[],
    /** Pixel sizes of the pictures at these addresses. */
    imageSizes: new Map<string, { width: number; height: number }>(),
    /** Options of every saved manipulated image. */
    savedImages: [] as { uri: string; width: number; height: number; options: unknown }[],
    /** Android permission states by permission name. */
    androidPermissions: new Map<string, AndroidPermissionState>(),
    /** The user's next answers to Android permission prompts. */
    androidAnswers: [] as AndroidAnswer[],
    /** Android permission prompts shown, by permission name. */
    androidPrompts: [] as string[],
    /** Explanation dialogs shown before a prompt. */
    rationales: [] as DialogOptions[],
    /** Video sources the players were made with. */
    videoSources: [] as unknown[],
    /** The app's state at start. */
    appState: 'active',
    /** Files on the device by address, for the network to read form parts from. */
    files: new Map<string, { bytes: Uint8Array<ArrayBuffer>; type?: string }>(),
  };
}

export const nativeDevice = initialDevice();
let savedCount = 0;

export function resetNativeDevice(): void {
  Object.assign(nativeDevice, initialDevice());
  savedCount = 0;
}

function iosPermission(state: IosPermissionState) {
  return {
    status: state,
    granted: state === 'granted',
    canAskAgain: state === 'undetermined',
    expires: 'never',
  };
}

function pickResult(source: 'camera' | 'library', options: Record<string, unknown>) {
  nativeDevice.pickerCalls.push({ source, options });
  const next = nativeDevice.picks.shift() ?? 'cancel';
  if (next === 'cancel') return Promise.resolve({ canceled: true, assets: null });
  return Promise.resolve({
    canceled: false,
    assets: [
      {
        type: 'image',
        fileName: null,
        mimeType: 'image/jpeg',
        duration: null,
        ...next,
      },
    ],
  });
}

type ExpoGlobal = {
  modules: Record<string, unknown>;
  SharedObject: new () => { release(): void; emit(event: string, ...args: unknown[]): void };
};
const expo = (globalThis as unknown as { expo: ExpoGlobal }).expo;

const imagePicker = {
  getCameraPermissionsAsync: () => Promise.resolve(iosPermission(nativeDevice.camera)),
  requestCameraPermissionsAsync: () => {
    if (nativeDevice.camera === 'undetermined') nativeDevice.camera = nativeDevice.cameraAnswer;
    return Promise.resolve(iosPermission(nativeDevice.camera));
  },
  getMediaLibraryPermissionsAsync: () => Promise.resolve(iosPermission('granted')),
  requestMediaLibraryPermissionsAsync: () => Promise.resolve(iosPermission('granted')),
  launchCameraAsync: (options: Record<string, unknown>) => pickResult('camera', options),
  launchImageLibraryAsync: (options: Record<string, unknown>) => pickResult('library', options),
  getPendingResultAsync: () => Promise.resolve([]),
};

/** The source size scaled to the asked width or height, keeping its aspect ratio. */
function resized(
  size: { width: number; height: number },
  to: { width?: number | null; height?: number | null },
) {
  if (to.width && to.height) return { width: to.width, height: to.height };
  if (to.width)
    return { width: to.width, height: Math.round((size.height * to.width) / size.width) };
  if (to.height) {
    return { width: Math.round((size.width * to.height) / size.height), height: to.height };
  }
  return size;
}

function imageManipulatorModule() {
  class ImageRef extends expo.SharedObject {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {
      super();
    }

    saveAsync(options: unknown) {
      savedCount += 1;
      const saved = {
        uri: `file:///cache/manipulated-${savedCount}.jpg`,
        width: this.width,
        height: this.height,
      };
      nativeDevice.savedImages.push({ ...saved, options });
      return Promise.resolve(saved);
    }
  }
  class Context extends expo.SharedObject {
    size: { width: number; height: number };

    constructor(uri: string) {
      super();
      this.size = nativeDevice.imageSizes.get(uri) ?? { width: 4000, height: 3000 };
    }

    resize(to: { width?: number | null; height?: number | null }) {
      this.size = resized(this.size, to);
      return this;
    }

    rotate() {
      return this;
    }

    flip() {
      return this;
    }

    crop(rect: { width: number; height: number }) {
      this.size = { width: rect.width, height: rect.height };
      return this;
    }

    reset() {
      return this;
    }

    renderAsync() {
      return Promise.resolve(new ImageRef(this.size.width, this.size.height));
    }
  }
  return { Context, ImageRef, manipulate: (uri: string) => new Context(uri) };
}

let sharedObjectIds = 0;

function videoModule() {
  class VideoPlayer extends expo.SharedObject {
    playing = false;
    // The native runtime's handle of the object, which the view is given instead of the player.
    __expo_shared_object_id__ = (sharedObjectIds += 1);
    constructor(source: unknown) {
      super();
      nativeDevice.videoSources.push(source);
    }

    replace(source: unknown) {
      nativeDevice.videoSources.push(source);
    }

    replaceAsync(source: unknown) {
      nativeDevice.videoSources.push(source);
      return Promise.resolve();
    }

    play() {
      this.playing = true;
    }

    pause() {
      this.playing = false;
    }
  }
  class VideoThumbnail extends expo.SharedObject {}
  return {
    VideoPlayer,
    VideoThumbnail,
    isPictureInPictureSupported: () => false,
    clearVideoCacheAsync: () => Promise.resolve(),
    setVideoCacheSizeAsync: () => Promise.resolve(),
    getCurrentVideoCacheSize: () => 0,
  };
}

const RESULT: Record<AndroidAnswer, AndroidPermissionState> = {
  allow: 'granted',
  deny: 'denied',
  denyForever: 'never_ask_again',
};

function androidState(permission: string): AndroidPermissionState {
  return nativeDevice.androidPermissions.get(permission) ?? 'undetermined';
}

const permissionsAndroid = {
  checkPermission: (permission: string) => Promise.resolve(androidState(permission) === 'granted'),
  shouldShowRequestPermissionRationale: (permission: string) =>
    Promise.resolve(androidState(permission) === 'denied'),
  requestPermission: (permission: string) => {
    const state = androidState(permission);
    if (state === 'granted' || state === 'never_ask_again') return Promise.resolve(state);
    nativeDevice.androidPrompts.push(permission);
    const answer = RESULT[nativeDevice.androidAnswers.shift() ?? 'deny'];
    nativeDevice.androidPermissions.set(permission, answer);
    return Promise.resolve(answer);
  },
  requestMultiplePermissions: (permissions: string[]) =>
    Promise.all(permissions.map((p) => permissionsAndroid.requestPermission(p))).then((answers) =>
      Object.fromEntries(permissions.map((p, i) => [p, answers[i]])),
    ),
};

const DIALOG = { buttonClicked: 'buttonClicked', dismissed: 'dismissed' };
const dialogManagerAndroid = {
  getConstants: () => ({ ...DIALOG, buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 }),
  showAlert: (
    options: DialogOptions,
    _onError: (message: string) => void,
    onAction: (action: string, button?: number) => void,
  ) => {
    nativeDevice.rationales.push(options);
    onAction(DIALOG.buttonClicked, -1);
  },
};

const appState = {
  getConstants: () => ({ initialAppState: nativeDevice.appState }),
  getCurrentAppState: (success: (state: { app_state: string }) => void) =>
    success({ app_state: nativeDevice.appState }),
  addListener: () => undefined,
  removeListeners: () => undefined,
};

/** The platform reports a new app state ("active", "background", "inactive"). */
export function sendAppState(state: string): void {
  nativeDevice.appState = state;
  DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
}

/** Android's headless JS tasks: the ids of those that told the platform they finished. */
export const finishedHeadlessTasks: number[] = [];
const nativeWaiters = new Set<() => void>();
/** Resolves once `done()` holds, checked after every native call that the stand-ins record. */
export function whenNative(done: () => boolean): Promise<void> {
  if (done()) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (!done()) return;
      nativeWaiters.delete(check);
      resolve();
    };
    nativeWaiters.add(check);
  });
}
const recorded = () => [...nativeWaiters].forEach((check) => check());

const headlessTasks = {
  notifyTaskFinished: (taskId: number) => {
    finishedHeadlessTasks.push(taskId);
    recorded();
  },
  notifyTaskRetry: () => Promise.resolve(false),
};

/** Native calls of React Native Firebase, by module and method ("NativeRNFBTurboMessaging.x"). */
export const firebaseCalls: string[] = [];

/** A React Native Firebase TurboModule: its constants, and these methods, recorded and resolved. */
function firebaseModule(name: string, constants: Record<string, unknown>, methods: string[]) {
  const module: Record<string, unknown> = { getConstants: () => constants };
  for (const method of methods) {
    module[method] = () => {
      firebaseCalls.push(`${name}.${method}`);
      recorded();
      return Promise.resolve(null);
    };
  }
  return module;
}

const FIREBASE_EVENTS = [
  'eventsNotifyReady',
  'eventsAddListener',
  'eventsRemoveListener',
  'addListener',
  'removeListeners',
];

interface NetworkingQuery {
  method: string;
  url: string;
  headers: Record<string, string>;
  data: {
    string?: string;
    formData?: { fieldName: string; string?: string; uri?: string; name?: string; type?: string }[];
  };
}

// Node's own, kept before a test puts React Native's FormData in its place.
const NodeFormData = globalThis.FormData;
const NodeBlob = globalThis.Blob;

/** The multipart body of a form as React Native's FormData describes it (`getParts`). */
function formBody(parts: NonNullable<NetworkingQuery['data']['formData']>): FormData {
  const body = new NodeFormData();
  for (const part of parts) {
    if (part.string !== undefined) {
      body.append(part.fieldName, part.string);
      continue;
    }
    const file = nativeDevice.files.get(part.uri ?? '');
    if (file === undefined) throw new Error(`no file at ${part.uri}`);
    const blob = new NodeBlob([file.bytes], { type: part.type ?? file.type ?? '' });
    body.append(part.fieldName, blob, part.name ?? 'file');
  }
  return body;
}

let requestIds = 0;
const networking = {
  sendRequest(query: NetworkingQuery, callback: (requestId: number) => void) {
    const id = (requestIds += 1);
    callback(id);
    const emit = (event: string, ...args: unknown[]) => DeviceEventEmitter.emit(event, args);
    void (async () => {
      try {
        const { formData, string } = query.data;
        const headers = { ...query.headers };
        // The platform writes the multipart header with its own boundary.
        if (formData) {
          for (const name of Object.keys(headers)) {
            if (name.toLowerCase() === 'content-type') delete headers[name];
          }
        }
        const response = await fetch(query.url, {
          method: query.method,
          headers,
          body: formData ? formBody(formData) : string,
        });
        const text = await response.text();
        emit(
          'didReceiveNetworkResponse',
          id,
          response.status,
          Object.fromEntries(response.headers.entries()),
          response.url || query.url,
        );
        emit('didReceiveNetworkData', id, text);
        emit('didCompleteNetworkResponse', id, '', false);
      } catch (error) {
        emit('didCompleteNetworkResponse', id, String(error), false);
      }
    })();
  },
  abortRequest: () => undefined,
  clearCookies: (callback: (done: boolean) => void) => callback(true),
  addListener: () => undefined,
  removeListeners: () => undefined,
};

/** Installs the stand-ins; runs once per test file from the Jest set-up. */
export function installNativeModules(): void {
  expo.modules.ExponentImagePicker = imagePicker;
  expo.modules.ExpoImageManipulator = imageManipulatorModule();
  expo.modules.ExpoVideo = videoModule();
  const turboModules: Record<string, unknown> = {
    PermissionsAndroid: permissionsAndroid,
    DialogManagerAndroid: dialogManagerAndroid,
    AppState: appState,
    Networking: networking,
    HeadlessJsTaskSupport: headlessTasks,
    // React Native Firebase: one default app, as a build with its project files makes it.
    NativeRNFBTurboApp: firebaseModule(
      'NativeRNFBTurboApp',
      {
        NATIVE_FIREBASE_APPS: [
          {
            appConfig: { name: '[DEFAULT]' },
            options: { projectId: 'demo-velvane', appId: '1:1:android:1' },
          },
        ],
      },
      FIREBASE_EVENTS,
    ),
    NativeRNFBTurboUtils: firebaseModule('NativeRNFBTurboUtils', {}, []),
    NativeRNFBTurboMessaging: firebaseModule(
      'NativeRNFBTurboMessaging',
      { isAutoInitEnabled: true, isRegisteredForRemoteNotifications: true },
      ['signalBackgroundMessageHandlerSet', 'completeNotificationProcessing'],
    ),
  };
  for (const [name, module] of Object.entries(turboModules)) {
    Object.defineProperty(NativeModules, name, {
      configurable: true,
      enumerable: true,
      value: module,
    });
  }
}
