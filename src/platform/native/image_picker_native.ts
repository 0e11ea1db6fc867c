/*
 * Turns photos chosen by the customer into named byte arrays with a MIME type. Gallery picks go
 * through the camera plugin, and each result is then fetched by its web path and read into memory;
 * a cancelled pick becomes an empty list rather than an error. Picks that may use the camera, and
 * all thumbnails, are handed to the browser picker held by the class.
 */
import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import type { ImagePickerPort, PickedImage, PickManyOptions } from '../ports';
import { WebImagePicker } from '../web/image_picker_web';

/**
 * Cancelling is told from a real failure by the message text alone, in any letter case.
 */
function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

async function pickedFromMedia(media: MediaResult, index: number): Promise<PickedImage | null> {
  if (!media.webPath) return null;
  const blob = await (await fetch(media.webPath)).blob();
  const format = media.metadata?.format?.toLowerCase();
  // The blob's own type wins; otherwise the format is used, so "JPG" becomes image/jpeg, and with
  // neither image/jpeg is assumed.
  const mimeType = blob.type || (format ? `image/${format === 'jpg' ? 'jpeg' : format}` : 'image/jpeg');
  const lastSegment = (media.uri ?? media.webPath).split(/[/?#]/).filter(Boolean).pop();
  const name = lastSegment && lastSegment.includes('.') ? decodeURIComponent(lastSegment) : `photo_${index + 1}.${mimeType.split('/')[1] ?? 'jpg'}`;
  return { name, mimeType, bytes: new Uint8Array(await blob.arrayBuffer()) };
}

/**
 * Gallery picking through the camera plugin. When the camera is allowed too, the WebView's own file chooser
 * is used: on Android and iOS it offers both the camera and the gallery, with several photos.
 */
export class NativeImagePicker implements ImagePickerPort {
  private readonly chooser = new WebImagePicker();

  async pickOne(): Promise<PickedImage | null> {
    const chosen = await this.fromGallery(false);
    return chosen[0] ?? null;
  }

  async pickMany(options: PickManyOptions = {}): Promise<PickedImage[]> {
    if (options.allowCamera) return this.chooser.pickMany(options);
    const picked = await this.fromGallery(true);
    // The maximum is applied after picking, because fromGallery takes no limit.
    return options.maximum === undefined ? picked : picked.slice(0, options.maximum);
  }

  thumbnail(image: PickedImage, size: { width: number; height: number; quality: number }): Promise<string> {
    return this.chooser.thumbnail(image, size);
  }

  private async fromGallery(multiple: boolean): Promise<PickedImage[]> {
    let results: MediaResult[];
    try {
      results = (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: multiple })).results;
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
    // Keeps the order of choosing; one photo that fails to load rejects the whole pick.
    const picked = await Promise.all(results.map(pickedFromMedia));
    return picked.filter((p): p is PickedImage => p !== null);
  }
}
