// A QR code as PNG bytes: the module grid comes from the `qrcode` encoder and is rasterised here
// with a quiet zone.
import QRCode from 'qrcode';
import { PNG } from 'pngjs';

const QUIET_MODULES = 4;

/** Dark modules of the QR code of `text`, row by row. */
export function qrModules(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, y) =>
    Array.from({ length: modules.size }, (_, x) => modules.get(y, x) === 1),
  );
}

export function qrPng(text: string, scale = 6): Buffer {
  const grid = qrModules(text);
  const side = (grid.length + QUIET_MODULES * 2) * scale;
  const png = new PNG({ width: side, height: side });
  for (let py = 0; py < side; py++) {
    const my = Math.floor(py / scale) - QUIET_MODULES;
    for (let px = 0; px < side; px++) {
      const mx = Math.floor(px / scale) - QUIET_MODULES;
      const ink = grid[my]?.[mx] === true;
      const i = (py * side + px) * 4;
      const v = ink ? 0 : 255;
      png.data[i] = v;
      png.data[i + 1] = v;
      png.data[i + 2] = v;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
