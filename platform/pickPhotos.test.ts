/*
 * Drives the avatar and chat photo pickers from the permission question to the finished file. A
 * test first seeds the device with a permission state, queued picks and image sizes, then calls a
 * picker and compares its result with the prompts, picker calls and saved images the device
 * recorded. Seeding has to come before the call, and nothing carries over because the device is
 * reset before each test. The same camera cases serve both systems, and the Android prompts are
 * compared only there.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { ensureCameraPermission } from './cameraPermission';
import { askCameraPermission } from './chatCameraPermission';
import { pickChatPhoto } from './pickChatPhoto';
import { pickAvatarPhoto, takeAvatarPhoto } from './pickProfilePhoto';
import { shrinkAvatar } from './shrinkAvatar';
import {
  nativeDevice,
  resetNativeDevice,
  type AndroidAnswer,
  type AndroidPermissionState,
  type IosPermissionState,
} from '@/test/nativeModules';

/**
 * The photo adapters with expo-image-picker's, expo-image-manipulator's and React Native's
 * own JavaScript over stand-in native modules, once as iOS and once as Android.
 */
const onAndroid = Platform.OS === 'android';
const CAMERA = PermissionsAndroid.PERMISSIONS.CAMERA;

beforeEach(resetNativeDevice);

/** The camera permission as the device holds it before the app asks, and the user's answer. */
interface CameraCase {
  /**
   * The state before asking, then the answer a prompt would get; 'undetermined' is excluded there
   * because a prompt ends in a decision.
   */
  ios: [IosPermissionState, Exclude<IosPermissionState, 'undetermined'>];
  /**
   * A null answer queues nothing, for cases where no prompt may appear.
   */
  android: [AndroidPermissionState, AndroidAnswer | null];
  granted: boolean;
  /** Whether Android shows its prompt (a permission refused forever shows none). */
  prompted: boolean;
}

/**
 * Seeds both systems whichever one is running, so the tests need no branch of their own.
 */
function setCamera({ ios, android }: CameraCase): void {
  [nativeDevice.camera, nativeDevice.cameraAnswer] = ios;
  const [state, answer] = android;
  nativeDevice.androidPermissions.set(CAMERA, state);
  nativeDevice.androidAnswers = answer === null ? [] : [answer];
}

/**
 * Where no prompt is expected, the iOS answer contradicts the expected result, so using it by
 * mistake fails the case: 'refused forever before' holds 'granted' yet expects false. Tests below
 * take rows 0 (granted) and 1 (refused) by index, so keep those two in place.
 */
const CAMERA_CASES: [string, CameraCase][] = [
  [
    'granted when asked',
    {
      ios: ['undetermined', 'granted'],
      android: ['undetermined', 'allow'],
      granted: true,
      prompted: true,
    },
  ],
  [
    'refused when asked',
    {
      ios: ['undetermined', 'denied'],
      android: ['undetermined', 'deny'],
      granted: false,
      prompted: true,
    },
  ],
  [
    'refused forever before',
    {
      ios: ['denied', 'granted'],
      android: ['never_ask_again', 'allow'],
      granted: false,
      prompted: false,
    },
  ],
  [
    'granted before',
    { ios: ['granted', 'denied'], android: ['granted', null], granted: true, prompted: false },
  ],
];

describe.each([
  ['the avatar camera', ensureCameraPermission],
  ['the chat camera', askCameraPermission],
])('the camera permission of %s', (_, ask) => {
  it.each(CAMERA_CASES)('%s', async (_case, cameraCase) => {
    setCamera(cameraCase);
    expect(await ask()).toBe(cameraCase.granted);
    if (onAndroid) {
      expect(nativeDevice.androidPrompts).toEqual(cameraCase.prompted ? [CAMERA] : []);
    }
  });

  // Registered only on Android. The 'denied' state means refused once but still askable, which is
  // when React Native shows the rationale ahead of the system prompt.
  if (onAndroid) {
    it('once refused, explains why before Android asks again', async () => {
      nativeDevice.androidPermissions.set(CAMERA, 'denied');
      nativeDevice.androidAnswers = ['allow'];
      expect(await ask()).toBe(true);
      expect(nativeDevice.rationales).toEqual([
        expect.objectContaining({ title: 'App Camera Permission', buttonPositive: 'OK' }),
      ]);
    });
  }
});

