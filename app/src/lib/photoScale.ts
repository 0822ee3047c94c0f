/** The service keeps no photo larger than this on its long edge, so nothing larger is worth sending. */
export const LONG_EDGE_PX = 1600;

/** JPEG quality of a scaled photo: the service re-encodes it anyway, so this only has to look right. */
export const SCALED_JPEG_QUALITY = 0.8;

/** The size a photo is scaled to, keeping its proportions; null when it is small enough or its size is unknown. */
export function scaledSize(width?: number, height?: number): { width: number; height: number } | null {
  if (!width || !height) return null;
  const longEdge = Math.max(width, height);
  if (longEdge <= LONG_EDGE_PX) return null;
  const factor = LONG_EDGE_PX / longEdge;
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** The name of a photo once it is a JPEG: its own name with the extension replaced. */
export function jpegFileName(fileName: string): string {
  const stem = fileName.replace(/\.[^./]*$/, '');
  return `${stem || 'photo'}.jpg`;
}
