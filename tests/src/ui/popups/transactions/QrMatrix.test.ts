// The QR grid of the win-share card, checked with an independent decoder: the size by the text's length, the text
// read back from the drawn picture, level L with mask pattern 0 in the format information, the low 8 bits of each
// character, and nothing for a text that does not fit its version.
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { QrMatrix } from '../../../../../src/ui/popups/Transactions';
import { QR_TEXTURE_SIDE, qrPixels } from '../../../../../src/ui/popups/transactions/TransactionsShare';

/** A text of `n` characters that looks like an invite link. */
const link = (n: number) => {
  const head = 'https://share.pelka.example/?code=';
  return (head + 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'.repeat(4)).slice(0, n);
};

function decode(grid: boolean[][]) {
  const px = qrPixels(grid)!;
  return jsQR(new Uint8ClampedArray(px.buffer, px.byteOffset, px.byteLength), QR_TEXTURE_SIDE, QR_TEXTURE_SIDE);
}

/** The 15 format bits read from both copies in the grid (bit i of the value at its place in each copy). */
function formatBits(grid: boolean[][]): [number, number] {
  const n = grid.length;
  let a = 0;
  let b = 0;
  for (let i = 0; i < 15; i++) {
    const row = i < 6 ? i : i < 8 ? i + 1 : n - 15 + i;
    const col = i < 8 ? n - 1 - i : i < 9 ? 15 - i : 14 - i;
    if (grid[row][8]) a |= 1 << i;
    if (grid[8][col]) b |= 1 << i;
  }
  return [a, b];
}

/** Error correction level L with mask pattern 0, as the format information writes it. */
const L_MASK_0 = 0x77c4;

describe('makeMatrix', () => {
  it.each<[number, number, number]>([
    [1, 25, 2],
    [32, 25, 2],
    [33, 29, 3],
    [41, 29, 3],
    [53, 29, 3],
    [56, 33, 4],
    [78, 33, 4],
  ])('a text of %d characters gives %d modules (version %d) that decode back to it', (length, size, version) => {
    const text = link(length);
    const grid = QrMatrix.makeMatrix(text)!;
    expect(grid).toHaveLength(size);
    expect(grid.every((row) => row.length === size)).toBe(true);
    const read = decode(grid);
    expect(read?.data).toBe(text);
    expect(read?.version).toBe(version);
    expect(formatBits(grid)).toEqual([L_MASK_0, L_MASK_0]);
  });

  it.each<[number]>([[54], [55], [79], [500]])(
    'a text of %d characters does not fit its version at level L: nothing',
    (length) => {
      expect(QrMatrix.makeMatrix(link(length))).toBeNull();
    },
  );

  it('each character goes in as its low 8 bits', () => {
    const grid = QrMatrix.makeMatrix('A\u0142B')!;
    expect(Array.from(decode(grid)!.binaryData)).toEqual([0x41, 0x42, 0x42]);
  });

  it('the picture has a light margin of two modules and row 0 of the grid at its top', () => {
    const grid = QrMatrix.makeMatrix(link(20))!;
    const px = qrPixels(grid)!;
    const module = QR_TEXTURE_SIDE / (grid.length + 4);
    const dark = (x: number, y: number) => px[(y * QR_TEXTURE_SIDE + x) * 4] === 0;
    const at = (c: number) => Math.floor((c + 2) * module + module / 2);
    // the finder pattern's top-left corner module, and the light margin before it
    expect([dark(at(0), at(0)), dark(at(-1), at(0)), dark(at(0), at(-1))]).toEqual([true, false, false]);
    // the top-right finder is at the top, the bottom-left one at the bottom: rows are not flipped
    expect([dark(at(grid.length - 1), at(0)), dark(at(0), at(grid.length - 1))]).toEqual([true, true]);
    expect(dark(at(grid.length - 1), at(grid.length - 1))).toBe(grid[grid.length - 1][grid.length - 1]);
    expect(qrPixels(null)).toBeNull();
    expect(qrPixels([])).toBeNull();
  });
});
