/**
 * A stand-in for the phone's native host, for running an exported phone bundle (Android or iOS,
 * without bytecode) in a Node `vm` context. It proves the JavaScript of the phone build: React
 * Native's, Expo's and the other libraries' JavaScript and the app's own code run unchanged, as
 * on a phone in bridgeless mode with the new renderer. It proves nothing about the native side:
 * no layout, drawing, gestures, native module or device is tested, and every answer below is a
 * stand-in's. Used by test/phoneBundle.node.test.ts.
 *
 * What it stands in for, each at the boundary the phone's runtime provides (public names, so
 * that a new React Native or Expo version keeps them or fails loudly):
 * - Runtime globals: `RN$Bridgeless`, `RN$registerCallableModule` (the host calls
 *   RCTDeviceEventEmitter through it), `nativeModuleProxy` (legacy NativeModules, served from
 *   the TurboModules), timers and `requestAnimationFrame`, `nativePerformanceNow`,
 *   TextEncoder/TextDecoder, atob/btoa, `HermesInternal.hasPromise` (React Native then keeps the engine's
 *   own promises, so unhandled rejections reach the test). The app starts through
 *   `RN$AppRegistry.runApplication('main', …)` on root 1.
 * - `nativeFabricUIManager`: a tree of plain nodes (view name, props, children) per root; each
 *   commit (`completeRoot`) replaces a root's children; clones merge the new props. Events go
 *   back through the handler the renderer registers (`registerEventHandler`): a press is the
 *   platform's `topClick` on the node (what a screen reader's activation sends; Pressability
 *   turns it into `onPress`), typing is `topChange` with the input's next event count. After
 *   each commit the host sends what native views report once shown: the safe-area provider's
 *   insets (`topInsetsChange`, 390 x 844 with 47/34 insets) and, on iOS, `topDismiss` of a
 *   modal that became invisible. No layout: every node measures 390 x 844 at the origin.
 * - `__turboModuleProxy(name)`: the TurboModules of `turboModuleTable` (platform constants,
 *   device info, appearance, app state, status bar, microtasks and idle callbacks, the
 *   exceptions manager, blobs and FileReader, AsyncStorage, Networking over Node's fetch,
 *   WebSocketModule over the `ws` package, linking, NetInfo (Wi-Fi, connected),
 *   web view, image loader, date pickers, the animated module (native animations end at
 *   once), NativeDOMCxx, React Native Firebase's app and messaging modules (a build with the
 *   Firebase project files: one native app, push permission granted, a token)). Any other
 *   name answers null, as a phone without that module would; the names asked for are kept in
 *   `requestedModules`.
 * - `globalThis.expo`: Expo's module host (`modules`, EventEmitter, NativeModule, SharedObject,
 *   SharedRef, view configs of Expo views) with the Expo modules of `makeExpoModules`:
 *   constants (the app's public config, as the build embeds it), secure store, fonts, assets,
 *   application, device, expo/fetch's native request over Node's fetch, notifications
 *   (permissions granted; scheduled and presented notifications kept in `notifications`,
 *   Android channels in `channels`), image picker (the library hands out
 *   `libraryPicks`, the camera cancels), image manipulator (sizes as asked, the saved file
 *   holds the source's bytes; files by address in `files`, which a form's file part sends),
 *   camera, image, video and audio (present, doing nothing).
 * - Errors: the exceptions manager (React Native's red box, which the global ErrorUtils
 *   handler reports to), exceptions thrown into the host's timers, events and device events,
 *   `console.error` and unhandled rejections all land in `errors`; `waitFor` fails on the
 *   first one.
 *
 * What may differ with another React Native or Expo version: new TurboModules asked for with
 * `getEnforcing` (a red box names them: add a stand-in), Fabric UI manager methods added to
 * the renderer, the Networking module's argument order and native events a view waits for.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { TextDecoder, TextEncoder } from 'node:util';
import vm from 'node:vm';

import WebSocket from 'ws';

export type Platform = 'android' | 'ios';

/** The installed React Native's version, as its native side reports it. */
const [major, minor, patch] = (
  JSON.parse(
    readFileSync(createRequire(__filename).resolve('react-native/package.json'), 'utf8'),
  ) as { version: string }
).version
  .split(/[.-]/)
  .map(Number);
const REACT_NATIVE_VERSION = { major, minor, patch, prerelease: null };

export interface HostNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
  /** The renderer's handle for this node (its fiber), the target of events. */
  handle: unknown;
}

interface BlobData {
  blobId: string;
  offset?: number;
  size?: number;
  type?: string;
}

type Listener = (...args: unknown[]) => void;

/** Expo's EventEmitter, as the native runtime provides it. */
class ExpoEventEmitter {
  private listeners = new Map<string, Set<Listener>>();
  addListener(name: string, listener: Listener) {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return { remove: () => this.removeListener(name, listener) };
  }
  removeListener(name: string, listener: Listener) {
    this.listeners.get(name)?.delete(listener);
  }
  removeAllListeners(name: string) {
    this.listeners.delete(name);
  }
  emit(name: string, ...args: unknown[]) {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(...args);
  }
  listenerCount(name: string) {
    return this.listeners.get(name)?.size ?? 0;
  }
  startObserving() {}
  stopObserving() {}
}
class ExpoNativeModule extends ExpoEventEmitter {}
class ExpoSharedObject extends ExpoEventEmitter {
  release() {}
}
class ExpoSharedRef extends ExpoSharedObject {}

export interface PhoneOptions {
  platform: Platform;
  /** The bundle's source text. */
  bundle: string;
  /** The app's public config (`expo config --json --type public`), as the build embeds it. */
  manifest: Record<string, unknown>;
  /** Where the log lines of the app and the host go. */
  log?: (line: string) => void;
}

