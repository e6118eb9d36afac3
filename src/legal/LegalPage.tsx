import {
  Platform,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';
import { headingProps } from '../ui/accessibility';
import { useListFootPadding } from '../ui/listFoot';
import { useScreenParams } from '../ui/navigation';
import { Page } from '../ui/Page';
import { AppPalette } from '../ui/palette';
import { TopBar } from '../ui/TopBar';
import { displayStyle } from '../ui/theme';
import { type ContactLink, linkParts } from './contactLinks';
import { LinkText } from './LinkText';
import type { LegalBlock, LegalDocument } from './legalDocument';
import { findLegalDocument } from './legalDocuments';
import { fillTemplate } from './template';

/** The date line shown above every document. */
const LEGAL_LAST_UPDATED = 'Last updated: 1 November 2026';

/** The page of one legal document, opened with `{ slug }`; an unknown slug shows "Not found". */
export function LegalPage() {
  const { slug } = useScreenParams<'Legal'>();
  const document = findLegalDocument(slug);
  return (
    <Page>
      <TopBar title={document ? fillTemplate(document.title) : 'Not found'} />
      {document ? (
        <LegalDocumentBody document={document} />
      ) : (
        <View style={styles.missing}>
          <Text style={[styles.body, styles.centred]}>This page is not available.</Text>
        </View>
      )}
    </Page>
  );
}

/** A browser's keyboard scrolls a box it can focus: the document's text has no control in it. */
const scrollableByKeys = Platform.OS === 'web' ? { focusable: true } : {};

function LegalDocumentBody({ document }: { document: LegalDocument }) {
  const links = document.links ?? [];
  const listFoot = useListFootPadding(40);
  return (
    <View style={styles.column}>
      <ScrollView
        testID="legal-page"
        contentContainerStyle={[styles.list, listFoot]}
        {...scrollableByKeys}
      >
        <Text selectable style={styles.updated}>
          {LEGAL_LAST_UPDATED}
        </Text>
        <FilledText text={document.intro} links={links} style={styles.body} />
        {document.blocks.map((block, index) => (
          // Blocks are fixed data: their position is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: constant list
          <LegalBlockView key={index} block={block} links={links} />
        ))}
      </ScrollView>
    </View>
  );
}

/** A text of the document, filled, with the document's phone numbers and addresses as links. */
function FilledText({
  text,
  links,
  style,
}: {
  text: string;
  links: readonly ContactLink[];
  style: StyleProp<TextStyle>;
}) {
  return (
    <Text selectable style={style}>
      {linkParts(fillTemplate(text), links).map((part, index) =>
        part.uri === undefined ? (
          part.text
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one constant text
          <LinkText key={index} href={part.uri}>
            {part.text}
          </LinkText>
        ),
      )}
    </Text>
  );
}

function LegalBlockView({ block, links }: { block: LegalBlock; links: readonly ContactLink[] }) {
  switch (block.type) {
    case 'heading':
      return (
        <Text selectable style={styles.heading} {...headingProps(2)}>
          {fillTemplate(block.text)}
        </Text>
      );
    case 'paragraph':
      return <FilledText text={block.text} links={links} style={[styles.body, styles.paragraph]} />;
    case 'note':
      return (
        <View testID="legal-note" style={styles.note}>
          <Text selectable style={styles.noteText}>
            {fillTemplate(block.text)}
          </Text>
        </View>
      );
    case 'bullets':
      return (
        <View style={styles.bullets}>
          {block.items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: constant list
            <View key={index} style={styles.bulletRow}>
              <Text selectable style={[styles.body, styles.bullet]}>
                •
              </Text>
              <FilledText text={item} links={links} style={[styles.body, styles.bulletText]} />
            </View>
          ))}
        </View>
      );
  }
}

const BODY_SIZE = 14.5;

const styles = StyleSheet.create({
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  centred: { textAlign: 'center' },
  column: { flex: 1, width: '100%', maxWidth: 640, alignSelf: 'center' },
  list: { paddingLeft: 20, paddingTop: 16, paddingRight: 20 },
  updated: { fontSize: 12.5, color: AppPalette.muted, marginBottom: 10 },
  body: { fontSize: BODY_SIZE, lineHeight: BODY_SIZE * 1.5, color: AppPalette.ink },
  heading: {
    ...displayStyle(14, { weight: 700, color: AppPalette.brand }),
    marginTop: 22,
    marginBottom: 6,
  },
  paragraph: { marginBottom: 8 },
  bullets: { marginBottom: 8 },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  bullet: { marginLeft: 4, marginRight: 10 },
  bulletText: { flex: 1 },
  note: {
    marginVertical: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppPalette.tint,
  },
  noteText: { fontSize: 14, lineHeight: 14 * 1.5, color: AppPalette.ink },
});
