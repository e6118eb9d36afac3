/*
 * Shows the delivery point in one of two forms, chosen by whether the checkout state holds both
 * coordinates. The card keeps no state of its own: a press calls onCapture, and the outcome comes
 * back through the state prop as a point with its caption, a busy flag or an error text. The error
 * has its own place below both forms, so a failed update can appear under a point that is still
 * valid.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { LiveRegion } from '../ui/accessibility';
import { BoxedButton } from '../ui/BoxedButton';
import { useFocusHandover } from '../ui/focus';
import { appFont } from '../ui/fonts';
import { AppPalette } from '../ui/palette';
import { TextButton } from '../ui/TextButton';
import { WhiteCard } from '../ui/WhiteCard';
import type { CheckoutState } from './checkoutState';

const UPDATE = 'Update';

const LOCATION_INVITATION = 'We use your location to work out the delivery fee.';

/**
 * The delivery point: the button that reads it, or the captured point with "Update". The caption
 * and the error are announced when they change; when the first capture turns the button into
 * "Update", the focus goes along.
 */
export function DeliveryLocationCard({
  state,
  onCapture,
}: {
  state: CheckoutState;
  /**
   * Called by both the first button and "Update", so reading the point again takes the same path
   * as reading it the first time.
   */
  onCapture: () => void;
}) {
  // Compared with undefined and not tested for truth, because 0 is a real latitude or longitude. A
  // new reading leaves the old coordinates in the state until it succeeds, so the "Update" row
  // stays in place, disabled, while the device is being located.
  const captured = state.deliveryLat !== undefined && state.deliveryLng !== undefined;
  // The key names the control now on show. One ref serves both buttons, which works because they
  // are never mounted together; the change from 'locate' to 'update' is what signals the handover.
  const control = useFocusHandover<View>(captured ? 'update' : 'locate');
  // The first live region is mounted even while empty, so the caption that appears after the first
  // capture is a change inside an existing region. The error's region is assertive and may
  // interrupt speech, while the caption waits its turn.
  return (
    <WhiteCard padded>
      <LiveRegion>
        {captured ? (
          <View style={styles.capturedRow}>
            <MaterialIcons name="check-circle" size={20} color={AppPalette.success} />
            <Text style={styles.caption}>{state.locationCaption}</Text>
            <TextButton
              ref={control}
              onPress={onCapture}
              disabled={state.isLocating}
              textColor={AppPalette.brand}
            >
              {UPDATE}
            </TextButton>
          </View>
        ) : null}
      </LiveRegion>
      {captured ? null : (
        <>
          <Text style={styles.invitation}>{LOCATION_INVITATION}</Text>
          <BoxedButton
            ref={control}
            mode="outlined"
            onPress={onCapture}
            disabled={state.isLocating}
            drawnHeight={46}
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
          </BoxedButton>
        </>
      )}
      <LiveRegion urgency="assertive">
        {state.locationError !== undefined ? (
          <Text style={styles.error}>{state.locationError}</Text>
        ) : null}
      </LiveRegion>
    </WhiteCard>
  );
}

/**
 * The caption's flex: 1 takes the width between the icon and "Update", so a long caption wraps
 * instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  invitation: { ...appFont(400), fontSize: 13, color: AppPalette.muted, marginBottom: 10 },
  locateButton: { borderRadius: 12, borderColor: AppPalette.brand },
  // 46 high in all: the 1-pixel outline is drawn around the content.
  locateContent: { height: 44 },
  capturedRow: { flexDirection: 'row', alignItems: 'center' },
  caption: { ...appFont(600), fontSize: 14, color: AppPalette.ink, flex: 1, marginLeft: 8 },
  error: { ...appFont(400), fontSize: 13, color: AppPalette.danger, marginTop: 8 },
});
