// Recorders standing in for the phone's native modules, for the boundary
// suites (`*.boundary.test.ts`). A suite puts a recorder in place of one native
// module before it loads the library that uses it; the library's own
// JavaScript, built for Android, then runs as on the phone and reaches the
// recorder. Every method of a recorder is a jest.fn: the suite asserts what
// reached it and sets what the native side answers.
import { NativeModules } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Methods = Record<string, (...args: any[]) => unknown>;

/** The methods as mock functions, typed as the suite wrote them. */
export type Recorded<M extends Methods> = { [K in keyof M]: jest.Mock<ReturnType<M[K]>, Parameters<M[K]>> };

/** An Expo module: an event emitter, as the phone's modules are, whose events the suite sends. */
export type ExpoRecorder<M extends Methods> = Recorded<M> & {
  emit(event: string, ...payload: unknown[]): void;
  listenerCount(event: string): number;
  /** Called when the first listener of `event` is attached; a suite may answer it as the native side does. */
  startObserving(event: string): void;
};

// Shared through the global object: the module registry the libraries load in
// is set up before the suite's own copy of this file.
const globalRecorders = globalThis as { __nativeRecorders?: Map<string, object> };
const recorders: Map<string, object> = (globalRecorders.__nativeRecorders ??= new Map());

/** The recorder registered under a native module's name, if any (read by the boundary setup). */
export function recorderFor(name: string): object | undefined {
  return recorders.get(name);
}

function record<M extends Methods>(target: object, methods: M): Recorded<M> {
  for (const [method, answer] of Object.entries(methods)) {
    Object.defineProperty(target, method, { value: jest.fn(answer), enumerable: true, writable: true, configurable: true });
  }
  return target as Recorded<M>;
}

/**
 * Stands in for the Expo module `name` (what `requireNativeModule(name)`
 * returns on the phone): an event emitter with `methods`, each a jest.fn that
 * answers with the given function, and the module's `constants`.
 */
export function expoModule<M extends Methods>(name: string, methods: M, constants: Record<string, unknown> = {}): ExpoRecorder<M> {
  const module = Object.assign(new globalThis.expo.NativeModule(), constants, { __expo_module_name__: name });
  recorders.set(name, module);
  return record(module, methods) as unknown as ExpoRecorder<M>;
}

/**
 * Stands in for the React Native module `name` (what `NativeModules[name]` and
 * `TurboModuleRegistry.get(name)` give on the phone), with `methods` as above.
 */
export function reactNativeModule<M extends Methods>(name: string, methods: M, constants: Record<string, unknown> = {}): Recorded<M> {
  const module = record({ ...constants }, methods);
  Object.defineProperty(NativeModules, name, { value: module, enumerable: true, writable: true, configurable: true });
  return module;
}

/** Lets the library's promise chains run to their end. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Loads modules afresh (`jest.isolateModules`), so that a library picks up
 * the recorders registered just before, as on a phone starting anew.
 */
export function loadAfresh<T>(load: () => T): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    loaded = load();
  });
  return loaded as T;
}

/** A failure as a native module rejects with it: a message and a code. */
export function nativeError(code: string, message = code): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}
