import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { AppPalette } from '../ui/palette';
import { iconButtonTarget } from '../ui/touchTarget';

export interface QuietIconButtonProps {
  /** A MaterialCommunityIcons name. */
  readonly icon: string;
  readonly tooltip: string;
  /** What accessibility services announce; the tooltip unless given. */
  readonly label?: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

/** A small muted icon button with a tooltip, for the feed's secondary actions; 48 × 48 to tap. */
export function QuietIconButton({
  icon,
  tooltip,
  label,
  onPress,
  disabled,
  style,
}: QuietIconButtonProps) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        icon={icon}
        size={20}
        iconColor={AppPalette.muted}
        accessibilityLabel={label ?? tooltip}
        onPress={onPress}
        disabled={disabled}
        style={[iconButtonTarget, style]}
      />
    </Tooltip>
  );
}
