import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { AppProviders } from '../shell/AppRoot';
import { showDialog } from './dialogs';
import { AppPalette } from './palette';

function setWindow(width: number) {
  act(() => {
    const size = { width, height: 800, scale: 1, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });
}

const ask = () =>
  showDialog({
    title: 'Sign out?',
    message: 'You can sign in again at any time.',
    buttons: [
      { label: 'Cancel', value: false },
      { label: 'Sign out', value: true, tone: 'danger' },
    ],
  });

describe('showDialog', () => {
  beforeEach(() => {
    setWindow(1200);
    render(<AppProviders>{null}</AppProviders>);
  });

  test('draws the dialog inside the 480 column and answers with the chosen button', async () => {
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = ask();
    });
    const column = screen.getByTestId('width-frame-column');
    expect(within(column).getByText('Sign out?')).toBeTruthy();
    expect(within(column).getByText('You can sign in again at any time.')).toBeTruthy();
    fireEvent.press(screen.getByText('Sign out'));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText('Sign out?')).toBeNull();
  });

  test('a destructive button label is drawn in the danger colour, the other in brand', () => {
    act(() => {
      void ask();
    });
    expect(screen.getByText('Sign out')).toHaveStyle({ color: AppPalette.danger });
    expect(screen.getByText('Cancel')).toHaveStyle({ color: AppPalette.brand });
    fireEvent.press(screen.getByText('Cancel'));
  });

  test('a dismissed dialog answers undefined', async () => {
    let answer: Promise<boolean | undefined> = Promise.resolve(false);
    act(() => {
      answer = ask();
    });
    fireEvent.press(screen.getByLabelText('Close modal'));
    await expect(answer).resolves.toBeUndefined();
  });

  test('is a modal dialog named by its title, a level-2 heading; the page behind is hidden meanwhile', async () => {
    screen.rerender(
      <AppProviders>
        <Text>The page</Text>
      </AppProviders>,
    );
    let answer: Promise<boolean | undefined> = Promise.resolve(false);
    act(() => {
      answer = ask();
    });
    // A container (not one element TalkBack reads whole): found by its name.
    const dialog = screen.getByLabelText('Sign out?');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog).toHaveProp('aria-modal', true);
    expect(within(dialog).getByRole('heading', { name: 'Sign out?' })).toHaveProp('aria-level', 2);
    // TalkBack cannot wander onto the page under the dialog.
    expect(screen.queryByText('The page')).toBeNull();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBe(false);
    expect(screen.getByText('The page')).toBeOnTheScreen();
  });
});
