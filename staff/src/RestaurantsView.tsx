import { useCallback, useEffect, useRef, useState } from 'react';
import { formatRupees } from '../../src/discovery/money';
import {
  isJsonRecord,
  type JsonRecord,
  numberAt,
  recordsIn,
  textAt,
} from '../../src/main/jsonRecord';
import { notReachedSentence, refusalSentence } from './refusalWording';
import { starsText } from './reports';
import { callStaff, isNotStaff, type StaffOutcome } from './staffCall';

/** A labelled on/off switch. */
function Switch({
  label,
  on,
  busy,
  onLabel,
  offLabel,
  onToggle,
}: {
  label: string;
  on: boolean;
  busy: boolean;
  onLabel: string;
  offLabel: string;
  onToggle(): void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={`switch${on ? ' on' : ''}`}
      disabled={busy}
      onClick={onToggle}
    >
      <span className="switch-track" aria-hidden="true">
        <span className="switch-thumb" />
      </span>
      <span className="switch-text">{on ? onLabel : offLabel}</span>
    </button>
  );
}

/** Runs a read or change; answers its data, or words its failure through `fail`. */
function useStaffCall(onRemoved: () => void) {
  const [error, setError] = useState<string | null>(null);
  const run = useCallback(
    async (call: Promise<StaffOutcome>, action: string): Promise<unknown | undefined> => {
      const outcome = await call;
      if (outcome.kind === 'answer') {
        setError(null);
        return outcome.data;
      }
      if (outcome.kind === 'refused' && isNotStaff(outcome.refusal)) onRemoved();
      else
        setError(
          outcome.kind === 'refused'
            ? refusalSentence(outcome.refusal)
            : notReachedSentence(action),
        );
      return undefined;
    },
    [onRemoved],
  );
  return { error, run };
}

