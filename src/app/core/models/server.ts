/** Any field a request carries besides the envelope. */
export type RequestField = unknown;

/** The record that `postData` posts; a form's record travels as multipart form data. */
export interface ServerRequest {
  PAGE?: string;
  REQ?: string;
  MODE?: string;
  FILTER?: Record<string, unknown>;
  /** A number; the merchant contact search sends it as text, which the server reads alike. */
  PERPAGE?: number | string;
  LASTROW?: number;
  LASTQUANTITY?: number;
  [field: string]: RequestField;
}

export interface ServerAlert {
  header?: string;
  content?: string;
  url?: string;
}

/** The reply to every request. */
export interface ServerReply<D = any> {
  CODE: number | string;
  MSG?: string;
  DATA?: D;
  PARAM?: { lastRow?: number; allRow?: number; lastQuantity?: number; journal?: unknown[]; [k: string]: unknown };
  FOOTER?: unknown;
  LOGIN_STATUS?: number | string;
  ALERT?: ServerAlert | null;
}

/** The reply's `CODE` tested against 1: the number and the text both count. */
export function isSuccess(reply: { CODE?: unknown } | null | undefined): boolean {
  return reply != null && (reply.CODE === 1 || reply.CODE === '1');
}
