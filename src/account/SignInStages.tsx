import { useRef } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';
import { consentSentence, LegalConsentLine } from '../legal/LegalConsentLine';
import { Checkbox } from '../ui/Checkbox';
import {
  AuthField,
  CodeField,
  EmailField,
  MessageArea,
  PasswordField,
  PrimaryButton,
  StageHeading,
  TextLink,
} from './authControls';
import type { SignInFlow } from './signInFlow';
import { resendLink, type SignInState, type StageTexts } from './signInState';

/** The four stages of the sign-in page, each drawn from the flow's state. */

export interface StageProps {
  flow: SignInFlow;
  state: SignInState;
  texts: StageTexts;
  /** The stage was reached from another one (not shown as the page opened). */
  entered: boolean;
}

function ResendLink({ state, onPress }: { state: SignInState; onPress: () => void }) {
  const { label, enabled } = resendLink(state);
  return <TextLink label={label} onPress={onPress} disabled={!enabled} />;
}

const CONSENT = {
  prefix: 'I am 18 or older, and I agree to the ',
  slugs: ['terms', 'privacy'],
  suffix: '.',
} as const;

export function FormStage({ flow, state, texts, entered }: StageProps) {
  const { creating, busy } = state;
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  return (
    <>
      {/* The other stages open with a field that takes the focus; back here, the heading does. */}
      <StageHeading heading={texts.heading} explanation={texts.explanation} focusOnShow={entered} />
      {creating ? (
        <AuthField
          label="Your name"
          value={state.name}
          onChangeText={(text) => flow.dispatch({ type: 'edit', field: 'name', text })}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailField.current?.focus()}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          maxLength={80}
        />
      ) : null}
      <EmailField
        ref={emailField}
        value={state.email}
        onChangeText={(text) => flow.dispatch({ type: 'edit', field: 'email', text })}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <PasswordField
        ref={passwordField}
        label="Password"
        value={state.password}
        onChangeText={(text) => flow.dispatch({ type: 'edit', field: 'password', text })}
        shown={state.showPassword}
        onToggleShown={() => flow.dispatch({ type: 'toggleShowPassword' })}
        assistiveText={creating ? 'At least 8 characters' : undefined}
        autoComplete={creating ? 'new-password' : 'current-password'}
        textContentType={creating ? 'newPassword' : 'password'}
        returnKeyType="done"
        onSubmitEditing={() => void flow.submit()}
      />
      {creating ? null : (
        <TextLink
          label="Forgot password?"
          align="right"
          disabled={busy}
          onPress={() => flow.goToStage('forgotEmail')}
        />
      )}
      {creating ? (
        <View style={styles.consentRow}>
          <View style={styles.checkbox}>
            <Checkbox
              checked={state.agreed}
              disabled={busy}
              label={consentSentence(CONSENT.prefix, CONSENT.slugs, CONSENT.suffix)}
              onChange={(agreed) => flow.dispatch({ type: 'setAgreed', agreed })}
              testID="consent-box"
            />
          </View>
          <View style={styles.consentText}>
            <LegalConsentLine
              prefix={CONSENT.prefix}
              slugs={CONSENT.slugs}
              suffix={CONSENT.suffix}
              align="start"
            />
          </View>
        </View>
      ) : null}
      <MessageArea infoText={state.infoText} errorText={state.errorText} />
      <PrimaryButton
        label={creating ? 'Create account' : 'Sign in'}
        busy={busy}
        onPress={() => void flow.submit()}
      />
      <TextLink
        label={creating ? 'Already have an account? Sign in' : 'New here? Create an account'}
        disabled={busy}
        onPress={() => flow.dispatch({ type: 'toggleCreating' })}
      />
    </>
  );
}

export function VerifySignupStage({ flow, state, texts }: StageProps) {
  return (
    <>
      <StageHeading heading={texts.heading} explanation={texts.explanation} />
      <CodeField value={state.code} onChangeText={flow.setCode} disabled={state.busy} />
      <MessageArea infoText={state.infoText} errorText={state.errorText} />
      <PrimaryButton label="Confirm" busy={state.busy} onPress={() => void flow.confirm()} />
      {/* Once the code is accepted the address is confirmed: Confirm retries what remains. */}
      {state.codeVerified ? null : <ResendLink state={state} onPress={() => void flow.resend()} />}
      <TextLink
        label="Use a different email"
        disabled={state.busy}
        onPress={flow.useDifferentEmail}
      />
    </>
  );
}

export function ForgotEmailStage({ flow, state, texts }: StageProps) {
  return (
    <>
      <StageHeading heading={texts.heading} explanation={texts.explanation} />
      <EmailField
        value={state.email}
        onChangeText={(text) => flow.dispatch({ type: 'edit', field: 'email', text })}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => void flow.sendCode()}
      />
      <MessageArea infoText={state.infoText} errorText={state.errorText} />
      <PrimaryButton label="Send code" busy={state.busy} onPress={() => void flow.sendCode()} />
      <TextLink
        label="Back to sign in"
        disabled={state.busy}
        onPress={() => flow.goToStage('form')}
      />
    </>
  );
}

export function ResetCodeStage({ flow, state, texts }: StageProps) {
  return (
    <>
      <StageHeading heading={texts.heading} explanation={texts.explanation} />
      <CodeField
        value={state.code}
        onChangeText={flow.setCode}
        disabled={state.codeVerified || state.busy}
      />
      <PasswordField
        label="New password"
        value={state.newPassword}
        onChangeText={(text) => flow.dispatch({ type: 'edit', field: 'newPassword', text })}
        shown={state.showPassword}
        onToggleShown={() => flow.dispatch({ type: 'toggleShowPassword' })}
        assistiveText="At least 8 characters"
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="done"
        onSubmitEditing={() => void flow.save()}
      />
      <MessageArea infoText={state.infoText} errorText={state.errorText} />
      <PrimaryButton label="Save new password" busy={state.busy} onPress={() => void flow.save()} />
      {state.codeVerified ? null : (
        <ResendLink state={state} onPress={() => void flow.resendRecovery()} />
      )}
      <TextLink
        label="Use a different email"
        disabled={state.busy}
        onPress={flow.useDifferentEmail}
      />
    </>
  );
}

const styles = StyleSheet.create({
  consentRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  checkbox: { marginRight: 8 },

  consentText: { flex: 1 },
});
