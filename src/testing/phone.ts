import { act } from 'react';
import { DeviceEventEmitter, Platform } from 'react-native';

/** The phone's own back button, pressed by the test (Jest only). */

/** Tests of the back button run where the phone has one (Android); elsewhere they are skipped. */
export const describeWithBackButton = Platform.OS === 'android' ? describe : describe.skip;

/**
 * Presses the phone's back button: Android hands it to the app's back handlers, the newest
 * first, until one takes it; when none does, the app closes (BackHandler.exitApp).
 */
export function pressBackButton(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
