// Draws the app's animated pictures frame by frame as SVG, then joins the frames into GIFs with
// Debian's rsvg-convert (librsvg2-bin) and ImageMagick. The GIFs are committed; run this after
// changing an animation.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const CONVERT = '/usr/bin/convert';
const OUT = 'assets/animations';

const easeOut = (t) => 1 - (1 - t) ** 3;
const clamp = (t) => Math.max(0, Math.min(1, t));

/** Renders `frames` SVG texts to a looping GIF; `holdLast` keeps the last frame on screen longer. */
function gif(name, frames, { delay = 5, holdLast = 0 } = {}) {
  const dir = mkdtempSync(join(tmpdir(), `${name}-`));
  const pngs = frames.map((svg, index) => {
    const svgPath = join(dir, `f${String(index).padStart(3, '0')}.svg`);
    const pngPath = svgPath.replace(/\.svg$/, '.png');
    writeFileSync(svgPath, svg);
    execFileSync('rsvg-convert', [svgPath, '-o', pngPath]);
    return pngPath;
  });
  const last = pngs[pngs.length - 1];
  const args = ['-delay', String(delay), '-dispose', 'previous', '-background', 'none', ...pngs];
  if (holdLast > 0) args.push('-delay', String(holdLast), last);
  args.push('-loop', '0', '-layers', 'OptimizePlus', join(OUT, `${name}.gif`));
  execFileSync(CONVERT, args);
}

function success() {
  return Array.from({ length: 16 }, (_, i) => {
    const grow = 0.85 + 0.15 * easeOut(clamp(i / 6));
    const draw = easeOut(clamp(i / 10));
    return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180">
  <circle cx="90" cy="90" r="80" fill="none" stroke="#1E9E5A" stroke-opacity="0.35" stroke-width="6"/>
  <circle cx="90" cy="90" r="${(70 * grow).toFixed(2)}" fill="#1E9E5A"/>
  <polyline points="58,92 80,114 124,68" fill="none" stroke="#FFFFFF" stroke-width="14"
    stroke-linecap="round" stroke-linejoin="round" pathLength="100" stroke-dasharray="100"
    stroke-dashoffset="${(100 * (1 - draw)).toFixed(1)}"/>
</svg>`;
  });
}

gif('success', success(), { holdLast: 200 });
console.log(`Animations written to ${OUT}`);
