import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { drawnLabel, SpokenAs } from '../ui/accessibility';
import { useBusyAction } from '../ui/busyAction';
import { CharacterCount } from '../ui/CharacterCount';
import { appFont } from '../ui/fonts';
import { useIsScreenOpen } from '../ui/navigation';
import { AppPalette } from '../ui/palette';
import { RadioGroup } from '../ui/RadioGroup';
import { TextButton } from '../ui/TextButton';
import { MIN_TARGET } from '../ui/touchTarget';
import { CardAction } from './CardAction';
import type { OrderChanges } from './orderChanges';
import { canRate, type OrderSummary } from './orderSummary';
import { type MealRating, RATING_COMMENT_MAX, rateMyOrder, readRating } from './rateOrder';

const STAR_OPTIONS = [1, 2, 3, 4, 5].map((stars) => ({
  value: stars,
  label: stars === 1 ? '1 star' : `${stars} stars`,
}));

export const COMMENT_LABEL = 'Comment (optional)';
export const SEND_RATING = 'Send rating';
const CHANGE_RATING = 'Change rating';
const KEEP_RATING = 'Keep my rating';

/** Five stars, the first `stars` of them filled. */
function Stars({ stars, size }: { stars: number; size: number }) {
  return (
    <View style={styles.starRow}>
      {STAR_OPTIONS.map(({ value }) => (
        <MaterialIcons
          key={value}
          name={value <= stars ? 'star' : 'star-border'}
          size={size}
          color={AppPalette.brand}
        />
      ))}
    </View>
  );
}

/**
 * A delivered order's rating: its stars and comment once given, with "Change rating" while the
 * server still takes one; the stars (a radio group) and an optional comment while the customer
 * rates. Nothing for an order that has no rating and can no longer get one.
 */
export function RateMeal({ order, changes }: { order: OrderSummary; changes: OrderChanges }) {
  const isOpen = useIsScreenOpen();
  const saved = readRating(order.rating);
  const open = canRate(order);
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState<MealRating>({ stars: 0, comment: '' });
  const [busy, start] = useBusyAction();

  if (!saved && !open) return null;

  if (saved && !(open && editing)) {
    return (
      <View style={styles.box}>
        <SpokenAs label={`Your rating: ${saved.stars} of 5 stars`} style={styles.savedRow}>
          <Text style={styles.heading}>Your rating</Text>
          <Stars stars={saved.stars} size={18} />
        </SpokenAs>
        {saved.comment ? <Text style={styles.comment}>{saved.comment}</Text> : null}
        {open ? (
          <TextButton
            compact
            textColor={AppPalette.brand}
            style={styles.change}
            onPress={() => {
              setDraft(saved);
              setEditing(true);
            }}
          >
            {CHANGE_RATING}
          </TextButton>
        ) : null}
      </View>
    );
  }

  const send = async () => {
    changes.tell(undefined);
    const outcome = await rateMyOrder(order.id, draft.stars, draft.comment);
    if (!isOpen()) return;
    if (outcome.kind === 'rated') {
      setEditing(false);
      changes.patch({ rating: outcome.rating });
      return;
    }
    changes.tell(outcome.message);
    if (outcome.stale) changes.reload();
  };

  return (
    <View style={styles.box}>
      <Text style={styles.heading}>{saved ? 'Change your rating' : 'Rate your meal'}</Text>
      <RadioGroup
        label="Your rating"
        options={STAR_OPTIONS}
        value={draft.stars === 0 ? undefined : draft.stars}
        onChange={(stars) => setDraft((now) => ({ ...now, stars }))}
        disabled={busy}
        style={styles.starPicker}
        optionStyle={styles.starTarget}
        renderOption={({ value }) => (
          <MaterialIcons
            name={value <= draft.stars ? 'star' : 'star-border'}
            size={30}
            color={AppPalette.brand}
          />
        )}
      />
      {draft.stars > 0 ? (
        <>
          <TextInput
            mode="outlined"
            label={drawnLabel(COMMENT_LABEL)}
            accessibilityLabel={COMMENT_LABEL}
            value={draft.comment}
            onChangeText={(comment) => setDraft((now) => ({ ...now, comment }))}
            maxLength={RATING_COMMENT_MAX}
            multiline
            editable={!busy}
            style={styles.field}
            outlineStyle={styles.outline}
          />
          <CharacterCount length={draft.comment.length} max={RATING_COMMENT_MAX} />
          <View style={styles.actions}>
            <CardAction label={SEND_RATING} onPress={() => start(send)} busy={busy} />
            {editing ? (
              <TextButton
                compact
                textColor={AppPalette.brand}
                disabled={busy}
                onPress={() => setEditing(false)}
              >
                {KEEP_RATING}
              </TextButton>
            ) : null}
          </View>
        </>
      ) : null}
    </View>
  );
}

/** How far each star's 48-wide target reaches beyond the drawn star. */
const STAR_GROWTH = (MIN_TARGET - 30) / 2;

const styles = StyleSheet.create({
  box: { paddingHorizontal: 14, paddingBottom: 12 },
  heading: { ...appFont(700), fontSize: 13, color: AppPalette.ink },
  savedRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  starRow: { flexDirection: 'row' },
  comment: { ...appFont(400), fontSize: 13, color: AppPalette.ink, marginTop: 4 },
  change: { alignSelf: 'flex-start', marginLeft: -12, marginTop: 2 },
  starPicker: {
    flexDirection: 'row',
    marginHorizontal: -STAR_GROWTH,
    marginVertical: -STAR_GROWTH + 4,
  },
  starTarget: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { backgroundColor: AppPalette.white, marginTop: 8 },
  outline: { borderRadius: 14 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 4 },
});
