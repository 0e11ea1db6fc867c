import type { ImagePickerPort, PickedImage } from '../ports';

export async function pickedFromFile(file: File): Promise<PickedImage> {
  return { name: file.name, mimeType: file.type || 'application/octet-stream', bytes: new Uint8Array(await file.arrayBuffer()) };
}

/**
 * Image picking through a file input: the browser's own chooser (on phones it offers the camera as well).
 * Settles when the customer picks (change) or closes the chooser (cancel).
 */
export class WebImagePicker implements ImagePickerPort {
  constructor(private readonly doc: Document = document) {}

  async pickOne(): Promise<PickedImage | null> {
    const files = await this.choose(false);
    const first = files[0];
    return first ? pickedFromFile(first) : null;
  }

  /** The browser's chooser decides whether the camera is offered; `allowCamera` changes nothing here. */
  async pickMany(_options?: { allowCamera?: boolean }): Promise<PickedImage[]> {
    const files = await this.choose(true);
    return Promise.all(files.map(pickedFromFile));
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
