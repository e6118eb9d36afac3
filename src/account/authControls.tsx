import { forwardRef, useEffect, useRef } from 'react';
import {
  Text as NativeText,
  type TextInput as NativeTextInput,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { HelperText, Text, TextInput, type TextInputProps } from 'react-native-paper';
import { drawnLabel, headingProps, LiveRegion } from '../ui/accessibility';
import { FilledBarButton } from '../ui/FilledBarButton';
import { moveFocus } from '../ui/focus';
import { appFont } from '../ui/fonts';
import { AppPalette, TextColours } from '../ui/palette';
import { TextButton } from '../ui/TextButton';
import { appTheme } from '../ui/theme';
import { iconButtonTarget } from '../ui/touchTarget';

/** The controls shared by the sign-in page's stages and the account page. */

/** The full-width primary button; while busy it is disabled and shows a white spinner. */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
}) {
  return (
    <FilledBarButton
      label={label}
      onPress={onPress}
      busy={busy}
      accessibilityLabel={label}
      style={styles.primary}
    />
  );
}

/** A bold text link in the brand colour; grey while disabled. */
export function TextLink({
  label,
  onPress,
  disabled = false,
  align = 'center',
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  align?: 'center' | 'right';
}) {
  return (
    <TextButton
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      // The label's colour is set here: the theme's label font carries a colour of its own.
      labelStyle={[
        styles.linkLabel,
        { color: disabled ? appTheme.colors.onSurfaceDisabled : AppPalette.brand },
      ]}
      style={align === 'right' ? styles.linkRight : styles.linkCentre}
    >
      {label}
    </TextButton>
  );
}

/**
 * The green message, then the red one, each after a 12-pixel gap. Both are live regions, so that
 * screen readers announce a message when it appears (an error at once).
 */
export function MessageArea({ infoText, errorText }: { infoText?: string; errorText?: string }) {
  return (
    <>
      <LiveRegion>
        {infoText ? <Text style={[styles.message, styles.info]}>{infoText}</Text> : null}
      </LiveRegion>
      <LiveRegion urgency="assertive">
        {errorText ? <Text style={[styles.message, styles.error]}>{errorText}</Text> : null}
      </LiveRegion>
    </>
  );
}

type FieldProps = Omit<TextInputProps, 'style' | 'label' | 'mode'> & {
  label: string;
  assistiveText?: string;
};

/**
 * A single-line white field with rounded corners, no outline and a floating label. Focused, its
 * label turns brand and a brand line shows along its foot, so that the keyboard's place is seen.
 */
export const AuthField = forwardRef<NativeTextInput, FieldProps>(function AuthField(
  { label, assistiveText, ...input },
  ref,
) {
  return (
    <View style={styles.fieldGap}>
      <TextInput
        ref={ref}
        mode="flat"
        label={drawnLabel(label)}
        accessibilityLabel={label}
        underlineColor="transparent"
        activeUnderlineColor={AppPalette.brand}
        style={styles.field}
        {...input}
      />
      {assistiveText ? (
        <HelperText type="info" style={styles.assistive}>
          {assistiveText}
        </HelperText>
      ) : null}
    </View>
  );
});

/** The "Email" field: e-mail keyboard and autofill, no capitals, no corrections. */
export const EmailField = forwardRef<NativeTextInput, Omit<FieldProps, 'label'>>(
  function EmailField(field, ref) {
    return (
      <AuthField
        ref={ref}
        label="Email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        {...field}
      />
    );
  },
);

/** A password field with the eye button that shows or hides the text. */
export const PasswordField = forwardRef<
  NativeTextInput,
  FieldProps & { shown: boolean; onToggleShown: () => void }
>(function PasswordField({ shown, onToggleShown, ...field }, ref) {
  return (
    <AuthField
      ref={ref}
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      right={
        <TextInput.Icon
          icon={shown ? 'eye-off' : 'eye'}
          accessibilityLabel={shown ? 'Hide password' : 'Show password'}
          onPress={onToggleShown}
          forceTextInputFocus={false}
          style={iconButtonTarget}
        />
      }
      {...field}
    />
  );
});

/** What screen readers call the code field (its drawn placeholder is "000000"). */
export const CODE_FIELD_NAME = '6-digit code from your email';

/**
 * The six-digit code field: digits only, centred, large and spaced. It has no length limit of
 * its own: a limit would cut a pasted "123 456" before its digits are kept; the change handler
 * keeps at most six digits.
 */
export function CodeField({
  value,
  onChangeText,
  disabled,
}: {
  value: string;
  onChangeText: (text: string) => void;
  disabled: boolean;
}) {
  return (
    <View style={styles.fieldGap}>
      <TextInput
        mode="flat"
        testID="code-field"
        value={value}
        onChangeText={onChangeText}
        disabled={disabled}
        autoFocus
        placeholder="000000"
        accessibilityLabel={CODE_FIELD_NAME}
        placeholderTextColor="#BDBBD0"
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        textContentType="oneTimeCode"
        underlineColor="transparent"
        activeUnderlineColor={AppPalette.brand}
        style={[styles.field, styles.code]}
        contentStyle={styles.codeText}
      />
    </View>
  );
}

/**
 * A stage's heading and the explanation under it. With `focusOnShow` (a stage come back to, whose
 * controls have no field that takes the focus itself), the heading takes the focus when shown.
 */
export function StageHeading({
  heading,
  explanation,
  focusOnShow = false,
}: {
  heading: string;
  explanation: string;
  focusOnShow?: boolean;
}) {
  const ref = useRef<NativeText>(null);
  const focus = useRef(focusOnShow);
  useEffect(() => {
    if (!focus.current) return;
    const timer = setTimeout(() => moveFocus(ref.current), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.headingBlock}>
      <NativeText ref={ref} style={styles.heading} {...headingProps(2)}>
        {heading}
      </NativeText>
      <Text style={styles.explanation}>{explanation}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  primary: { marginTop: 20 },
  linkLabel: { ...appFont(700), fontSize: 14 },
  linkCentre: { alignSelf: 'center', marginTop: 8 },
  linkRight: { alignSelf: 'flex-end', marginTop: 4 },
  message: { marginTop: 12, fontSize: 13 },
  info: { color: TextColours.success },
  error: { color: AppPalette.danger },
  fieldGap: { marginTop: 12 },
  field: {
    backgroundColor: AppPalette.white,
    borderRadius: 14,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    overflow: 'hidden',
  },
  assistive: { color: AppPalette.muted },
  code: { height: 64 },
  codeText: {
    ...appFont(800),
    fontSize: 26,
    letterSpacing: 8,
    textAlign: 'center',
  },
  headingBlock: { marginBottom: 8 },
  heading: { ...appFont(800), fontSize: 20, color: AppPalette.ink },
  explanation: { marginTop: 6, fontSize: 13, color: AppPalette.muted },
});
