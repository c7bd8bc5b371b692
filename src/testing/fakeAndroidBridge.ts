import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { runInThisContext } from 'node:vm';

/** A rejection as the Android side sends it: a message and, often, a code. */
export class NativeFailure extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** One call that reached the fake Android side. */
export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** Answers a call; for callback methods `emit` sends results for as long as the call lives. */
export type NativeHandler = (
  options: Record<string, unknown>,
  emit: (data: unknown) => void,
) => unknown;

/** Methods of a plugin as the Android side declares them: promise or callback. */
export type PluginHeaders = Record<string, Record<string, 'promise' | 'callback'>>;

interface BridgeMessage {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

interface CapacitorGlobal {
  fromNative(result: Record<string, unknown>): void;
  PluginHeaders?: unknown;
}

/**
 * The Android half of Capacitor, faked: the real web half (the native bridge script that
 * Android injects, `@capacitor/core` and the plugins' own code) runs unchanged and posts its
 * calls here, as it would to the Java bridge. Handlers answer by returning data, by throwing a
 * `NativeFailure`, or, for callback methods and listeners, by emitting.
 */
export class FakeAndroidBridge {
  readonly calls: NativeCall[] = [];
  private readonly handlers = new Map<string, NativeHandler>();
  private readonly listeners = new Map<string, Set<string>>();

  constructor(private readonly headers: PluginHeaders) {}

  /** The call log of one plugin method, oldest first. */
  callsOf(pluginId: string, methodName: string): Record<string, unknown>[] {
    return this.calls
      .filter((c) => c.pluginId === pluginId && c.methodName === methodName)
      .map((c) => c.options);
  }

  on(pluginId: string, methodName: string, handler: NativeHandler): this {
    this.handlers.set(`${pluginId}.${methodName}`, handler);
    return this;
  }

  /** Sends an event to every listener of `eventName` on the plugin; gives how many got it. */
  emit(pluginId: string, eventName: string, data: unknown): number {
    const ids = this.listeners.get(`${pluginId}:${eventName}`) ?? new Set();
    for (const id of ids)
      this.respond(id, pluginId, 'addListener', { success: true, data, save: true });
    return ids.size;
  }

  listenerCount(pluginId: string, eventName: string): number {
    return this.listeners.get(`${pluginId}:${eventName}`)?.size ?? 0;
  }

  /** Forgets handlers, listeners and calls (between tests). */
  reset(): void {
    this.calls.length = 0;
    this.handlers.clear();
    this.listeners.clear();
  }

  pluginHeaders(): { name: string; methods: { name: string; rtype: string }[] }[] {
    return Object.entries(this.headers).map(([name, methods]) => ({
      name,
      methods: [
        ...Object.entries(methods).map(([method, rtype]) => ({ name: method, rtype })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'callback' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    }));
  }

  /** What the web half posts with `androidBridge.postMessage`. */
  receive(json: string): void {
    const message = JSON.parse(json) as BridgeMessage;
    if (typeof message.pluginId !== 'string') return; // console and error reports
    const { callbackId, pluginId, methodName, options } = message;
    this.calls.push({ pluginId, methodName, options });
    if (methodName === 'addListener') {
      const key = `${pluginId}:${String(options.eventName)}`;
      const ids = this.listeners.get(key) ?? new Set<string>();
      ids.add(callbackId);
      this.listeners.set(key, ids);
      return;
    }
    if (methodName === 'removeListener') {
      this.listeners
        .get(`${pluginId}:${String(options.eventName)}`)
        ?.delete(String(options.callbackId));
      return;
    }
    const rtype = this.headers[pluginId]?.[methodName];
    const handler = this.handlers.get(`${pluginId}.${methodName}`);
    // answers arrive later, from the native side's own thread
    queueMicrotask(() => {
      if (handler === undefined) {
        this.respond(callbackId, pluginId, methodName, {
          success: false,
          error: { message: `${pluginId}.${methodName} is not answered by this fake` },
        });
        return;
      }
      const emit = (data: unknown) =>
        this.respond(callbackId, pluginId, methodName, { success: true, data, save: true });
      Promise.resolve()
        .then(() => handler(options, emit))
        .then(
          (data) => {
            if (rtype === 'callback') return;
            this.respond(callbackId, pluginId, methodName, { success: true, data: data ?? {} });
          },
          (error: unknown) => {
            const failure =
              error instanceof NativeFailure
                ? { message: error.message, ...(error.code ? { code: error.code } : {}) }
                : { message: String(error) };
            this.respond(callbackId, pluginId, methodName, { success: false, error: failure });
          },
        );
    });
  }

  private respond(
    callbackId: string,
    pluginId: string,
    methodName: string,
    result: Record<string, unknown>,
  ): void {
    capacitor().fromNative({ callbackId, pluginId, methodName, ...result });
  }
}

function capacitor(): CapacitorGlobal {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  if (cap === undefined) throw new Error('the native bridge is not installed');
  return cap;
}

/**
 * Installs the fake Android side and runs Capacitor's real native bridge script over it. Call it
 * before anything imports `@capacitor/core` or a plugin (import those dynamically afterwards).
 */
export function installFakeAndroidBridge(headers: PluginHeaders): FakeAndroidBridge {
  const bridge = new FakeAndroidBridge(headers);
  const scope = globalThis as Record<string, unknown>;
  scope.androidBridge = { postMessage: (json: string) => bridge.receive(json) };
  const require = createRequire(import.meta.url);
  const script = require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js');
  runInThisContext(readFileSync(script, 'utf8'), { filename: script });
  // Android adds the headers of its registered plugins after the bridge script
  (capacitor() as { PluginHeaders?: unknown }).PluginHeaders = bridge.pluginHeaders();
  return bridge;
}
