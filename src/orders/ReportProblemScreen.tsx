import { MaterialIcons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import type { JsonRecord } from '../main/jsonRecord';
import { type PhotoService, usePhotoService } from '../platform/photos';
import { drawnLabel, hiddenFromReaders, LiveRegion } from '../ui/accessibility';
import { BoxedButton } from '../ui/BoxedButton';
import { CharacterCount } from '../ui/CharacterCount';
import { Checkbox } from '../ui/Checkbox';
import { FilledBarButton } from '../ui/FilledBarButton';
import { appFont } from '../ui/fonts';
import { useCloseWithResult, useOpenInsteadWhen, useScreenParams } from '../ui/navigation';
import { Page } from '../ui/Page';
import { PageBottomBar } from '../ui/PageBottomBar';
import { Photo } from '../ui/Photo';
import { AppPalette } from '../ui/palette';
import { RadioGroup } from '../ui/RadioGroup';
import { SectionHeading } from '../ui/SectionHeading';
import { type ScreenStore, useScreenStore } from '../ui/screenStore';
import { TextButton } from '../ui/TextButton';
import { TopBar } from '../ui/TopBar';
import { MIN_TARGET } from '../ui/touchTarget';
import { TRY_AGAIN } from '../ui/wording';
import { DESCRIPTION_MAX, PROBLEM_KINDS } from './problemReport';
import {
  canSendReport,
  initialReportForm,
  type ReportFormState,
  reportLines,
  toggleLine,
} from './reportForm';
import { PHOTO_SOURCE_LABELS, pickReportPhoto } from './reportPhoto';
import { sendReport } from './sendReport';

export const REPORT_TITLE = 'Report a problem';
export const DESCRIPTION_LABEL = 'What happened?';
export const SEND_REPORT = 'Send report';
const REMOVE_PHOTO = 'Remove photo';

const KIND_OPTIONS = PROBLEM_KINDS.map(([value, label]) => ({ value, label }));

/**
 * The form that reports a problem with a delivered order: what went wrong, the items, what
 * happened and, if the customer likes, one photo. It closes with the stored report. Opened from
 * its address it has no order, and My orders shows instead.
 */
export function ReportProblemScreen() {
  const params = useScreenParams<'ReportProblem'>();
  const order = params?.order as (JsonRecord & { id: string }) | undefined;
  const leaving = useOpenInsteadWhen(typeof order?.id !== 'string', 'MyOrders');
  if (leaving || !order) return null;
  return <ReportForm order={order} />;
}

function ReportForm({ order }: { order: JsonRecord & { id: string } }) {
  const [form, store] = useScreenStore<ReportFormState>(() => initialReportForm(order));
  const close = useCloseWithResult<JsonRecord>();
  const photos = usePhotoService();
  useEffect(() => photos.prepare(), [photos]);
  const lines = reportLines(order);
  const busy = form.isSending || form.isPickingPhoto;

  const send = async () => {
    const report = await sendReport(store, order.id);
    if (report && store.isOpen()) close(report);
  };

  return (
    <Page avoidKeyboard bottomBar>
      <TopBar title={REPORT_TITLE} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.orderLine}>
          {`Order ${String(order.order_number ?? '')} · ${String(order.restaurant_name ?? 'Restaurant')}`}
        </Text>

        <SectionHeading title="What went wrong?" />
        <RadioGroup
          label="What went wrong?"
          options={KIND_OPTIONS}
          value={form.kind}
          onChange={(kind) => store.update({ kind })}
          disabled={busy}
          style={styles.kinds}
          optionStyle={styles.kindTarget}
          renderOption={({ label }, checked) => (
            <View style={[styles.kind, checked ? styles.kindChosen : null]}>
              <Text style={[styles.kindLabel, checked ? styles.kindLabelChosen : null]}>
                {label}
              </Text>
            </View>
          )}
        />

        <SectionHeading title="Which items?" />
        {lines.map((line) => {
          const toggle = () =>
            store.update({ lineNos: toggleLine(store.get().lineNos, line.lineNo) });
          return (
            <View key={line.lineNo} style={styles.lineRow}>
              <Checkbox
                checked={form.lineNos.includes(line.lineNo)}
                onChange={toggle}
                label={line.text}
                disabled={busy}
              />
              <Text
                style={styles.lineText}
                onPress={busy ? undefined : toggle}
                {...hiddenFromReaders}
              >
                {line.text}
              </Text>
            </View>
          );
        })}

        <SectionHeading title={DESCRIPTION_LABEL} />
        <TextInput
          mode="outlined"
          label={drawnLabel('Describe the problem')}
          accessibilityLabel={DESCRIPTION_LABEL}
          value={form.description}
          onChangeText={(description) => store.update({ description })}
          maxLength={DESCRIPTION_MAX}
          multiline
          editable={!form.isSending}
          style={[styles.field, styles.description]}
          outlineStyle={styles.outline}
          testID="report-description"
        />
        <CharacterCount length={form.description.length} max={DESCRIPTION_MAX} />

        <SectionHeading title="Photo (optional)" />
        <PhotoPart form={form} store={store} photos={photos} busy={busy} />

        <LiveRegion urgency="assertive" style={styles.sendErrorArea}>
          {form.sendError ? <Text style={styles.error}>{form.sendError}</Text> : null}
        </LiveRegion>
      </ScrollView>
      <PageBottomBar>
        <FilledBarButton
          label={form.sendUnanswered ? TRY_AGAIN : SEND_REPORT}
          onPress={() => void send()}
          disabled={!canSendReport(form)}
          busy={form.isSending}
        />
      </PageBottomBar>
    </Page>
  );
}

