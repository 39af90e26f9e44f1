import type { CSSProperties } from 'react';

/** Shared text styles; a property not set is inherited from the surrounding text. */
export const SaaSStyles = {
  patchSp15: { fontSize: 15 },
  placeholderText: { color: '#999999', fontSize: 18 },
  /** 14, not 15, despite the name. */
  whiteSp15: { color: '#ffffff', fontSize: 14 },
} as const satisfies Record<string, CSSProperties>;
