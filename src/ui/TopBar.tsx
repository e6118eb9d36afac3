import { useNavigation, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { backActionFor } from './navigation';
import { AppPalette } from './palette';

export interface TopBarProps {
  title: string;
  /** Shows the back arrow; true unless given. */
  showBack?: boolean;
  /** Buttons at the right end of the bar. */
  actions?: ReactNode;
  /** Laid over the theme's title style (which keeps its font unless this names another). */
  titleStyle?: StyleProp<TextStyle>;
}

/** A page's app bar: canvas background, ink foreground, title in the theme's title style. */
export function TopBar({ title, showBack = true, actions, titleStyle }: TopBarProps) {
  const navigation = useNavigation();
  const route = useRoute();
  const back = () => {
    const claimed = backActionFor(route.key);
    if (claimed) claimed();
    else if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <Appbar.Header mode="small" elevated={false} style={{ backgroundColor: AppPalette.canvas }}>
      {showBack ? (
        <Appbar.BackAction color={AppPalette.ink} onPress={back} accessibilityLabel="Back" />
      ) : null}
      <Appbar.Content title={title} color={AppPalette.ink} titleStyle={titleStyle} />
      {actions}
    </Appbar.Header>
  );
}
