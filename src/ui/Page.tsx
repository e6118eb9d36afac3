import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { pageStyles } from './pageStyles';

/**
 * The root of a page of the stack: the canvas, and the page's main landmark, which screen readers
 * jump to (everything a page shows is inside it).
 */
export function Page({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View role="main" style={[pageStyles.page, style]}>
      {children}
    </View>
  );
}
