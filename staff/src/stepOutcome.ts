import { type JsonRecord, recordsIn, textAt } from '../../src/main/jsonRecord';
import { notReachedSentence } from './refusalWording';

/** The last change of an order's history: what it became and who made it. */
export function lastChange(order: JsonRecord): { status: string; byName: string | null } | null {
  const history = recordsIn(order.history);
  const last = history[history.length - 1];
  if (!last) return null;
  return { status: textAt(last, 'order_status') ?? '', byName: textAt(last, 'by_name') ?? null };
}

/** A step as its sentences name it: "confirm the order", and "confirmed" once it is done. */
export interface StepWords {
  action: string;
  done: string;
}

/**
 * After a step whose answer was lost: what the order, read again, says happened. `taken` tells
 * whether the order shows the step; then the last change says whether somebody else took it
 * first, or this staff member did (the lost answer was theirs).
 */
export function lostAnswerSentence(
  order: JsonRecord,
  taken: boolean,
  me: string,
  words: StepWords,
): string {
  if (!taken) return notReachedSentence(words.action);
  const byName = lastChange(order)?.byName ?? null;
  if (byName !== null && byName !== me) return `Already ${words.done} by ${byName}.`;
  return `The connection dropped before the answer arrived, but the step went through: ${words.done} by you.`;
}

/** When neither the step's answer nor the order could be read. */
export const STEP_UNKNOWN =
  'No answer from the server, so this board cannot tell whether the step was taken. Check your connection: the order shows what happened once it is read again, and a step is never taken twice.';
