import { callRpc } from '../main/rpc';
import { showDialog } from '../ui/dialogs';
import { signOut } from './auth';
import { DELETION_CALL_FAILED, type DeletionOutcome, deletionOutcome } from './deletionOutcome';

const CONFIRM_TEXT =
  'We will delete or anonymise your personal data within 30 days. Order records that tax and consumer laws require us to keep stay, without your name, phone number or address.\n\nYou will be signed out and will not be able to use this account again.';

async function fileRequest(): Promise<DeletionOutcome> {
  const outcome = await callRpc('request_account_deletion');
  return outcome.kind === 'answer' ? deletionOutcome(outcome.data) : DELETION_CALL_FAILED;
}

/**
 * "Delete my account": asks first, files the request, tells the outcome, and signs out after
 * a filed request once that dialog is closed. Nothing is shown or signed out when the account
 * page was closed while the request was under way.
 */
export async function requestAccountDeletion(page: { isOpen: () => boolean }): Promise<void> {
  const confirmed = await showDialog<boolean>({
    title: 'Delete your account?',
    message: CONFIRM_TEXT,
    buttons: [
      { label: 'Keep my account', value: false },
      { label: 'Request deletion', value: true, tone: 'danger' },
    ],
  });
  if (confirmed !== true || !page.isOpen()) return;
  const outcome = await fileRequest();
  if (!page.isOpen()) return;
  await showDialog({
    title: outcome.title,
    message: outcome.text,
    buttons: [{ label: 'OK', value: true }],
  });
  if (outcome.filed) await signOut().catch(() => {});
}
