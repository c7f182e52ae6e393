/** Link addresses a tap never offers for copying, besides an empty one: they lead nowhere. */
export const NEVER_OFFERED_LINKS: readonly string[] = ['', '#', 'javascript:void(0)'];

/** Message types between the app and the block in the output frame. */
export const BLOCK_MESSAGES = {
  tap: 'lumatag:tap',
  picking: 'lumatag:picking',
  select: 'lumatag:select',
  selected: 'lumatag:selected',
  replace: 'lumatag:replace',
  edited: 'lumatag:edited',
  refused: 'lumatag:edit-refused',
} as const;
