import type { ReactNode } from 'react';
import {
  BRAND_MARK_VIEW_BOX,
  brandMarkHeight,
  brandMarkParts,
  ON_LIGHT,
} from '../../src/ui/brandMarkDrawing';

const PARTS = brandMarkParts(ON_LIGHT);

/** The app's brand mark, drawn from its own parts in its own order. */
export function BrandMark({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={brandMarkHeight(size)}
      viewBox={BRAND_MARK_VIEW_BOX}
      aria-hidden="true"
      focusable="false"
    >
      {PARTS.map((part) =>
        part.shape === 'path' ? (
          <path
            key={part.name}
            {...part.attributes}
            strokeDasharray={part.attributes.strokeDasharray?.join(' ')}
          />
        ) : (
          <circle key={part.name} {...part.attributes} />
        ),
      )}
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
