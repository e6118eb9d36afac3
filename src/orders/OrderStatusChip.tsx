import { StyleSheet, Text } from 'react-native';
import { LiveRegion } from '../ui/accessibility';
import { appFont } from '../ui/fonts';
import { textShade } from '../ui/palette';
import { orderStatusColour, statusChipText } from './orderSummary';

/** `colour` (#RRGGBB) at 12 % opacity. */
function faint(colour: string): string {
  return `${colour}1F`;
}

/**
 * The order's status, or "Awaiting delivery charge", in the status colour on its faint tint (green
 * text in its darker text shade). A live region: screen readers announce a status that changes
 * while the list is shown (the 30-second reload).
 */
export function OrderStatusChip({ status, awaiting }: { status: string; awaiting: boolean }) {
  const colour = orderStatusColour(status);
  return (
    <LiveRegion style={[styles.chip, { backgroundColor: faint(colour) }]}>
      <Text style={[styles.text, { color: textShade(colour) }]}>
        {statusChipText(status, awaiting)}
      </Text>
    </LiveRegion>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  text: { ...appFont(700), fontSize: 11.5 },
});
