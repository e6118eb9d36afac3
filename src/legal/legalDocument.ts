import type { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import type { ContactLink } from './contactLinks';

/** How a block of a legal document is drawn. */
export type LegalBlockType = 'heading' | 'paragraph' | 'bullets' | 'note';

/**
 * One block of a legal document. `text` is empty for `bullets` blocks, whose points are in
 * `items`; `items` is empty for every other type. Texts may hold placeholders ("{{brand}}").
 */
export interface LegalBlock {
  readonly type: LegalBlockType;
  readonly text: string;
  readonly items: readonly string[];
}

export type LegalIconName = ComponentProps<typeof MaterialIcons>['name'];

/** One built-in legal or information page. Everything but `slug` may hold placeholders. */
export interface LegalDocument {
  /** The key the page is opened by; never filled. */
  readonly slug: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: LegalIconName;
  readonly intro: string;
  readonly blocks: readonly LegalBlock[];
  /** Phone numbers and e-mail addresses that the page shows as links (`tel:`, `mailto:`). */
  readonly links?: readonly ContactLink[];
}

export const heading = (text: string): LegalBlock => ({ type: 'heading', text, items: [] });
export const paragraph = (text: string): LegalBlock => ({ type: 'paragraph', text, items: [] });
export const note = (text: string): LegalBlock => ({ type: 'note', text, items: [] });
export const bullets = (...items: string[]): LegalBlock => ({ type: 'bullets', text: '', items });
