/** The page colour the backdrop pictures fade into. */
const PAGE = '#F1EBE5';
const STEPS = 16;

/**
 * SVG markup that lets a picture's lower part fade into the page colour between `top` and
 * `bottom`, so the picture ends without an edge wherever the page goes on below it. Bands of the
 * page colour, ever less see-through, stand in for a gradient: a gradient needs an id, and
 * several screens of the stack can hold the same picture at once.
 */
export function fadeIntoPage(top: number, bottom: number, left: number, right: number): string {
  const band = (bottom - top) / STEPS;
  const rows: string[] = [];
  for (let i = 0; i < STEPS; i++) {
    const t = (i + 1) / STEPS;
    const opacity = t * t * (3 - 2 * t); // eases in and out
    const y = top + i * band;
    rows.push(
      `<rect x="${left}" y="${y.toFixed(2)}" width="${right - left}" height="${(band + 0.5).toFixed(2)}" fill="${PAGE}" fill-opacity="${opacity.toFixed(3)}"/>`,
    );
  }
  return rows.join('\n  ');
}
