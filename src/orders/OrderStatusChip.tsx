import { StyleSheet, Text, View } from 'react-native';
import { appFont } from '../ui/fonts';
import { orderStatusColour, statusChipText } from './orderSummary';

/** `colour` (#RRGGBB) at 12 % opacity. */
function faint(colour: string): string {
  return `${colour}1F`;
}

/** The order's status, or "Awaiting delivery charge", in the status colour on its faint tint. */
export function OrderStatusChip({ status, awaiting }: { status: string; awaiting: boolean }) {
  const colour = orderStatusColour(status);
  return (
    <View style={[styles.chip, { backgroundColor: faint(colour) }]}>
      <Text style={[styles.text, { color: colour }]}>{statusChipText(status, awaiting)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  text: { ...appFont(700), fontSize: 11.5 },
});
