// The pictures of the personality views: one per trait and level step, drawn for the app, and the
// icons of the results screens. Each trait has its motif; the step shows how strongly it is drawn.
import { fadeIntoPage } from '../images/picture_fade';
import type { Picture } from '../images/picture';

const INK = '#213141';
const PAPER = '#FFFDF8';

type Step = 'high' | 'mid' | 'low';
const STEPS: readonly Step[] = ['high', 'mid', 'low'];
/** How much of the motif each step draws, from 3 (all) to 1. */
const STRENGTH: Record<Step, number> = { high: 3, mid: 2, low: 1 };

function svg(body: string, size = 120): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${body}</svg>`;
}

/** A sun whose rays open up with the step. */
function openness(strength: number): string {
  const rays = [0, 45, 90, 135, 180, 225, 270, 315].slice(0, strength * 2 + 2);
  const lines = rays
    .map((angle) => `<path d="M60 22 V8" transform="rotate(${angle} 60 60)"/>`)
    .join('');
  return svg(
    `<g stroke="${INK}" stroke-width="4" stroke-linecap="round">${lines}</g>` +
      `<circle cx="60" cy="60" r="26" fill="${PAPER}" stroke="${INK}" stroke-width="3"/>` +
      `<path d="M48 64 Q60 76 72 64" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  );
}

/** A stack of neat blocks, one block for each level of the step. */
function conscientiousness(strength: number): string {
  const blocks = Array.from({ length: strength }, (_, i) => {
    const y = 86 - i * 24;
    return `<rect x="30" y="${y}" width="60" height="20" rx="4" fill="${PAPER}" stroke="${INK}" stroke-width="3"/>`;
  }).join('');
  return svg(
    `<path d="M20 108 H100" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>${blocks}` +
      `<path d="M52 ${96 - (strength - 1) * 24} l6 6 l12 -12" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** A voice reaching out in rings, more rings for a higher step. */
function extroversion(strength: number): string {
  const rings = Array.from({ length: strength }, (_, i) => {
    const r = 26 + i * 14;
    return `<path d="M${40 + r * 0.6} ${60 - r * 0.8} A${r} ${r} 0 0 1 ${40 + r * 0.6} ${60 + r * 0.8}" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`;
  }).join('');
  return svg(
    `<circle cx="40" cy="60" r="14" fill="${PAPER}" stroke="${INK}" stroke-width="3"/>${rings}`,
  );
}

/** Two hearts that move closer together the higher the step. */
function agreeableness(strength: number): string {
  const gap = [0, 30, 20, 8][strength];
  const heart = (cx: number) =>
    `<path d="M${cx} 82 C${cx - 22} 66 ${cx - 24} 48 ${cx - 12} 42 C${cx - 5} 38 ${cx} 44 ${cx} 48 ` +
    `C${cx} 44 ${cx + 5} 38 ${cx + 12} 42 C${cx + 24} 48 ${cx + 22} 66 ${cx} 82 Z" ` +
    `fill="${PAPER}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`;
  return svg(heart(60 - 12 - gap / 2) + heart(60 + 12 + gap / 2));
}

/** A line of feeling whose waves grow with the step. */
function neuroticism(strength: number): string {
  const a = strength * 9;
  return svg(
    `<circle cx="60" cy="60" r="46" fill="${PAPER}" stroke="${INK}" stroke-width="3"/>` +
      `<path d="M22 60 Q32 ${60 - a} 41 60 T60 60 T79 60 T98 60" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  );
}

const MOTIFS: Record<string, (strength: number) => string> = {
  openness,
  conscient: conscientiousness,
  extroversion,
  agreeableness,
  neuroticism,
};

function traitPictures(): Record<string, Picture> {
  const result: Record<string, Picture> = {};
  for (const [stem, draw] of Object.entries(MOTIFS)) {
    for (const step of STEPS) {
      result[`assets/personality_test/${stem}-${step}.svg`] = {
        width: 120,
        height: 120,
        markup: draw(STRENGTH[step]),
      };
    }
  }
  return result;
}

/** The outlined info icon of a trait card; drawn in `currentColor`. */
const infoOutline: Picture = {
  width: 24,
  height: 24,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" stroke-width="1.8"/>
  <path d="M12 10.5 V17" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/>
  <circle cx="12" cy="7.3" r="1.2" fill="currentColor"/>
</svg>`,
};

/** The share icon of the results screen. */
const share: Picture = {
  width: 24,
  height: 24,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <g fill="none" stroke="${INK}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
    <path d="M12 3 V15 M7.5 7.5 L12 3 L16.5 7.5"/>
    <path d="M8 11 H6 A2 2 0 0 0 4 13 V19 A2 2 0 0 0 6 21 H18 A2 2 0 0 0 20 19 V13 A2 2 0 0 0 18 11 H16"/>
  </g>
</svg>`,
};

/**
 * Rising arches behind the personality test's end screen; its diamonds are a band of their own
 * above the texts (`registerOrnaments`).
 */
const registerBackground: Picture = {
  width: 390,
  height: 520,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 520">
  <path d="M-30 520 V300 A225 225 0 0 1 420 300 V520 Z" fill="#C8D5B9" fill-opacity="0.4"/>
  <path d="M30 520 V330 A165 165 0 0 1 360 330 V520 Z" fill="#FAF3DD" fill-opacity="0.7"/>
  <path d="M95 520 V360 A100 100 0 0 1 295 360 V520 Z" fill="#F0D3BC" fill-opacity="0.5"/>
  ${fadeIntoPage(400, 520, -40, 430)}
</svg>`,
};

/** The diamonds of the end screen's backdrop, drawn in a band above its texts. */
const registerOrnaments: Picture = {
  width: 390,
  height: 84,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 84">
  <path d="M195 2 L209 20 L195 38 L181 20 Z" fill="#AD8B69"/>
  <path d="M70 30 L77 39 L70 48 L63 39 Z" fill="#6B9284"/>
  <path d="M318 18 L325 27 L318 36 L311 27 Z" fill="#B56C41"/>
  <path d="M290 62 L294 67 L290 72 L286 67 Z" fill="#6B9284"/>
  <path d="M104 68 L108 73 L104 78 L100 73 Z" fill="#AD8B69"/>
</svg>`,
};

/** Every picture of the personality views, by asset name. */
export const personalityPictures: Record<string, Picture> = {
  ...traitPictures(),
  'assets/personality_test/info_outline.svg': infoOutline,
  'assets/personality_test/register_bg.svg': registerBackground,
  'assets/personality_test/register_ornaments.svg': registerOrnaments,
  'assets/edit_profile/share.svg': share,
};
