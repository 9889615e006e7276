// Placeholder until this screen is built.
export interface QRImageCodeProps {
  /** The text drawn as a QR code; absent draws the code of the empty text. */
  text?: string;
}

export function QRImageCode(_props: QRImageCodeProps) {
  return <div data-placeholder="QRImageCode">二维码</div>;
}