export class Phone {
  readonly errors: string[] = [];
  readonly requestedModules = new Set<string>();
  readonly roots = new Map<number, HostNode[]>();
  /** Every HTTP request the app made: through React Native's Networking module or expo/fetch. */
  readonly requests: {
    method: string;
    url: string;
    status: number;
    via: 'Networking' | 'fetch';
    /** Whether the body was a form (multipart). */
    form?: boolean;
  }[] = [];
  /** The device's files by address (what a form's file part sends). */
  readonly files = new Map<string, Buffer>();
  /** What the photo library hands out next (a cancel when empty). */
  readonly libraryPicks: Record<string, unknown>[] = [];
  /** Addresses of the WebSockets the app opened (the realtime database). */
  readonly socketUrls: string[] = [];
  /** Local notifications the app scheduled (expo-notifications' request, as given). */
  readonly notifications: Record<string, unknown>[] = [];
  /** Notification channels the app created on Android. */
  readonly channels = new Map<string, Record<string, unknown>>();
  private readonly context: vm.Context;
  private readonly timers = new Map<number, NodeJS.Timeout>();
  private nextTimer = 1;
  private eventHandler?: (target: unknown, type: string, event: unknown) => void;
  private readonly changeWaiters = new Set<() => void>();
  private readonly callables = new Map<string, () => unknown>();
  private readonly sockets = new Map<number, WebSocket>();
  private readonly pending = new Map<number, AbortController>();
  private nextRequest = 1;
  private readonly storage = new Map<string, string>();
  private readonly secureStore = new Map<string, string>();
  private readonly expoModules: Record<string, unknown>;
  private closed = false;
  private readonly onRejection = (reason: unknown) => {
    this.errors.push(`unhandled rejection: ${describe(reason)}`);
    this.changed();
  };

  constructor(private readonly options: PhoneOptions) {
    const log = options.log ?? (() => {});
    const host = this;
    const consoleFor =
      (level: string) =>
      (...args: unknown[]) => {
        const line = args.map((a) => (typeof a === 'string' ? a : describe(a))).join(' ');
        if (level === 'error') host.fail(`console.error: ${line}`);
        else log(`[${level}] ${line}`);
      };
    const sandbox: Record<string, unknown> = {
      console: {
        log: consoleFor('log'),
        info: consoleFor('info'),
        warn: consoleFor('warn'),
        debug: consoleFor('debug'),
        trace: consoleFor('trace'),
        error: consoleFor('error'),
        group: consoleFor('group'),
        groupEnd: () => {},
        groupCollapsed: consoleFor('group'),
        table: consoleFor('table'),
        assert: () => {},
      },
      RN$Bridgeless: true,
      // The phones' engine (Hermes) has its own promises; React Native then keeps them, and a
      // rejection nobody handles reaches the test (`unhandledRejection`).
      HermesInternal: { hasPromise: () => true },
      RN$registerCallableModule: (name: string, factory: () => unknown) => {
        this.callables.set(name, factory);
      },
      nativePerformanceNow: () => performance.now(),
      TextEncoder,
      TextDecoder,
      // Hermes has these built in; React Native 0.88's code uses them without a polyfill.
      atob,
      btoa,
      setTimeout: (fn: () => void, ms = 0, ...args: unknown[]) =>
        this.setTimer(fn, ms, false, args),
      setInterval: (fn: () => void, ms = 0, ...args: unknown[]) =>
        this.setTimer(fn, ms, true, args),
      clearTimeout: (id: number) => this.clearTimer(id),
      clearInterval: (id: number) => this.clearTimer(id),
      requestAnimationFrame: (fn: (t: number) => void) =>
        this.setTimer(() => fn(performance.now()), 16, false, []),
      cancelAnimationFrame: (id: number) => this.clearTimer(id),
      __turboModuleProxy: (name: string) => {
        this.requestedModules.add(name);
        return this.turboModules[name] ?? null;
      },
      // Legacy modules (NativeModules), which bridgeless mode serves from the same registry.
      nativeModuleProxy: new Proxy(
        {},
        {
          get: (_target, name) => {
            if (typeof name !== 'string') return undefined;
            this.requestedModules.add(`legacy:${name}`);
            return this.turboModules[name] ?? undefined;
          },
        },
      ),
      nativeFabricUIManager: this.fabric(),
    };
    this.expoModules = this.makeExpoModules();
    sandbox.expo = {
      EventEmitter: ExpoEventEmitter,
      NativeModule: ExpoNativeModule,
      SharedObject: ExpoSharedObject,
      SharedRef: ExpoSharedRef,
      modules: new Proxy(this.expoModules, {
        get: (target, name) => {
          if (typeof name === 'string') this.requestedModules.add(`expo:${name}`);
          return target[name as string];
        },
      }),
      uuidv4: () => crypto.randomUUID(),
      uuidv5: () => crypto.randomUUID(),
      getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
      reloadAppAsync: async () => {},
      expoModulesCoreVersion: undefined,
      cacheDir: 'file:///data/cache/',
      documentsDir: 'file:///data/files/',
      installOnUIRuntime: () => {},
    };
    this.context = vm.createContext(sandbox);
    vm.runInContext(
      'globalThis.global = globalThis; globalThis.window = globalThis;',
      this.context,
    );
    process.on('unhandledRejection', this.onRejection);
  }

  /** Evaluates the bundle and starts the app as the native host does. */
  start(): void {
    try {
      vm.runInContext(this.options.bundle, this.context, {
        filename: `index.${this.options.platform}.js`,
      });
      const registry = this.global('RN$AppRegistry') as {
        runApplication: (key: string, params: unknown) => void;
      };
      registry.runApplication('main', {
        rootTag: 1,
        initialProps: {},
        fabric: true,
      });
    } catch (error) {
      this.fail(`start: ${describe(error)}`);
    }
  }

  global(name: string): unknown {
    return (this.context as Record<string, unknown>)[name];
  }

  fail(message: string): void {
    this.errors.push(message);
    this.options.log?.(`ERROR ${message}`);
    this.changed();
  }

  /** Ends timers, requests and sockets; the context is dropped. */
  close(): void {
    this.closed = true;
    process.off('unhandledRejection', this.onRejection);
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    for (const r of this.pending.values()) r.abort();
    for (const s of this.sockets.values()) s.terminate();
  }

  // ---- the node tree, seen as a user sees it -------------------------------------------------

  /** Every node of the committed tree, depth first. */
  nodes(): HostNode[] {
    const all: HostNode[] = [];
    const walk = (list: HostNode[]) => {
      for (const n of list) {
        all.push(n);
        walk(n.children);
      }
    };
    for (const list of this.roots.values()) walk(list);
    return all;
  }

  /** The text a node shows (its raw text descendants joined). */
  textOf(node: HostNode): string {
    if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
    return node.children.map((c) => this.textOf(c)).join('');
  }

  /** The texts on screen (every paragraph). */
  texts(): string[] {
    return this.nodes()
      .filter((n) => n.viewName === 'RCTText' || n.viewName === 'RCTParagraph')
      .map((n) => this.textOf(n));
  }

  byTestId(id: string): HostNode | undefined {
    return this.nodes().find((n) => n.props.testID === id);
  }

  byLabel(label: string): HostNode | undefined {
    return this.nodes().find(
      (n) => n.props.accessibilityLabel === label || n.props['aria-label'] === label,
    );
  }

  hasText(text: string): boolean {
    return this.texts().some((t) => t.includes(text));
  }

