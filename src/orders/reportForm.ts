import { newRequestId } from '../checkout/requestId';
import { type JsonRecord, numberAt, recordsIn, textAt } from '../main/jsonRecord';
import type { PreparedPhoto } from '../platform/photos';
import { DESCRIPTION_MAX } from './problemReport';

/** One order line a report can be about: its number (1-based, as listed) and how it reads. */
export interface ReportLine {
  lineNo: number;
  text: string;
}

/** Everything one report form holds while it is open. */
export interface ReportFormState {
  /** Made once per form: every send of this form is the same report to the server. */
  requestId: string;
  kind?: string;
  lineNos: readonly number[];
  description: string;
  photo?: PreparedPhoto;
  /** The photo as last stored under this form's name, so that it is not sent again. */
  storedPhoto?: PreparedPhoto;
  isPickingPhoto: boolean;
  isSending: boolean;
  /** Why no photo came (the camera refused, a file that is no photo). */
  photoError?: string;
  sendError?: string;
  /** The last send got no answer: sending again reads "Try again" and stores one report. */
  sendUnanswered: boolean;
  /** The server takes no report for this order now; the form keeps its text for the customer. */
  closed: boolean;
}

/** The order's lines as the form lists them; an order of one line has it chosen at once. */
export function reportLines(order: JsonRecord): ReportLine[] {
  return recordsIn(order.items).map((item, index) => ({
    lineNo: numberAt(item, 'line_no') ?? index + 1,
    text: `${numberAt(item, 'quantity') ?? ''} × ${textAt(item, 'name') ?? ''}`,
  }));
}

export function initialReportForm(order: JsonRecord): ReportFormState {
  const lines = reportLines(order);
  return {
    requestId: newRequestId(),
    lineNos: lines.length === 1 ? [lines[0].lineNo] : [],
    description: '',
    isPickingPhoto: false,
    isSending: false,
    sendUnanswered: false,
    closed: false,
  };
}

/** A description the server takes: 1 to 1,000 characters once trimmed. */
export function isDescriptionAccepted(description: string): boolean {
  const length = Array.from(description.trim()).length;
  return length >= 1 && length <= DESCRIPTION_MAX;
}

/** The form can go: a kind, at least one line, a description, and nothing under way. */
export function canSendReport(form: ReportFormState): boolean {
  return (
    form.kind !== undefined &&
    form.lineNos.length > 0 &&
    isDescriptionAccepted(form.description) &&
    !form.isSending &&
    !form.isPickingPhoto &&
    !form.closed
  );
}

/** The lines chosen with `lineNo` chosen or left out, in the order's order. */
export function toggleLine(lineNos: readonly number[], lineNo: number): number[] {
  return lineNos.includes(lineNo)
    ? lineNos.filter((chosen) => chosen !== lineNo)
    : [...lineNos, lineNo].sort((a, b) => a - b);
}
