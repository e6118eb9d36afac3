import { push } from '../ui/navigation';

/** Opens the legal page for `slug` above the current page; does not wait for it to close. */
export function openLegalPage(slug: string): void {
  push('Legal', { slug });
}
