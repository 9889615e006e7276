/** What one call carries through the HTTP client: its own upload flag and its server path. */
export interface CallMeta {
  /** The server path as the operation named it, without base address or query. */
  path: string;
  /** A file upload: its body is multipart and the client supplies the content type. */
  isFile: boolean;
}
