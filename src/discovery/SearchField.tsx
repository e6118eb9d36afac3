import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { appFont } from '../ui/fonts';
import { AppPalette } from '../ui/palette';
import { QuietIconButton } from './QuietIconButton';

export interface SearchFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly onClear: () => void;
  readonly onSubmit: () => void;
}

export const searchHint = 'Search restaurants, cuisines or dishes';

/** The home feed's one-line search box, with a clear button while it holds text. */
export function SearchField({ value, onChangeText, onClear, onSubmit }: SearchFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.focused]}>
      <MaterialIcons name="search" size={22} color={AppPalette.muted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={searchHint}
        placeholderTextColor={AppPalette.muted}
        accessibilityLabel={searchHint}
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        autoCorrect={false}
        autoCapitalize="none"
        multiline={false}
        numberOfLines={1}
        style={styles.input}
      />
      {value !== '' && (
        <QuietIconButton icon="close" tooltip="Clear" onPress={onClear} style={styles.clear} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingLeft: 14,
    paddingRight: 4,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: AppPalette.line,
    backgroundColor: AppPalette.white,
  },
  focused: { borderColor: AppPalette.brand },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 12,
    paddingHorizontal: 10,
    fontSize: 15,
    color: AppPalette.ink,
    ...appFont(400),
    // The browser draws its own focus ring; the field's border shows focus instead.
    outlineStyle: 'none',
  } as object,
  clear: { margin: 0 },
});
