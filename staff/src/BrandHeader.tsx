import type { ReactNode } from 'react';
import {
  DASH_WIDTH,
  type Disc,
  dashArray,
  GRID_HEIGHT,
  GRID_WIDTH,
  PIN_HOLE,
  PIN_PATH,
  ROUTE_LENGTH,
  ROUTE_PATH,
  ROUTE_WIDTH,
  START_DOT,
  START_DOT_CORE,
} from '../../src/ui/brandMarkGeometry';
import { AppPalette } from '../../src/ui/palette';

const ROUTE_DASHES = dashArray(ROUTE_LENGTH).join(' ');

function Dot({ disc, colour }: { disc: Disc; colour: string }) {
  return <circle cx={disc.centre[0]} cy={disc.centre[1]} r={disc.radius} fill={colour} />;
}

/** The app's brand mark, drawn from its own geometry. */
export function BrandMark({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={(size * GRID_HEIGHT) / GRID_WIDTH}
      viewBox={`0 0 ${GRID_WIDTH} ${GRID_HEIGHT}`}
      aria-hidden="true"
      focusable="false"
    >
      <path
        d={ROUTE_PATH}
        fill="none"
        stroke={AppPalette.brand}
        strokeWidth={ROUTE_WIDTH}
        strokeLinejoin="round"
      />
      <path
        d={ROUTE_PATH}
        fill="none"
        stroke={AppPalette.accent}
        strokeWidth={DASH_WIDTH}
        strokeLinejoin="round"
        strokeDasharray={ROUTE_DASHES}
      />
      <Dot disc={START_DOT} colour={AppPalette.ink} />
      <Dot disc={START_DOT_CORE} colour={AppPalette.accent} />
      <path d={PIN_PATH} fill={AppPalette.ink} />
      <Dot disc={PIN_HOLE} colour={AppPalette.accent} />
    </svg>
  );
}

/** The board's top bar: the mark and name, and whatever the page puts beside them. */
export function BrandHeader({ children }: { children?: ReactNode }) {
  return (
    <header className="top-bar">
      <div className="brand">
        <BrandMark size={26} />
        <span className="brand-name">
          Thalimo <span className="brand-staff">staff</span>
        </span>
      </div>
      {children ? <div className="top-bar-actions">{children}</div> : null}
    </header>
  );
}
