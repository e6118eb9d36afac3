import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, type RenderResult, render } from '@testing-library/react-native';
import { createContext, type ReactElement, useContext } from 'react';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';
import type { LocationService } from '../platform/location';
import type { PhotoService } from '../platform/photos';
import { AppProviders, AppRoot } from '../shell/AppRoot';
import { screenComponents } from '../shell/screens';
import { dismissAllDialogs } from '../ui/dialogs';
import { navigationRef } from '../ui/navigation';
import type { ScreenParamList } from '../ui/screenParams';
import { dismissSnackBar } from '../ui/snackBar';
import { navigationTheme } from '../ui/theme';
import { appSettled } from './appActivity';
import { FakeLocationService } from './fakeLocation';
import { FakePhotoService } from './fakePhotos';

export interface RenderOptions {
  /** The device's location service; a FakeLocationService with nothing granted unless given. */
  location?: LocationService;
  /** The device's camera and gallery; a FakePhotoService that has no photo unless given. */
  photos?: PhotoService;
}

export interface AppRenderOptions extends RenderOptions {
  /** The device's safe-area insets (none unless given). */
  insets?: Partial<EdgeInsets>;
  /** A page pushed above the home screen at once. */
  start?: { name: keyof ScreenParamList; params?: object };
  /** The link the app is opened with, as a phone hands it over (none unless given). */
  url?: string;
}

/**
 * Renders the whole app (theme, width frame, the stack with the home screen first); with
 * `start`, pushes that screen above the home screen. Waits for the first reads unless told not
 * to (`renderAppNow` does not wait).
 */
export async function renderApp(opts: AppRenderOptions = {}): Promise<RenderResult> {
  const result = renderAppNow(opts);
  await appSettled();
  return result;
}

/** Renders the whole app as renderApp does, and returns while the first reads are under way. */
export function renderAppNow(opts: AppRenderOptions = {}): RenderResult {
  dismissAllDialogs();
  dismissSnackBar();
  if (opts.insets) withInsets(opts.insets);
  const result = render(
    <AppRoot
      location={opts.location ?? new FakeLocationService()}
      photos={opts.photos ?? new FakePhotoService()}
      initialUrl={opts.url ?? null}
    />,
  );
  const { start } = opts;
  if (start) {
    act(() => {
      navigationRef.dispatch({ type: 'PUSH', payload: { name: start.name, params: start.params } });
    });
  }
  return result;
}

let restoreInsets: (() => void) | null = null;
afterEach(() => {
  restoreInsets?.();
  restoreInsets = null;
});

/** Until the end of the test, the window reports these insets (the library's mock has none). */
function withInsets(insets: Partial<EdgeInsets>): void {
  const safeArea = jest.requireMock<{ initialWindowMetrics: Metrics }>(
    'react-native-safe-area-context',
  );
  const { frame, insets: none } = safeArea.initialWindowMetrics;
  const replaced = jest.replaceProperty(safeArea, 'initialWindowMetrics', {
    frame,
    insets: { ...none, ...insets },
  });
  restoreInsets = () => replaced.restore();
}

const Single = createNativeStackNavigator();
const PageElement = createContext<ReactElement | null>(null);

/** The one page of renderWithProviders' stack: the element under test. */
function Page() {
  return useContext(PageElement);
}

/**
 * Renders one component inside the app's providers (theme, frame, portal host for dialogs) as the
 * only page of a stack, so that TopBar and the navigation hooks work.
 */
export function renderWithProviders(element: ReactElement, opts: RenderOptions = {}): RenderResult {
  dismissAllDialogs();
  return render(
    <AppProviders
      location={opts.location ?? new FakeLocationService()}
      photos={opts.photos ?? new FakePhotoService()}
    >
      <PageElement.Provider value={element}>
        <NavigationContainer theme={navigationTheme}>
          <Single.Navigator screenOptions={{ headerShown: false }}>
            <Single.Screen name="Page" component={Page} />
          </Single.Navigator>
        </NavigationContainer>
      </PageElement.Provider>
    </AppProviders>,
  );
}

type Registry = typeof screenComponents;

/**
 * Runs `body` with some screen registrations replaced (a value of undefined removes one), then
 * puts the registry back as it was.
 */
export async function withScreens(
  overrides: { [K in keyof Registry]?: Registry[K] | undefined },
  body: () => unknown,
): Promise<void> {
  const saved = { ...screenComponents };
  for (const [name, component] of Object.entries(overrides) as [
    keyof Registry,
    Registry[keyof Registry],
  ][]) {
    if (component === undefined) delete screenComponents[name];
    else screenComponents[name] = component;
  }
  try {
    await body();
  } finally {
    for (const name of Object.keys(screenComponents) as (keyof Registry)[])
      delete screenComponents[name];
    Object.assign(screenComponents, saved);
  }
}
