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

// GIF frames are either fully see-through or opaque, so fades are drawn as mixed opaque colours.
/** The colour `t` of the way from `from` to `to` ("#RRGGBB"). */
function mix(from, to, t) {
  const channels = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  const [a, b] = [channels(from), channels(to)];
  const mixed = a.map((value, index) => Math.round(value + (b[index] - value) * t));
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Renders `frames` SVG texts to a looping GIF; `holdLast` keeps the last frame on screen longer,
 * `colors` limits the palette without dithering (soft gradients otherwise make every frame differ).
 */
function gif(name, frames, { delay = 5, holdLast = 0, colors = 0 } = {}) {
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
  if (colors > 0) args.push('+dither', '-colors', String(colors));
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

/** Four-pointed sparkle centred on (x, y). */
function sparkle(x, y, size, opacity) {
  const s = size;
  const q = size * 0.22;
  return `<path d="M${x} ${y - s} L${x + q} ${y - q} L${x + s} ${y} L${x + q} ${y + q} L${x} ${y + s} L${x - q} ${y + q} L${x - s} ${y} L${x - q} ${y - q} Z" fill="#FFFFFF" fill-opacity="${opacity.toFixed(2)}"/>`;
}

/** The bonus collectible: a card whose hexagon gem turns about its upright axis, with sparkles. */
function bonusCollectible() {
  const count = 30;
  return Array.from({ length: count }, (_, i) => {
    const turn = (i / count) * 2 * Math.PI;
    const scaleX = Math.cos(turn);
    const front = scaleX >= 0;
    const width = Math.max(Math.abs(scaleX), 0.04).toFixed(3);
    const twinkle = (phase) => 0.15 + 0.85 * Math.max(0, Math.sin(turn * 2 + phase));
    return `<svg xmlns="http://www.w3.org/2000/svg" width="255" height="255" viewBox="0 0 340 340">
  <defs>
    <linearGradient id="edge" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#F4A850"/>
      <stop offset="1" stop-color="#A066FF"/>
    </linearGradient>
  </defs>
  <rect x="30" y="20" width="280" height="300" rx="28" fill="#081239" stroke="url(#edge)" stroke-width="8"/>
  <circle cx="170" cy="150" r="104" fill="#A066FF" fill-opacity="0.18"/>
  <g transform="translate(170 150) scale(${width} 1)">
    <polygon points="0,-82 71,-41 71,41 0,82 -71,41 -71,-41" fill="${front ? '#040E2E' : '#1B2A5C'}" stroke="url(#edge)" stroke-width="10" stroke-linejoin="round"/>
    ${front ? '<polyline points="-30,-30 0,30 30,-30" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>' : '<circle r="22" fill="none" stroke="#F4A850" stroke-width="10"/>'}
  </g>
  ${sparkle(82, 70, 14, twinkle(0))}
  ${sparkle(262, 96, 10, twinkle(2.1))}
  ${sparkle(250, 236, 16, twinkle(4.2))}
  <text x="170" y="292" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="30" fill="#F4A850">VLMO</text>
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
gif('bonus_collectible', bonusCollectible(), { delay: 4, colors: 32 });
gif('loader', loader(), { delay: 4 });
gif('take-photo', takePhoto(), { delay: 6, holdLast: 120 });
console.log(`Animations written to ${OUT}`);
