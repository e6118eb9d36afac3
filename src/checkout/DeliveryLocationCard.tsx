import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { appFont } from '../ui/fonts';
import { AppPalette } from '../ui/palette';
import { WhiteCard } from '../ui/WhiteCard';
import type { CheckoutState } from './checkoutState';

const UPDATE = 'Update';

const LOCATION_INVITATION = 'We use your location to work out the delivery fee.';

/** The delivery point: the button that reads it, or the captured point with "Update". */
export function DeliveryLocationCard({
  state,
  onCapture,
}: {
  state: CheckoutState;
  onCapture: () => void;
}) {
  const captured = state.deliveryLat !== undefined && state.deliveryLng !== undefined;
  return (
    <WhiteCard padded>
      {captured ? (
        <View style={styles.capturedRow}>
          <MaterialIcons name="check-circle" size={20} color={AppPalette.success} />
          <Text style={styles.caption}>{state.locationCaption}</Text>
          <Button
            mode="text"
            onPress={onCapture}
            disabled={state.isLocating}
            textColor={AppPalette.brand}
          >
            {UPDATE}
          </Button>
        </View>
      ) : (
        <>
          <Text style={styles.invitation}>{LOCATION_INVITATION}</Text>
          <Button
            mode="outlined"
            onPress={onCapture}
            disabled={state.isLocating}
            textColor={AppPalette.brand}
            style={styles.locateButton}
            contentStyle={styles.locateContent}
            icon={({ color }) =>
              state.isLocating ? (
                <ActivityIndicator size={16} color={color} />
              ) : (
                <MaterialIcons name="my-location" size={18} color={color} />
              )
            }
          >
            {state.isLocating ? 'Getting your location…' : 'Use my current location'}
          </Button>
        </>
      )}
      {state.locationError !== undefined ? (
        <Text style={styles.error}>{state.locationError}</Text>
      ) : null}
    </WhiteCard>
  );
}

const styles = StyleSheet.create({
  invitation: { ...appFont(400), fontSize: 13, color: AppPalette.muted, marginBottom: 10 },
  locateButton: { borderRadius: 12, borderColor: AppPalette.brand },
  // 46 high in all: the 1-pixel outline is drawn around the content.
  locateContent: { height: 44 },
  capturedRow: { flexDirection: 'row', alignItems: 'center' },
  caption: { ...appFont(600), fontSize: 14, color: AppPalette.ink, flex: 1, marginLeft: 8 },
  error: { ...appFont(400), fontSize: 13, color: AppPalette.danger, marginTop: 8 },
});
