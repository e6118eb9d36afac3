import { type FormEvent, useEffect, useRef, useState } from 'react';
import { CANCEL_NOTE_MAX, CANCEL_REASONS } from './steps';

/**
 * Asks for the reason of a cancel (required, from the fixed list) and an optional note for the
 * timeline. A modal dialog: it takes the focus, keeps it, and closes on Escape; whoever opened
 * it gives the focus back.
 */
export function CancelDialog({
  orderNumber,
  busy,
  error,
  onCancel,
  onClose,
}: {
  orderNumber: string;
  busy: boolean;
  error: string | null;
  onCancel(reason: string, note: string): Promise<boolean>;
  onClose(): void;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  const [reason, setReason] = useState('');
  const [note, setNote] = useState('');
  const [missing, setMissing] = useState(false);

  useEffect(() => {
    const element = dialog.current;
    if (element && !element.open) element.showModal();
    return () => element?.close();
  }, []);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (!reason) {
      setMissing(true);
      return;
    }
    setMissing(false);
    await onCancel(reason, note.trim());
  };

  const shown = missing ? 'Choose the reason for cancelling.' : error;

  return (
    <dialog
      ref={dialog}
      className="dialog"
      aria-labelledby="cancel-heading"
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
    >
      <form onSubmit={(event) => void submit(event)} className="stack">
        <h2 id="cancel-heading">Cancel order {orderNumber}?</h2>
        <fieldset>
          <legend>Reason (the customer sees it)</legend>
          {CANCEL_REASONS.map(({ code, label }) => (
            <label key={code} className="choice">
              <input
                type="radio"
                name="cancel-reason"
                value={code}
                checked={reason === code}
                onChange={() => setReason(code)}
              />
              <span>{label}</span>
            </label>
          ))}
        </fieldset>
        <label className="field">
          <span>Note for the timeline (optional, staff only)</span>
          <textarea
            value={note}
            rows={3}
            onChange={(event) => setNote(event.target.value)}
            aria-describedby="note-count"
          />
        </label>
        <p id="note-count" className="muted">
          {note.trim().length} of {CANCEL_NOTE_MAX} characters.
        </p>
        <p className="error" role="alert">
          {shown ?? ''}
        </p>
        <div className="row end">
          <button type="button" className="button" onClick={onClose}>
            Keep the order
          </button>
          <button type="submit" className="button danger-filled" disabled={busy}>
            Cancel order
          </button>
        </div>
      </form>
    </dialog>
  );
}
