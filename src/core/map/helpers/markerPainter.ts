// Drawing of marker pictures: an image and a line of text on an offscreen
// canvas, exported as PNG bytes. The browser painter draws with a canvas;
// unit tests install a recording painter instead.

/** A decoded image the painter can draw. */
export interface PainterImage {
  readonly width: number;
  readonly height: number;
}

export interface PaintImageOp {
  image: PainterImage;
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PaintTextOp {
  text: string;
  /** Pixels. */
  fontSize: number;
  fontWeight: number;
  fontFamily: string;
  color: string;
  /** The text's box is centred on this point. */
  centreX: number;
  centreY: number;
}

export interface MarkerPainter {
  /** Loads an image asset and decodes its first frame. */
  loadImage(path: string): Promise<PainterImage>;
  /** Makes sure a font can be drawn before text is painted with it. */
  loadFont(family: string, weight: number, size: number): Promise<void>;
  /** Draws the image, then the text, on a transparent canvas; PNG bytes. */
  paint(width: number, height: number, image: PaintImageOp | null, text: PaintTextOp | null): Promise<Uint8Array>;
}

interface BrowserImage extends PainterImage {
  bitmap: CanvasImageSource;
}

function makeCanvas(width: number, height: number): { ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D; toPng: () => Promise<Blob> } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const c = new OffscreenCanvas(width, height);
    const ctx = c.getContext('2d');
    if (!ctx) throw new Error('No 2d canvas');
    return { ctx, toPng: () => c.convertToBlob({ type: 'image/png' }) };
  }
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const ctx = c.getContext('2d');
  if (!ctx) throw new Error('No 2d canvas');
  return { ctx, toPng: () => new Promise((ok, fail) => c.toBlob((b) => (b ? ok(b) : fail(new Error('PNG export failed'))), 'image/png')) };
}

/** The canvas painter of the web view. */
export class CanvasMarkerPainter implements MarkerPainter {
  async loadImage(path: string): Promise<PainterImage> {
    const res = await fetch(path);
    if (!res.ok) throw new Error(`Image ${path} not found`);
    const bitmap = await createImageBitmap(await res.blob());
    const image: BrowserImage = { width: bitmap.width, height: bitmap.height, bitmap };
    return image;
  }

  async loadFont(family: string, weight: number, size: number): Promise<void> {
    try {
      await document.fonts.load(`${weight} ${size}px "${family}"`, '0123456789۰۱۲۳۴۵۶۷۸۹');
    } catch {
      // Drawing falls back to another font; nothing better can be done here.
    }
  }

  async paint(width: number, height: number, image: PaintImageOp | null, text: PaintTextOp | null): Promise<Uint8Array> {
    const { ctx, toPng } = makeCanvas(width, height);
    if (image) ctx.drawImage((image.image as BrowserImage).bitmap, image.left, image.top, image.width, image.height);
    if (text) {
      ctx.font = `${text.fontWeight} ${text.fontSize}px "${text.fontFamily}", sans-serif`;
      ctx.fillStyle = text.color;
      ctx.direction = 'ltr';
      ctx.textBaseline = 'alphabetic';
      const m = ctx.measureText(text.text);
      const textHeight = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
      const x = text.centreX - m.width / 2;
      const y = text.centreY - textHeight / 2 + m.actualBoundingBoxAscent;
      ctx.fillText(text.text, x, y);
    }
    return new Uint8Array(await (await toPng()).arrayBuffer());
  }
}
