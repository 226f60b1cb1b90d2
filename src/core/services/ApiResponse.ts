/** A successful reply: the decoded body (JSON value, text or null), or raw bytes for a download. */
export type ApiResponse<T = unknown> = Readonly<{
  statusCode: number;
  data: T;
}>;
