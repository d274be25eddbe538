/**
 * The phone bundles as they ship, run: `expo export --platform android|ios --no-bytecode`,
 * each bundle evaluated in a Node `vm` context over the stand-in native host of
 * test/phoneHost.ts, against two local back ends. Per platform: the app starts on the sign-in
 * screen pointed at the first back end, is switched to the second with "Connect to a salon
 * server", signs in there as 2001 (Mai) through axios's XHR adapter and React Native's
 * networking, shows POS and every other tab with the demo data, uploads a new avatar from the
 * photo library (shrunk by expo-image-manipulator, sent as React Native's FormData with the
 * device file record), turns a push message that arrives in front into a local
 * notification, and opens a chat photo full screen (the viewer's web view page). Any error, unhandled rejection or red box fails
 * it. It proves the JavaScript of the phone build, not the native side (see test/phoneHost.ts).
 *
 * node --import tsx --test test/phoneBundle.node.test.ts
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import sharp from 'sharp';

import { CALENDAR_LEFT_OUT, librariesIn, PHOTO_VIEWER_LEFT_OUT } from './leftOutLibraries';
import { Phone, type Platform } from './phoneHost';
import { repoRoot } from '../scripts/web-export.mjs';
import { startServer } from '../server/app';

const run = promisify(execFile);
const PLATFORMS: readonly Platform[] = ['android', 'ios'];
// Bounds for states that come (a loaded machine is slow); reaching one is a failure, not a wait.
const STEP_MS = 60_000;
// A photo in the device's library (a JPEG, made before the tests).
let PHOTO = Buffer.alloc(0);
const ALARM_SOUNDS = readdirSync(path.join(repoRoot, 'assets', 'sounds')).filter((f) =>
  f.endsWith('.wav'),
);

type Server = Awaited<ReturnType<typeof startServer>>;

let workDir = '';
const servers: Server[] = [];
const bundles = new Map<Platform, string>();

/** The app's public config as a build for the first back end embeds it. */
let manifest: Record<string, unknown> = {};

before(
  async () => {
    workDir = await mkdtemp(path.join(os.tmpdir(), 'velvane-phone-'));
    PHOTO = await sharp({
      create: { width: 1200, height: 900, channels: 3, background: '#c8866a' },
    })
      .jpeg()
      .toBuffer();
    for (const name of ['first', 'second']) {
      servers.push(
        await startServer({
          port: 0,
          host: '127.0.0.1',
          demo: true,
          dataDir: await mkdtemp(path.join(workDir, `${name}-`)),
        }),
      );
    }
    const env = {
      ...process.env,
      CI: '1',
      VELVANE_LOCAL_BACKEND: new URL(servers[0].url).host,
    };
    const exportDir = path.join(workDir, 'export');
    const [config] = await Promise.all([
      run('npx', ['expo', 'config', '--json', '--type', 'public'], { cwd: repoRoot, env }),
      run(
        'npx',
        [
          'expo',
          'export',
          ...PLATFORMS.flatMap((p) => ['--platform', p]),
          '--no-bytecode',
          '--output-dir',
          exportDir,
        ],
        { cwd: repoRoot, env, maxBuffer: 64 * 1024 * 1024 },
      ),
    ]);
    manifest = JSON.parse(config.stdout) as Record<string, unknown>;
    for (const platform of PLATFORMS) {
      const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
      const [file] = (await readdir(dir)).filter((name) => name.endsWith('.js'));
      assert.ok(file, `no ${platform} bundle in ${dir}`);
      bundles.set(platform, await readFile(path.join(dir, file), 'utf8'));
    }
  },
  { timeout: 600_000 },
);

after(async () => {
  await Promise.all(servers.map((s) => s.close()));
  if (workDir) await rm(workDir, { recursive: true, force: true });
});

