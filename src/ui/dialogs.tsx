import { type ReactNode, useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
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
      {options.title ? <Dialog.Title>{options.title}</Dialog.Title> : null}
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
  return new Promise((resolve) => {
    const id = nextId++;
    let answered = false;
    const close = (value?: unknown) => {
      if (answered) return;
      answered = true;
      setDialogs(openDialogs.filter((dialog) => dialog.id !== id));
      resolve(value as T | undefined);
    };
    setDialogs([...openDialogs, { id, dismissable, content: render(close), close }]);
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

/** Where open dialogs are drawn: mounted once inside the width frame's portal host. */
export function DialogLayer() {
  const dialogs = useSyncExternalStore(
    subscribe,
    () => openDialogs,
    () => openDialogs,
  );
  return (
    <>
      {dialogs.map((dialog) => (
        <Portal key={dialog.id}>
          <Dialog
            visible
            dismissable={dialog.dismissable}
            dismissableBackButton={dialog.dismissable}
            onDismiss={() => dialog.close(undefined)}
          >
            {dialog.content}
          </Dialog>
        </Portal>
      ))}
    </>
  );
}
