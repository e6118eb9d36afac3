import { nativeModules } from '../nativeModules';

/**
 * React Native as the Hermes stage's modules meet it: the registries of native modules (which
 * hold the stage's stand-ins), an Android platform, and a foreground state and incoming links
 * that never change. Nothing of React Native's own runs here.
 */
export const TurboModuleRegistry = {
  get: (name: string) => nativeModules[name] ?? null,
  getEnforcing(name: string) {
    const module = nativeModules[name];
    if (!module) throw new Error(`No native module ${name} in the Hermes stage`);
    return module;
  },
};

export const NativeModules = nativeModules;

export const Platform = {
  OS: 'android',
  Version: 35,
  select: <T>(choices: { android?: T; native?: T; default?: T }) =>
    choices.android ?? choices.native ?? choices.default,
};

const noSubscription = { remove() {} };

export const AppState = {
  currentState: 'active',
  addEventListener: () => noSubscription,
};

export const Linking = {
  getInitialURL: async () => null,
  addEventListener: () => noSubscription,
};
