import type { ImagePickerPort, PickedImage, PickManyOptions } from '../ports';
import { showSnackBar } from '../messages';

export async function pickedFromFile(file: File): Promise<PickedImage> {
  return { name: file.name, mimeType: file.type || 'application/octet-stream', bytes: new Uint8Array(await file.arrayBuffer()) };
}

/**
 * Image picking through a file input: the browser's own chooser (on phones it offers the camera as well).
 * Settles when the customer picks (change) or closes the chooser (cancel).
 */
export class WebImagePicker implements ImagePickerPort {
  constructor(
    private readonly doc: Document = document,
    /** Shows the limit message; the app's snack bar unless a test gives another. */
    private readonly notify: (message: string) => void = (message) => showSnackBar(message),
  ) {}

  async pickOne(): Promise<PickedImage | null> {
    const files = await this.choose(false);
    const first = files[0];
    return first ? pickedFromFile(first) : null;
  }

  /**
   * The browser's chooser decides whether the camera is offered; `allowCamera` changes nothing here. It cannot
   * refuse a photo past the maximum either: the first ones are kept and the limit message says why.
   */
  async pickMany(options: PickManyOptions = {}): Promise<PickedImage[]> {
    let files = await this.choose(true);
    const max = options.maximum;
    if (max !== undefined && files.length > max) {
      files = files.slice(0, max);
      if (options.limitMessage) this.notify(options.limitMessage);
    }
    return Promise.all(files.map(pickedFromFile));
  }

  /** Draws the photo, cut to fill the size, into a JPEG picture address of that quality (0 to 100). */
  async thumbnail(image: PickedImage, size: { width: number; height: number; quality: number }): Promise<string> {
    const bitmap = await createImageBitmap(new Blob([image.bytes], { type: image.mimeType }));
    try {
      const canvas = this.doc.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('No drawing surface for the thumbnail');
      const scale = Math.max(size.width / bitmap.width, size.height / bitmap.height);
      const w = bitmap.width * scale;
      const h = bitmap.height * scale;
      ctx.drawImage(bitmap, (size.width - w) / 2, (size.height - h) / 2, w, h);
      return canvas.toDataURL('image/jpeg', size.quality / 100);
    } finally {
      bitmap.close();
    }
  }

  private choose(multiple: boolean): Promise<File[]> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.hidden = true;
    input.setAttribute('data-testid', 'image-picker-input');
    this.doc.body.appendChild(input);
    return new Promise<File[]>((resolve) => {
      const done = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      // "All files" in the chooser lets anything through: keep the images only.
      input.addEventListener('change', () => done([...(input.files ?? [])].filter((f) => f.type.startsWith('image/'))), { once: true });
      input.addEventListener('cancel', () => done([]), { once: true });
      input.click();
    });
  }
}
