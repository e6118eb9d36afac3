import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { isJsonRecord, type JsonRecord, numberAt, textAt } from '../../src/main/jsonRecord';
import { CancelDialog } from './CancelDialog';
import { refusalSentence, wrongPinSentence } from './refusalWording';
import { callStaff, isNotStaff } from './staffCall';
import { lostAnswerSentence, STEP_UNKNOWN, type StepWords } from './stepOutcome';
import { NEXT_STEP_LABELS, reached } from './steps';
import { TextField } from './TextField';

type Message = { kind: 'error' | 'done'; text: string } | null;

interface Step extends StepWords {
  fn: string;
  params: JsonRecord;
  /** The status the step moves the order to, for the wording of a lost race. */
  target?: string;
  /** Whether an order read afresh shows this step taken. */
  takenIn(order: JsonRecord): boolean;
}

const FINISHED = new Set(['DELIVERED', 'CANCELLED']);

const statusOf = (order: JsonRecord) => textAt(order, 'order_status') ?? '';

/** The next step of an order in its status, as the large button takes it. */
function advanceStep(orderNumber: string, status: string, next: string): Step {
  const words: Record<string, StepWords> = {
    RESTAURANT_CONFIRMED: { action: 'confirm the order', done: 'confirmed' },
    PREPARING: { action: 'mark the order preparing', done: 'marked preparing' },
    FOOD_READY: { action: 'mark the food ready', done: 'marked food ready' },
    PICKED_UP: { action: 'mark the order picked up', done: 'marked picked up' },
    OUT_FOR_DELIVERY: {
      action: 'mark the order out for delivery',
      done: 'marked out for delivery',
    },
  };
  const confirm = status === 'ORDER_PLACED';
  return {
    ...(words[next] ?? { action: 'move the order on', done: 'moved on' }),
    fn: confirm ? 'staff_confirm_order' : 'staff_advance_order',
    params: confirm
      ? { p_order_number: orderNumber }
      : { p_order_number: orderNumber, p_status: next },
    target: next,
    takenIn: (order) => reached(statusOf(order), next),
  };
}

/**
 * The order's next step as one large button named for it, with the fields the step needs (the
 * phoned charge, the rider, the customer's PIN), and the cancel. Each step's answer, refusal or
 * lost answer is worded below the button.
 */
