import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { appFont } from './fonts';
import { AppPalette } from './palette';
import { MIN_TARGET } from './touchTarget';

export interface QuantityStepperProps {
  quantity: number;
  onDecrement: () => void;
  onIncrement: () => void;
  /** False at the most the quantity may be: the + button is disabled. */
  canIncrement?: boolean;
  /** What the quantity counts, for the buttons' accessibility labels ("Remove one Dal fry"). */
  itemName?: string;
  /** Holds the + button (where the focus goes when the stepper takes the place of "ADD"). */
  incrementRef?: Ref<View>;
}

/** The − quantity + control of a cart line. Keeps no state of its own. */
export function QuantityStepper({
  quantity,
  onDecrement,
  onIncrement,
  canIncrement = true,
  itemName,
  incrementRef,
}: QuantityStepperProps) {
  const of = itemName ? ` ${itemName}` : '';
  return (
    <View style={styles.row}>
      <StepButton icon="minus" label={`Remove one${of}`} onPress={onDecrement} />
      <Text style={styles.quantity}>{quantity}</Text>
      <StepButton
        icon="plus"
        label={`Add one${of}`}
        onPress={onIncrement}
        buttonRef={incrementRef}
        disabled={!canIncrement}
      />
    </View>
  );
}

function StepButton({
  icon,
  label,
  onPress,
  buttonRef,
  disabled = false,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  buttonRef?: Ref<View>;
  disabled?: boolean;
}) {
  return (
    <IconButton
      ref={buttonRef}
      icon={icon}
      size={18}
      disabled={disabled}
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
  // Drawn in a 32 × 32 slot; the touch target is 48 × 48 around it, taking the slot's room.
  button: { width: MIN_TARGET, height: MIN_TARGET, margin: (32 - MIN_TARGET) / 2 },

  quantity: {
    ...appFont(700),
    width: 24,
    textAlign: 'center',
    fontSize: 14,
    color: AppPalette.ink,
  },
});
