import { QRCodeSVG } from 'qrcode.react';
import { Screen } from '@/widgets/Screen';
import styles from './QRImageCode.module.css';

export interface QRImageCodeProps {
  /** The text drawn as a QR code; absent draws the code of the empty text. */
  text?: string;
}

/** Draws its text as a QR code (error correction L, the version fitted to the content). */
export function QRImageCode({ text }: QRImageCodeProps) {
  return (
    <Screen title="二维码" tone="surface">
      <div className={styles.centre}>
        <QRCodeSVG
          className={styles.code}
          value={text ?? ''}
          level="L"
          boostLevel={false}
          size={200}
          marginSize={0}
          role="img"
          aria-label="二维码"
        />
      </div>
    </Screen>
  );
}
