import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { isSignedIn, signOut } from '../account/auth';
import { useCart } from '../cart/CartStore';
import { LegalConsentLine } from '../legal/LegalConsentLine';
import { useAuthUser } from '../main/authSession';
import { useLocationService } from '../platform/location';
import { drawnLabel, LiveRegion } from '../ui/accessibility';
import { FilledBarButton } from '../ui/FilledBarButton';
import { appFont } from '../ui/fonts';
import { useOpenInsteadWhen } from '../ui/navigation';
import { Page } from '../ui/Page';
import { PageBottomBar } from '../ui/PageBottomBar';
import { AppPalette } from '../ui/palette';
import { SectionHeading } from '../ui/SectionHeading';
import { TextButton } from '../ui/TextButton';
import { TopBar } from '../ui/TopBar';
import { WhiteCard } from '../ui/WhiteCard';
import { BillSection } from './BillSection';
import { captureLocation } from './captureLocation';
import { canPlaceOrder, signedInLine } from './checkoutState';
import { DeliveryLocationCard } from './DeliveryLocationCard';
import { addressErrorText } from './deliveryAddress';
import { MobileNumberFormatter, mobileErrorText } from './mobileNumber';
import { placeOrderLabel } from './orderQuote';
import { placeOrder } from './placeOrder';
import { prefillFromLatestOrder } from './prefill';
import { requestQuote } from './requestQuote';
import { useCheckoutStore } from './useCheckoutStore';

const SIGN_OUT = 'Sign out';
const ADDRESS_LABEL = 'Address / nearby landmark';
const MOBILE_LABEL = 'Mobile number';
/** The mobile field's name: its label and the fixed country code drawn before the digits. */
const MOBILE_NAME = `${MOBILE_LABEL}, +91`;

/**
 * Turns the cart into an order: delivery point, address, mobile number, payment and bill. A
 * checkout opened without a cart or without a signed-in customer (from its address, or by
 * browser Forward after the order was placed) shows the cart instead, the way into checkout.
 */