/** The text of the node with this test id, once it matches. */
function textMatching(phone: Phone, testId: string, pattern: RegExp) {
  return () => {
    const node = phone.byTestId(testId);
    return node && pattern.test(phone.textOf(node)) ? phone.textOf(node) : undefined;
  };
}

/** Presses the node with this test id once it is on screen. */
async function press(phone: Phone, testId: string) {
  phone.press(await phone.waitFor(testId, () => phone.byTestId(testId), STEP_MS));
}

for (const platform of PLATFORMS) {
  describe(`the ${platform} bundle`, () => {
    it('leaves out the whole of lodash, moment and the gesture and animation libraries', () => {
      const code = bundles.get(platform) ?? '';
      assert.deepEqual(librariesIn(code, [...CALENDAR_LEFT_OUT, ...PHOTO_VIEWER_LEFT_OUT]), []);
    });

    it(
      'starts, moves to the second salon server, signs in there, shows every tab, uploads an avatar; a push in front makes its notification; a chat photo opens full screen',
      { timeout: 240_000 },
      async () => {
        const [first, second] = servers.map((s) => new URL(s.url));
        const lines: string[] = [];
        const phone = new Phone({
          platform,
          bundle: bundles.get(platform) ?? '',
          manifest,
          log: (line) => lines.push(line),
        });
        const wait = <T>(what: string, check: () => T | undefined | false | null) =>
          phone.waitFor(what, check, STEP_MS);
        try {
          phone.start();

          // Sign-in screen, on the server the build points at.
          await wait('the sign-in screen', () => phone.byTestId('signin-submit'));
          await wait(
            'the first server shown',
            textMatching(phone, 'signin-server-address', new RegExp(`${first.host}$`)),
          );

          // "Connect to a salon server": the second one, checked there before it is kept.
          await press(phone, 'signin-server-change');
          await phone.type('server-address', second.host);
          await press(phone, 'server-connect');
          await wait(
            'the second server shown',
            textMatching(phone, 'signin-server-address', new RegExp(`${second.host}$`)),
          );
          await wait('the server panel closed', () => !phone.byTestId('server-panel'));

          await phone.type('signin-code', '2001');
          await phone.type('signin-password', 'demo2001');
          await press(phone, 'signin-submit');
          await wait('the main screen', () => phone.byTestId('Main'));
          await wait('the POS greeting', textMatching(phone, 'pos-greeting', /Mai!$/));

          // Signed in on the second server only, through React Native's networking.
          const signIns = phone.requests.filter((r) => r.url.endsWith('/auth/employee/token'));
          assert.deepEqual(
            signIns.map((r) => [r.url, r.status, r.via]),
            [[`${second.origin}/api/v1/auth/employee/token`, 200, 'Networking']],
          );
          assert.equal(
            phone.requests.some((r) => r.url.startsWith(`${first.origin}/api/v1/auth`)),
            false,
          );

          // Every other tab, each with its demo data (a tab's screen is drawn when first opened).
          const tabs: [string, () => unknown][] = [
            [
              'Appointments',
              () =>
                phone.byTestId('ListUpcoming') &&
                phone.texts().some((t) => /\d:\d\d [AP]M/.test(t)),
            ],
            ['Turn', () => phone.byTestId('TurnListNav') && phone.hasText('Waiting List')],
            ['Chat', () => phone.byTestId('conversation-name-conv-peter-ho')],
            ['Account', textMatching(phone, 'account-name', /Mai/)],
          ];
          for (const [tab, shown] of tabs) {
            await press(phone, `tab-${tab}`);
            await wait(`the ${tab} tab`, shown);
          }

          // A new avatar from the photo library: shrunk, then sent as React Native's FormData
          // with the device file record, which the back end accepts.
          const photo = 'file:///data/photos/IMG_0001.jpg';
          phone.files.set(photo, PHOTO);
          phone.libraryPicks.push({
            uri: photo,
            width: 1200,
            height: 900,
            fileName: 'IMG_0001.jpg',
            mimeType: 'image/jpeg',
            type: 'image',
          });
          await press(phone, 'account-my-profile');
          await press(phone, 'profile-avatar');
          phone.press(await wait('the photo source', () => phone.byLabel('Select Photo')));
          await wait('the avatar message', () => phone.hasText('Avatar updated successfully.'));
          const uploads = phone.requests.filter((r) => r.form);
          assert.deepEqual(
            uploads.map((r) => [r.method, r.status, r.via, r.url.startsWith(second.origin)]),
            [['POST', 200, 'Networking', true]],
          );

          // The realtime database (signed in through expo/fetch) and its socket: the second server.
          await wait('the realtime connection', () => phone.socketUrls.length > 0);
          assert.ok(
            phone.requests.some((r) => r.via === 'fetch' && r.url.startsWith(second.origin)),
            'no realtime sign-in through expo/fetch',
          );
          assert.ok(
            phone.socketUrls.every((url) => new URL(url).host === second.host),
            phone.socketUrls.join(' '),
          );

          // A turn call pushed while the app is in front: a local notification with its sound.
          phone.receivePush({
            messageId: 'push-1',
            data: { type: 'TURN_MANAGE.NEW' },
            notification: { title: 'Your turn', body: 'Lily Chen is waiting' },
          });
          const [shownNotification] = await wait('the local notification', () =>
            phone.notifications.length > 0 ? phone.notifications : undefined,
          );
          const content = shownNotification.content as Record<string, unknown>;
          assert.equal(content.title, 'Your turn');
          assert.equal(content.body, 'Lily Chen is waiting');
          // The turn alarm chosen (one of the app's sounds), on its own channel on Android.
          const sound = String(content.sound);
          if (platform === 'android') {
            assert.ok(ALARM_SOUNDS.includes(`${sound}.wav`), `sound ${sound}`);
            // The app's objects come from the bundle's own realm: compared by their fields.
            assert.deepEqual(
              { ...(shownNotification.trigger as object) },
              { type: 'channel', channelId: `sound_${sound}` },
            );
            assert.equal(phone.channels.get(`sound_${sound}`)?.sound, sound);
          } else {
            assert.ok(ALARM_SOUNDS.includes(sound), `sound ${sound}`);
            assert.equal(content.interruptionLevel, 'timeSensitive');
          }

          // A chat photo full screen: the viewer's web view gets the page with the picture.
          await press(phone, 'tab-Chat');
          await press(phone, 'conversation-conv-anna-lee');
          const thumbnail = await wait('a photo in the conversation', () =>
            phone.byTestId('chat-image'),
          );
          const picture = thumbnail.children.find((n) => n.viewName === 'RCTImageView');
          assert.ok(picture, 'no picture in the photo thumbnail');
          phone.loadImage(picture);
          // Pressable once loaded: the cover over the loading picture is gone.
          await wait('the photo loaded', () => phone.byTestId('chat-image')?.children.length === 1);
          await press(phone, 'chat-image');
          const viewer = await wait('the photo viewer', () => phone.byTestId('chat-full-image'));
          const { newSource, javaScriptEnabled } = viewer.props as {
            newSource?: { html?: string };
            javaScriptEnabled?: boolean;
          };
          assert.ok(
            newSource?.html?.includes(`<img src="${second.origin}/`),
            JSON.stringify(newSource),
          );
          assert.equal(javaScriptEnabled, false);
          await press(phone, 'chat-full-close');
          await wait('the conversation again', () => !phone.byTestId('ChatImageFullView'));

          assert.deepEqual([...phone.errors], []);
        } catch (error) {
          // What the app and the host logged, for the failure's reader.
          console.log(lines.slice(-60).join('\n'));
          console.log(
            JSON.stringify(phone.requests.slice(-20)),
            JSON.stringify(phone.notifications),
          );
          throw error;
        } finally {
          phone.close();
        }
      },
    );
  });
}
