import { type ComponentType, useEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { LiveRegion } from '../ui/accessibility';
import { BoxedButton } from '../ui/BoxedButton';
import { Page } from '../ui/Page';
import { pageStyles } from '../ui/pageStyles';
import { AppPalette } from '../ui/palette';
import { TopBar } from '../ui/TopBar';
import { TRY_AGAIN } from '../ui/wording';
import type { CodeOnDemand } from './codeOnDemand';

const PAGE_NOT_LOADED_TITLE = 'Connection problem';
export const PAGE_NOT_LOADED = 'Could not open this page. Check your connection and try again.';

/** Where fetching a page's code stands while the code is not there. */
type Fetch = 'first' | 'failed' | 'again';

export interface PageOnDemandProps<T> {
  /** The part of the app that holds the page's code. */
  part: CodeOnDemand<T>;
  /** The page, out of the part's code. */
  pageOf: (code: T) => ComponentType;
}

/**
 * A page whose code comes with `part`, drawn once the code has arrived. While the first fetch
 * runs, nothing is drawn; when it fails, the page says so with "Try again", which fetches the
 * code again. Closing the page (Back) leaves nothing of the failure behind.
 */
export function PageOnDemand<T>({ part, pageOf }: PageOnDemandProps<T>) {
  const [fetch, setFetch] = useState<Fetch>('first');
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const code = part.loaded();
  const fetching = code === null && fetch !== 'failed';
  useEffect(() => {
    if (!fetching) return;
    let open = true;
    part.load().then(
      () => open && arrived(),
      () => open && setFetch('failed'),
    );
    return () => {
      open = false;
    };
  }, [part, fetching]);
  if (code !== null) {
    const Shown = pageOf(code);
    return <Shown />;
  }
  if (fetch === 'first') return null;
  return <PageNotLoaded fetching={fetch === 'again'} onRetry={() => setFetch('again')} />;
}

function PageNotLoaded({ fetching, onRetry }: { fetching: boolean; onRetry: () => void }) {
  return (
    <Page>
      <TopBar title={PAGE_NOT_LOADED_TITLE} />
      <View style={pageStyles.centred}>
        <LiveRegion urgency="assertive">
          {fetching ? null : <Text style={styles.text}>{PAGE_NOT_LOADED}</Text>}
        </LiveRegion>
        {fetching ? (
          <ActivityIndicator color={AppPalette.brand} accessibilityLabel="Opening the page" />
        ) : (
          <BoxedButton mode="contained" onPress={onRetry} placement={styles.retry}>
            {TRY_AGAIN}
          </BoxedButton>
        )}
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', fontSize: 15, color: AppPalette.ink },
  retry: { marginTop: 16 },
});
