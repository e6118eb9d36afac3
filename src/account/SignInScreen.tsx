import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  useCloseWithResult,
  useIsScreenOpen,
  usePreventBack,
  useScreenParams,
} from '../ui/navigation';
import { Page } from '../ui/Page';
import { TopBar } from '../ui/TopBar';
import * as auth from './auth';
import {
  ForgotEmailStage,
  FormStage,
  ResetCodeStage,
  type StageProps,
  VerifySignupStage,
} from './SignInStages';
import { SignInFlow } from './signInFlow';
import { ACCOUNT_SIGN_IN } from './signInOpeners';
import { type Stage, stageTexts } from './signInState';

const stageViews: Record<Stage, (props: StageProps) => ReactNode> = {
  form: FormStage,
  verifySignup: VerifySignupStage,
  forgotEmail: ForgotEmailStage,
  resetCode: ResetCodeStage,
};

/**
 * Sign in, create an account, confirm it with the e-mailed code, or reset a forgotten
 * password. Opened with `pushForResult('SignIn', { title, subtitle })`; closes with `true`
 * once the customer is signed in. Back on any stage but the form returns to the form. Opened
 * from its address it greets as the account page's sign-in does, and closing it hands nothing on.
 */
export function SignInScreen() {
  const opener = useScreenParams<'SignIn'>() ?? ACCOUNT_SIGN_IN;
  const closeWithResult = useCloseWithResult<boolean>();
  const close = useRef(closeWithResult);
  close.current = closeWithResult;
  const isOpen = useIsScreenOpen();
  const [flow] = useState(
    () => new SignInFlow({ isOpen, finishSignedIn: () => close.current(true) }, auth),
  );
  const state = useSyncExternalStore(flow.subscribe, flow.getSnapshot, flow.getSnapshot);
  useEffect(() => flow.dispose, [flow]);
  usePreventBack(state.stage !== 'form', () => flow.goToStage('form'));

  // Whether the page has shown another stage than its first: a stage come back to then says so.
  const firstStage = useRef(state.stage);
  const movedOn = useRef(false);
  if (state.stage !== firstStage.current) movedOn.current = true;
  const texts = stageTexts(state, opener);
  const StageView = stageViews[state.stage];
  return (
    <Page avoidKeyboard>
      <TopBar title={texts.barTitle} />
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="sign-in-scroll"
      >
        <View style={styles.column}>
          <StageView flow={flow} state={state} texts={texts} entered={movedOn.current} />
        </View>
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 24, alignItems: 'center' },
  column: { width: '100%', maxWidth: 420 },
});
