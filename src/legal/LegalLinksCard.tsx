import { MaterialIcons } from '@expo/vector-icons';
import { Fragment } from 'react';
import { StyleSheet } from 'react-native';
import { Divider, List } from 'react-native-paper';
import { AppPalette } from '../ui/palette';
import { WhiteCard } from '../ui/WhiteCard';
import { legalDocuments } from './legalDocuments';
import { openLegalPage } from './openLegalPage';
import { fillTemplate } from './template';

/** A card listing the legal and information pages; a row opens its page. */
export function LegalLinksCard() {
  return (
    <WhiteCard testID="legal-links-card" style={styles.card}>
      {legalDocuments.map((document, index) => (
        <Fragment key={document.slug}>
          {index > 0 ? <Divider style={styles.divider} /> : null}
          <List.Item
            title={fillTemplate(document.title)}
            description={fillTemplate(document.subtitle)}
            style={styles.row}
            descriptionStyle={styles.subtitle}
            role="button"
            onPress={() => openLegalPage(document.slug)}
            left={({ style }) => (
              <MaterialIcons name={document.icon} size={24} color={AppPalette.ink} style={style} />
            )}
            right={({ style }) => (
              <MaterialIcons
                name="chevron-right"
                size={24}
                color={AppPalette.muted}
                style={style}
              />
            )}
          />
        </Fragment>
      ))}
    </WhiteCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  row: { cursor: 'pointer' },
  divider: { height: 1 },
  subtitle: { fontSize: 12, color: AppPalette.muted },
});
