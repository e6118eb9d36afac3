import { isJsonRecord } from '../main/jsonRecord';

/** What the customer is told after asking for the account's deletion, and whether it was filed. */
export interface DeletionOutcome {
  title: string;
  text: string;
  filed: boolean;
}

export const DELETION_CALL_FAILED: DeletionOutcome = {
  title: 'Could not send the request',
  text: 'Check your connection and try again, or contact us from Policies and help.',
  filed: false,
};

function ticketText(ticket: unknown): string {
  if (ticket === undefined || ticket === null) return '-';
  if (typeof ticket === 'string') return ticket;
  if (typeof ticket === 'object') return JSON.stringify(ticket);
  return String(ticket);
}

/** Reads the reply of `request_account_deletion`; anything but an object counts as `{}`. */
export function deletionOutcome(reply: unknown): DeletionOutcome {
  const { ok, already, ticket, code } = isJsonRecord(reply) ? reply : {};
  if (ok === true) {
    return {
      title: already === true ? 'Already requested' : 'Request received',
      text: `Your reference is ${ticketText(ticket)}. We will delete or anonymise your data within 30 days. We will sign you out now.`,
      filed: true,
    };
  }
  if (code === 'ACTIVE_ORDER') {
    return {
      title: 'You have an order in progress',
      text: 'You can delete your account once your order is delivered or cancelled.',
      filed: false,
    };
  }
  return {
    title: 'This account cannot be deleted here',
    text: 'Please contact us from Policies and help, and we will sort it out.',
    filed: false,
  };
}
