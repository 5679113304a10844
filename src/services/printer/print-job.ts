/** One element of a Star print job (and of the test print), as the server sends it. */
export interface PrintItem {
  /** "text", "qrcode" or "image"; any other value prints nothing. */
  type: string;
  data: string;
  fontSize?: number | null;
  paperWidth?: number | null;
  qrCodeModel?: string | null;
  qrCodeLevel?: string | null;
  cell?: number | null;
  absolutePosition?: number | null;
  bothScale?: boolean | null;
  diffusion?: boolean | null;
  width?: number | null;
  /** A partial cut with paper feed follows this item. */
  cutReceipt?: boolean | number | null;
}
