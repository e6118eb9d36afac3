import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, type ReactNode, useState } from 'react';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  expoLocationService,
  type LocationService,
  LocationServiceContext,
} from '../platform/location';
import { devicePhotoService, type PhotoService, PhotoServiceContext } from '../platform/photos';
import { windowMetricsAtStart } from '../platform/windowMetrics';
import { BehindDialogs, DialogLayer } from '../ui/dialogs';
import { navigationRef, settleRemovedPages } from '../ui/navigation';
import { PaperIcon } from '../ui/PaperIcon';
import type { ScreenParamList } from '../ui/screenParams';
import { SnackBarLayer } from '../ui/snackBar';
import { appTheme, navigationTheme } from '../ui/theme';
import { WidthFrame } from '../ui/WidthFrame';
import { HomeShell } from './HomeShell';
import { appLinking } from './linking';
import { screenComponents } from './screens';

export const APP_TITLE = 'Thalimo';

/** The browser tab's text: the page's own title before the app's name, or the name alone. */
export function documentTitle(pageTitle: string | undefined): string {
  return pageTitle ? `${pageTitle} · ${APP_TITLE}` : APP_TITLE;
}

const titleOptions = { formatter: (options?: { title?: string }) => documentTitle(options?.title) };

const paperSettings = { icon: PaperIcon };

const Stack = createNativeStackNavigator<ScreenParamList>();

const pageOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: appTheme.colors.background },
};

/**
 * Theme, width frame and portal host: what every page, dialog and snack bar is drawn inside. The
 * snack bar lies over the pages' foot, and dialogs cover it like the pages.
 */
export function AppProviders({
  location = expoLocationService,
  photos = devicePhotoService,
  children,
}: {
  location?: LocationService;
  photos?: PhotoService;
  children: ReactNode;
}) {
  const [metrics] = useState(windowMetricsAtStart);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <LocationServiceContext.Provider value={location}>
          <PhotoServiceContext.Provider value={photos}>
            <WidthFrame>
              <Portal.Host>
                <BehindDialogs>
                  {children}
                  <SnackBarLayer />
                </BehindDialogs>
                <DialogLayer />
              </Portal.Host>
            </WidthFrame>
          </PhotoServiceContext.Provider>
        </LocationServiceContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The stack's pages: the home screen first, then every registered screen. */
function registeredScreens() {
  return (Object.entries(screenComponents) as [keyof ScreenParamList, ComponentType][]).map(
    ([name, component]) => <Stack.Screen key={name} name={name} component={component} />,
  );
}

export interface AppRootProps {
  location?: LocationService;
  photos?: PhotoService;
  /**
   * On phones, the link the app was opened with; by default the platform's. (In a browser the
   * page's address is read instead.)
   */
  initialUrl?: string | null;
}

/** The root of the app: one light Material theme, the width frame and one page stack. */
export function AppRoot({ location, photos, initialUrl }: AppRootProps) {
  const linking =
    initialUrl === undefined ? appLinking : { ...appLinking, getInitialURL: () => initialUrl };
  return (
    <AppProviders location={location} photos={photos}>
      <StatusBar style="dark" />
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        linking={linking}
        documentTitle={titleOptions}
        onStateChange={settleRemovedPages}
      >
        <Stack.Navigator initialRouteName="Home" screenOptions={pageOptions}>
          <Stack.Screen name="Home" component={HomeShell} />
          {registeredScreens()}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>
  );
}
