// Fields whose text is digits (and, for passwords, plain letters). Phone keyboards may type them
// in full-width forms ("１２３", "ａｂｃ"), which count as the plain ones.

/** Full-width digits, letters and signs as their plain forms (Unicode NFKC). */
export function plainForm(text: string): string {
  return text.normalize('NFKC');
}

/** The kinds of field with their longest text: nothing longer is ever sent. */
export const FIELD_MAX_LENGTH = {
  /** Points, vouchers and pledges: "12345678.25" and room to spare. */
  amount: 16,
  phone: 11,
  smsCode: 6,
  /** A member's UID (the invitation code): the demo's are six digits. */
  uid: 16,
  /** The mainland identity number: 17 digits and a check character. */
  idCard: 18,
  /** The trade password follows the login password's rule of letters and digits. */
  tradePassword: 20,
} as const;

export type FieldKind = keyof typeof FIELD_MAX_LENGTH;

/** The text as a field of `kind` keeps it: folded to plain forms, cut at its longest. */
export function fieldText(kind: FieldKind, text: string): string {
  return [...plainForm(text)].slice(0, FIELD_MAX_LENGTH[kind]).join('');
}
