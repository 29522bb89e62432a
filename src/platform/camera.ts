// Photos and videos from the camera or the gallery.
import { isNative } from './native';
import { chooseFile, readFile, videoSeconds, type PickedFile } from './files';

export type { PickedFile } from './files';
export type MediaSource = 'camera' | 'gallery';

export const PHOTO_MAX = 1080;
export const PHOTO_QUALITY = 80;
export const VIDEO_MAX_SECONDS = 60;

export class VideoTooLongError extends Error {
  constructor() {
    super('The video is longer than 1 minute. Please choose a shorter one.');
    this.name = 'VideoTooLongError';
  }
}

export interface CameraService {
  /** A photo of at most 1080 × 1080 at quality 80, or null when cancelled. */
  photo(source: MediaSource): Promise<PickedFile | null>;
  /** A video of at most 60 seconds, or null when cancelled; longer ones throw VideoTooLongError. */
  video(source: MediaSource): Promise<PickedFile | null>;
}

function base64Bytes(data: string): Uint8Array {
  const raw = atob(data);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** Scales a picked image down to fit 1080 × 1080; PNG stays PNG, the rest becomes JPEG. */
async function downscale(file: File): Promise<PickedFile> {
  const png = file.type === 'image/png' || file.name.toLowerCase().endsWith('.png');
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const scale = Math.min(1, PHOTO_MAX / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, png ? 'image/png' : 'image/jpeg', PHOTO_QUALITY / 100),
    );
    if (!blob) throw new Error('not encoded');
    // Re-encoding drops the photo's metadata (place, camera) as well.
    return {
      bytes: new Uint8Array(await blob.arrayBuffer()),
      name: png ? 'photo.png' : 'photo.jpg',
    };
  } catch {
    // A format this browser cannot draw goes as it is; the server judges it.
    return { bytes: await readFile(file), name: file.name };
  }
}

async function pickVideoFile(source: MediaSource): Promise<PickedFile | null> {
  const file = await chooseFile('video/*', source === 'camera');
  if (!file) return null;
  const seconds = await videoSeconds(file);
  // Neither the browser nor the WebView's recorder can be told the limit, so it is checked here.
  if (seconds !== null && seconds > VIDEO_MAX_SECONDS + 0.5) throw new VideoTooLongError();
  return { bytes: await readFile(file), name: file.name, file };
}

const browserCamera: CameraService = {
  async photo(source) {
    const file = await chooseFile('image/*', source === 'camera');
    return file ? downscale(file) : null;
  },
  video: pickVideoFile,
};

const nativeCamera: CameraService = {
  async photo(source) {
    const { Camera, CameraResultType, CameraSource, CameraDirection } =
      await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: PHOTO_QUALITY,
        width: PHOTO_MAX,
        height: PHOTO_MAX,
        correctOrientation: true,
        saveToGallery: false,
        direction: CameraDirection.Rear,
      });
      if (!photo.base64String) return null;
      return { bytes: base64Bytes(photo.base64String), name: `photo.${photo.format}` };
    } catch {
      // The plugin reports a cancelled picker as a failure.
      return null;
    }
  },
  video: pickVideoFile,
};

let current: CameraService | null = null;

export function camera(): CameraService {
  current ??= isNative() ? nativeCamera : browserCamera;
  return current;
}

export function setCamera(service: CameraService): void {
  current = service;
}
