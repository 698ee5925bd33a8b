/**
 * A stand-in for a phone's native side, enough to start a release bundle of the app in Node: it
 * runs every module the bundle loads at its start and the first render, as a phone would, and
 * reports what the JavaScript asked of the native side and the errors it reported.
 *
 * Every native module answers anything: a property or a call gives another stand-in, an
 * `…Async` call a promise of one, the storage hands back nothing stored, and the network never
 * answers. A few modules whose answers steer the start are plain: no Expo Go or development
 * launcher, a left-to-right layout, a small phone's window. Timers run on a clock of their own,
 * moved on by the run, never on the wall clock.
 */
import { TextDecoder, TextEncoder } from 'node:util';
import { createContext, runInContext } from 'node:vm';

export type StartReport = {
  /** The apps the bundle registered. */
  apps: string[];
  /** The fatal errors the bundle reported to the native side: a phone's crash at the start. */
  errors: string[];
  /** The errors the bundle logged and went on (a development build's yellow and red boxes). */
  logged: string[];
  /** The native views the first renders created, in order. */
  views: string[];
  /** The texts they show. */
  texts: string[];
  /** The requests the bundle sent, as "GET https://…". */
  requests: string[];
};

// Native modules that only development or Expo Go have: absent in a store build.
const ABSENT = /^(ExpoGo|EXDevLauncher|EXDevMenu|ExpoDevMenu|DevMenu|DevSettings|__.*)$/;
const I18N = {
  getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
  allowRTL() {},
  forceRTL() {},
  swapLeftAndRightInRTL() {},
};

// A small phone's window.
const WINDOW = { width: 360, height: 640, scale: 2, fontScale: 1 };
const DEVICE_INFO = {
  getConstants: () => ({
    Dimensions: { window: WINDOW, screen: WINDOW },
    isIPhoneX_deprecated: false,
  }),
};

type Frame = { methodName?: string; lineNumber?: number; column?: number };

/**
 * What a phone's own build gives the bundle: the native modules that answer with the build's
 * own values (the embedded app configuration, the update service's state), as properties over
 * the stand-in of each.
 */
export type Phone = { modules?: Record<string, Record<string, unknown>> };