describe('the avatar', () => {
  // The longer side becomes 500 and the other follows: 4000 × 3000 is scaled by 0.125 to 500 ×
  // 375, and 1080 × 1920 gives 281.25, expected as 281. The last row shows that small photos are
  // not enlarged.
  it.each([
    ['a landscape photo', { width: 4000, height: 3000 }, { width: 500, height: 375 }],
    ['a portrait photo', { width: 1080, height: 1920 }, { width: 281, height: 500 }],
    ['a small photo, kept at its size', { width: 320, height: 240 }, { width: 320, height: 240 }],
  ])('from the library is %s shrunk to fit 500 × 500 as a JPEG', async (_, size, fitted) => {
    nativeDevice.picks = [{ uri: 'file:///photos/IMG_1.HEIC', fileName: 'IMG_1.HEIC', ...size }];
    nativeDevice.imageSizes.set('file:///photos/IMG_1.HEIC', size);
    const avatar = await pickAvatarPhoto();
    expect(avatar).toEqual({
      uri: 'file:///cache/manipulated-1.jpg',
      name: 'IMG_1.jpg',
      type: 'image/jpeg',
      ...fitted,
    });
    expect(nativeDevice.savedImages.at(-1)?.options).toEqual({ format: 'jpeg', compress: 0.8 });
    expect(nativeDevice.pickerCalls).toEqual([
      {
        source: 'library',
        options: expect.objectContaining({ mediaTypes: ['images'], quality: 1 }),
      },
    ]);
  });

  it('from the camera needs the camera permission; a cancel gives nothing', async () => {
    setCamera(CAMERA_CASES[0][1]);
    // Picks are used in order: the first call gets the photo, the second the cancel. The photo has
    // no file name, hence the 'avatar.jpg' expected below.
    nativeDevice.picks = [{ uri: 'file:///camera/1.jpg', width: 3000, height: 3000 }, 'cancel'];
    nativeDevice.imageSizes.set('file:///camera/1.jpg', { width: 3000, height: 3000 });
    expect(await takeAvatarPhoto()).toMatchObject({ name: 'avatar.jpg', width: 500, height: 500 });
    expect(await takeAvatarPhoto()).toBeUndefined();
    expect(nativeDevice.pickerCalls.map((c) => c.source)).toEqual(['camera', 'camera']);
  });

  it('from the camera opens nothing when the camera is refused', async () => {
    setCamera(CAMERA_CASES[1][1]);
    expect(await takeAvatarPhoto()).toBeUndefined();
    // Without this, an undefined result could equally mean a cancelled picker.
    expect(nativeDevice.pickerCalls).toEqual([]);
  });

  it('without a known size is saved as a JPEG as it is', async () => {
    // No width or height is passed, so there is nothing to scale by; the file is still converted,
    // and 4000 × 3000 shows it was not reduced to 500.
    const saved = await shrinkAvatar({ uri: 'file:///x.png', name: 'x.png', type: 'image/png' });
    expect(saved).toMatchObject({ name: 'x.jpg', type: 'image/jpeg', width: 4000, height: 3000 });
  });
});

describe('a chat photo', () => {
  it('from the library is scaled to fit 500 × 500 and sent as a JPEG', async () => {
    nativeDevice.picks = [
      {
        uri: 'file:///photos/nails.png',
        fileName: 'nails.png',
        mimeType: 'image/png',
        width: 2000,
        height: 1000,
      },
    ];
    nativeDevice.imageSizes.set('file:///photos/nails.png', { width: 2000, height: 1000 });
    expect(await pickChatPhoto('library')).toEqual({
      uri: expect.stringMatching(/^file:\/\/\/cache\/manipulated-\d+\.jpg$/),
      name: 'nails.jpg',
      type: 'image/jpeg',
    });
    // The returned chat photo carries no dimensions, so the scaling is checked on the saved image:
    // 2000 × 1000 times 0.25 is 500 × 250.
    expect(nativeDevice.savedImages.map(({ width, height }) => [width, height])).toEqual([
      [500, 250],
    ]);
  });

  it('that fits is sent as it was picked', async () => {
    nativeDevice.picks = [
      {
        uri: 'file:///photos/small.png',
        fileName: 'small.png',
        mimeType: 'image/png',
        width: 400,
        height: 300,
      },
    ];
    expect(await pickChatPhoto('library')).toEqual({
      uri: 'file:///photos/small.png',
      name: 'small.png',
      type: 'image/png',
    });
    // No saved image means the photo was not encoded again.
    expect(nativeDevice.savedImages).toEqual([]);
  });

  it.each(CAMERA_CASES)('from the camera, permission %s', async (_, cameraCase) => {
    setCamera(cameraCase);
    // Exactly at the 500 limit, so the photo counts as fitting and keeps its picked address.
    nativeDevice.picks = [{ uri: 'file:///camera/2.jpg', width: 500, height: 500 }];
    const photo = await pickChatPhoto('camera');
    expect(photo === null ? null : photo.uri).toBe(
      cameraCase.granted ? 'file:///camera/2.jpg' : null,
    );
    // A pick is queued even for refused cases, so zero calls proves that the permission stopped
    // them.
    expect(nativeDevice.pickerCalls.length).toBe(cameraCase.granted ? 1 : 0);
  });

  it('cancelled gives nothing', async () => {
    // No pick is queued here. The chat picker answers null where the avatar pickers answer
    // undefined.
    expect(await pickChatPhoto('library')).toBeNull();
  });
});