export function CheckoutScreen() {
  const cart = useCart();
  const leaving = useOpenInsteadWhen(cart.isEmpty || !isSignedIn(), 'Cart');
  const location = useLocationService();
  const navigation = useNavigation();
  const email = useAuthUser()?.email;
  const [state, store] = useCheckoutStore();
  useEffect(() => {
    if (!leaving) void prefillFromLatestOrder(store);
  }, [store, leaving]);
  const addressError = addressErrorText(state.addressInput);
  const mobileError = mobileErrorText(state.mobileInput);
  const enabled = canPlaceOrder(state);
  // After every edit of the number, and once it is filled in for the customer, the caret stands
  // at its end (a new selection per edit, also when the value stays the same).
  const [edits, setEdits] = useState(0);
  const caretAt = state.mobileInput.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each edit places the caret anew
  const caretAtEnd = useMemo(() => ({ start: caretAt, end: caretAt }), [caretAt, edits]);
  const onMobileChange = (text: string) => {
    store.update({ mobileInput: MobileNumberFormatter.formatEdit(store.get().mobileInput, text) });
    setEdits((n) => n + 1);
  };

  const onSignOut = async () => {
    await signOut().catch(() => {});
    if (store.isOpen() && navigation.canGoBack()) navigation.goBack();
  };

  if (leaving) return null;
  return (
    <Page avoidKeyboard bottomBar>
      <TopBar title="Checkout" />
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        testID="checkout-scroll"
      >
        <View style={styles.accountLine}>
          <Text style={styles.account} numberOfLines={1} ellipsizeMode="tail">
            {signedInLine(email)}
          </Text>
          <TextButton onPress={onSignOut} textColor={AppPalette.brand}>
            {SIGN_OUT}
          </TextButton>
        </View>
        <Text style={styles.restaurant}>{cart.restaurantName ?? ''}</Text>

        <SectionHeading title="Delivery location" />
        <DeliveryLocationCard
          state={state}
          onCapture={() => void captureLocation(store, location, cart)}
        />

        <TextInput
          mode="outlined"
          testID="checkout-address"
          label={drawnLabel(ADDRESS_LABEL)}
          accessibilityLabel={ADDRESS_LABEL}
          placeholder="House or shop name, street, landmark"
          value={state.addressInput}
          onChangeText={(text) => store.update({ addressInput: text })}
          multiline
          numberOfLines={2}
          submitBehavior="newline"
          returnKeyType="default"
          error={addressError !== undefined}
          style={[styles.field, styles.address]}
          outlineStyle={styles.outline}
        />
        {addressError ? (
          <HelperText type="error" visible padding="none">
            {addressError}
          </HelperText>
        ) : null}
        <TextInput
          mode="outlined"
          testID="checkout-mobile"
          label={drawnLabel(MOBILE_LABEL)}
          accessibilityLabel={MOBILE_NAME}
          placeholder="10-digit mobile number"
          value={state.mobileInput}
          onChangeText={onMobileChange}
          selection={caretAtEnd}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          left={<TextInput.Affix text="+91 " />}
          error={mobileError !== undefined}
          style={[styles.field, styles.mobile]}
          outlineStyle={styles.outline}
        />
        <LiveRegion>
          {mobileError ? (
            <HelperText type="error" visible padding="none">
              {mobileError}
            </HelperText>
          ) : null}
        </LiveRegion>

        <SectionHeading title="Payment" />
        <WhiteCard padded style={styles.paymentCard}>
          <MaterialIcons name="payments" size={24} color={AppPalette.brand} />
          <View style={styles.paymentText}>
            <Text style={styles.paymentTitle}>Pay on delivery</Text>
            <Text style={styles.paymentBody}>
              Pay the rider in cash or by UPI when your order arrives.
            </Text>
          </View>
        </WhiteCard>

        <SectionHeading title="Bill" />
        {/* Announced as it changes: the hint, then the bill or why there is none. */}
        <LiveRegion>
          <BillSection state={state} onRetry={() => void requestQuote(store, cart)} />
        </LiveRegion>
      </ScrollView>

      <PageBottomBar>
        <LiveRegion urgency="assertive">
          {state.placeError !== undefined ? (
            <Text style={styles.placeError}>{state.placeError}</Text>
          ) : null}
        </LiveRegion>
        <FilledBarButton
          label={placeOrderLabel(state.quote)}
          onPress={() => void placeOrder(store, cart)}
          disabled={!enabled}
          busy={state.isPlacing}
          accessibilityLabel={state.isPlacing ? 'Placing your order' : undefined}
        />
        <View style={styles.consent}>
          <LegalConsentLine
            prefix="By continuing you agree to our "
            slugs={['terms', 'refunds']}
            suffix="."
            align="center"
          />
        </View>
      </PageBottomBar>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 24 },

  accountLine: { flexDirection: 'row', alignItems: 'center' },
  account: { ...appFont(400), flex: 1, fontSize: 14, color: AppPalette.muted },
  restaurant: { ...appFont(700), fontSize: 18, color: AppPalette.ink },
  field: { backgroundColor: AppPalette.white },
  address: { marginTop: 12, minHeight: 64, maxHeight: 96 },
  mobile: { marginTop: 12 },
  outline: { borderRadius: 14 },
  paymentCard: { flexDirection: 'row', alignItems: 'center' },
  paymentText: { flex: 1, marginLeft: 12 },
  paymentTitle: { ...appFont(700), fontSize: 15, color: AppPalette.ink },
  paymentBody: { ...appFont(400), fontSize: 13, color: AppPalette.muted, marginTop: 2 },
  placeError: {
    ...appFont(400),
    fontSize: 13,
    color: AppPalette.danger,
    textAlign: 'center',
    marginBottom: 8,
  },
  consent: { marginTop: 8 },
});
