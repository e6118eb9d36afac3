import { MaterialIcons } from '@expo/vector-icons';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { openExternalLink } from '../platform/externalLink';
import { appFont } from '../ui/fonts';
import { AppPalette } from '../ui/palette';
import { TextButton } from '../ui/TextButton';
import { supportPhoneLink } from './contactLinks';

/**
 * "Call us on 98765 00001": opens the phone's dialer with the service's support number. Shown
 * only when the build carries a real number.
 */
export function CallSupportButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const phone = supportPhoneLink();
  if (!phone) return null;
  const label = `Call us on ${phone.text}`;
  return (
    <TextButton
      compact
      icon={({ size, color }) => <MaterialIcons name="call" size={size} color={color} />}
      textColor={AppPalette.brand}
      labelStyle={styles.label}
      style={[styles.button, style]}
      onPress={() => void openExternalLink(phone.uri)}
      accessibilityHint="Opens your phone's dialer"
    >
      {label}
    </TextButton>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start' },
  label: { ...appFont(700), fontSize: 13 },
});
