/** What the account page's header shows for the signed-in user. */
export interface AccountHeader {
  /** The heading: the name, else the e-mail, else "Your account". */
  heading: string;
  /** The e-mail under the heading; only when a name is the heading. */
  secondLine?: string;
  /** The heading's first character (a whole code point), in capitals. */
  initial: string;
}

interface HeaderUser {
  email?: string | null;
  user_metadata?: Record<string, unknown> | null;
}

export function accountHeader(user: HeaderUser): AccountHeader {
  const fullName = user.user_metadata?.full_name;
  const name = typeof fullName === 'string' ? fullName.trim() : '';
  const email = user.email ?? '';
  const heading = name || email || 'Your account';
  const [first = ''] = heading;
  return {
    heading,
    secondLine: name && email ? email : undefined,
    initial: first.toUpperCase(),
  };
}