function Dishes({ restaurant, onRemoved }: { restaurant: JsonRecord; onRemoved(): void }) {
  const id = textAt(restaurant, 'restaurant_id') ?? '';
  const [dishes, setDishes] = useState<JsonRecord[] | null>(null);
  const [busyItem, setBusyItem] = useState<string | null>(null);
  const { error, run } = useStaffCall(onRemoved);

  useEffect(() => {
    setDishes(null);
    void run(callStaff('staff_list_menu', { p_restaurant_id: id }), 'read the dishes').then(
      (data) => data !== undefined && setDishes(recordsIn(data)),
    );
  }, [id, run]);

  const toggle = async (dish: JsonRecord) => {
    const itemId = textAt(dish, 'item_id') ?? '';
    setBusyItem(itemId);
    const data = await run(
      callStaff('staff_set_item_available', {
        p_item_id: itemId,
        p_is_available: dish.is_available !== true,
      }),
      'change the dish',
    );
    setBusyItem(null);
    const item = isJsonRecord(data) && isJsonRecord(data.item) ? data.item : null;
    if (data !== undefined) {
      setDishes((list) =>
        (list ?? []).map((row) =>
          textAt(row, 'item_id') === itemId
            ? {
                ...row,
                ...(item ?? {}),
                is_available: item ? item.is_available : !row.is_available,
              }
            : row,
        ),
      );
    }
  };

  const name = textAt(restaurant, 'name') ?? '';
  return (
    <section className="dishes card" aria-labelledby="dishes-heading">
      <h2 id="dishes-heading">Dishes of {name}</h2>
      <p className="error" role="alert">
        {error ?? ''}
      </p>
      {dishes === null ? (
        <p role="status">{error ? '' : 'Reading the dishes…'}</p>
      ) : (
        <ul className="switch-list">
          {dishes.map((dish) => {
            const dishName = textAt(dish, 'name') ?? '';
            const available = dish.is_available === true;
            return (
              <li key={textAt(dish, 'item_id')}>
                <span className="switch-label">
                  <span>{dishName}</span>
                  <span className="muted">
                    {textAt(dish, 'category_name')} · {formatRupees(numberAt(dish, 'price') ?? 0)}
                  </span>
                </span>
                <Switch
                  label={`${dishName} available`}
                  on={available}
                  busy={busyItem === textAt(dish, 'item_id')}
                  onLabel="Available"
                  offLabel="Unavailable"
                  onToggle={() => void toggle(dish)}
                />
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/** One decimal, as the customer's card shows a rating; "none" without one. */
const ratingText = (value: number | undefined) => (value === undefined ? 'none' : value.toFixed(1));

/** A restaurant's rating as its card shows it, and its customers' ratings and comments. */
function Ratings({ restaurant, onRemoved }: { restaurant: JsonRecord; onRemoved(): void }) {
  const id = textAt(restaurant, 'restaurant_id') ?? '';
  const [ratings, setRatings] = useState<JsonRecord | null>(null);
  const { error, run } = useStaffCall(onRemoved);
  const heading = useRef<HTMLHeadingElement>(null);

  // Opened, the panel takes the focus: below the list on a phone, it scrolls into view.
  useEffect(() => {
    heading.current?.focus();
  }, []);

  useEffect(() => {
    setRatings(null);
    void run(
      callStaff('staff_restaurant_ratings', { p_restaurant_id: id }),
      'read the ratings',
    ).then((data) => data !== undefined && isJsonRecord(data) && setRatings(data));
  }, [id, run]);

  const name = textAt(restaurant, 'name') ?? '';
  const list = ratings ? recordsIn(ratings.ratings) : [];
  return (
    <section className="dishes card" aria-labelledby="ratings-heading">
      <h2 id="ratings-heading" ref={heading} tabIndex={-1}>
        Ratings of {name}
      </h2>
      <p className="error" role="alert">
        {error ?? ''}
      </p>
      {ratings === null ? (
        <p role="status">{error ? '' : 'Reading the ratings…'}</p>
      ) : (
        <>
          <dl className="rating-figures">
            <div className="figure">
              <dt>On its card</dt>
              <dd>
                {ratingText(numberAt(ratings, 'card_rating'))} (
                {numberAt(ratings, 'card_rating_count') ?? 0} ratings)
              </dd>
            </div>
            <div className="figure">
              <dt>Customers, last {numberAt(ratings, 'recent_days') ?? 90} days</dt>
              <dd>
                {ratingText(numberAt(ratings, 'recent_mean'))} (
                {numberAt(ratings, 'recent_count') ?? 0} ratings)
              </dd>
            </div>
            <div className="figure">
              <dt>Set by the service</dt>
              <dd>
                {ratingText(numberAt(ratings, 'service_rating'))} (
                {numberAt(ratings, 'service_rating_count') ?? 0} ratings)
              </dd>
            </div>
          </dl>
          {list.length === 0 ? (
            <p className="empty">No ratings from customers yet.</p>
          ) : (
            <ul className="rating-list">
              {list.map((rating) => {
                const stars = numberAt(rating, 'stars') ?? 0;
                const comment = textAt(rating, 'comment');
                return (
                  <li key={textAt(rating, 'order_number')}>
                    <span className="stars" role="img" aria-label={`${stars} of 5 stars`}>
                      {starsText(stars)}
                    </span>{' '}
                    <span className="muted">{textAt(rating, 'order_number')}</span>
                    {comment ? <p className="comment">{comment}</p> : null}
                  </li>
                );
              })}
            </ul>
          )}
        </>
      )}
    </section>
  );
}

/** Every restaurant with its open switch; one chosen shows its dishes or its ratings. */
export function RestaurantsView({ onRemoved }: { onRemoved(): void }) {
  const [restaurants, setRestaurants] = useState<JsonRecord[] | null>(null);
  const [chosen, setChosen] = useState<{ id: string; show: 'dishes' | 'ratings' } | null>(null);
  const [busy, setBusy] = useState<string | null>(null);
  const { error, run } = useStaffCall(onRemoved);

  useEffect(() => {
    void run(callStaff('staff_list_restaurants'), 'read the restaurants').then(
      (data) => data !== undefined && setRestaurants(recordsIn(data)),
    );
  }, [run]);

  const toggle = async (restaurant: JsonRecord) => {
    const id = textAt(restaurant, 'restaurant_id') ?? '';
    setBusy(id);
    const data = await run(
      callStaff('staff_set_restaurant_open', {
        p_restaurant_id: id,
        p_is_open: restaurant.is_open !== true,
      }),
      'change the restaurant',
    );
    setBusy(null);
    if (data === undefined) return;
    const changed = isJsonRecord(data) && isJsonRecord(data.restaurant) ? data.restaurant : null;
    setRestaurants((list) =>
      (list ?? []).map((row) =>
        textAt(row, 'restaurant_id') === id
          ? { ...row, ...(changed ?? {}), is_open: changed ? changed.is_open : !row.is_open }
          : row,
      ),
    );
  };

  const current = restaurants?.find((row) => textAt(row, 'restaurant_id') === chosen?.id);

  return (
    <div className="restaurants-layout">
      <section className="card" aria-labelledby="restaurants-heading">
        <h1 id="restaurants-heading">Restaurants</h1>
        <p className="error" role="alert">
          {error ?? ''}
        </p>
        {restaurants === null ? (
          <p role="status">{error ? '' : 'Reading the restaurants…'}</p>
        ) : (
          <ul className="switch-list">
            {restaurants.map((restaurant) => {
              const id = textAt(restaurant, 'restaurant_id') ?? '';
              const name = textAt(restaurant, 'name') ?? '';
              return (
                <li key={id}>
                  <span className="switch-label">
                    <span>{name}</span>
                    <span className="muted">{textAt(restaurant, 'area_name')}</span>
                  </span>
                  <Switch
                    label={`${name} open`}
                    on={restaurant.is_open === true}
                    busy={busy === id}
                    onLabel="Open"
                    offLabel="Closed"
                    onToggle={() => void toggle(restaurant)}
                  />
                  <button
                    type="button"
                    className="button"
                    aria-pressed={chosen?.id === id && chosen.show === 'dishes'}
                    onClick={() => setChosen({ id, show: 'dishes' })}
                  >
                    Dishes<span className="visually-hidden"> of {name}</span>
                  </button>
                  <button
                    type="button"
                    className="button"
                    aria-pressed={chosen?.id === id && chosen.show === 'ratings'}
                    onClick={() => setChosen({ id, show: 'ratings' })}
                  >
                    Ratings<span className="visually-hidden"> of {name}</span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </section>
      {current && chosen?.show === 'dishes' ? (
        <Dishes key={chosen.id} restaurant={current} onRemoved={onRemoved} />
      ) : null}
      {current && chosen?.show === 'ratings' ? (
        <Ratings key={chosen.id} restaurant={current} onRemoved={onRemoved} />
      ) : null}
    </div>
  );
}
