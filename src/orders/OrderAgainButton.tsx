import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { cartStore } from '../cart/CartStore';
import { appFont } from '../ui/fonts';
import { useIsScreenOpen } from '../ui/navigation';
import { AppPalette } from '../ui/palette';
import { boxedButtonSlop } from '../ui/touchTarget';
import { ORDER_AGAIN, orderAgain } from './orderAgain';
import type { OrderSummary } from './orderSummary';

/** "Order again" on a delivered or cancelled order; one tap, one run. */
export function OrderAgainButton({ order }: { order: OrderSummary }) {
  const isOpen = useIsScreenOpen();
  const [busy, setBusy] = useState(false);
  const run = async () => {
    setBusy(true);
    try {
      await orderAgain(order, cartStore(), isOpen);
    } finally {
      if (isOpen()) setBusy(false);
    }
  };
  return (
    <Button
      mode="outlined"
      compact
      onPress={() => void run()}
      disabled={busy}
      loading={busy}
      textColor={AppPalette.brand}
      hitSlop={boxedButtonSlop}
      style={styles.button}
      labelStyle={styles.label}
    >
      {ORDER_AGAIN}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', borderColor: AppPalette.brand, borderRadius: 10 },
  label: { ...appFont(700), fontSize: 13, marginHorizontal: 14 },
});
