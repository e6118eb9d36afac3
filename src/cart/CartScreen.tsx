import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { isSignedIn } from '../account/auth';
import { ORDER_SIGN_IN } from '../account/signInOpeners';
import { formatRupees } from '../discovery/money';
import { headingProps } from '../ui/accessibility';
import { BottomBarButton } from '../ui/BottomBarButton';
import { appFont } from '../ui/fonts';
import { push, pushForResult, useIsScreenOpen } from '../ui/navigation';
import { Page } from '../ui/Page';
import { pageStyles } from '../ui/pageStyles';
import { AppPalette } from '../ui/palette';
import { QuantityStepper } from '../ui/QuantityStepper';
import { TopBar } from '../ui/TopBar';
import { type CartLine, useCart } from './CartStore';
import { addMoreText, amountShort, useMinimumOrder } from './minimumOrder';

/** The cart's lines, quantities and items subtotal, and the way on to checkout. */
export function CartScreen() {
  const cart = useCart();
  const isOpen = useIsScreenOpen();
  const [busy, setBusy] = useState(false);
  // Below the restaurant's minimum the server refuses the order: say so here, before checkout.
  // Checkout stays open: the server's minimum decides, and the app's read of it may be older.
  const short = amountShort(useMinimumOrder(cart.restaurantId), cart.subtotal);

  const checkout = async () => {
    setBusy(true);
    try {
      if (!isSignedIn()) {
        const signedIn = await pushForResult<boolean>('SignIn', ORDER_SIGN_IN);
        if (signedIn !== true) return;
      }
      if (isOpen()) push('Checkout');
    } finally {
      if (isOpen()) setBusy(false);
    }
  };

  return (
    <Page>
      <TopBar title="Your cart" />
      {cart.isEmpty ? (
        <View style={pageStyles.centred}>
          <Text style={styles.emptyText}>Your cart is empty.</Text>
        </View>
      ) : (
        <ScrollView style={pageStyles.body} contentContainerStyle={pageStyles.list}>
          <Text style={pageStyles.heading} {...headingProps(2)}>
            {cart.restaurantName ?? ''}
          </Text>
          {cart.lines.map((line) => (
            <CartLineRow
              key={line.itemId}
              line={line}
              onDecrement={() => cart.decrement(line.itemId)}
              onIncrement={() => cart.increment(line.itemId)}
              canIncrement={cart.canIncrement(line.itemId)}
            />
          ))}
          <Divider style={styles.divider} />
          <View style={styles.subtotalRow}>
            <Text style={styles.subtotalLabel}>Items subtotal</Text>
            <Text style={styles.subtotalAmount}>{formatRupees(cart.subtotal)}</Text>
          </View>
          <Text style={styles.note}>
            Delivery fee and taxes are calculated at checkout, once you choose a delivery location.
          </Text>
        </ScrollView>
      )}
      {cart.isEmpty ? null : (
        <BottomBarButton
          label="Checkout"
          onPress={checkout}
          disabled={busy}
          note={short > 0 ? addMoreText(short, cart.restaurantName ?? '') : null}
        />
      )}
    </Page>
  );
}

interface CartLineRowProps {
  line: CartLine;
  onDecrement: () => void;
  onIncrement: () => void;
  canIncrement: boolean;
}

function CartLineRow({ line, onDecrement, onIncrement, canIncrement }: CartLineRowProps) {
  return (
    <View style={pageStyles.rowPanel} testID="cart-line">
      <View style={styles.lineText}>
        <Text style={styles.lineName}>{line.name}</Text>
        <Text style={styles.unitPrice}>{`${formatRupees(line.unitPrice)} each`}</Text>
      </View>
      <QuantityStepper
        quantity={line.quantity}
        onDecrement={onDecrement}
        onIncrement={onIncrement}
        canIncrement={canIncrement}
        itemName={line.name}
      />
      <Text style={styles.lineTotal}>{formatRupees(line.unitPrice * line.quantity)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  emptyText: { textAlign: 'center', fontSize: 15, color: AppPalette.muted },
  lineText: { flex: 1, gap: 2 },
  lineName: { ...appFont(700), fontSize: 15, color: AppPalette.ink },
  unitPrice: { fontSize: 12, color: AppPalette.muted },
  lineTotal: {
    ...appFont(700),
    width: 60,
    textAlign: 'right',
    fontSize: 15,
    color: AppPalette.ink,
  },
  divider: { marginVertical: 12, backgroundColor: AppPalette.line },
  subtotalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  subtotalLabel: { fontSize: 15, color: AppPalette.ink },
  subtotalAmount: { ...appFont(700), fontSize: 15, color: AppPalette.ink },
  note: { marginTop: 12, fontSize: 12, color: AppPalette.muted },
});
