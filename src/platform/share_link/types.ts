/** How sharing a link ended: through the share sheet, as a copy on the clipboard (browsers without one), or not. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';
