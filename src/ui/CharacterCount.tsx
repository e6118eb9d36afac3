import { StyleSheet, Text } from 'react-native';
import { appFont } from './fonts';
import { AppPalette } from './palette';

/** "28/300" under a text field: how much of its length is used. */
export function CharacterCount({ length, max }: { length: number; max: number }) {
  return <Text style={styles.count}>{`${length}/${max}`}</Text>;
}

const styles = StyleSheet.create({
  count: {
    ...appFont(400),
    fontSize: 11,
    color: AppPalette.muted,
    textAlign: 'right',
    marginTop: 4,
  },
});
