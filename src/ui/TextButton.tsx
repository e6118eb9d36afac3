import { forwardRef } from 'react';
import type { View } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';
import { textButtonTarget } from './touchTarget';

/**
 * The toolkit's text button (no box drawn) with its 48-high target: 4 more inside above and
 * below, as much taken off outside, so the layout is as with the plain button.
 */
export const TextButton = forwardRef<View, Omit<ButtonProps, 'mode'>>(function TextButton(
  { style, contentStyle, ...button },
  ref,
) {
  return (
    <Button
      ref={ref}
      mode="text"
      {...button}
      style={[textButtonTarget.style, style]}
      contentStyle={[textButtonTarget.contentStyle, contentStyle]}
    />
  );
});
