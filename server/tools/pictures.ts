import sharp from 'sharp';

// Pictures drawn on the spot with the backend's image library, for the repository's scripts
// and browser tests: they reach sharp through this package rather than through the root's
// node_modules, where it is only present because npm hoists the backend's modules.

type Colour = { r: number; g: number; b: number };

export interface PlainPhoto {
  width: number;
  height: number;
  colour: Colour;
  /** A lighter square drawn at this place, so that the photo is not one flat colour. */
  square?: { size: number; left: number; top: number; colour: Colour };
  format?: 'png' | 'jpeg';
}

/** A photo of one colour, optionally with a square of another, as PNG (default) or JPEG. */
export async function plainPhoto(photo: PlainPhoto): Promise<Buffer> {
  const ground = sharp({
    create: { width: photo.width, height: photo.height, channels: 3, background: photo.colour },
  });
  const square = photo.square;
  const drawn = square
    ? ground.composite([
        {
          input: await sharp({
            create: {
              width: square.size,
              height: square.size,
              channels: 3,
              background: square.colour,
            },
          })
            .png()
            .toBuffer(),
          left: square.left,
          top: square.top,
        },
      ])
    : ground;
  return photo.format === 'jpeg' ? drawn.jpeg().toBuffer() : drawn.png().toBuffer();
}

/** A square PNG icon: an SVG mark scaled inside a padding (a share of the size) on a ground. */
export async function iconFromSvg(
  svg: Buffer,
  icon: { size: number; padding: number; background: string },
): Promise<Buffer> {
  const inner = Math.round(icon.size * (1 - 2 * icon.padding));
  const mark = await sharp(svg, { density: 600 }).resize(inner, inner).png().toBuffer();
  return sharp({
    create: { width: icon.size, height: icon.size, channels: 3, background: icon.background },
  })
    .composite([{ input: mark, gravity: 'center' }])
    .png()
    .toBuffer();
}
