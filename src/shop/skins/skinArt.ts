/**
 * The one skin picture whose name no other picture family knows: the hamster dragon's "cs". Without
 * it the skin page would show the art book's name plate in that cell.
 */
import { artBook, type ArtFamily } from '../../engine/art/ArtBook';
import { circle, square } from '../../engine/art/shapes';

/** The hamster dragon's picture: a round face with ears, eyes and cheeks. */
export const HAMSTER_SKIN_ART: ArtFamily = {
  id: 'skin-hamster',
  pattern: /^cs$/,
  examples: ['cs'],
  size: () => ({ width: 120, height: 120 }),
  draw: (pen, r) => {
    const s = square(r, 0.9);
    const cx = s.x + s.w / 2;
    const cy = s.y + s.h * 0.55;
    const k = s.w / 2;
    circle(pen, cx - k * 0.55, cy - k * 0.6, k * 0.24, '#d9925b', '#8a5a22', Math.max(1, k * 0.04));
    circle(pen, cx + k * 0.55, cy - k * 0.6, k * 0.24, '#d9925b', '#8a5a22', Math.max(1, k * 0.04));
    circle(pen, cx, cy, k * 0.78, '#f0b27a', '#8a5a22', Math.max(1, k * 0.05));
    circle(pen, cx, cy + k * 0.22, k * 0.42, '#fff1e0');
    circle(pen, cx - k * 0.3, cy - k * 0.12, k * 0.09, '#2b2b2b');
    circle(pen, cx + k * 0.3, cy - k * 0.12, k * 0.09, '#2b2b2b');
    circle(pen, cx - k * 0.5, cy + k * 0.14, k * 0.12, '#ff8fa3');
    circle(pen, cx + k * 0.5, cy + k * 0.14, k * 0.12, '#ff8fa3');
    circle(pen, cx, cy + k * 0.12, k * 0.07, '#8a3a2a');
  },
};

/** Adds the skin pictures to the art book (a second call changes nothing). */
export function registerSkinArt(): void {
  artBook.addFamily(HAMSTER_SKIN_ART);
}
