import { useCallback, useEffect, useRef } from 'react';

/**
 * Gives the focus back to a record's row in its list once the record's page closes. `opened` is
 * the id of the record open now (null when none); call the answered function with the id of the
 * one that is closing. Its row is the element whose `rowAttribute` holds that id.
 */
export function useFocusBackToRow(
  opened: string | null,
  rowAttribute: string,
): (closing: string) => void {
  const closed = useRef<string | null>(null);

  useEffect(() => {
    if (opened !== null || closed.current === null) return;
    document
      .querySelector<HTMLElement>(`[${rowAttribute}="${CSS.escape(closed.current)}"]`)
      ?.focus();
    closed.current = null;
  }, [opened, rowAttribute]);

  return useCallback((closing: string) => {
    closed.current = closing;
  }, []);
}