/** The report's one photo: its preview with "Remove photo", or the buttons that add one. */
function PhotoPart({
  form,
  store,
  photos,
  busy,
}: {
  form: ReportFormState;
  store: ScreenStore<ReportFormState>;
  photos: PhotoService;
  busy: boolean;
}) {
  const { sources } = photos;
  return (
    <View>
      {form.photo ? (
        <View style={styles.photoRow}>
          <View role="img" aria-label="Your photo" style={styles.preview}>
            <Photo uri={form.photo.previewUri} fit="cover" onError={() => {}} />
          </View>
          <TextButton
            textColor={AppPalette.brand}
            disabled={busy}
            onPress={() => store.update({ photo: undefined, photoError: undefined })}
          >
            {REMOVE_PHOTO}
          </TextButton>
        </View>
      ) : (
        <View style={styles.sources}>
          {sources.map((source) => (
            <BoxedButton
              key={source}
              mode="outlined"
              compact
              icon={({ size, color }) => (
                <MaterialIcons
                  name={source === 'camera' ? 'photo-camera' : 'photo-library'}
                  size={size}
                  color={color}
                />
              )}
              onPress={() => void pickReportPhoto(store, photos, source)}
              disabled={busy}
              textColor={AppPalette.brand}
              style={styles.sourceButton}
              labelStyle={styles.sourceLabel}
            >
              {PHOTO_SOURCE_LABELS[sources.length === 1 ? 'file' : source]}
            </BoxedButton>
          ))}
        </View>
      )}
      <LiveRegion urgency="assertive">
        {form.photoError ? <Text style={styles.error}>{form.photoError}</Text> : null}
      </LiveRegion>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  orderLine: { ...appFont(400), fontSize: 13, color: AppPalette.muted },
  kinds: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: -4, marginHorizontal: -2 },
  kindTarget: { minHeight: MIN_TARGET, justifyContent: 'center', paddingHorizontal: 2 },
  kind: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppPalette.line,
    backgroundColor: AppPalette.white,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  kindChosen: { borderColor: AppPalette.brand, backgroundColor: AppPalette.tint },
  kindLabel: { ...appFont(500), fontSize: 13, color: AppPalette.ink },
  kindLabelChosen: { ...appFont(700), color: AppPalette.brand },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 4 },
  lineText: { ...appFont(400), flex: 1, fontSize: 14, color: AppPalette.ink },
  field: { backgroundColor: AppPalette.white },
  description: { minHeight: 110 },
  outline: { borderRadius: 14 },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  preview: {
    width: 96,
    height: 96,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppPalette.tint,
  },
  sources: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  sourceButton: { borderColor: AppPalette.brand, borderRadius: 10 },
  sourceLabel: { ...appFont(700), fontSize: 13 },
  sendErrorArea: { marginTop: 16 },
  error: { ...appFont(400), fontSize: 13, color: AppPalette.danger },
});
