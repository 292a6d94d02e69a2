/**
 * Browser file picker for pictures (the player's own head icon): opens the system chooser and turns
 * the chosen image into a sprite frame the renderer draws as it is. Resolves null when nothing was
 * chosen, the file is not a picture, or there is no browser.
 *
 * @example
 *   const frame = await pickImageAsSpriteFrame();
 *   if (frame) headSprite.spriteFrame = frame;
 */
import { error } from '../log';
import { SpriteFrame, Texture2D } from '../components/SpriteFrame';

/** Lets the player choose a picture file; resolves its sprite frame, or null. */
export function pickImageAsSpriteFrame(): Promise<SpriteFrame | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const done = (f: SpriteFrame | null): void => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file || !file.type.startsWith('image/')) return done(null);
      const url = URL.createObjectURL(file);
      const img = new Image();
      img.onload = () => {
        const frame = new SpriteFrame(
          `picked:${file.name}`,
          new Texture2D(`picked:${file.name}`, img.naturalWidth || 1, img.naturalHeight || 1),
        );
        frame.image = img;
        done(frame);
      };
      img.onerror = () => {
        URL.revokeObjectURL(url);
        error('filePicker: cannot read the picture', file.name);
        done(null);
      };
      img.src = url;
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}
