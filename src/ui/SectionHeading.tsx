import { StyleSheet, Text } from 'react-native';
import { headingProps } from './accessibility';
import { appFont } from './fonts';
import { AppPalette } from './palette';

/** A section's title within a page's form (a level-2 heading): 16 bold, 18 above and 8 below. */
export function SectionHeading({ title }: { title: string }) {
  return (
    <Text style={styles.heading} {...headingProps(2)}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    ...appFont(800),
    fontSize: 16,
    color: AppPalette.ink,
    marginTop: 18,
    marginBottom: 8,
  },
});
