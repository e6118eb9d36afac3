import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { headingProps } from './accessibility';
import { moveFocus, tabbables } from './focus';
import { AppPalette } from './palette';

export interface DialogButton<T> {
  label: string;
  value: T;
  /** `danger` draws the label in the error colour (destructive actions). */
  tone?: 'normal' | 'danger';
}

export interface DialogOptions<T> {
  title?: string;
  message?: ReactNode;
  buttons: DialogButton<T>[];
  /** Whether a tap outside or system back closes the dialog (answer undefined); true unless given. */
  dismissable?: boolean;
}

/** Renders a dialog's content (Dialog.Title, Dialog.Content, Dialog.Actions…); `close` answers it. */
export type DialogRenderer<T> = (close: (value?: T) => void) => ReactNode;

interface OpenDialog {
  id: number;
  dismissable: boolean;
  /** What screen readers call the dialog: its title. */
  label?: string;
  /** In a browser, what had the focus when the dialog was asked for; it gets it back. */
  opener: HTMLElement | null;
  content: ReactNode;
  close: (value?: unknown) => void;
}

let openDialogs: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setDialogs(next: OpenDialog[]) {
  openDialogs = next;
  for (const listener of listeners) listener();
}

function buttonsContent<T>(options: DialogOptions<T>): DialogRenderer<T> {
  return (close) => (
    <>
      {options.title ? <Dialog.Title {...headingProps(2)}>{options.title}</Dialog.Title> : null}
      {options.message !== undefined ? (
        <Dialog.Content>
          {typeof options.message === 'string' ? (
            <Text variant="bodyMedium">{options.message}</Text>
          ) : (
            options.message
          )}
        </Dialog.Content>
      ) : null}
      <Dialog.Actions>
        {options.buttons.map((button) => (
          <Button
            key={button.label}
            textColor={button.tone === 'danger' ? AppPalette.danger : AppPalette.brand}
            onPress={() => close(button.value)}
          >
            {button.label}
          </Button>
        ))}
      </Dialog.Actions>
    </>
  );
}

/**
 * Shows a modal dialog inside the app's column and resolves with the chosen button's value, or
 * undefined when it is dismissed. Takes either title/message/buttons or a renderer of its own.
 */
export function showDialog<T>(
  options: DialogOptions<T> | DialogRenderer<T>,
): Promise<T | undefined> {
  const render = typeof options === 'function' ? options : buttonsContent(options);
  const dismissable = typeof options === 'function' ? true : (options.dismissable ?? true);
  const label = typeof options === 'function' ? undefined : options.title;
  return new Promise((resolve) => {
    const id = nextId++;
    let answered = false;
    const close = (value?: unknown) => {
      if (answered) return;
      answered = true;
      setDialogs(openDialogs.filter((dialog) => dialog.id !== id));
      resolve(value as T | undefined);
    };
    const opener =
      Platform.OS === 'web' && typeof document !== 'undefined'
        ? (document.activeElement as HTMLElement | null)
        : null;
    setDialogs([...openDialogs, { id, dismissable, label, opener, content: render(close), close }]);
  });
}

/** Closes every open dialog as dismissed (used when the app tree goes away, e.g. in tests). */
export function dismissAllDialogs(): void {
  for (const dialog of [...openDialogs]) dialog.close(undefined);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function useOpenDialogs(): OpenDialog[] {
  return useSyncExternalStore(
    subscribe,
    () => openDialogs,
    () => openDialogs,
  );
}

/**
 * Keyboard and screen-reader focus for the topmost dialog: it moves in when the dialog opens
 * (its first button in a browser, its content on phones), stays inside on Tab and Shift+Tab, and
 * goes back to the control that opened it when it closes. Escape closes a dismissable dialog as
 * dismissed.
 */
function useDialogFocus(dialog: OpenDialog, frame: { current: View | null }, topmost: boolean) {
  const latest = useRef({ dialog, topmost });
  latest.current = { dialog, topmost };
  useEffect(() => {
    if (Platform.OS !== 'web') {
      moveFocus(frame.current);
      return;
    }
    const root = frame.current as unknown as HTMLElement | null;
    const { opener } = latest.current.dialog;
    const timer = setTimeout(() => {
      if (root) moveFocus(tabbables(root)[0] ?? root);
    }, 0);
    const onKey = (event: KeyboardEvent) => {
      const { dialog: shown, topmost: onTop } = latest.current;
      if (!onTop || !root) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        if (shown.dismissable) shown.close(undefined);
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabbables(root);
      if (stops.length === 0) return;
      // From outside the stops (-1), Tab goes to the first and Shift+Tab to the last.
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const last = stops.length - 1;
      const next = event.shiftKey ? (at <= 0 ? last : at - 1) : at === last ? 0 : at + 1;
      event.preventDefault();
      stops[next].focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKey, true);
      if (opener?.isConnected && opener !== document.body) {
        setTimeout(() => opener.focus(), 0);
      }
    };
  }, [frame]);
}

function DialogFrame({ dialog, topmost }: { dialog: OpenDialog; topmost: boolean }) {
  const frame = useRef<View>(null);
  useDialogFocus(dialog, frame, topmost);
  return (
    <View ref={frame} role="dialog" aria-modal aria-label={dialog.label}>
      {dialog.content}
    </View>
  );
}

/**
 * The app's pages, which dialogs cover: while a dialog is open they are out of reach of the
 * keyboard and of screen readers (inert in a browser, hidden from TalkBack on phones).
 */
export function BehindDialogs({ children }: { children: ReactNode }) {
  const covered = useOpenDialogs().length > 0;
  const scope = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = scope.current as unknown as HTMLElement | null;
    if (element) element.inert = covered;
  }, [covered]);
  return (
    <View
      ref={scope}
      style={styles.behind}
      aria-hidden={Platform.OS !== 'web' && covered ? true : undefined}
    >
      {children}
    </View>
  );
}

/** Where open dialogs are drawn: mounted once inside the width frame's portal host. */
export function DialogLayer() {
  const dialogs = useOpenDialogs();
  return (
    <>
      {dialogs.map((dialog, index) => (
        <Portal key={dialog.id}>
          <Dialog
            visible
            dismissable={dialog.dismissable}
            dismissableBackButton={dialog.dismissable}
            onDismiss={() => dialog.close(undefined)}
          >
            <DialogFrame dialog={dialog} topmost={index === dialogs.length - 1} />
          </Dialog>
        </Portal>
      ))}
    </>
  );
}

const styles = StyleSheet.create({ behind: { flex: 1 } });
