import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';
import { AppPalette } from './palette';
import { WidthFrame } from './WidthFrame';

function setWindow(width: number, height = 800) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    });
  });
}

let mounts = 0;

function Probe() {
  // Pages read the window size from the safe-area frame that WidthFrame reports.
  const frame = useSafeAreaFrame();
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text testID="probe">{`${frame.width}x${frame.height} frame ${frame.width}`}</Text>;
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('WidthFrame', () => {
  beforeEach(() => {
    mounts = 0;
  });

  test('a window 480 wide shows the page edge to edge: no side lines, no lavender', () => {
    setWindow(480);
    render(
      <WidthFrame>
        <Probe />
      </WidthFrame>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('480x800 frame 480');
    expect(screen.queryAllByTestId('width-frame-line')).toHaveLength(0);
    expect(styleOf('width-frame').backgroundColor).not.toBe(AppPalette.tint);
  });

  test('at 481 the page sits in a 480 canvas column with a line each side on lavender', () => {
    setWindow(481, 900);
    render(
      <WidthFrame>
        <Probe />
      </WidthFrame>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('480x900 frame 480');
    expect(styleOf('width-frame').backgroundColor).toBe(AppPalette.tint);
    expect(styleOf('width-frame-column')).toMatchObject({
      width: 480,
      backgroundColor: AppPalette.canvas,
    });
    const lines = screen
      .getAllByTestId('width-frame-line')
      .map((line) => StyleSheet.flatten(line.props.style));
    expect(lines).toEqual([
      expect.objectContaining({ left: 0, width: 1, backgroundColor: AppPalette.line }),
      expect.objectContaining({ right: 0, width: 1, backgroundColor: AppPalette.line }),
    ]);
  });

  test('resizing across 480 keeps the page mounted and reports the new size', () => {
    setWindow(400);
    render(
      <WidthFrame>
        <Probe />
      </WidthFrame>,
    );
    setWindow(1200);
    expect(screen.getByTestId('probe')).toHaveTextContent('480x800 frame 480');
    setWindow(360);
    expect(screen.getByTestId('probe')).toHaveTextContent('360x800 frame 360');
    expect(mounts).toBe(1);
  });
});
