import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { BillCard } from '../checkout/BillCard';
import { formatRupees } from '../discovery/money';
import { CallSupportButton } from '../legal/CallSupportButton';
import { type JsonRecord, numberAt, textAt } from '../main/jsonRecord';
import { LiveRegion } from '../ui/accessibility';
import { appFont } from '../ui/fonts';
import { AppPalette } from '../ui/palette';
import { WhiteCard } from '../ui/WhiteCard';
import { CancelOrderButton } from './CancelOrderButton';
import { DeliveryPinBox } from './DeliveryPinBox';
import { formatOrderTime } from './formatOrderTime';
import { OrderAgainButton } from './OrderAgainButton';
import { OrderStatusChip } from './OrderStatusChip';
import type { OrderChanges } from './orderChanges';
import {
  canCancel,
  cancelledLine,
  canReport,
  isActiveOrder,
  isAwaitingDeliveryCharge,
  isPinAnnouncedStatus,
  isPinShownStatus,
  itemsSummary,
  type OrderSummary,
  orderCardSubLine,
  orderStatus,
  pinBoxKey,
  recordAt,
} from './orderSummary';
import { RateMeal } from './RateMeal';
import { ReportProblemButton } from './ReportProblemButton';
import { ReportStatus } from './ReportStatus';

export const PIN_HINT = 'Your 4-digit delivery PIN will appear here once your food is picked up.';

/** What the list does for its cards' actions. */
export interface ListChanges {
  replace(order: OrderSummary): void;
  patch(orderId: string, fields: JsonRecord): void;
  reload(): void;
}

export interface OrderCardProps {
  order: OrderSummary;
  open: boolean;
  onToggle: () => void;
  list: ListChanges;
}

/**
 * One order of the list: header, the PIN box or its hint (or why it was cancelled), its problem
 * report and its rating, what the customer can do with it (call us, cancel, order again, report a
 * problem) with one line of feedback on those, and, when open, address and bill.
 */
export function OrderCard({ order, open, onToggle, list }: OrderCardProps) {
  const [notice, setNotice] = useState<string>();
  const changes: OrderChanges = {
    replace: list.replace,
    patch: (fields) => list.patch(order.id, fields),
    reload: list.reload,
    tell: setNotice,
  };
  const report = recordAt(order, 'report');
  const status = orderStatus(order);
  const awaiting = isAwaitingDeliveryCharge(order);
  const total = numberAt(order, 'total');
  const address = textAt(order, 'delivery_address');
  const orderNumber = order.order_number == null ? '' : String(order.order_number);
  const cancelled = cancelledLine(order);
  return (
    <WhiteCard style={styles.card}>
      <TouchableRipple onPress={onToggle} role="button" aria-expanded={open} style={styles.header}>
        <View>
          <View style={styles.titleRow}>
            <Text style={styles.restaurant} numberOfLines={1} ellipsizeMode="tail">
              {textAt(order, 'restaurant_name') ?? 'Restaurant'}
            </Text>
            <OrderStatusChip status={status} awaiting={awaiting} />
          </View>
          <Text style={styles.numberLine}>
            {`${orderNumber} · ${formatOrderTime(order.created_at)}`}
          </Text>
          <Text style={styles.items} numberOfLines={2} ellipsizeMode="tail">
            {itemsSummary(order)}
          </Text>
          <View style={styles.totalRow}>
            <Text style={styles.total}>
              {total === undefined ? 'To be confirmed' : formatRupees(total)}
            </Text>
            <Text style={styles.subLine}>{orderCardSubLine(order)}</Text>
            <MaterialIcons
              name={open ? 'expand-less' : 'expand-more'}
              size={24}
              color={AppPalette.muted}
            />
          </View>
        </View>
      </TouchableRipple>
      {isPinShownStatus(status) ? (
        <View style={styles.pin}>
          <DeliveryPinBox key={pinBoxKey(order)} orderId={order.id} />
        </View>
      ) : !awaiting && isPinAnnouncedStatus(status) ? (
        <Text style={styles.note}>{PIN_HINT}</Text>
      ) : cancelled ? (
        <Text style={styles.note}>{cancelled}</Text>
      ) : null}
      {report ? <ReportStatus report={report} /> : null}
      <RateMeal order={order} changes={changes} />
      {isActiveOrder(order) ? (
        <>
          {canCancel(order) ? (
            <View style={styles.actions}>
              <CancelOrderButton order={order} changes={changes} />
            </View>
          ) : null}
          <CallSupportButton style={styles.call} />
        </>
      ) : (
        <View style={styles.actions}>
          <OrderAgainButton order={order} />
          {canReport(order) ? <ReportProblemButton order={order} changes={changes} /> : null}
        </View>
      )}
      <LiveRegion urgency="assertive">
        {notice ? <Text style={styles.notice}>{notice}</Text> : null}
      </LiveRegion>
      {open ? (
        <View style={styles.details}>
          {address ? (
            <View style={styles.address}>
              <Text style={styles.addressLabel}>Deliver to</Text>
              <Text style={styles.addressText}>{address}</Text>
            </View>
          ) : null}
          <BillCard bill={order} totalLabel="Total" />
        </View>
      ) : null}
    </WhiteCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  // The call button's 48-high target reaches 4 further up and down than it draws.
  call: { marginHorizontal: 6, marginTop: -10, marginBottom: 2 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    paddingHorizontal: 14,
    paddingBottom: 14,
  },
  notice: {
    ...appFont(400),
    fontSize: 13,
    color: AppPalette.danger,
    paddingHorizontal: 14,
    paddingBottom: 12,
  },
  header: { padding: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  restaurant: { ...appFont(800), flex: 1, fontSize: 16, color: AppPalette.ink, marginRight: 8 },
  numberLine: { ...appFont(400), fontSize: 12, color: AppPalette.muted, marginTop: 4 },
  items: { ...appFont(400), fontSize: 13, color: AppPalette.ink, marginTop: 8 },
  totalRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  total: { ...appFont(800), fontSize: 15, color: AppPalette.ink, marginRight: 10 },
  subLine: { ...appFont(400), flex: 1, fontSize: 12, color: AppPalette.muted },
  pin: { paddingHorizontal: 14, paddingBottom: 14 },
  // The PIN hint, or why an order was cancelled.
  note: {
    ...appFont(400),
    fontSize: 12,
    color: AppPalette.muted,
    paddingHorizontal: 14,
    paddingBottom: 12,
  },
  details: { paddingHorizontal: 14, paddingBottom: 14 },
  address: { marginBottom: 12 },
  addressLabel: { ...appFont(400), fontSize: 11, color: AppPalette.muted, marginBottom: 2 },
  addressText: { ...appFont(400), fontSize: 13, color: AppPalette.ink },
});
