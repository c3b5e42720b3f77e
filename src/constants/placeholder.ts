/** The one text shown in place of a missing name, address or description. */
export const PLACEHOLDER_TEXT = '----';
