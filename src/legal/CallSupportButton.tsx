import { MaterialIcons } from '@expo/vector-icons';
import { Platform, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { openExternalLink } from '../platform/externalLink';
import { appFont } from '../ui/fonts';
import { AppPalette } from '../ui/palette';
import { TextButton } from '../ui/TextButton';
import { supportPhoneLink } from './contactLinks';

/**
 * "Call us on 98765 00001": the service's support number, shown only when the build carries a
 * real number. On phones a text button that opens the dialer; in a browser a link (`a` with its
 * `tel:` address), which can be long-pressed, copied and is announced as a link.
 */
export function CallSupportButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const phone = supportPhoneLink();
  if (!phone) return null;
  const label = `Call us on ${phone.text}`;
  if (Platform.OS === 'web') {
    // react-native-web draws a view with `href` as an `a` element.
    const link = { href: phone.uri, role: 'link' } as object;
    return (
      <View {...link} style={[styles.button, styles.link, style]}>
        <MaterialIcons name="call" size={18} color={AppPalette.brand} />
        <Text style={[styles.label, styles.linkLabel]}>{label}</Text>
      </View>
    );
  }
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
  // Drawn as the compact text button is: 40 high with its 48 target (4 more above and below,
  // given back outside), the icon and the label in the brand colour.
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginVertical: -4,
    paddingHorizontal: 12,
    gap: 8,
    borderRadius: 20,
  },
  linkLabel: { color: AppPalette.brand, letterSpacing: 0.1 },
});
