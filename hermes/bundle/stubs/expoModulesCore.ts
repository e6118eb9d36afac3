/**
 * expo-modules-core as the Hermes stage's modules meet it: native modules are looked up where
 * Expo's runtime puts them (`globalThis.expo.modules`, filled with the stage's stand-ins), and
 * its base classes are those of that runtime.
 */

/** An error with a code, as Expo's modules throw them. */
export class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export class UnavailabilityError extends CodedError {
  constructor(moduleName: string, propertyName: string) {
    super(
      'ERR_UNAVAILABLE',
      `The method or property ${moduleName}.${propertyName} is not available`,
    );
  }
}

export function requireOptionalNativeModule<T = unknown>(name: string): T | null {
  return (globalThis.expo?.modules?.[name] as T | undefined) ?? null;
}

export function requireNativeModule<T = unknown>(name: string): T {
  const module = requireOptionalNativeModule<T>(name);
  if (!module) throw new Error(`Cannot find native module '${name}'`);
  return module;
}

export const NativeModule = globalThis.expo.NativeModule;
export const SharedObject = globalThis.expo.SharedObject;
export const EventEmitter = globalThis.expo.EventEmitter;
