import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { cartStore } from '../cart/CartStore';
import { BoxedButton } from '../ui/BoxedButton';
import { appFont } from '../ui/fonts';
import { useIsScreenOpen } from '../ui/navigation';
import { AppPalette } from '../ui/palette';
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
    <BoxedButton
      mode="outlined"
      compact
      onPress={() => void run()}
      disabled={busy}
      loading={busy}
      textColor={AppPalette.brand}
      placement={styles.placement}
      style={styles.button}
      labelStyle={styles.label}
    >
      {ORDER_AGAIN}
    </BoxedButton>
  );
}

const styles = StyleSheet.create({
  placement: { alignSelf: 'flex-start' },
  button: { borderColor: AppPalette.brand, borderRadius: 10 },
  label: { ...appFont(700), fontSize: 13, marginHorizontal: 14 },
});
