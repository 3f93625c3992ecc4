/**
 * Tells text of at least one character from null, undefined and ''.
 */
export const TextUtil = {
  isNotEmpty(s: string | null | undefined): s is string {
    return s !== null && s !== undefined && s.length > 0;
  },
};
