// Sampling and cropping pictures, on a canvas: what the avatar crop screen needs.

/** A part of a picture, each value a fraction (0 to 1) of the picture's width or height. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be written'))),
      'image/png',
    ),
  );
}

function draw(
  bitmap: ImageBitmap,
  source: { x: number; y: number; width: number; height: number },
  width: number,
  height: number,
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw the picture on');
  context.drawImage(bitmap, source.x, source.y, source.width, source.height, 0, 0, canvas.width, canvas.height);
  return canvasBlob(canvas);
}

/** A copy of `file` whose shorter side is at most `preferredSize` pixels (never larger than the original). */
export async function sampleImage(file: Blob, preferredSize: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const scale = Math.min(1, preferredSize / Math.min(bitmap.width, bitmap.height));
    const whole = { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
    return await draw(bitmap, whole, bitmap.width * scale, bitmap.height * scale);
  } finally {
    bitmap.close();
  }
}

/** The `area` of `file`, at most `maxWidth` pixels wide (never larger than the original's pixels). */
export async function cropImage(file: Blob, area: CropArea, maxWidth: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const source = {
      x: area.x * bitmap.width,
      y: area.y * bitmap.height,
      width: area.width * bitmap.width,
      height: area.height * bitmap.height,
    };
    const scale = Math.min(1, maxWidth / source.width);
    return await draw(bitmap, source, source.width * scale, source.height * scale);
  } finally {
    bitmap.close();
  }
}
