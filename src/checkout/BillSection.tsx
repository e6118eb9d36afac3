import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { appFont } from '../ui/fonts';
import { AppPalette } from '../ui/palette';
import { TextButton } from '../ui/TextButton';
import { WhiteCard } from '../ui/WhiteCard';

import { TRY_AGAIN } from '../ui/wording';
import { BillCard } from './BillCard';
import type { CheckoutState } from './checkoutState';
import { feeModeOf } from './orderQuote';
import { serverErrorMessage } from './serverErrors';

const CHOOSE_LOCATION_HINT =
  'Choose your delivery location to see the delivery fee and your total.';
const MANUAL_RANGE_NOTICE =
  'This address is beyond our standard delivery range. Send your order request and we will call you to confirm the delivery charge. The restaurant starts preparing only after you agree.';

/** The checkout's bill: a hint, the loading ring, the quote's failure, or the bill itself. */
export function BillSection({ state, onRetry }: { state: CheckoutState; onRetry: () => void }) {
  if (state.deliveryLat === undefined) {
    return (
      <WhiteCard padded>
        <Text style={styles.hint}>{CHOOSE_LOCATION_HINT}</Text>
      </WhiteCard>
    );
  }
  if (state.isQuoting) {
    return (
      <WhiteCard padded style={styles.centred}>
        <ActivityIndicator color={AppPalette.brand} accessibilityLabel="Loading the bill" />
      </WhiteCard>
    );
  }
  if (state.quoteError !== undefined) {
    return (
      <WhiteCard padded>
        <Text style={styles.error}>{state.quoteError}</Text>
        {state.quoteErrorRetryable === false ? null : (
          <View style={styles.retry}>
            <TextButton onPress={onRetry} textColor={AppPalette.brand}>
              {TRY_AGAIN}
            </TextButton>
          </View>
        )}
      </WhiteCard>
    );
  }
  const quote = state.quote;
  if (!quote) return null;
  const mode = feeModeOf(quote);
  if (mode === 'INSTANT') return <BillCard bill={quote} totalLabel="Total to pay" />;
  if (mode === 'MANUAL') {
    return (
      <View>
        <BillCard bill={quote} totalLabel="Total" />
        <WhiteCard padded style={styles.notice}>
          <Text style={styles.body}>{MANUAL_RANGE_NOTICE}</Text>
        </WhiteCard>
      </View>
    );
  }
  const code = mode === 'TOO_FAR' ? 'DELIVERY_TOO_FAR' : 'DELIVERY_LOCATION_REQUIRED';
  return (
    <WhiteCard padded>
      <Text style={styles.error}>{serverErrorMessage(code)}</Text>
    </WhiteCard>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  hint: { ...appFont(400), fontSize: 13, color: AppPalette.muted },
  error: { ...appFont(400), fontSize: 13, color: AppPalette.danger },
  body: { ...appFont(400), fontSize: 13, color: AppPalette.ink },
  retry: { alignItems: 'flex-start' },
  notice: { marginTop: 10 },
});
