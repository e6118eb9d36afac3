import { StyleSheet, Text, View } from 'react-native';
import { type JsonRecord, textAt } from '../main/jsonRecord';
import { LiveRegion } from '../ui/accessibility';
import { appFont } from '../ui/fonts';
import { AppPalette, textShade } from '../ui/palette';
import { problemKindLabel, reportStateText } from './problemReport';

/** The colour of where a report stands: refunded in green, closed in grey, else the brand's. */
function stateColour(report: JsonRecord): string {
  const state = textAt(report, 'state');
  if (state === 'REFUNDED') return textShade(AppPalette.success);
  if (state === 'CLOSED') return AppPalette.muted;
  return AppPalette.brand;
}

/**
 * The order's latest problem report, under the order: what it was about, where it stands
 * ("Received", "Being checked", "Refunded ₹X", "Closed") and the service's note. Its state is
 * announced when a reload changes it.
 */
export function ReportStatus({ report }: { report: JsonRecord }) {
  const note = textAt(report, 'staff_note')?.trim();
  return (
    <View style={styles.box} testID="problem-report">
      <Text style={styles.title}>
        {`Problem reported: ${problemKindLabel(textAt(report, 'kind') ?? '')}`}
      </Text>
      <LiveRegion>
        <Text style={[styles.state, { color: stateColour(report) }]}>
          {reportStateText(report)}
        </Text>
      </LiveRegion>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 14,
    marginBottom: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppPalette.tint,
  },
  title: { ...appFont(700), fontSize: 13, color: AppPalette.ink },
  state: { ...appFont(800), fontSize: 13, marginTop: 4 },
  note: { ...appFont(400), fontSize: 12.5, color: AppPalette.ink, marginTop: 4 },
});
