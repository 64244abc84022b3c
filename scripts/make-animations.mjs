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

// GIF frames are either fully see-through or opaque, so fades are drawn as mixed opaque colours.
/** The colour `t` of the way from `from` to `to` ("#RRGGBB"). */
function mix(from, to, t) {
  const channels = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  const [a, b] = [channels(from), channels(to)];
  const mixed = a.map((value, index) => Math.round(value + (b[index] - value) * t));
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}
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

const RING = 2 * Math.PI * 66;
const ARC = 0.28 * RING;

/** An orange-to-purple arc turning once around a faint ring. */
function loader() {
  const frames = 18;
  return Array.from({ length: frames }, (_, i) => {
    const angle = (360 * i) / frames;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180">
  <defs>
    <linearGradient id="arc" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#F4A850"/>
      <stop offset="1" stop-color="#A066FF"/>
    </linearGradient>
  </defs>
  <circle cx="90" cy="90" r="66" fill="none" stroke="#1B2554" stroke-width="14"/>
  <circle cx="90" cy="90" r="66" fill="none" stroke="url(#arc)" stroke-width="14" stroke-linecap="round"
    stroke-dasharray="${ARC.toFixed(1)} ${(RING - ARC).toFixed(1)}" transform="rotate(${angle.toFixed(1)} 90 90)"/>
  <polyline points="70,74 90,112 110,74" fill="none" stroke="#FFFFFF" stroke-width="10"
    stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
  });
}

/** A camera whose lens focuses and whose flash fires, then rests. */
function takePhoto() {
  const frames = 20;
  return Array.from({ length: frames }, (_, i) => {
    const focus = easeOut(clamp(i / 8));
    const flash = i >= 9 && i <= 12 ? 1 - (i - 9) / 4 : 0;
    const lens = 30 - 6 * focus;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180">
  <defs>
    <linearGradient id="lens" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#F4A850"/>
      <stop offset="1" stop-color="#A066FF"/>
    </linearGradient>
  </defs>
  ${flash > 0 ? `<circle cx="90" cy="90" r="86" fill="${mix('#040E2E', '#FFFFFF', 0.45 * flash)}"/>` : ''}
  <rect x="62" y="42" width="34" height="18" rx="6" fill="#081239" stroke="#FFFFFF" stroke-width="5"/>
  <rect x="24" y="54" width="132" height="90" rx="18" fill="#081239" stroke="#FFFFFF" stroke-width="6"/>
  <circle cx="132" cy="74" r="6" fill="${mix('#5A4A3A', '#F4A850', flash)}"/>
  <circle cx="90" cy="99" r="34" fill="none" stroke="#FFFFFF" stroke-width="6"/>
  <circle cx="90" cy="99" r="${lens.toFixed(2)}" fill="url(#lens)"/>
  <circle cx="80" cy="89" r="6" fill="#E8E0F8"/>
</svg>`;
  });
}

gif('success', success(), { holdLast: 200 });
gif('loader', loader(), { delay: 4 });
gif('take-photo', takePhoto(), { delay: 6, holdLast: 120 });
console.log(`Animations written to ${OUT}`);
