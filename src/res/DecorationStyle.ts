import type { CSSProperties } from 'react';
import { rpx } from './designGrid';

const editBorder: CSSProperties = {
  border: '0.33px solid #e5e5e5',
  borderRadius: 5,
  boxSizing: 'border-box',
};

/** Shared box and text-field decorations as inline styles. */
export const DecorationStyle = {
  backgr: { background: '#296fff' },
  normalDecoration: { background: '#e5e5e5', borderRadius: 5 },
  selectDecoration: { background: '#296fff', borderRadius: 5 },
  /** Border one design unit wide on all four sides. */
  all_cirle: { border: `${rpx(1)} solid #666666`, borderRadius: 5 },
  /** Outline of a text field; leaves room for a floating label. */
  editTextborder: { ...editBorder },
  /** Outline of a text field without a label gap. */
  editTextbordermargin: { ...editBorder },
  editTextbordermargin3: { ...editBorder },
} as const satisfies Record<string, CSSProperties>;