export async function startBundle(code: string, phone: Phone = {}): Promise<StartReport> {
  let modules = phone.modules ?? {};
  const report: StartReport = {
    apps: [],
    errors: [],
    logged: [],
    views: [],
    texts: [],
    requests: [],
  };
  const lines = code.split('\n');
  const where = (frame: Frame) => {
    const line = lines[(frame.lineNumber ?? 0) - 1] ?? '';
    const column = frame.column ?? 0;
    return `${frame.methodName} at ${frame.lineNumber}:${column} ${line.slice(Math.max(0, column - 60), column + 40)}`;
  };
  const reported = (
    error: { message?: string; stack?: Frame[] | string; isFatal?: boolean } | undefined,
  ) => {
    const frames = Array.isArray(error?.stack) ? error.stack.slice(0, 3).map(where) : [];
    const text = [error?.message ?? String(error), ...frames].join('\n    ');
    (error?.isFatal === false ? report.logged : report.errors).push(text);
  };

  // the clock the bundle's timers run on
  let now = 0;
  let nextTimer = 1;
  const timers = new Map<number, { due: number; run: () => void; every?: number }>();
  const addTimer = (run: () => void, ms = 0, every?: number) => {
    const id = nextTimer++;
    timers.set(id, { due: now + Math.max(0, Number(ms) || 0), run, every });
    return id;
  };

  // the views' handles, and the renderer's entry for native events
  const handles: [string, unknown][] = [];
  let dispatch: ((handle: unknown, type: string, event: object) => void) | undefined;

  // The network, which never answers (a phone with no connection): Expo's fetch hands each
  // request to its native module, which fails it.
  class NativeResponse {
    addListener() {
      return { remove() {} };
    }
    removeListener() {}
    removeAllListeners() {}
  }
  class NativeRequest {
    async start(url: string, init: { method?: string }) {
      report.requests.push(`${init.method ?? 'GET'} ${url}`);
      throw new Error('The Internet connection appears to be offline.');
    }
    cancel() {}
  }
  modules = {
    ...modules,
    ExpoFetchModule: { NativeRequest, NativeResponse, ...modules.ExpoFetchModule },
  };

  function standIn(path: string): unknown {
    return new Proxy(function () {}, {
      get(target, key) {
        if (key === Symbol.toPrimitive) return (hint: string) => (hint === 'number' ? 0 : '{}');
        if (typeof key === 'symbol' || key === 'then') return undefined;
        if (key === 'prototype') return target.prototype;
        if (key === 'toString' || key === 'valueOf') return () => '{}';
        if (key === 'length') return 0;
        if (ABSENT.test(key)) return undefined;
        const own = modules[path.replace(/^(expo\.modules|Turbo:)\.?/, '')];
        if (own && key in own) return own[key];
        if (/^report(Fatal|Soft)?Exception$/.test(key)) return reported;
        return standIn(`${path}.${key}`);
      },
      apply(_target, _self, args: unknown[]) {
        const last = args[args.length - 1];
        if (path.endsWith('queueMicrotask') && typeof args[0] === 'function') {
          queueMicrotask(args[0] as () => void);
          return undefined;
        }
        if (path === 'Fabric.createNode') {
          report.views.push(String(args[1]));
          handles.push([String(args[1]), args[4]]);
          const props = args[3] as { text?: unknown } | undefined;
          if (args[1] === 'RCTRawText' && typeof props?.text === 'string')
            report.texts.push(props.text);
        }
        if (path === 'Fabric.registerEventHandler' && typeof args[0] === 'function') {
          dispatch = args[0] as typeof dispatch;
        }
        if (/\.multi(Get|Set|Remove|Merge)$/.test(path) && typeof last === 'function') {
          addTimer(() => (last as (error: null, result: unknown[]) => void)(null, []));
          return undefined;
        }
        if (/Async$/.test(path)) return Promise.resolve(standIn(`${path}()`));
        return standIn(`${path}()`);
      },
      construct() {
        return standIn(`new ${path}`) as object;
      },
      has: () => true,
    });
  }

  const callable: Record<string, () => unknown> = {};
  const quiet = () => {};
  const sandbox: Record<string, unknown> = {
    console: { log: quiet, info: quiet, warn: quiet, error: quiet, debug: quiet, trace: quiet },
    nativeModuleProxy: {},
    __turboModuleProxy: (name: string) =>
      ABSENT.test(name)
        ? null
        : name === 'I18nManager'
          ? I18N
          : name === 'DeviceInfo'
            ? DEVICE_INFO
            : standIn(`Turbo:${name}`),
    nativeFabricUIManager: standIn('Fabric'),
    nativePerformanceNow: () => now,
    expo: standIn('expo'),
    RN$Bridgeless: true,
    RN$isRuntimeReady: () => true,
    RN$registerCallableModule: (name: string, factory: () => unknown) => {
      callable[name] = factory;
    },
    TextEncoder,
    TextDecoder,
    queueMicrotask,
    setTimeout: (run: () => void, ms?: number) => addTimer(run, ms),
    setInterval: (run: () => void, ms?: number) => addTimer(run, ms, Math.max(1, Number(ms) || 1)),
    setImmediate: (run: () => void) => addTimer(run),
    clearTimeout: (id: number) => timers.delete(id),
    clearInterval: (id: number) => timers.delete(id),
    clearImmediate: (id: number) => timers.delete(id),
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  createContext(sandbox);

  /** Runs the timers due within the next `ms` of the clock, with the promises they settle. */
  async function advance(ms: number) {
    const end = now + ms;
    for (;;) {
      await new Promise((settled) => setImmediate(settled));
      const due = [...timers].sort((a, b) => a[1].due - b[1].due)[0];
      if (!due || due[1].due > end) break;
      const [id, timer] = due;
      now = timer.due;
      if (timer.every) timer.due += timer.every;
      else timers.delete(id);
      try {
        timer.run();
      } catch (error) {
        reported({ message: String((error as Error)?.stack ?? error), isFatal: true });
      }
    }
    now = end;
  }

  try {
    runInContext(code, sandbox, { filename: 'bundle.js' });
    const registry = callable.AppRegistry?.() as
      { getAppKeys(): string[]; runApplication(key: string, parameters: object): void } | undefined;
    report.apps = registry?.getAppKeys() ?? [];
    if (registry && report.apps.includes('main')) {
      registry.runApplication('main', { rootTag: 11, initialProps: {}, fabric: true });
    }
    await advance(100);
    // the safe area's insets, which the phone sends once the first views are laid out
    for (const [, handle] of handles.filter(([name]) => name === 'RNCSafeAreaProvider')) {
      dispatch?.(handle, 'topInsetsChange', {
        insets: { top: 24, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
      });
    }
    // the start's first seconds, on the bundle's own clock
    await advance(3000);
  } catch (error) {
    report.errors.push(String((error as Error)?.stack ?? error));
  }
  return report;
}
