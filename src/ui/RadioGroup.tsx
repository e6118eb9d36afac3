import { type ReactNode, useRef } from 'react';
import { Platform, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';
import { moveFocus } from './focus';

export interface RadioOption<T> {
  value: T;
  /** What screen readers call the option. */
  label: string;
}

export interface RadioGroupProps<T> {
  /** What screen readers call the group. */
  label: string;
  options: readonly RadioOption<T>[];
  /** The chosen option's value; none while nothing is chosen. */
  value: T | undefined;
  onChange: (value: T) => void;
  /** Draws one option: what it shows, chosen or not. */
  renderOption: (option: RadioOption<T>, checked: boolean) => ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The touchable box of each option (its touch target of at least 48 × 48). */
  optionStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
}

/** Arrow keys move the choice through a group, as in a browser's own radio buttons. */
const STEP_OF_KEY: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

/**
 * One choice among options: a radio group of radio buttons with their names and states for
 * TalkBack and in a browser. In a browser the group is one stop of the Tab key (the chosen
 * option, or the first), the arrow keys move the choice and Space chooses.
 */
export function RadioGroup<T>({
  label,
  options,
  value,
  onChange,
  renderOption,
  style,
  optionStyle,
  disabled = false,
  testID,
}: RadioGroupProps<T>) {
  const refs = useRef<(View | null)[]>([]);
  const checkedAt = options.findIndex((option) => option.value === value);
  const tabStop = checkedAt === -1 ? 0 : checkedAt;

  const keysFor = (index: number) => {
    if (Platform.OS !== 'web') return {};
    return {
      onKeyDown: (event: { key: string; preventDefault(): void }) => {
        if (disabled) return;
        if (event.key === ' ') {
          event.preventDefault();
          onChange(options[index].value);
          return;
        }
        const step = STEP_OF_KEY[event.key];
        if (step === undefined) return;
        event.preventDefault();
        const next = (index + step + options.length) % options.length;
        onChange(options[next].value);
        moveFocus(refs.current[next]);
      },
    };
  };

  return (
    <View role="radiogroup" aria-label={label} style={style} testID={testID}>
      {options.map((option, index) => {
        const checked = index === checkedAt;
        const stop: 0 | -1 = index === tabStop ? 0 : -1;
        const webFocus = Platform.OS === 'web' ? { tabIndex: stop } : {};
        return (
          <Pressable
            key={option.label}
            ref={(view) => {
              refs.current[index] = view;
            }}
            role="radio"
            aria-checked={checked}
            aria-disabled={disabled}
            aria-label={option.label}
            disabled={disabled}
            onPress={() => onChange(option.value)}
            style={optionStyle}
            {...webFocus}
            {...keysFor(index)}
          >
            {renderOption(option, checked)}
          </Pressable>
        );
      })}
    </View>
  );
}
