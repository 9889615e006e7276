// Placeholder: the form-control work replaces this with the full helper.
export const LYDString = {
  desensitization(text: string): string {
    return text;
  },
};
