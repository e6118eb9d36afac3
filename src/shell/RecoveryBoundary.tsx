import { MaterialIcons } from '@expo/vector-icons';
import { Component, Fragment, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { appFont } from '../ui/fonts';
import { AppPalette } from '../ui/palette';
import { dropFirstFrame } from './firstFrame';

export const RECOVERY_TITLE = 'Something went wrong';
export const RECOVERY_TEXT = 'Thalimo could not show this page. Reload the app to carry on.';
export const RELOAD = 'Reload';

interface State {
  failed: boolean;
  /** Counts the reloads: a new value mounts the app afresh. */
  generation: number;
}

/**
 * Catches a failure while any part of the app is drawn and shows the recovery page instead of a
 * blank window. "Reload" loads the page again in a browser; on a phone it mounts the app afresh
 * at the home screen. It is drawn outside the app's providers, with plain components, so that it
 * still shows when one of those failed.
 */
export class RecoveryBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  // The recovery page replaces the web build's static first frame too, in the same paint.
  componentDidCatch(): void {
    dropFirstFrame();
  }

  private readonly reload = () => {
    if (Platform.OS === 'web' && typeof globalThis.location?.reload === 'function') {
      globalThis.location.reload();
      return;
    }
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));
  };

  render() {
    if (!this.state.failed) {
      return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    }
    return (
      <View style={styles.page}>
        <View style={styles.column}>
          <MaterialIcons name="error-outline" size={56} color={AppPalette.brand} />
          <Text style={styles.title} role="heading">
            {RECOVERY_TITLE}
          </Text>
          <Text style={styles.text}>{RECOVERY_TEXT}</Text>
          <Pressable onPress={this.reload} role="button" style={styles.button}>
            <Text style={styles.label}>{RELOAD}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.canvas,
    padding: 20,
  },
  column: { width: '100%', maxWidth: 440, alignItems: 'center' },
  title: {
    ...appFont(800),
    fontSize: 20,
    color: AppPalette.ink,
    marginTop: 16,
    textAlign: 'center',
  },
  text: {
    ...appFont(400),
    fontSize: 14,
    color: AppPalette.muted,
    marginTop: 8,
    textAlign: 'center',
  },
  button: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 14,
    marginTop: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.brand,
  },
  label: { ...appFont(800), fontSize: 15, color: AppPalette.white },
});
