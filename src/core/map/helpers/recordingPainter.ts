import type { MarkerPainter, PainterImage, PaintImageOp, PaintTextOp } from './markerPainter';

/** A painter without a canvas: records every drawing and answers with small stand-in bytes. */
export class RecordingPainter implements MarkerPainter {
  readonly paints: { width: number; height: number; image: PaintImageOp | null; text: PaintTextOp | null }[] = [];
  readonly fontsLoaded: { family: string; weight: number; size: number }[] = [];
  readonly imagesLoaded: string[] = [];
  /** Order of font loads and paints, to check the font comes first. */
  readonly sequence: string[] = [];
  constructor(private readonly image: PainterImage = { width: 96, height: 128 }) {}

  async loadImage(path: string): Promise<PainterImage> {
    this.imagesLoaded.push(path);
    return this.image;
  }
  async loadFont(family: string, weight: number, size: number): Promise<void> {
    this.fontsLoaded.push({ family, weight, size });
    this.sequence.push(`font ${size}`);
  }
  async paint(width: number, height: number, image: PaintImageOp | null, text: PaintTextOp | null): Promise<Uint8Array> {
    this.paints.push({ width, height, image, text });
    this.sequence.push(`paint ${text?.text ?? ''}`);
    return new TextEncoder().encode(`png:${text?.text ?? 'plain'}`);
  }
}
