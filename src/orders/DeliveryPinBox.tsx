import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { isConnectionFailure } from '../main/readFailure';
import { LiveRegion, SpokenAs } from '../ui/accessibility';
import { appFont } from '../ui/fonts';
import { useIsScreenOpen } from '../ui/navigation';
import { AppPalette } from '../ui/palette';
import { TextButton } from '../ui/TextButton';
import { TRY_AGAIN } from '../ui/wording';
import { fetchDeliveryPin } from './loadOrders';

const PIN_WARNING =
  'Give this to your rider only when you have your food in your hands. Thalimo, the restaurant and your rider will never ask for it by phone or message.';

const PIN_LOAD_FAILED = 'Could not load your PIN.';
const PIN_CONNECTION_FAILED = 'Could not load your PIN. Check your connection and try again.';

interface PinState {
  pin?: string;
  isLoadingPin: boolean;
  pinFailed: boolean;
  /** The fetch failed without reaching the server. */
  unreachable?: boolean;
}

/**
 * The delivery PIN of one picked-up order, fetched when the box is created. The list gives each
 * box the key "pin-<id>-<status>", so a status change makes a new box that fetches again.
 */
export function DeliveryPinBox({ orderId }: { orderId: string }) {
  const exists = useIsScreenOpen();
  const [state, setState] = useState<PinState>({ isLoadingPin: true, pinFailed: false });

  const fetchPin = useCallback(async () => {
    try {
      const pin = await fetchDeliveryPin(orderId);
      if (exists()) setState({ pin, isLoadingPin: false, pinFailed: false });
    } catch (error) {
      const unreachable = isConnectionFailure(error);
      if (exists()) setState({ isLoadingPin: false, pinFailed: true, unreachable });
    }
  }, [orderId, exists]);

  useEffect(() => {
    void fetchPin();
  }, [fetchPin]);

  const retry = () => {
    setState({ isLoadingPin: true, pinFailed: false });
    void fetchPin();
  };

  let content: React.ReactNode;
  if (state.isLoadingPin) {
    content = (
      <ActivityIndicator
        size={22}
        color={AppPalette.accent}
        style={styles.ring}
        accessibilityLabel="Loading your PIN"
      />
    );
  } else if (state.pinFailed || state.pin === undefined) {
    content = (
      <View style={styles.failedRow}>
        <Text style={styles.failed}>
          {state.unreachable ? PIN_CONNECTION_FAILED : PIN_LOAD_FAILED}
        </Text>
        <TextButton onPress={retry} textColor={AppPalette.accent}>
          {TRY_AGAIN}
        </TextButton>
      </View>
    );
  } else {
    content = (
      <SpokenAs label={`Delivery PIN ${state.pin.split('').join(' ')}`} style={styles.digits}>
        {Array.from(state.pin).map((digit, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the PIN's characters are fixed by position
          <View key={index} style={styles.circle}>
            <Text style={styles.digit}>{digit}</Text>
          </View>
        ))}
      </SpokenAs>
    );
  }

  return (
    <View style={styles.box}>
      <Text style={styles.title}>YOUR DELIVERY PIN</Text>
      {/* Announced when the PIN (or the failure to load it) arrives. */}
      <LiveRegion style={styles.content}>{content}</LiveRegion>

      <Text style={styles.warning}>{PIN_WARNING}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppPalette.brand, borderRadius: 16, padding: 16, width: '100%' },
  title: { ...appFont(800), fontSize: 12, color: AppPalette.accent, letterSpacing: 0.8 },
  content: { marginTop: 10 },
  ring: { marginVertical: 10, alignSelf: 'center' },
  failedRow: { flexDirection: 'row', alignItems: 'center' },
  failed: { ...appFont(400), flex: 1, fontSize: 13, color: AppPalette.tint },
  digits: { flexDirection: 'row', justifyContent: 'center', marginVertical: 4 },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginHorizontal: 5,
    backgroundColor: AppPalette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { ...appFont(800), fontSize: 22, color: AppPalette.ink },
  warning: { ...appFont(400), fontSize: 12, color: AppPalette.tint, marginTop: 10 },
});
