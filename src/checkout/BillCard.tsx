import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import { Divider, TouchableRipple } from 'react-native-paper';
import { formatRupees } from '../discovery/money';
import type { JsonRecord } from '../main/jsonRecord';
import { numberAt } from '../main/jsonRecord';
import { appFont } from '../ui/fonts';
import { AppPalette } from '../ui/palette';
import { grownTarget, MIN_TARGET } from '../ui/touchTarget';
import { WhiteCard } from '../ui/WhiteCard';

import { formatGstRate } from './orderQuote';

export interface BillCardProps {
  /** A quote, a `place_order` answer or an order: `subtotal`, `delivery_fee`, `gst_rate`,
   * `gst_amount`, `platform_fee` and `total`. */
  bill: JsonRecord;
  totalLabel?: string;
}

/** The "Tax & Charges" row is 30 high as drawn; it takes taps 48 high. */
const TAX_ROW_TARGET = grownTarget(MIN_TARGET, 30);

/** Two amounts added in whole paise, so that ₹12.10 + ₹5 never reads ₹17.099999. */
function addRupees(a: number, b: number): number {
  return Math.round(a * 100 + b * 100) / 100;
}

function Row({ label, value, style }: { label: string; value: string; style: TextStyle }) {
  return (
    <View style={styles.row}>
      <Text style={[style, styles.label]}>{label}</Text>
      <Text style={style}>{value}</Text>
    </View>
  );
}

/** The server's bill: items, delivery fee, the tax lines that open on a tap, and the total. */
export function BillCard({ bill, totalLabel = 'Total to pay' }: BillCardProps) {
  const [taxOpen, setTaxOpen] = useState(false);
  const amount = (key: string) => numberAt(bill, key);
  const gstAmount = amount('gst_amount') ?? 0;
  const platformFee = amount('platform_fee') ?? 0;
  const deliveryFee = amount('delivery_fee');
  const total = amount('total');
  return (
    <WhiteCard padded>
      <Row
        label="Items subtotal"
        value={formatRupees(amount('subtotal') ?? 0)}
        style={styles.plain}
      />
      <Row
        label="Delivery fee"
        value={deliveryFee === undefined ? 'To be confirmed' : formatRupees(deliveryFee)}
        style={styles.plain}
      />
      <TouchableRipple
        onPress={() => setTaxOpen((open) => !open)}
        role="button"
        aria-expanded={taxOpen}
        style={TAX_ROW_TARGET}
      >
        <View style={styles.row}>
          <View style={[styles.label, styles.taxLabel]}>
            <Text style={styles.plain}>Tax & Charges (*)</Text>
            <MaterialIcons
              name={taxOpen ? 'expand-less' : 'expand-more'}
              size={20}
              color={AppPalette.muted}
            />
          </View>
          <Text style={styles.plain}>{formatRupees(addRupees(gstAmount, platformFee))}</Text>
        </View>
      </TouchableRipple>
      {taxOpen ? (
        <View style={styles.taxLines}>
          <Row
            label={`GST (${formatGstRate(amount('gst_rate') ?? 0)} on food)`}
            value={formatRupees(gstAmount)}
            style={styles.small}
          />
          <Row label="Platform fee" value={formatRupees(platformFee)} style={styles.small} />
        </View>
      ) : null}
      <View style={styles.divider}>
        <Divider />
      </View>
      <Row
        label={totalLabel}
        value={total === undefined ? '—' : formatRupees(total)}
        style={styles.total}
      />
    </WhiteCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  label: { flex: 1, marginRight: 8 },
  taxLabel: { flexDirection: 'row', alignItems: 'center' },
  taxLines: { paddingLeft: 12 },
  divider: { height: 20, justifyContent: 'center' },
  plain: { ...appFont(600), fontSize: 14, color: AppPalette.ink },
  small: { ...appFont(600), fontSize: 13, color: AppPalette.muted },
  total: { ...appFont(800), fontSize: 16, color: AppPalette.ink },
});
