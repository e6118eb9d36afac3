import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's frame and safe-area insets before the first frame. The safe-area provider measures
 * them in an effect after its first commit and draws nothing until it knows them, so without
 * these the whole app would be drawn a second time, at once and in one piece, after the first.
 * The page does not ask for `viewport-fit=cover`, so a browser gives it no insets; the frame is
 * the document element's, as the provider measures it.
 */
export function windowMetricsAtStart(): Metrics {
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  };
}
