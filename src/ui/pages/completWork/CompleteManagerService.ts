/**
 * Holds the relative API paths for reporting production on process cards and patch cards.
 */
export const CompletePaths = {
  processCardProduce: 'App/api/ProcessCard/produce',
  patchCardProduce: 'App/api/PatchFlowCard/produce',
} as const;