export function OrderActions({
  order,
  staffName,
  reload,
  onChanged,
  onRemoved,
}: {
  order: JsonRecord;
  staffName: string;
  reload(): Promise<JsonRecord | null>;
  onChanged(order: JsonRecord): void;
  onRemoved(): void;
}) {
  const orderNumber = textAt(order, 'order_number') ?? '';
  const status = statusOf(order);
  const awaiting = order.awaiting_delivery_fee === true;
  const next = textAt(order, 'next_status') ?? '';
  const pinLocked = order.pin_locked === true;
  const triesLeft = numberAt(order, 'pin_tries_left');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<Message>(null);
  const [fee, setFee] = useState('');
  const [riderName, setRiderName] = useState('');
  const [riderPhone, setRiderPhone] = useState('');
  const [pin, setPin] = useState('');
  const [cancelling, setCancelling] = useState(false);
  const cancelButton = useRef<HTMLButtonElement>(null);
  const dialogWasOpen = useRef(false);

  // Once the cancel dialog has gone, the focus goes back to the button that opened it (or, when
  // the order is now cancelled, to the order's heading).
  useEffect(() => {
    if (dialogWasOpen.current && !cancelling) {
      (cancelButton.current ?? document.getElementById('order-heading'))?.focus();
    }
    dialogWasOpen.current = cancelling;
  }, [cancelling]);

  async function take(step: Step): Promise<boolean> {
    if (busy) return false;
    setBusy(true);
    setMessage(null);
    try {
      const outcome = await callStaff(step.fn, step.params);
      if (outcome.kind === 'answer') {
        const answer = isJsonRecord(outcome.data) ? outcome.data : {};
        const changed = isJsonRecord(answer.order) ? answer.order : null;
        if (changed) onChanged(changed);
        if (answer.ok === false) {
          setMessage({
            kind: 'error',
            text: wrongPinSentence(numberAt(answer, 'tries_left') ?? 0),
          });
          return false;
        }
        setMessage({ kind: 'done', text: `Done: ${step.done}.` });
        return true;
      }
      if (outcome.kind === 'refused') {
        if (isNotStaff(outcome.refusal)) {
          onRemoved();
          return false;
        }
        setMessage({
          kind: 'error',
          text: refusalSentence(outcome.refusal, { orderNumber, target: step.target }),
        });
        void reload();
        return false;
      }
      // No answer: the order itself tells whether the step was taken.
      const fresh = await reload();
      if (!fresh) {
        setMessage({ kind: 'error', text: STEP_UNKNOWN });
        return false;
      }
      const taken = step.takenIn(fresh);
      setMessage({
        kind: taken ? 'done' : 'error',
        text: lostAnswerSentence(fresh, taken, staffName, step),
      });
      if (taken) onChanged(fresh);
      return taken;
    } finally {
      setBusy(false);
    }
  }

  const submit = (step: Step) => (event: FormEvent) => {
    event.preventDefault();
    void take(step);
  };

  let form: ReactNode = null;
  if (FINISHED.has(status)) {
    form = null;
  } else if (awaiting) {
    const amount = fee.trim() === '' ? Number.NaN : Number(fee);
    form = (
      <form
        className="step"
        onSubmit={submit({
          fn: 'staff_set_delivery_fee',
          params: {
            p_order_number: orderNumber,
            p_delivery_fee: Number.isNaN(amount) ? null : amount,
          },
          action: 'set the delivery charge',
          done: 'delivery charge set',
          takenIn: (fresh) => fresh.awaiting_delivery_fee !== true,
        })}
      >
        <TextField
          label="Agreed delivery charge (₹)"
          inputMode="decimal"
          value={fee}
          onText={setFee}
          aria-describedby="fee-help"
        />
        <p id="fee-help" className="muted">
          Phone the customer, agree the charge, then enter it here.
        </p>
        <button type="submit" className="button primary large" disabled={busy}>
          Set delivery charge
        </button>
      </form>
    );
  } else if (status === 'FOOD_READY') {
    form = (
      <form
        className="step"
        onSubmit={submit({
          fn: 'staff_assign_rider',
          params: {
            p_order_number: orderNumber,
            p_rider_name: riderName,
            p_rider_phone: riderPhone,
          },
          action: 'assign the rider',
          done: 'given a rider',
          target: 'RIDER_ASSIGNED',
          takenIn: (fresh) => reached(statusOf(fresh), 'RIDER_ASSIGNED'),
        })}
      >
        <div className="row">
          <TextField label="Rider's name" value={riderName} onText={setRiderName} />
          <TextField
            label="Rider's mobile"
            type="tel"
            inputMode="tel"
            value={riderPhone}
            onText={setRiderPhone}
          />
        </div>
        <button type="submit" className="button primary large" disabled={busy}>
          {NEXT_STEP_LABELS.FOOD_READY}
        </button>
      </form>
    );
  } else if (status === 'OUT_FOR_DELIVERY') {
    form = pinLocked ? (
      <p className="note warning">
        The hand-over is locked after too many wrong PINs. Call the customer, or cancel the order.
      </p>
    ) : (
      <form
        className="step"
        onSubmit={submit({
          fn: 'staff_deliver_order',
          params: { p_order_number: orderNumber, p_pin: pin },
          action: 'hand the order over',
          done: 'delivered',
          target: 'DELIVERED',
          takenIn: (fresh) => statusOf(fresh) === 'DELIVERED',
        })}
      >
        <TextField
          label="Customer's 4-digit PIN"
          inputMode="numeric"
          autoComplete="off"
          maxLength={4}
          value={pin}
          onText={(text) => setPin(text.replace(/\D/g, ''))}
          aria-describedby="pin-tries"
        />
        <p id="pin-tries" className="muted">
          {triesLeft === undefined ? '' : `${triesLeft} ${triesLeft === 1 ? 'try' : 'tries'} left.`}
        </p>
        <button type="submit" className="button primary large" disabled={busy}>
          {NEXT_STEP_LABELS.OUT_FOR_DELIVERY}
        </button>
      </form>
    );
  } else if (NEXT_STEP_LABELS[status] && next) {
    form = (
      <form className="step" onSubmit={submit(advanceStep(orderNumber, status, next))}>
        <button type="submit" className="button primary large" disabled={busy}>
          {NEXT_STEP_LABELS[status]}
        </button>
      </form>
    );
  }

  return (
    <section className="actions" aria-label="Next step">
      {form}
      <p className="error" role="alert">
        {message?.kind === 'error' && !cancelling ? message.text : ''}
      </p>
      <p className="done" role="status">
        {message?.kind === 'done' ? message.text : ''}
      </p>
      {FINISHED.has(status) ? null : (
        <button
          type="button"
          ref={cancelButton}
          className="button danger"
          disabled={busy}
          onClick={() => setCancelling(true)}
        >
          Cancel order
        </button>
      )}
      {cancelling ? (
        <CancelDialog
          orderNumber={orderNumber}
          busy={busy}
          onClose={() => {
            setCancelling(false);
            setMessage(null);
          }}
          onCancel={async (reason, note) => {
            const taken = await take({
              fn: 'staff_cancel_order',
              params: { p_order_number: orderNumber, p_reason: reason, p_note: note || null },
              action: 'cancel the order',
              done: 'cancelled',
              target: 'CANCELLED',
              takenIn: (fresh) => statusOf(fresh) === 'CANCELLED',
            });
            if (taken) setCancelling(false);
            return taken;
          }}
          error={message?.kind === 'error' ? message.text : null}
        />
      ) : null}
    </section>
  );
}
