export const LYDString = {
  /**
   * Masks a phone number: an 11-character text gets its first run of four digits at or after
   * index 3 replaced by "****" (138****8000); any other length comes back unchanged.
   */
  desensitization(text: string): string {
    if (text.length !== 11) return text;
    return text.slice(0, 3) + text.slice(3).replace(/[0-9]{4}/, '****');
  },
};
