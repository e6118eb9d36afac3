import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { appFont } from '../ui/fonts';
import { AppPalette } from '../ui/palette';

export interface LocationLineProps {
  readonly locating: boolean;
  readonly message: string | null;
  readonly onLocate: () => void;
}

const locationInvitation = 'See the nearest kitchens first. Your location stays on your phone.';

/** The prompt under the search box while no position is known. */
export function LocationLine({ locating, message, onLocate }: LocationLineProps) {
  return (
    <View style={styles.row}>
      <MaterialIcons name="near-me" size={18} color={AppPalette.brand} />
      <Text style={styles.text}>{message ?? locationInvitation}</Text>
      <Button
        mode="text"
        compact
        onPress={onLocate}
        disabled={locating}
        loading={locating}
        accessibilityLabel="Use my location"
        textColor={AppPalette.brand}
        labelStyle={styles.label}
      >
        {locating ? '' : 'Use my location'}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 8 },
  text: { flex: 1, fontSize: 13, lineHeight: 18, color: AppPalette.muted },
  label: { ...appFont(700), fontSize: 13 },
});
