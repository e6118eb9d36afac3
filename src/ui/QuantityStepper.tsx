import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { appFont } from './fonts';
import { AppPalette } from './palette';

export interface QuantityStepperProps {
  quantity: number;
  onDecrement: () => void;
  onIncrement: () => void;
  /** What the quantity counts, for the buttons' accessibility labels ("Remove one Dal fry"). */
  itemName?: string;
}

/** The − quantity + control of a cart line. Keeps no state of its own. */
export function QuantityStepper({
  quantity,
  onDecrement,
  onIncrement,
  itemName,
}: QuantityStepperProps) {
  const of = itemName ? ` ${itemName}` : '';
  return (
    <View style={styles.row}>
      <StepButton icon="minus" label={`Remove one${of}`} onPress={onDecrement} />
      <Text style={styles.quantity}>{quantity}</Text>
      <StepButton icon="plus" label={`Add one${of}`} onPress={onIncrement} />
    </View>
  );
}

function StepButton({
  icon,
  label,
  onPress,
}: {
  icon: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <IconButton
      icon={icon}
      size={18}
      iconColor={AppPalette.brand}
      rippleColor={AppPalette.tint}
      style={styles.button}
      onPress={onPress}
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppPalette.brand,
    borderRadius: 10,
  },
  button: { margin: 0, width: 32, height: 32 },
  quantity: {
    ...appFont(700),
    width: 24,
    textAlign: 'center',
    fontSize: 14,
    color: AppPalette.ink,
  },
});
