// A QR code as PNG bytes: the module grid comes from the QR encoder the client already ships
// (rendered as SVG on the server), and is rasterised here with a quiet zone.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { QRCodeSVG } from 'qrcode.react';
import { PNG } from 'pngjs';

const QUIET_MODULES = 4;

/** Dark modules of the QR code of `text`, row by row. */
export function qrModules(text: string): boolean[][] {
  const svg = renderToStaticMarkup(createElement(QRCodeSVG, { value: text, level: 'M', marginSize: 0 }));
  const box = /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
  if (!box) throw new Error('QR encoder gave no viewBox');
  const size = Number(box[1]);
  const grid = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const dark = /<path fill="#000000" d="([^"]*)"/.exec(svg);
  if (!dark) throw new Error('QR encoder gave no modules');
  for (const run of dark[1].matchAll(/M(\d+)[ ,](\d+)\s*h(\d+)v1H\d+z/g)) {
    const [x, y, len] = [Number(run[1]), Number(run[2]), Number(run[3])];
    for (let i = 0; i < len; i++) grid[y][x + i] = true;
  }
  return grid;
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
