import { serverErrorMessage, UNKNOWN_SERVER_ERROR } from '../checkout/serverErrors';
import { currentUser } from '../main/authSession';
import { isJsonRecord, type JsonRecord } from '../main/jsonRecord';
import { callRpc } from '../main/rpc';
import { type UploadOutcome, uploadPrivateFile } from '../main/storageUpload';
import type { ScreenStore } from '../ui/screenStore';
import { afterOrderErrorCode, afterOrderMessage } from './afterOrderWording';
import { PHOTO_BUCKET, photoPath } from './problemReport';
import { canSendReport, type ReportFormState } from './reportForm';

export const REPORT_CONNECTION_ERROR =
  'We could not send your report. Check your connection and tap Try again. It will not be sent twice.';

export const PHOTO_TOO_LARGE = 'This photo is too large to send. Please choose another one.';

export const PHOTO_NOT_AN_IMAGE =
  'This file is not a photo we can take. Please choose a JPEG, PNG or WebP photo.';

/** Refusals after which this order takes no report now, however the form is changed. */
const CLOSING_CODES = new Set([
  'ORDER_NOT_FOUND',
  'REPORT_NOT_DELIVERED',
  'REPORT_WINDOW_CLOSED',
  'REPORT_ALREADY_OPEN',
  'TOO_MANY_REPORTS',
]);

/** The form's change for an upload that did not store the photo. */
function uploadFailure(
  outcome: Exclude<UploadOutcome, { kind: 'stored' }>,
): Partial<ReportFormState> {
  switch (outcome.kind) {
    case 'unreachable':
      return { sendError: REPORT_CONNECTION_ERROR, sendUnanswered: true };
    case 'signedOut':
      return { sendError: serverErrorMessage('SIGN_IN_REQUIRED') };
    case 'rejected':
      if (outcome.status === 413) return { sendError: PHOTO_TOO_LARGE };
      if (outcome.status === 415 || outcome.error === 'invalid_mime_type') {
        return { sendError: PHOTO_NOT_AN_IMAGE };
      }
      return { sendError: UNKNOWN_SERVER_ERROR };
  }
}

/**
 * Sends the form's report for `orderId`: first its photo, to the customer's own folder of the
 * private bucket, named by the form's request id (a photo already stored there is not sent
 * again), then the report with the same request id, so that sending again after a lost answer
 * reaches the report already stored. Answers the stored report; a failure is written into the
 * form, which keeps everything the customer entered.
 */
export async function sendReport(
  store: ScreenStore<ReportFormState>,
  orderId: string,
): Promise<JsonRecord | undefined> {
  const form = store.get();
  if (!canSendReport(form) || form.kind === undefined) return undefined;
  store.update({ isSending: true, sendError: undefined, sendUnanswered: false });
  const user = currentUser();
  if (!user) {
    store.update({ isSending: false, sendError: serverErrorMessage('SIGN_IN_REQUIRED') });
    return undefined;
  }
  const { photo, storedPhoto, requestId } = form;
  const path = photo ? photoPath(user.id, requestId) : null;
  if (photo && path && storedPhoto !== photo) {
    const upload = await uploadPrivateFile(PHOTO_BUCKET, path, photo.bytes, photo.contentType);
    if (upload.kind !== 'stored') {
      store.update({ isSending: false, ...uploadFailure(upload) });
      return undefined;
    }
    store.update({ storedPhoto: photo });
  }
  const outcome = await callRpc('report_order_problem', {
    p_order_id: orderId,
    p_kind: form.kind,
    p_line_nos: [...form.lineNos],
    p_description: form.description.trim(),
    p_photo_path: path,
    p_request_id: requestId,
  });
  if (outcome.kind === 'answer' && isJsonRecord(outcome.data)) {
    store.update({ isSending: false });
    return outcome.data;
  }
  if (outcome.kind === 'rejected') {
    const code = afterOrderErrorCode(outcome.message);
    store.update({
      isSending: false,
      sendError: afterOrderMessage(outcome.message),
      closed: code !== undefined && CLOSING_CODES.has(code),
    });
    return undefined;
  }
  store.update({ isSending: false, sendError: REPORT_CONNECTION_ERROR, sendUnanswered: true });
  return undefined;
}
