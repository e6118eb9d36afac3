import { Fragment } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { AppPalette } from '../ui/palette';
import { LinkText } from './LinkText';
import { findLegalDocument } from './legalDocuments';
import { openLegalPage } from './openLegalPage';
import { fillTemplate } from './template';

export interface LegalConsentLineProps {
  /** Text before the first link, such as "By continuing you agree to our ". */
  prefix: string;
  /** The documents to link, in link order. A slug that names no document is left out. */
  slugs: readonly string[];
  /** Text after the last link. */
  suffix: string;
  align?: 'start' | 'center';
}

/** What follows link `index` of `count`: ", " between links, " and " before the last. */
function linkSeparator(index: number, count: number): string {
  if (index < count - 2) return ', ';
  return index === count - 2 ? ' and ' : '';
}

/** The documents of `slugs` that exist, with their titles, in link order. */
function linkedDocuments(slugs: readonly string[]): { slug: string; title: string }[] {
  return slugs.flatMap((slug) => {
    const document = findLegalDocument(slug);
    return document ? [{ slug, title: fillTemplate(document.title) }] : [];
  });
}

/** The consent line as plain text, e.g. for the checkbox it belongs to. */
export function consentSentence(prefix: string, slugs: readonly string[], suffix: string): string {
  const linked = linkedDocuments(slugs);
  const titles = linked.map(({ title }, index) => title + linkSeparator(index, linked.length));
  return `${prefix}${titles.join('')}${suffix}`;
}

/**
 * One sentence ending in links to legal pages, e.g. "I agree to the Terms of Use and Privacy
 * Policy." Each link opens its page. Separators are placed between the documents that exist, so a
 * slug without a document never leaves a dangling ", " or " and ".
 */
export function LegalConsentLine({
  prefix,
  slugs,
  suffix,
  align = 'start',
}: LegalConsentLineProps) {
  const linked = linkedDocuments(slugs);
  return (
    <Text style={[styles.base, { textAlign: align === 'center' ? 'center' : 'left' }]}>
      {prefix}
      {linked.map(({ slug, title }, index) => (
        // A slug may be linked twice; its position keeps the keys apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is derived from fixed props
        <Fragment key={`${index}-${slug}`}>
          <LinkText onPress={() => openLegalPage(slug)}>{title}</LinkText>
          {linkSeparator(index, linked.length)}
        </Fragment>
      ))}
      {suffix}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { fontSize: 12.5, lineHeight: 12.5 * 1.4, color: AppPalette.muted },
});
