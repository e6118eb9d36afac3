import { MaterialIcons } from '@expo/vector-icons';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { openExternalLink } from '../platform/externalLink';
import { appFont } from '../ui/fonts';
import { AppPalette } from '../ui/palette';
import { textButtonTarget } from '../ui/touchTarget';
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
    <Button
      mode="text"
      compact
      icon={({ size, color }) => <MaterialIcons name="call" size={size} color={color} />}
      textColor={AppPalette.brand}
      labelStyle={styles.label}
      style={[styles.button, textButtonTarget.style, style]}
      contentStyle={textButtonTarget.contentStyle}
      onPress={() => void openExternalLink(phone.uri)}
      accessibilityHint="Opens your phone's dialer"
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start' },
  label: { ...appFont(700), fontSize: 13 },
});
