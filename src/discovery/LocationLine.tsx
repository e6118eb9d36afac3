import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { LiveRegion } from '../ui/accessibility';
import { appFont } from '../ui/fonts';
import { AppPalette } from '../ui/palette';
import { TextButton } from '../ui/TextButton';

export interface LocationLineProps {
  readonly locating: boolean;
  readonly message: string | null;
  readonly onLocate: () => void;
}

const locationInvitation = 'See the nearest kitchens first. Your location stays on your phone.';

/** The prompt under the search box while no position is known; its message is announced. */
export function LocationLine({ locating, message, onLocate }: LocationLineProps) {
  return (
    <View style={styles.row}>
      <MaterialIcons name="near-me" size={18} color={AppPalette.brand} />
      <LiveRegion style={styles.message}>
        <Text style={styles.text}>{message ?? locationInvitation}</Text>
      </LiveRegion>
      <TextButton
        compact
        onPress={onLocate}
        disabled={locating}
        loading={locating}
        accessibilityLabel="Use my location"
        textColor={AppPalette.brand}
        labelStyle={styles.label}
      >
        {locating ? '' : 'Use my location'}
      </TextButton>
    </View>
  );
}

const styles = StyleSheet.create({
  // With large text the button goes under the sentence rather than squeezing it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, paddingTop: 8 },
  message: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  text: { fontSize: 13, lineHeight: 18, color: AppPalette.muted },

  label: { ...appFont(700), fontSize: 13 },
});
