// The pictograms of the tool strip and the tab strip: small line drawings on a
// 24 x 24 grid, stroked in the text colour so that they follow the theme.

import type { CSSProperties, ReactNode } from 'react';

/**
 * These names are also the required keys of DRAWINGS, so adding one without a drawing fails type
 * checking.
 */
export type PictogramName =
  | 'pan'
  | 'pencil'
  | 'bucket'
  | 'boxes'
  | 'separators'
  | 'keyboard'
  | 'fade'
  | 'textures'
  | 'crop'
  | 'clear'
  | 'guide'
  | 'border'
  | 'gear'
  | 'search'
  | 'newScreen'
  | 'exportSheet'
  | 'importSheet'
  | 'duplicate';

/**
 * The elements are created once when the module loads and reused by every render. Shapes carry
 * geometry and inherit stroke and the absence of fill from the svg around them; the half disc of
 * fade sets its own fill to override that. Strokes are 2 units wide, so a line ending at 2 or 22
 * reaches 1 or 23 and stays inside the 24-unit box. The zero-length h0 in keyboard shows as a dot
 * because of the round line caps.
 */
const DRAWINGS: Readonly<Record<PictogramName, ReactNode>> = {
  pan: (
    <>
      <path d="M12 2v20M2 12h20" />
      <path d="M9 5l3-3 3 3M9 19l3 3 3-3M5 9l-3 3 3 3M19 9l3 3-3 3" />
    </>
  ),
  pencil: (
    <>
      <path d="M4 20l1-5L16 4l4 4L9 19z" />
      <path d="M14 6l4 4" />
    </>
  ),
  bucket: (
    <>
      <path d="M5 11l7-7 7 7-7 7z" />
      <path d="M5 11h14" />
      <path d="M20 14c0 2 1 3 1 4a1 1 0 0 1-2 0c0-1 1-2 1-4z" />
    </>
  ),
  boxes: (
    <>
      <rect x="4" y="4" width="16" height="16" />
      <rect x="8" y="8" width="8" height="8" />
    </>
  ),
  separators: <path d="M3 6h18M3 12h18M3 18h18" />,
  keyboard: (
    <>
      <rect x="2" y="6" width="20" height="12" rx="2" />
      <path d="M6 10h1M10 10h1M14 10h1M18 10h0M7 14h10" />
    </>
  ),
  fade: (
    <>
      <circle cx="12" cy="12" r="8" />
      <path d="M12 4a8 8 0 0 1 0 16z" fill="currentColor" />
    </>
  ),
  textures: (
    <>
      <rect x="4" y="4" width="16" height="16" />
      <path d="M4 12h16M12 4v16M4 4l16 16" />
    </>
  ),
  crop: <path d="M6 2v16h16M2 6h16v16" />,
  clear: (
    <>
      <path d="M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13" />
      <path d="M10 11v6M14 11v6" />
    </>
  ),
  guide: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="1" />
      <path d="M3 16l5-5 4 4 3-3 6 6" />
      <circle cx="16" cy="9" r="1.5" />
    </>
  ),
  border: (
    <>
      <rect x="3" y="3" width="18" height="18" />
      <rect x="7" y="7" width="10" height="10" strokeDasharray="2 2" />
    </>
  ),
  gear: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1" />
    </>
  ),
  search: (
    <>
      <circle cx="10" cy="10" r="6" />
      <path d="M15 15l6 6" />
    </>
  ),
  newScreen: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="1" />
      <path d="M12 9v6M9 12h6" />
    </>
  ),
  exportSheet: <path d="M12 20V6M6 12l6-6 6 6M5 3h14" />,
  importSheet: <path d="M12 4v14M6 12l6 6 6-6M5 21h14" />,
  duplicate: (
    <>
      <rect x="3" y="3" width="12" height="12" />
      <rect x="9" y="9" width="12" height="12" />
    </>
  ),
};

export interface PictogramProps {
  readonly name: PictogramName;
  /** Side in pixels. */
  readonly size?: number;
  /**
   * Merged after display: block, so a caller can replace that too; setting color here recolours
   * the strokes.
   */
  readonly style?: CSSProperties;
}

export function Pictogram({ name, size = 18, style }: PictogramProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', ...style }}
    >
      {DRAWINGS[name]}
    </svg>
  );
}
