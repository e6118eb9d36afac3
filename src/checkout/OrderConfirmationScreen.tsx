import { MaterialIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CallSupportButton } from '../legal/CallSupportButton';
import { headingProps } from '../ui/accessibility';
import { FilledBarButton } from '../ui/FilledBarButton';
import { appFont } from '../ui/fonts';
import { popToHome, push, useOpenInsteadWhen, useScreenParams } from '../ui/navigation';
import { Page } from '../ui/Page';
import { PageBottomBar } from '../ui/PageBottomBar';
import { AppPalette } from '../ui/palette';
import { TextButton } from '../ui/TextButton';
import { TopBar } from '../ui/TopBar';
import { BillCard } from './BillCard';
import { confirmationView, FOLLOW_ORDER, PIN_NOTICE } from './confirmation';

const VIEW_MY_ORDERS = 'View my orders';

/**
 * Tells the customer that the order reached the server, with its bill and what comes next.
 * Opened from its address (the answer is gone after a reload) it shows My orders instead, where
 * the order is listed.
 */
export function OrderConfirmationScreen() {
  const placed = useScreenParams<'OrderConfirmation'>();
  const leaving = useOpenInsteadWhen(placed === undefined, 'MyOrders');
  if (leaving || !placed) return null;
  const { answer, restaurantName } = placed;
  const view = confirmationView(answer, restaurantName);
  return (
    <Page>
      <TopBar title={view.title} showBack={false} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.badge}>
          <MaterialIcons
            name={view.awaiting ? 'phone-in-talk' : 'check'}
            size={40}
            color={AppPalette.brand}
          />
        </View>
        <Text style={styles.headline} {...headingProps(2)}>
          {view.headline}
        </Text>
        <Text style={styles.orderLine}>{view.orderLine}</Text>
        <View style={styles.bill}>
          <BillCard bill={answer} totalLabel={view.totalLabel} />
        </View>
        {view.nextStep !== undefined ? <Text style={styles.nextStep}>{view.nextStep}</Text> : null}
        {view.awaiting ? <CallSupportButton style={styles.call} /> : null}
        <View style={styles.pinNotice}>
          <Text style={styles.pinText}>{PIN_NOTICE}</Text>
        </View>
        <Text style={styles.tracking}>{FOLLOW_ORDER}</Text>
      </ScrollView>
      <PageBottomBar>
        <FilledBarButton label="Back to home" onPress={popToHome} />
        <TextButton onPress={() => push('MyOrders')} textColor={AppPalette.brand}>
          {VIEW_MY_ORDERS}
        </TextButton>
      </PageBottomBar>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingVertical: 24 },
  badge: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: AppPalette.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headline: {
    ...appFont(800),
    fontSize: 24,
    color: AppPalette.ink,
    textAlign: 'center',
    marginTop: 16,
  },
  orderLine: {
    ...appFont(400),
    fontSize: 14,
    color: AppPalette.muted,
    textAlign: 'center',
    marginTop: 6,
  },
  bill: { marginTop: 24 },
  nextStep: { ...appFont(700), fontSize: 14, color: AppPalette.ink, marginTop: 14 },
  call: { marginTop: 6, marginLeft: -8 },
  pinNotice: { backgroundColor: AppPalette.tint, borderRadius: 12, padding: 12, marginTop: 14 },
  pinText: { ...appFont(400), fontSize: 12.5, color: AppPalette.ink },
  tracking: { ...appFont(400), fontSize: 12, color: AppPalette.muted, marginTop: 10 },
});
