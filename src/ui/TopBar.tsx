import { useNavigation, useRoute } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { headingProps } from './accessibility';
import { usePageFocus } from './focus';
import { backActionFor } from './navigation';
import { AppPalette } from './palette';
import { appTheme } from './theme';
import { iconButtonTarget } from './touchTarget';

export interface TopBarProps {
  title: string;
  /** Shows the back arrow; true unless given. */
  showBack?: boolean;
  /** Buttons at the right end of the bar. */
  actions?: ReactNode;
  /** Laid over the theme's title style (which keeps its font unless this names another). */
  titleStyle?: StyleProp<TextStyle>;
}

/**
 * A page's app bar: canvas background, ink foreground, title in the theme's title style. Its
 * title is also the page's title option, which names the page in the browser tab, and its
 * heading (the page's level-1 heading), where the focus goes when the page is pushed.
 */
export function TopBar({ title, showBack = true, actions, titleStyle }: TopBarProps) {
  const navigation = useNavigation();
  const route = useRoute();
  // Set once per title: the navigation object changes with every page change, and setting the
  // same option again would redraw the whole stack.
  const named = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (named.current === title) return;
    named.current = title;
    navigation.setOptions({ title });
  }, [navigation, title]);
  const heading = useRef<Text>(null);
  usePageFocus(navigation, heading);
  const back = () => {
    const claimed = backActionFor(route.key);
    if (claimed) claimed();
    else if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <Appbar.Header mode="small" elevated={false} style={{ backgroundColor: AppPalette.canvas }}>
      {showBack ? (
        <Appbar.BackAction
          color={AppPalette.ink}
          onPress={back}
          accessibilityLabel="Back"
          style={iconButtonTarget}
        />
      ) : null}
      <Appbar.Content
        title={
          // The bar's own title text, drawn here so that its ref holds the drawn heading.
          <Text
            ref={heading}
            numberOfLines={1}
            style={[appTheme.fonts.titleLarge, styles.title, titleStyle]}
            testID="appbar-content-title-text"
            {...headingProps(1)}
          >
            {title}
          </Text>
        }
      />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({ title: { color: AppPalette.ink } });
