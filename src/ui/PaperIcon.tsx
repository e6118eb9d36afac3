import type { ComponentProps } from 'react';
import { MaterialCommunityIcons } from './icons';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * How Paper's components draw an icon named by a string: from the app's icon set, hidden from
 * screen readers like every icon (the toolkit's own gives browsers an image without a name).
 */
export function PaperIcon({
  name,
  color,
  size,
  direction,
  testID,
}: {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
}) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      style={{
        lineHeight: size,
        backgroundColor: 'transparent',
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
      }}
      pointerEvents="none"
      selectable={false}
      testID={testID}
    />
  );
}
