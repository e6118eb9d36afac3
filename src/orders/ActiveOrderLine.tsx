import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { textAt } from '../main/jsonRecord';
import { useInForeground } from '../platform/foreground';
import { appFont } from '../ui/fonts';
import { push } from '../ui/navigation';
import { AppPalette } from '../ui/palette';
import { type OrderSummary, orderStatusText } from './orderSummary';
import { useActiveOrders } from './useActiveOrders';

/** "Momo Corner · Out for delivery". */
export function activeOrderText(order: OrderSummary): string {
  return `${textAt(order, 'restaurant_name') ?? 'Restaurant'} · ${orderStatusText(order)}`;
}

/**
 * On the home screen, above the feed: the signed-in customer's orders that are still on their
 * way, one line each; a tap opens My orders. Kept current while home is on screen.
 */
export function ActiveOrderLine() {
  const focused = useIsFocused();
  const foreground = useInForeground();
  const orders = useActiveOrders(focused && foreground);
  if (orders.length === 0) return null;
  const lines = orders.map(activeOrderText);
  return (
    <TouchableRipple
      onPress={() => push('MyOrders')}
      role="button"
      accessibilityHint="Opens My orders"
      // Read as drawn, one order a line; a status that changes while home is shown is announced.
      aria-live="polite"
      borderless
      style={styles.card}
      testID="active-orders"
    >
      <View style={styles.row}>
        <View style={styles.icon}>
          <MaterialCommunityIcons name="moped-outline" size={22} color={AppPalette.brand} />
        </View>
        <View style={styles.lines}>
          {lines.map((line, index) => (
            <Text key={orders[index].id} style={styles.line} numberOfLines={1}>
              {line}
            </Text>
          ))}
        </View>
        <MaterialCommunityIcons name="chevron-right" size={22} color={AppPalette.muted} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, backgroundColor: AppPalette.white, marginBottom: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: AppPalette.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flex: 1, gap: 2 },
  line: { ...appFont(700), fontSize: 14, color: AppPalette.ink },
});
