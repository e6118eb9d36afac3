import { StyleSheet } from 'react-native';
import { appFont } from './fonts';
import { AppPalette } from './palette';

/** The look shared by the menu and cart pages: page, centred states, list, headings, row panels. */
export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.canvas },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, paddingBottom: 24 },
  heading: { ...appFont(700), fontSize: 18, color: AppPalette.ink, marginTop: 8, marginBottom: 10 },
  /** A white rounded panel holding one dish or cart line. */
  rowPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 10,
    borderRadius: 16,
    backgroundColor: AppPalette.white,
  },
});
