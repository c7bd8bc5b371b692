/** The zooms a block is saved at, from the whole block to single rows of trees. */
export const SAVE_BLOCK_ZOOMS = [15, 16, 17, 18, 19, 20] as const;
