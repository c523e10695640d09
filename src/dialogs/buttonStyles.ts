// The look of the buttons the dialog footers share.

import type { CSSProperties } from 'react';

/** The confirming button of a dialog footer. */
export const primaryButton: CSSProperties = { background: 'var(--primary-color)', color: '#fff', border: 'none', padding: '4px 12px' };
