import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { hiddenFromReaders } from '../ui/accessibility';
import { appFont } from '../ui/fonts';
import { AppPalette } from '../ui/palette';
import { QuietIconButton } from './QuietIconButton';

export interface SearchFieldProps {
  /** Told every change of the text, which the field itself holds and shows at once. */
  readonly onChangeText: (text: string) => void;
  /** Told when the field takes the focus. */
  readonly onFocus: () => void;
  readonly onClear: () => void;
  readonly onSubmit: () => void;
}

export const searchHint = 'Search restaurants, cuisines or dishes';

/**
 * The home feed's one-line search box, with a clear button while it holds text. The hint is drawn
 * as text behind the empty field rather than as its placeholder: a placeholder stays on one line
 * and is cut off at large text sizes, the drawn hint wraps and the box grows with it. Screen
 * readers know the field by the hint (its name). The field keeps its text itself, so that a
 * keystroke redraws only the field; the feed follows when it can.
 */
export function SearchField({ onChangeText, onFocus, onClear, onSubmit }: SearchFieldProps) {
  const [focused, setFocused] = useState(false);
  const [value, setValue] = useState('');
  const change = (text: string) => {
    setValue(text);
    onChangeText(text);
  };
  const clear = () => {
    setValue('');
    onClear();
  };
  return (
    <View style={[styles.field, focused && styles.focused]}>
      <MaterialIcons name="search" size={22} color={AppPalette.muted} />
      <View style={styles.slot}>
        <Text
          {...hiddenFromReaders}
          style={[styles.text, styles.hint, value !== '' && styles.hintHidden]}
          testID="search-hint"
        >
          {searchHint}
        </Text>
        <TextInput
          value={value}
          onChangeText={change}
          onSubmitEditing={onSubmit}
          onFocus={() => {
            setFocused(true);
            onFocus();
          }}
          onBlur={() => setFocused(false)}
          accessibilityLabel={searchHint}
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          autoCorrect={false}
          autoCapitalize="none"
          multiline={false}
          numberOfLines={1}
          style={[styles.text, styles.input]}
        />
      </View>
      {value !== '' && (
        <QuietIconButton icon="close" tooltip="Clear" onPress={clear} style={styles.clear} />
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
  slot: { flex: 1, minWidth: 0, justifyContent: 'center' },
  text: {
    paddingVertical: 12,
    paddingHorizontal: 10,
    fontSize: 15,
    ...appFont(400),
  },
  hint: { color: AppPalette.muted },
  // Keeps its room, so that the box does not change height as the first letter is typed.
  hintHidden: { opacity: 0 },
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    color: AppPalette.ink,
    // The browser draws its own focus ring; the field's border shows focus instead.
    outlineStyle: 'none',
  } as object,
  clear: { margin: 0 },
});
