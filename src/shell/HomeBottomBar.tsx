import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appFont } from '../ui/fonts';
import { AppPalette } from '../ui/palette';
import { MIN_TARGET } from '../ui/touchTarget';

export interface HomeBottomBarProps {
  onOpenOrders: () => void;
  onOpenAccount: () => void;
}

function BarIconButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  onPress: () => void;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      role="button"
      aria-label={label}
      borderless
      rippleColor="rgba(255, 255, 255, 0.24)"
      style={styles.button}
    >
      <MaterialCommunityIcons name={icon} size={24} color={AppPalette.tint} />
    </TouchableRipple>
  );
}

/**
 * The floating indigo bar at the foot of the home screen: Home (here), Orders, Account; the
 * screen's navigation landmark.
 */
export function HomeBottomBar({ onOpenOrders, onOpenAccount }: HomeBottomBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      role="navigation"
      style={[
        styles.bar,
        {
          marginLeft: Math.max(20, insets.left),
          marginRight: Math.max(20, insets.right),
          marginBottom: Math.max(12, insets.bottom),
        },
      ]}
      testID="home-bottom-bar"
    >
      <View style={styles.homePill} testID="home-pill">
        <MaterialCommunityIcons name="home-outline" size={22} color={AppPalette.ink} />
        <Text style={styles.homeLabel}>Home</Text>
      </View>
      <BarIconButton label="Orders" icon="receipt-text-outline" onPress={onOpenOrders} />
      <BarIconButton label="Account" icon="account-outline" onPress={onOpenAccount} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 64,
    paddingHorizontal: 10,
    borderRadius: 20,
    backgroundColor: AppPalette.brand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  homePill: {
    height: 46,
    paddingHorizontal: 18,
    borderRadius: 14,
    backgroundColor: AppPalette.accent,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  homeLabel: { ...appFont(700), fontSize: 14, color: AppPalette.ink },
  // The 56 × 46 target of the bar's design, 48 high to tap; the bar keeps its layout.
  button: {
    width: 56,
    height: MIN_TARGET,
    marginVertical: (46 - MIN_TARGET) / 2,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
