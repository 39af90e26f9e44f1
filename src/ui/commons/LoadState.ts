/** The state of a page's first load. */
export const LoadState = {
  State_Success: 'LoadState.State_Success',
  State_Error: 'LoadState.State_Error',
  State_Loading: 'LoadState.State_Loading',
  State_Empty: 'LoadState.State_Empty',
} as const;

export type LoadState = (typeof LoadState)[keyof typeof LoadState];
