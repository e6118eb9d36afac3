import { StyleSheet } from 'react-native';
import { BoxedButton } from '../ui/BoxedButton';
import { appFont } from '../ui/fonts';
import { AppPalette } from '../ui/palette';

export interface CardActionProps {
  label: string;
  onPress: () => void;
  /** Disabled, with a progress ring, while its action runs. */
  busy?: boolean;
  disabled?: boolean;
  /** `danger` for an action that undoes something (cancelling). */
  tone?: 'normal' | 'danger';
}

/** A small outlined button of an order card ("Order again", "Cancel order", "Report a problem"). */
export function CardAction({
  label,
  onPress,
  busy = false,
  disabled = false,
  tone = 'normal',
}: CardActionProps) {
  const colour = tone === 'danger' ? AppPalette.danger : AppPalette.brand;
  return (
    <BoxedButton
      mode="outlined"
      compact
      onPress={onPress}
      disabled={disabled || busy}
      loading={busy}
      textColor={colour}
      placement={styles.placement}
      style={[styles.button, { borderColor: colour }]}
      labelStyle={styles.label}
    >
      {label}
    </BoxedButton>
  );
}

const styles = StyleSheet.create({
  placement: { alignSelf: 'flex-start' },
  button: { borderRadius: 10 },
  label: { ...appFont(700), fontSize: 13, marginHorizontal: 14 },
});
