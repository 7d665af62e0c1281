import { readFileSync } from 'node:fs';
import vm from 'node:vm';

/** What a start of the bundle against the stand-in came to. */
export interface StartupRun {
  /** What the bundle threw, if it threw. */
  error: string | null;
  /** The apps registered with AppRegistry. */
  appKeys: string[];
  /** The names asked for that the stand-in does not offer, in the order asked. */
  missing: string[];
  /** What the bundle logged with console.error. */
  errors: string[];
}

/** The constants React Native's own modules answer with on a phone, as far as start-up reads them. */
function coreConstants(manifest: string): Record<string, Record<string, unknown>> {
  const window = { width: 390, height: 844, scale: 3, fontScale: 1 };
  return {
    PlatformConstants: {
      reactNativeVersion: { major: 0, minor: 85, patch: 3 },
      Version: 34,
      isTesting: false,
      Release: '14',
      Model: 'stand-in',
      Brand: 'stand-in',
      Manufacturer: 'stand-in',
      uiMode: 'normal',
    },
    DeviceInfo: { Dimensions: { window, screen: window } },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'zh_CN' },
    SourceCode: { scriptURL: 'file:///index.android.bundle' },
    // The config a native build embeds (expo-constants' app.config), as Android passes it: JSON text.
    ExponentConstants: { manifest, appOwnership: null, executionEnvironment: 'bare' },
  };
}

/** A JSI host object: every member a function answering a plain object. */
function hostObject(): object {
  const members: Record<string | symbol, unknown> = {};
  return new Proxy(members, {
    get: (target, key) =>
      typeof key === 'symbol' || key === 'then' ? undefined : (target[key] ??= () => ({})),
  });
}

/**
 * Runs an exported Android bundle (plain JavaScript, `--no-bytecode`) in a fresh context whose native
 * side offers exactly the modules named in `registered`, by those names, through every road the
 * JavaScript takes (`NativeModules`, the TurboModule registry, Expo's `expo.modules`). A module offered
 * answers every method (constants for React Native's own); any other name is null, as on a phone.
 */
export function runStartup(
  bundle: string,
  registered: ReadonlySet<string>,
  manifest: string,
): StartupRun {
  const run: StartupRun = { error: null, appKeys: [], missing: [], errors: [] };
  const constants = coreConstants(manifest);
  const context: Record<string, unknown> = {};
  const moduleNamed = (name: string): object => {
    const own: Record<string, unknown> = {
      ...constants[name],
      getConstants: () => constants[name] ?? {},
    };
    // A module that installs JSI bindings defines its global host object when asked (worklets).
    own.installTurboModule = () => {
      context[`__${name[0].toLowerCase()}${name.slice(1)}Proxy`] = hostObject();
      return true;
    };
    return new Proxy(own, {
      get(target, key) {
        if (typeof key === 'symbol' || key === 'then') return undefined;
        if (key in target) return target[key];
        // A method, or a class the module exports (new-able).
        const member = function (this: unknown) {
          if (new.target) return;
          return /Async$|^request|^check/.test(key) ? Promise.resolve(null) : undefined;
        };
        target[key] = member;
        return member;
      },
    });
  };
  const lookup = (name: unknown): object | null => {
    if (typeof name !== 'string') return null;
    if (registered.has(name)) return moduleNamed(name);
    run.missing.push(name);
    return null;
  };
  const byName = new Proxy({}, { get: (_target, key) => lookup(key) });
  class HostClass {
    addListener() {
      return { remove() {} };
    }
    removeAllListeners() {}
    emit() {}
  }
  const callables: Record<string, () => { getAppKeys(): string[] }> = {};
  const print = (...parts: unknown[]) => parts.map(String).join(' ');
  Object.assign(context, {
    console: {
      log() {},
      info() {},
      debug() {},
      warn() {},
      error: (...parts: unknown[]) => run.errors.push(print(...parts)),
    },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    atob,
    btoa,
    structuredClone,
    performance: { now: () => performance.now() },
    nativeModuleProxy: byName,
    __turboModuleProxy: lookup,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name: string, factory: () => { getAppKeys(): string[] }) => {
      callables[name] = factory;
    },
    nativeFabricUIManager: hostObject(),
    expo: {
      modules: byName,
      EventEmitter: HostClass,
      NativeModule: HostClass,
      SharedObject: HostClass,
      SharedRef: HostClass,
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
      getViewConfig: () => null,
      reloadAppAsync: async () => {},
    },
  });
  context.global = context;
  context.globalThis = context;
  vm.createContext(context);
  try {
    vm.runInContext(readFileSync(bundle, 'utf8'), context, { filename: 'index.android.bundle' });
    run.appKeys = callables.AppRegistry?.().getAppKeys() ?? [];
  } catch (error) {
    run.error = String((error as Error)?.stack ?? error);
  }
  return run;
}
