import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { MaterialCommunityIcons } from './icons';
import { AppPalette } from './palette';
import { appTheme } from './theme';
import { grownTarget } from './touchTarget';

export interface CheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** What screen readers call it: the sentence beside it, as plain text. */
  label: string;
  disabled?: boolean;
  /** The drawn box's side (28 unless given); the touch target is at least 48 whatever it is. */
  size?: number;
  testID?: string;
}

/**
 * A checkbox: the box drawn as the toolkit's Android one, a checkbox with its state and name for
 * TalkBack and in a browser, Space and Enter toggle it, a 48 × 48 target around the drawn box.
 */
export function Checkbox({
  checked,
  onChange,
  label,
  disabled = false,
  size = 28,
  testID,
}: CheckboxProps) {
  const toggle = () => {
    if (!disabled) onChange(!checked);
  };
  // A browser's checkbox toggles on Space; the pressable's own keys are Enter only.
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            if (event.key !== ' ') return;
            event.preventDefault();
            toggle();
          },
        }
      : {};
  const colour = disabled
    ? appTheme.colors.onSurfaceDisabled
    : checked
      ? AppPalette.brand
      : appTheme.colors.onSurfaceVariant;
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      aria-label={label}
      disabled={disabled}
      onPress={toggle}
      style={grownTarget(size, size)}
      testID={testID}
      {...keys}
    >
      <View style={[styles.box, { width: size, height: size }]}>
        <MaterialCommunityIcons
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={colour}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
