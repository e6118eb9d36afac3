/** The `expo` package as the Hermes stage's modules meet it: its doors to native modules. */
export { NativeModule, requireNativeModule, requireOptionalNativeModule } from './expoModulesCore';
