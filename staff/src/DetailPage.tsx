import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { isJsonRecord, type JsonRecord } from '../../src/main/jsonRecord';
import { callStaff, isNotStaff, type Refusal } from './staffCall';

/** Why an opened record could not be read: the server refused it, or no answer came. */
export type DetailFailure = { kind: 'refused'; refusal: Refusal } | { kind: 'unreachable' };

/**
 * One record opened on the board (an order, a report), read with the staff function `fn` by
 * its id and read again whenever the board sees any change (`version`), so that another
 * board's step shows here. A refusal of the staff member's right goes to `onRemoved`; any other
 * failure is kept until the next read succeeds. `load` answers the record it read, or null.
 */
export function useDetailRecord({
  fn,
  idParam,
  id,
  version,
  onRemoved,
}: {
  fn: string;
  idParam: string;
  id: string;
  version: string | null;
  onRemoved(): void;
}) {
  const [record, setRecord] = useState<JsonRecord | null>(null);
  const [failure, setFailure] = useState<DetailFailure | null>(null);

  const load = useCallback(async (): Promise<JsonRecord | null> => {
    const outcome = await callStaff(fn, { [idParam]: id });
    if (outcome.kind === 'answer' && isJsonRecord(outcome.data)) {
      setRecord(outcome.data);
      setFailure(null);
      return outcome.data;
    }
    if (outcome.kind === 'refused' && isNotStaff(outcome.refusal)) onRemoved();
    else setFailure(outcome.kind === 'refused' ? outcome : { kind: 'unreachable' });
    return null;
  }, [fn, idParam, id, onRemoved]);

  useEffect(() => {
    void version;
    void load();
  }, [load, version]);

  return { record, setRecord, failure, load };
}

/**
 * The frame of an opened record: a way back, its heading (which takes the focus when it opens),
 * the reason it could not be read, and while it is first read, a line saying so.
 */
export function DetailPage({
  className,
  headingId,
  heading,
  backLabel,
  onClose,
  failure,
  readingText,
  ready,
  children,
}: {
  className: string;
  headingId: string;
  heading: string;
  backLabel: string;
  onClose(): void;
  /** The failure of the last read, in words. */
  failure: string | null;
  readingText: string;
  /** The record has been read: `children` show it. */
  ready: boolean;
  children: ReactNode;
}) {
  const headingRef = useRef<HTMLHeadingElement>(null);

  useEffect(() => {
    headingRef.current?.focus();
  }, []);

  return (
    <section className={className} aria-labelledby={headingId}>
      <div className="detail-head">
        <button type="button" className="button back" onClick={onClose}>
          {backLabel}
        </button>
        <h2 id={headingId} ref={headingRef} tabIndex={-1}>
          {heading}
        </h2>
      </div>
      {failure ? (
        <p role="alert" className="error">
          {failure}
        </p>
      ) : null}
      {ready ? children : failure ? null : <p role="status">{readingText}</p>}
    </section>
  );
}
