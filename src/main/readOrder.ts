/**
 * The one order every sorted data read asks for: descending, nulls last. The backend's rows are
 * numbered and named so that this order is the one the screens show.
 */
export const descendingNullsLast = { ascending: false, nullsFirst: false } as const;
