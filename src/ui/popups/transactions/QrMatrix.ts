import { create } from 'qrcode/lib/core/qrcode.js';

/** Side of the grid by version: 17 + 4 per version. */
const sizeOf = (version: number) => 17 + 4 * version;

/**
 * The QR code of a text as a grid of modules (rows from the top, true = dark). The size is fixed by the text's
 * length, so that a card's code never changes size for a few characters more: up to 32 characters version 2
 * (25 modules), up to 55 version 3 (29), longer ones version 4 (33); always byte mode with each character's low
 * 8 bits, level L and mask pattern 0. A text that does not fit its version answers nothing, and the caller
 * draws the code another way.
 */
export class QrMatrix {
  /** The version a text of `length` characters is drawn at. */
  static versionFor(length: number): number {
    if (length <= 32) return 2;
    if (length <= 55) return 3;
    return 4;
  }

  static makeMatrix(text: string): boolean[][] | null {
    try {
      const value = String(text ?? '');
      const bytes = new Uint8Array(value.length);
      for (let i = 0; i < value.length; i++) bytes[i] = value.charCodeAt(i) & 0xff;
      const version = QrMatrix.versionFor(value.length);
      const qr = create([{ data: bytes, mode: 'byte' }], { version, errorCorrectionLevel: 'L', maskPattern: 0 });
      const n = qr.modules.size;
      if (qr.version !== version || n !== sizeOf(version)) return null;
      const grid: boolean[][] = [];
      for (let row = 0; row < n; row++) {
        const line: boolean[] = [];
        for (let col = 0; col < n; col++) line.push(!!qr.modules.get(row, col));
        grid.push(line);
      }
      return grid;
    } catch {
      // too long for its version, or anything else the encoder refuses
      return null;
    }
  }
}
