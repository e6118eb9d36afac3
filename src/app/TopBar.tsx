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
  /** Runs in place of closing the page when the back arrow is tapped. */
  onBack?: () => void;
  /** Buttons at the right end of the bar. */
  actions?: ReactNode;
  /** Laid over the theme's title style (which keeps its font unless this names another). */
  titleStyle?: StyleProp<TextStyle>;
}

/** A page's app bar: canvas background, ink foreground, title in the theme's title style. */
export function TopBar({ title, showBack = true, onBack, actions, titleStyle }: TopBarProps) {
  const navigation = useNavigation();
  const route = useRoute();
  const back = () => {
    const run = backActionFor(route.key) ?? onBack;
    if (run) run();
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