  /** Waits until `check` gives a value (re-checked after every commit, event and error). */
  async waitFor<T>(
    what: string,
    check: () => T | undefined | false | null,
    timeoutMs = 60_000,
  ): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      if (this.errors.length > 0)
        throw new Error(`while waiting for ${what}: ${this.errors.join('\n')}`);
      const value = check();
      if (value) return value;
      const left = deadline - Date.now();
      if (left <= 0) {
        throw new Error(`${what} did not happen; on screen: ${JSON.stringify(this.texts())}`);
      }
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          this.changeWaiters.delete(done);
          resolve();
        };
        const timer = setTimeout(done, left);
        this.changeWaiters.add(done);
      });
    }
  }

  /** Activates a pressable node as the platform does (a click event on it). */
  press(node: HostNode): void {
    this.dispatch(node, 'topClick', { target: node.tag });
  }

  /** Reports that an image node's picture has loaded, as the platform does once it has it. */
  loadImage(node: HostNode): void {
    this.dispatch(node, 'topLoad', {
      target: node.tag,
      source: { uri: '', width: 100, height: 100 },
    });
  }

  /**
   * Types `text` into the text input with this test id, as the platform reports a change, and
   * waits until the input shows it (the app keeps it in its state).
   */
  async type(testId: string, text: string): Promise<void> {
    const node = await this.waitFor(`text input ${testId}`, () => this.byTestId(testId));
    this.eventCount += 1;
    this.dispatch(node, 'topChange', { target: node.tag, text, eventCount: this.eventCount });
    await this.waitFor(`"${text}" in ${testId}`, () => this.byTestId(testId)?.props.text === text);
  }

  private dispatch(node: HostNode, type: string, event: Record<string, unknown>) {
    if (!this.eventHandler) throw new Error('the renderer registered no event handler');
    try {
      this.eventHandler(node.handle, type, event);
    } catch (error) {
      this.fail(`${type}: ${describe(error)}`);
    }
    this.changed();
  }

  private readonly announced = new Set<number>();
  private readonly modalsShown = new Map<number, boolean>();
  private eventCount = 0;

  /**
   * What native views report once they are on screen: the safe area provider its insets
   * (it renders its children only then); on iOS a modal that is no longer visible that it was
   * dismissed (the modal stays until then).
   */
  private mounted() {
    for (const node of this.nodes()) {
      // "ModalHostView" from React Native 0.88 on, "RCTModalHostView" before.
      if (MODAL_VIEWS.has(node.viewName) && this.options.platform === 'ios') {
        const visible = node.props.visible !== false;
        if (!visible && this.modalsShown.get(node.tag) !== false) {
          this.dispatch(node, 'topDismiss', { target: node.tag });
        }
        this.modalsShown.set(node.tag, visible);
      }
      if (node.viewName !== 'RNCSafeAreaProvider' || this.announced.has(node.tag)) continue;
      this.announced.add(node.tag);
      this.dispatch(node, 'topInsetsChange', {
        target: node.tag,
        insets: { top: 47, right: 0, bottom: 34, left: 0 },
        frame: { x: 0, y: 0, width: 390, height: 844 },
      });
    }
  }

  /** A remote message arriving while the app is in front, as React Native Firebase reports it. */
  receivePush(message: Record<string, unknown>): void {
    this.emitDeviceEvent('rnfb_messaging_message_received', message);
  }

  /** Sends a device event (RCTDeviceEventEmitter), as native modules do. */
  emitDeviceEvent(name: string, body: unknown): void {
    const emitter = this.callables.get('RCTDeviceEventEmitter')?.() as
      { emit: (name: string, body: unknown) => void } | undefined;
    if (!emitter) throw new Error('RCTDeviceEventEmitter is not registered');
    this.guard(`device event ${name}`, () => emitter.emit(name, body));
  }

  private changed() {
    for (const w of [...this.changeWaiters]) w();
  }

  // ---- timers -------------------------------------------------------------------------------

  private setTimer(fn: () => void, ms: number, repeat: boolean, args: unknown[]): number {
    const id = this.nextTimer++;
    if (this.closed) return id;
    const run = () => {
      if (!repeat) this.timers.delete(id);
      this.guard('timer', () => fn(...(args as [])));
    };
    const delay = Math.max(0, Number(ms) || 0);
    this.timers.set(id, repeat ? setInterval(run, delay) : setTimeout(run, delay));
    return id;
  }

  private clearTimer(id: number) {
    const t = this.timers.get(id);
    if (t) clearTimeout(t);
    this.timers.delete(id);
  }

  private guard(what: string, fn: () => void) {
    try {
      fn();
    } catch (error) {
      this.fail(`${what}: ${describe(error)}`);
    }
    this.changed();
  }

  // ---- Fabric -------------------------------------------------------------------------------

  private fabric() {
    const clone = (
      node: HostNode,
      props?: Record<string, unknown>,
      keepChildren = true,
    ): HostNode => ({
      ...node,
      props: props ? { ...node.props, ...props } : node.props,
      children: keepChildren ? [...node.children] : [],
    });
    const layout = (cb: (...n: number[]) => void) => cb(0, 0, 390, 844, 0, 0);
    return {
      createNode: (
        tag: number,
        viewName: string,
        _root: number,
        props: Record<string, unknown>,
        handle: unknown,
      ) => ({
        tag,
        viewName,
        props: { ...props },
        children: [],
        handle,
      }),
      cloneNode: (node: HostNode) => clone(node),
      cloneNodeWithNewChildren: (node: HostNode) => clone(node, undefined, false),
      cloneNodeWithNewProps: (node: HostNode, props: Record<string, unknown>) => clone(node, props),
      cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Record<string, unknown>) =>
        clone(node, props, false),
      createChildSet: () => [],
      appendChild: (parent: HostNode, child: HostNode) => {
        parent.children.push(child);
      },
      appendChildToSet: (set: HostNode[], child: HostNode) => {
        set.push(child);
      },
      completeRoot: (rootTag: number, set: HostNode[]) => {
        this.roots.set(rootTag, set);
        queueMicrotask(() => {
          this.mounted();
          this.changed();
        });
      },
      registerEventHandler: (handler: (target: unknown, type: string, event: unknown) => void) => {
        this.eventHandler = handler;
      },
      measure: (_n: unknown, cb: (...n: number[]) => void) => layout(cb),
      measureInWindow: (_n: unknown, cb: (...n: number[]) => void) => cb(0, 0, 390, 844),
      measureLayout: (_n: unknown, _r: unknown, _fail: unknown, cb: (...n: number[]) => void) =>
        cb(0, 0, 390, 844),
      configureNextLayoutAnimation: () => {},
      sendAccessibilityEvent: () => {},
      findShadowNodeByTag_DEPRECATED: () => null,
      setNativeProps: () => {},
      dispatchCommand: () => {},
      findNodeAtPoint: () => {},
      compareDocumentPosition: () => 0,
      getBoundingClientRect: () => [0, 0, 390, 844],
      setIsJSResponder: () => {},
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    };
  }

  // ---- TurboModules -------------------------------------------------------------------------

  private get turboModules(): Record<string, unknown> {
    return this._turbo ?? (this._turbo = this.makeTurboModules());
  }
  private _turbo?: Record<string, unknown>;

  private makeTurboModules(): Record<string, unknown> {
    const modules = this.turboModuleTable();
    // iOS asks for the animated module by its TurboModule name.
    modules.NativeAnimatedTurboModule = modules.NativeAnimatedModule;
    return modules;
  }

  private turboModuleTable(): Record<string, unknown> {
    const { platform } = this.options;
    const isAndroid = platform === 'android';
    const noop = () => {};
    const emitterMethods = { addListener: noop, removeListeners: noop };
    const constants = (c: Record<string, unknown>) => ({
      getConstants: () => c,
      ...emitterMethods,
    });
    const dims = { width: 390, height: 844, scale: 2, fontScale: 1 };
    return {
      PlatformConstants: constants(
        isAndroid
          ? {
              isTesting: false,
              reactNativeVersion: REACT_NATIVE_VERSION,
              Version: 35,
              Release: '15',
              Serial: 'unknown',
              Fingerprint: 'stand-in',
              Model: 'Stand-in',
              Manufacturer: 'Node',
              Brand: 'Node',
              uiMode: 'normal',
            }
          : {
              isTesting: false,
              reactNativeVersion: REACT_NATIVE_VERSION,
              forceTouchAvailable: false,
              osVersion: '18.0',
              systemName: 'iOS',
              interfaceIdiom: 'phone',
              isMacCatalyst: false,
            },
      ),
      DeviceInfo: constants({
        Dimensions: { window: dims, screen: dims },
        isIPhoneX_deprecated: false,
      }),
      SourceCode: constants({ scriptURL: 'file:///bundle.js' }),
      I18nManager: constants({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'en_US',
      }),
      Appearance: { getColorScheme: () => 'light', setColorScheme: noop, ...emitterMethods },
      AppState: {
        getConstants: () => ({ initialAppState: 'active' }),
        getCurrentAppState: (ok: (s: unknown) => void) => ok({ app_state: 'active' }),
        ...emitterMethods,
      },
      StatusBarManager: {
        getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
        getHeight: (cb: (h: unknown) => void) => cb({ height: 47 }),
        setColor: noop,
        setTranslucent: noop,
        setStyle: noop,
        setHidden: noop,
        setNetworkActivityIndicatorVisible: noop,
        ...emitterMethods,
      },
      NativeMicrotasksCxx: {
        queueMicrotask: (fn: () => void) => queueMicrotask(() => this.guard('microtask', fn)),
      },
      // React Native (0.88 on) reads the clock and the start-up marks from here at start.
      NativePerformanceCxx: {
        now: () => performance.now(),
        timeOrigin: () => performance.timeOrigin,
        markWithResult: () => performance.now(),
        measureWithResult: () => [0, 0],
        mark: noop,
        measure: noop,
        getMarkTime: () => null,
        clearMarks: noop,
        clearMeasures: noop,
        getEntries: () => [],
        getEntriesByName: () => [],
        getEntriesByType: () => [],
        getEventCounts: () => [],
        getSimpleMemoryInfo: () => ({}),
        getReactNativeStartupTiming: () => ({}),
        createObserver: () => ({}),
        getDroppedEntriesCount: () => 0,
        observe: noop,
        disconnect: noop,
        takeRecords: () => [],
        getSupportedPerformanceEntryTypes: () => [],
        clearEventCountsForTesting: noop,
      },
      NativeIdleCallbacksCxx: {
        requestIdleCallback: (fn: (d: unknown) => void) =>
          this.setTimer(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1, false, []),
        cancelIdleCallback: (id: number) => this.clearTimer(id),
      },
      ExceptionsManager: {
        reportException: (data: { message?: string; isFatal?: boolean }) =>
          this.fail(`${data.isFatal ? 'fatal' : 'error'} (red box): ${data.message}`),
        reportFatalException: (message: string) => this.fail(`fatal (red box): ${message}`),
        reportSoftException: (message: string) => this.fail(`red box: ${message}`),
        updateExceptionMessage: noop,
        dismissRedbox: noop,
      },
      NativeReactNativeFeatureFlagsCxx: null,
      DevSettings: null,
      // Blobs (fetch's responses are blobs, read with FileReader) are kept here by id.
      BlobModule: {
        getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
        addNetworkingHandler: noop,
        addWebSocketHandler: noop,
        removeWebSocketHandler: noop,
        sendOverSocket: noop,
        createFromParts: (parts: { type: string; data: unknown }[], blobId: string) => {
          const chunks = parts.map((p) =>
            p.type === 'string' ? Buffer.from(String(p.data)) : this.blobBytes(p.data as BlobData),
          );
          this.blobs.set(blobId, Buffer.concat(chunks));
        },
        release: (blobId: string) => this.blobs.delete(blobId),
        ...emitterMethods,
      },
      FileReaderModule: {
        readAsText: (data: BlobData) => Promise.resolve(this.blobBytes(data).toString('utf8')),
        readAsDataURL: (data: BlobData) =>
          Promise.resolve(
            `data:${data.type ?? 'application/octet-stream'};base64,${this.blobBytes(data).toString('base64')}`,
          ),
      },
      PlatformLocalStorage: null,
      RNCAsyncStorage: this.asyncStorage(),
      RNC_AsyncSQLiteDBStorage: null,
      Networking: this.networking(),
      WebSocketModule: this.webSocket(),
      KeyboardObserver: emitterMethods,
      AccessibilityInfo: {
        isReduceMotionEnabled: (cb: (v: boolean) => void) => cb(false),
        isTouchExplorationEnabled: (cb: (v: boolean) => void) => cb(false),
        isAccessibilityServiceEnabled: (cb: (v: boolean) => void) => cb(false),
        isHighTextContrastEnabled: (cb: (v: boolean) => void) => cb(false),
        isDarkerSystemColorsEnabled: (cb: (v: boolean) => void) => cb(false),
        isGrayscaleEnabled: (cb: (v: boolean) => void) => cb(false),
        isInvertColorsEnabled: (cb: (v: boolean) => void) => cb(false),
        getCurrentReduceMotionState: (cb: (v: boolean) => void) => cb(false),
        getCurrentVoiceOverState: (cb: (v: boolean) => void) => cb(false),
        getCurrentBoldTextState: (cb: (v: boolean) => void) => cb(false),
        getCurrentGrayscaleState: (cb: (v: boolean) => void) => cb(false),
        getCurrentInvertColorsState: (cb: (v: boolean) => void) => cb(false),
        getCurrentReduceTransparencyState: (cb: (v: boolean) => void) => cb(false),
        getCurrentDarkerSystemColorsState: (cb: (v: boolean) => void) => cb(false),
        getCurrentPrefersCrossFadeTransitionsState: (cb: (v: boolean) => void) => cb(false),
        setAccessibilityFocus: noop,
        announceForAccessibility: noop,
        ...emitterMethods,
      },
      LinkingManager: {
        getInitialURL: () => Promise.resolve(null),
        canOpenURL: () => Promise.resolve(true),
        openURL: () => Promise.resolve(),
        ...emitterMethods,
      },
      IntentAndroid: {
        getInitialURL: () => Promise.resolve(null),
        canOpenURL: () => Promise.resolve(true),
        openURL: () => Promise.resolve(),
      },
      NativeDeviceEventManager: null,
      Vibration: { vibrate: noop, vibrateByPattern: noop, cancel: noop, getConstants: () => ({}) },
      SoundManager: { playTouchSound: noop },
      ToastAndroid: constants({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
      DialogManagerAndroid: constants({ buttonClicked: 'buttonClicked', dismissed: 'dismissed' }),
      RNCNetInfo: {
        getCurrentState: () => Promise.resolve(this.netState()),
        configure: noop,
        ...emitterMethods,
      },
      RNCWebViewModule: {
        isFileUploadSupported: () => Promise.resolve(false),
        shouldStartLoadWithLockIdentifier: noop,
        getConstants: () => ({}),
      },
      ImageLoader: {
        getSize: () => Promise.resolve([100, 100]),
        getSizeWithHeaders: () => Promise.resolve({ width: 100, height: 100 }),
        prefetchImage: () => Promise.resolve(true),
        queryCache: () => Promise.resolve({}),
        getConstants: () => ({}),
      },
      // React Native Firebase, as a build with the Firebase project files has it (one native
      // app). Remote messages come in as the device event `rnfb_messaging_message_received`
      // (`Phone.receivePush`).
      NativeRNFBTurboApp: {
        getConstants: () => ({
          NATIVE_FIREBASE_APPS: [
            {
              appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: false },
              options: {
                apiKey: 'stand-in',
                appId: '1:1:android:1',
                projectId: 'demo-velvane',
                messagingSenderId: '1',
                databaseURL: 'http://127.0.0.1/',
              },
            },
          ],
          FIREBASE_RAW_JSON: '{}',
        }),
        eventsNotifyReady: noop,
        eventsAddListener: noop,
        eventsRemoveListener: noop,
        eventsGetListeners: () => Promise.resolve({}),
        setAutomaticDataCollectionEnabled: noop,
        setLogLevel: noop,
        metaGetAll: () => Promise.resolve({}),
        jsonGetAll: () => Promise.resolve({}),
        preferencesGetAll: () => Promise.resolve({}),
        ...emitterMethods,
      },
      NativeRNFBTurboMessaging: {
        getConstants: () => ({
          isAutoInitEnabled: true,
          isDeliveryMetricsExportToBigQueryEnabled: false,
          isRegisteredForRemoteNotifications: true,
          isNotificationDelegationEnabled: false,
        }),
        getToken: () => Promise.resolve('stand-in-push-token'),
        deleteToken: () => Promise.resolve(),
        getAPNSToken: () => Promise.resolve(isAndroid ? null : 'stand-in-apns'),
        setAPNSToken: () => Promise.resolve(),
        getInitialNotification: () => Promise.resolve(null),
        getDidOpenSettingsForNotification: () => Promise.resolve(false),
        getIsHeadless: () => Promise.resolve(false),
        requestPermission: () => Promise.resolve(1),
        hasPermission: () => Promise.resolve(1),
        registerForRemoteNotifications: () => Promise.resolve(),
        unregisterForRemoteNotifications: () => Promise.resolve(),
        setAutoInitEnabled: () => Promise.resolve(),
        signalBackgroundMessageHandlerSet: noop,
        completeNotificationProcessing: noop,
        subscribeToTopic: () => Promise.resolve(),
        unsubscribeFromTopic: () => Promise.resolve(),
        ...emitterMethods,
      },
      // The DOM-like queries of the new renderer's elements; there is no layout, so every node
      // is a 390 x 844 box at the origin.
      NativeDOMCxx: {
        linkRootNode: (rootTag: number) => ({ rootTag }),
        measure: (_n: unknown, cb: (...n: number[]) => void) => cb(0, 0, 390, 844, 0, 0),
        measureInWindow: (_n: unknown, cb: (...n: number[]) => void) => cb(0, 0, 390, 844),
        measureLayout: (_n: unknown, _r: unknown, _fail: unknown, cb: (...n: number[]) => void) =>
          cb(0, 0, 390, 844),
        getBoundingClientRect: () => [0, 0, 390, 844],
        isConnected: () => true,
        getParentNode: () => null,
        getChildNodes: () => [],
        getElementById: () => null,
        getTagName: () => 'RN:View',
        getTextContent: () => '',
        compareDocumentPosition: () => 0,
        setNativeProps: noop,
        getBorderWidth: () => [0, 0, 0, 0],
        getInnerSize: () => [390, 844],
        getScrollPosition: () => [0, 0],
        getScrollSize: () => [390, 844],
        getOffset: () => [null, 0, 0],
        hasPointerCapture: () => false,
        setPointerCapture: noop,
        releasePointerCapture: noop,
      },
      // Native-driven animations end at once (there is nothing to draw).
      NativeAnimatedModule: {
        ...Object.fromEntries(
          [
            'startOperationBatch',
            'finishOperationBatch',
            'createAnimatedNode',
            'updateAnimatedNodeConfig',
            'startListeningToAnimatedNodeValue',
            'stopListeningToAnimatedNodeValue',
            'connectAnimatedNodes',
            'disconnectAnimatedNodes',
            'stopAnimation',
            'setAnimatedNodeValue',
            'setAnimatedNodeOffset',
            'flattenAnimatedNodeOffset',
            'extractAnimatedNodeOffset',
            'connectAnimatedNodeToView',
            'disconnectAnimatedNodeFromView',
            'restoreDefaultValues',
            'dropAnimatedNode',
            'addAnimatedEventToView',
            'removeAnimatedEventFromView',
          ].map((name) => [name, noop]),
        ),
        getValue: (_tag: number, cb: (v: number) => void) => cb(0),
        startAnimatingNode: (
          _id: number,
          _tag: number,
          _config: unknown,
          done?: (r: unknown) => void,
        ) => {
          if (done) this.setTimer(() => done({ finished: true, value: 0 }), 0, false, []);
        },
        ...emitterMethods,
      },
      // Date and time pickers: present; nothing here opens one.
      RNCDatePicker: {
        getDefaultDisplayValue: () => Promise.resolve({ determinedDisplayValue: 'spinner' }),
        closePicker: noop,
      },
      RNCMaterialDatePicker: {
        open: () => Promise.resolve({ action: 'dismissedAction' }),
        dismiss: () => Promise.resolve(true),
      },
      RNCMaterialTimePicker: {
        open: () => Promise.resolve({ action: 'dismissedAction' }),
        dismiss: () => Promise.resolve(true),
      },
      RNCTimePicker: {
        open: () => Promise.resolve({ action: 'dismissedAction' }),
        dismiss: () => Promise.resolve(true),
      },
      Clipboard: { getString: () => Promise.resolve(''), setString: noop },
    };
  }

  /** What NetInfo reports: connected over Wi-Fi. */
  private netState() {
    return {
      type: 'wifi',
      isConnected: true,
      isInternetReachable: true,
      isWifiEnabled: true,
      details: {
        isConnectionExpensive: false,
        ssid: null,
        bssid: null,
        strength: 99,
        ipAddress: '127.0.0.1',
        subnet: '255.0.0.0',
        frequency: 2400,
        linkSpeed: 100,
        rxLinkSpeed: 100,
        txLinkSpeed: 100,
      },
    };
  }

  /**
   * expo-image-manipulator's native side: sizes follow the resize asked for; the saved file
   * holds the source's bytes (nothing is drawn here).
   */
  private imageManipulator() {
    const files = this.files;
    let saved = 0;
    class ImageRef extends ExpoSharedRef {
      constructor(
        readonly bytes: Buffer,
        readonly width: number,
        readonly height: number,
      ) {
        super();
      }
      async saveAsync() {
        saved += 1;
        const uri = `file:///data/cache/manipulated-${saved}.jpg`;
        files.set(uri, this.bytes);
        return { uri, width: this.width, height: this.height };
      }
    }
    class Context extends ExpoSharedObject {
      private size = { width: 4000, height: 3000 };
      constructor(private readonly uri: string) {
        super();
      }
      resize(to: { width?: number | null; height?: number | null }) {
        const { width, height } = this.size;
        if (to.width && to.height) this.size = { width: to.width, height: to.height };
        else if (to.width)
          this.size = { width: to.width, height: Math.round((height * to.width) / width) };
        else if (to.height)
          this.size = { width: Math.round((width * to.height) / height), height: to.height };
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
      async renderAsync() {
        const bytes = files.get(this.uri);
        if (!bytes) throw new Error(`no file at ${this.uri}`);
        return new ImageRef(bytes, this.size.width, this.size.height);
      }
    }
    return { Context, ImageRef, manipulate: (uri: string) => new Context(uri) };
  }

  /** expo/fetch's native side (the app's global `fetch`), over Node's fetch. */
  private expoFetch() {
    const host = this;
    const bytesIn = (b: Buffer) => {
      const U8 = host.global('Uint8Array') as Uint8ArrayConstructor;
      return new U8(b);
    };
    class NativeResponse extends ExpoSharedObject {
      status = 0;
      statusText = '';
      url = '';
      redirected = false;
      bodyUsed = false;
      _rawHeaders: [string, string][] = [];
      body = Buffer.alloc(0);
      async startStreaming() {
        this.bodyUsed = true;
        return bytesIn(this.body);
      }
      cancelStreaming() {}
      async arrayBuffer() {
        this.bodyUsed = true;
        return bytesIn(this.body).buffer;
      }
      async text() {
        this.bodyUsed = true;
        return this.body.toString('utf8');
      }
    }
    class NativeRequest extends ExpoSharedObject {
      private readonly controller = new AbortController();
      constructor(private readonly response: NativeResponse) {
        super();
      }
      async start(
        url: string,
        init: { headers?: [string, string][]; method?: string },
        body: Uint8Array | null,
      ) {
        const answer = await fetch(url, {
          method: init.method,
          headers: init.headers,
          body: body && body.length > 0 ? Buffer.from(body) : undefined,
          signal: this.controller.signal,
        });
        host.requests.push({
          method: String(init.method),
          url,
          status: answer.status,
          via: 'fetch',
        });
        const r = this.response;
        r.status = answer.status;
        r.statusText = answer.statusText;
        r.url = answer.url;
        r.redirected = answer.redirected;
        answer.headers.forEach((v, k) => r._rawHeaders.push([k, v]));
        r.body = Buffer.from(await answer.arrayBuffer());
      }
      cancel() {
        this.controller.abort();
      }
    }
    return { NativeRequest, NativeResponse };
  }

  private readonly blobs = new Map<string, Buffer>();

  private blobBytes(data: BlobData): Buffer {
    const all = this.blobs.get(data.blobId) ?? Buffer.alloc(0);
    return all.subarray(data.offset ?? 0, (data.offset ?? 0) + (data.size ?? all.length));
  }

  private asyncStorage() {
    const s = this.storage;
    return {
      multiGet: (keys: string[], cb: (e: unknown, r: unknown) => void) =>
        cb(
          null,
          keys.map((k) => [k, s.get(k) ?? null]),
        ),
      multiSet: (pairs: [string, string][], cb: (e: unknown) => void) => {
        for (const [k, v] of pairs) s.set(k, v);
        cb(null);
      },
      multiRemove: (keys: string[], cb: (e: unknown) => void) => {
        for (const k of keys) s.delete(k);
        cb(null);
      },
      multiMerge: (pairs: [string, string][], cb: (e: unknown) => void) => {
        for (const [k, v] of pairs) {
          const old = s.get(k);
          s.set(k, JSON.stringify({ ...(old ? JSON.parse(old) : {}), ...JSON.parse(v) }));
        }
        cb(null);
      },
      getAllKeys: (cb: (e: unknown, r: unknown) => void) => cb(null, [...s.keys()]),
      clear: (cb: (e: unknown) => void) => {
        s.clear();
        cb(null);
      },
    };
  }

  /** React Native's Networking module: requests go out with Node's fetch. */
  private networking() {
    const isAndroid = this.options.platform === 'android';
    const emit = (name: string, body: unknown) => this.emitDeviceEvent(name, body);
    return {
      addListener: () => {},
      removeListeners: () => {},
      abortRequest: (id: number) => this.pending.get(id)?.abort(),
      clearCookies: (cb: (ok: boolean) => void) => cb(true),
      // Android: (method, url, id, headers as pairs, data, response type, incremental, timeout,
      // credentials); iOS: (one query object, callback given the id).
      sendRequest: (...args: unknown[]) => {
        if (isAndroid) {
          const [method, url, id, headers, data, responseType] = args as [
            string,
            string,
            number,
            [string, string][],
            Record<string, unknown>,
            string,
          ];
          void this.send(
            id,
            { method, url, headers: Object.fromEntries(headers ?? []), data, responseType },
            emit,
          );
        } else {
          const [query, callback] = args as [Record<string, unknown>, (id: number) => void];
          const id = this.nextRequest++;
          callback(id);
          void this.send(id, query, emit);
        }
      },
    };
  }

  private async send(
    id: number,
    q: Record<string, unknown>,
    emit: (n: string, b: unknown) => void,
  ) {
    const controller = new AbortController();
    this.pending.set(id, controller);
    const headers = new Headers((q.headers as Record<string, string>) ?? {});
    const data = (q.data ?? {}) as Record<string, unknown>;
    let body: BodyInit | undefined;
    if (typeof data.string === 'string') body = data.string;
    else if (data.blob) body = new Uint8Array(this.blobBytes(data.blob as BlobData));
    else if (typeof data.base64 === 'string')
      body = new Uint8Array(Buffer.from(data.base64, 'base64'));
    else if (Array.isArray(data.formData)) {
      const form = new FormData();
      for (const part of data.formData as Record<string, unknown>[]) {
        // A part's headers: a map on iOS, pairs on Android.
        const partHeaders = new Headers(part.headers as Record<string, string>);
        const name =
          typeof part.fieldName === 'string'
            ? part.fieldName
            : (/name="([^"]+)"/.exec(partHeaders.get('content-disposition') ?? '')?.[1] ?? '');
        if (typeof part.string === 'string') form.append(name, part.string);
        else if (typeof part.uri === 'string') {
          const bytes = this.files.get(part.uri);
          if (!bytes) throw new Error(`no file at ${part.uri}`);
          form.append(
            name,
            new Blob([new Uint8Array(bytes)], {
              type: String(part.type ?? 'application/octet-stream'),
            }),
            String(part.name ?? 'file'),
          );
        }
      }
      headers.delete('content-type');
      body = form;
    }
    try {
      const response = await fetch(String(q.url), {
        method: String(q.method),
        headers,
        body,
        signal: controller.signal,
      });
      this.requests.push({
        method: String(q.method),
        url: String(q.url),
        status: response.status,
        via: 'Networking',
        form: Array.isArray(data.formData),
      });
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((v, k) => (responseHeaders[k] = v));
      emit('didReceiveNetworkResponse', [id, response.status, responseHeaders, response.url]);
      const bytes = Buffer.from(await response.arrayBuffer());
      if (q.responseType === 'blob') {
        const blobId = crypto.randomUUID();
        this.blobs.set(blobId, bytes);
        emit('didReceiveNetworkData', [
          id,
          {
            blobId,
            offset: 0,
            size: bytes.length,
            type: response.headers.get('content-type') ?? '',
            lastModified: Date.now(),
          },
        ]);
      } else {
        emit('didReceiveNetworkData', [
          id,
          q.responseType === 'base64' ? bytes.toString('base64') : bytes.toString('utf8'),
        ]);
      }
      emit('didCompleteNetworkResponse', [id, null, false]);
    } catch (error) {
      if (this.closed) return;
      this.options.log?.(`XHR ${String(q.method)} ${String(q.url)} failed: ${describe(error)}`);
      emit('didCompleteNetworkResponse', [id, describe(error), controller.signal.aborted]);
    } finally {
      this.pending.delete(id);
    }
  }

  /** React Native's WebSocket module, over the `ws` package. */
  private webSocket() {
    const emit = (name: string, body: unknown) => this.emitDeviceEvent(name, body);
    return {
      addListener: () => {},
      removeListeners: () => {},
      connect: (url: string, protocols: string[] | null, _options: unknown, id: number) => {
        this.socketUrls.push(url);
        const socket = new WebSocket(url, protocols ?? undefined);
        this.sockets.set(id, socket);
        socket.on('open', () => emit('websocketOpen', { id, protocol: socket.protocol }));
        socket.on('message', (data, isBinary) =>
          emit(
            'websocketMessage',
            isBinary
              ? { id, type: 'binary', data: Buffer.from(data as Buffer).toString('base64') }
              : { id, type: 'text', data: data.toString() },
          ),
        );
        socket.on('close', (code, reason) => {
          this.sockets.delete(id);
          if (!this.closed) emit('websocketClosed', { id, code, reason: reason.toString() });
        });
        socket.on('error', (error) => {
          if (!this.closed) emit('websocketFailed', { id, message: error.message });
        });
      },
      send: (data: string, id: number) => this.sockets.get(id)?.send(data),
      sendBinary: (data: string, id: number) =>
        this.sockets.get(id)?.send(Buffer.from(data, 'base64')),
      ping: (id: number) => this.sockets.get(id)?.ping(),
      close: (code: number, reason: string, id: number) =>
        this.sockets.get(id)?.close(code, reason),
    };
  }

  // ---- Expo modules -------------------------------------------------------------------------

  private makeExpoModules(): Record<string, unknown> {
    const { platform, manifest } = this.options;
    const module = (members: Record<string, unknown>) =>
      Object.assign(new ExpoNativeModule(), members);
    const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
    return {
      ExponentConstants: module({
        manifest: platform === 'android' ? JSON.stringify(manifest) : manifest,
        appOwnership: null,
        executionEnvironment: 'bare',
        isHeadless: false,
        sessionId: 'stand-in',
        statusBarHeight: 24,
        systemFonts: [],
        platform: {},
        getWebViewUserAgentAsync: async () => 'stand-in',
      }),
      ExpoSecureStore: module({
        getValueWithKeyAsync: async (key: string) => this.secureStore.get(key) ?? null,
        getValueWithKeySync: (key: string) => this.secureStore.get(key) ?? null,
        setValueWithKeyAsync: async (value: string, key: string) =>
          void this.secureStore.set(key, value),
        setValueWithKeySync: (value: string, key: string) => void this.secureStore.set(key, value),
        deleteValueWithKeyAsync: async (key: string) => void this.secureStore.delete(key),
        canUseBiometricAuthentication: () => false,
        AFTER_FIRST_UNLOCK: 0,
        AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
        ALWAYS: 2,
        WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
        ALWAYS_THIS_DEVICE_ONLY: 4,
        WHEN_UNLOCKED: 5,
        WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
      }),
      ExpoFontLoader: module({
        getLoadedFonts: () => [],
        loadAsync: async () => {},
      }),
      ExpoAsset: module({ downloadAsync: async (uri: string) => uri }),
      ExpoApplication: module({
        applicationName: 'Velvane Staff',
        applicationId: 'com.velvane.staff',
        nativeApplicationVersion: String((manifest as { version?: string }).version ?? '1.0.0'),
        nativeBuildVersion: '1',
        getInstallationTimeAsync: async () => 0,
      }),
      ExpoDevice: module({
        isDevice: true,
        brand: 'Node',
        manufacturer: 'Node',
        modelName: 'Stand-in',
        osName: platform === 'android' ? 'Android' : 'iOS',
        osVersion: platform === 'android' ? '15' : '18.0',
        platformApiLevel: platform === 'android' ? 35 : null,
        deviceType: 1,
        getDeviceTypeAsync: async () => 1,
      }),
      ExpoNotificationPermissionsModule: module({
        getPermissionsAsync: async () => granted,
        requestPermissionsAsync: async () => granted,
      }),
      ExpoNotificationScheduler: module({
        scheduleNotificationAsync: async (
          id: string,
          content: Record<string, unknown>,
          trigger: unknown,
        ) => {
          this.notifications.push({ identifier: id, content, trigger });
          this.changed();
          return id;
        },
        cancelScheduledNotificationAsync: async () => {},
        cancelAllScheduledNotificationsAsync: async () => {},
        getAllScheduledNotificationsAsync: async () => [],
      }),
      ExpoNotificationPresenter: module({
        presentNotificationAsync: async (id: string, content: Record<string, unknown>) => {
          this.notifications.push({ identifier: id, content, trigger: null });
          this.changed();
          return id;
        },
        dismissNotificationAsync: async () => {},
        dismissAllNotificationsAsync: async () => {},
        getPresentedNotificationsAsync: async () => [],
      }),
      ExpoNotificationChannelManager: module({
        setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
          this.channels.set(id, channel);
          return { id, ...channel };
        },
        getNotificationChannelAsync: async (id: string) => this.channels.get(id) ?? null,
        getNotificationChannelsAsync: async () => [...this.channels.values()],
        deleteNotificationChannelAsync: async (id: string) => void this.channels.delete(id),
      }),
      ExpoNotificationsHandlerModule: module({ handleNotificationAsync: async () => {} }),
      ExpoNotificationsEmitter: module({
        getLastNotificationResponseAsync: async () => null,
        getLastNotificationResponse: () => null,
        clearLastNotificationResponseAsync: async () => {},
        clearLastNotificationResponse: () => {},
      }),
      ExpoNotificationCategoriesModule: module({
        getNotificationCategoriesAsync: async () => [],
        setNotificationCategoryAsync: async (id: string) => ({ identifier: id }),
        deleteNotificationCategoryAsync: async () => true,
      }),
      ExpoNotificationChannelGroupManager: module({
        getNotificationChannelGroupsAsync: async () => [],
        setNotificationChannelGroupAsync: async (id: string) => ({ id }),
      }),
      ExpoBackgroundNotificationTasksModule: module({
        registerTaskAsync: async () => {},
        unregisterTaskAsync: async () => {},
      }),
      NotificationsServerRegistrationModule: module({
        getInstallationIdAsync: async () => 'stand-in-installation',
        getRegistrationInfoAsync: async () => null,
        setRegistrationInfoAsync: async () => {},
      }),
      // Views and players: present, doing nothing (nothing is drawn here).
      ExpoCamera: module({
        getCameraPermissionsAsync: async () => granted,
        requestCameraPermissionsAsync: async () => granted,
        getMicrophonePermissionsAsync: async () => granted,
        requestMicrophonePermissionsAsync: async () => granted,
        isModernBarcodeScannerAvailable: false,
        toggleRecordingAsyncAvailable: false,
      }),
      ExpoImage: module({
        Image: ExpoSharedObject,
        prefetch: async () => true,
        clearMemoryCache: async () => true,
        clearDiskCache: async () => true,
      }),
      ExpoVideo: module({
        VideoPlayer: class extends ExpoSharedObject {
          constructor(readonly source: unknown) {
            super();
          }
          replace() {}
          replaceAsync = async () => {};
          play() {}
          pause() {}
        },
        isPictureInPictureSupported: () => false,
      }),
      ExpoAudio: module({
        AudioPlayer: class extends ExpoSharedObject {
          play() {}
          pause() {}
          seekTo = async () => {};
          remove() {}
        },
        AudioRecorder: ExpoSharedObject,
        setAudioModeAsync: async () => {},
        setIsAudioActiveAsync: async () => {},
        getRecordingPermissionsAsync: async () => granted,
        requestRecordingPermissionsAsync: async () => granted,
      }),
      ExponentImagePicker: module({
        getCameraPermissionsAsync: async () => granted,
        requestCameraPermissionsAsync: async () => granted,
        getMediaLibraryPermissionsAsync: async () => granted,
        requestMediaLibraryPermissionsAsync: async () => granted,
        launchCameraAsync: async () => ({ canceled: true, assets: null }),
        launchImageLibraryAsync: async () => {
          const asset = this.libraryPicks.shift();
          return asset ? { canceled: false, assets: [asset] } : { canceled: true, assets: null };
        },
        getPendingResultAsync: async () => [],
      }),
      ExpoImageManipulator: module(this.imageManipulator()),
      ExpoFetchModule: module(this.expoFetch()),
      ExpoBadgeModule: module({
        getBadgeCountAsync: async () => 0,
        setBadgeCountAsync: async () => true,
      }),
      ExpoPushTokenManager: module({
        getDevicePushTokenAsync: async () => 'stand-in-token',
        unregisterForNotificationsAsync: async () => {},
      }),
    };
  }
}

/** The modal host's view name, as React Native's versions call it. */
const MODAL_VIEWS = new Set(['RCTModalHostView', 'ModalHostView']);

function describe(value: unknown): string {
  if (value instanceof Error || (value && typeof value === 'object' && 'stack' in value)) {
    const e = value as Error;
    return `${e.message}\n${e.stack ?? ''}`;
  }
  try {
    return typeof value === 'string' ? value : JSON.stringify(value);
  } catch {
    return String(value);
  }
}
