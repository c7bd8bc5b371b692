/** A picked image, ready to upload. */
export interface PickedImage {
  /** The file name (last segment of its path). */
  name: string;
  data: Blob;
}

export interface ImagePickerService {
  /**
   * Opens the gallery picker; `quality` is the platform's 0–100 image quality where it has
   * one. Resolves null when the user picks nothing.
   */
  pickImage(options: { quality: number; preferRearCamera: boolean }): Promise<PickedImage | null>;
}

/** Browser picker: a file input limited to images (the browser has no quality setting). */
export class WebImagePickerService implements ImagePickerService {
  pickImage(): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (value: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(value);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { name: lastSegment(file.name), data: file } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  }
}

function lastSegment(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? path;
}

let service: ImagePickerService | undefined;

export function imagePicker(): ImagePickerService {
  service ??= new WebImagePickerService();
  return service;
}

export function setImagePickerService(next: ImagePickerService): void {
  service = next;
}
