/** The envelope of every server operation. `code` 200 is the only success. */
export class KPResponse<T> {
  constructor(
    public code?: number,
    public message?: string,
    public data?: T,
  ) {}

  /** `{"code":200,"msg":"成功","data":"…"}`, written without escaping. */
  toString(): string {
    const text = (v: unknown) =>
      v === undefined || v === null
        ? 'null'
        : typeof v === 'object'
          ? JSON.stringify(v)
          : String(v);
    return `{"code":${text(this.code)},"msg":"${text(this.message)}","data":"${text(this.data)}"}`;
  }
}
