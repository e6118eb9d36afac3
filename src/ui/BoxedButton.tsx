import { forwardRef } from 'react';
import {
  type GestureResponderEvent,
  Platform,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';
import { grownTarget, MIN_TARGET, targetSlop } from './touchTarget';

export interface BoxedButtonProps extends Omit<ButtonProps, 'hitSlop'> {
  /** Where the button sits among its neighbours (margins, alignment); `style` is its look. */
  placement?: StyleProp<ViewStyle>;
  /** The height of the box it draws: 40 for the toolkit's buttons unless its content is taller. */
  drawnHeight?: number;
}

/** A click on the band around the button, not on the button itself. */
interface BandClick {
  target: unknown;
  currentTarget: unknown;
}

/**
 * The toolkit's button that draws a box (outlined or filled) with a target of at least 48 high
 * around the box as drawn. Phones take taps beyond the box by hit slop. Browsers have no hit
 * slop: there a band around the box, given back to the layout by a negative margin, takes the
 * clicks that miss the box. The button itself keeps the focus, its role and its name.
 */
export const BoxedButton = forwardRef<View, BoxedButtonProps>(function BoxedButton(
  { placement, drawnHeight = 40, style, ...button },
  ref,
) {
  if (Platform.OS !== 'web') {
    return (
      <Button
        ref={ref}
        {...button}
        style={[placement, style]}
        hitSlop={targetSlop(MIN_TARGET, drawnHeight)}
      />
    );
  }
  const { onPress, disabled, loading } = button;
  const live = !disabled && !loading && onPress !== undefined;
  const onBandClick = (event: BandClick) => {
    if (live && event.target === event.currentTarget) {
      onPress(event as unknown as GestureResponderEvent);
    }
  };
  // react-native-web passes a view's click handler on to its element.
  const band = { onClick: onBandClick } as object;
  return (
    <View style={placement}>
      <View style={[grownTarget(MIN_TARGET, drawnHeight), live && webPointer]} {...band}>
        <Button ref={ref} {...button} style={style} />
      </View>
    </View>
  );
});

const webPointer = { cursor: 'pointer' } as ViewStyle;
