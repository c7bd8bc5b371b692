/*
 * Lets the user take or choose one picture through the Capacitor camera plugin and returns it as a
 * named blob. The plugin yields only an address, so the bytes are read in a second step by an
 * injectable reader, by default `fetch`. Leaving the dialog or refusing access gives null; other
 * failures are thrown.
 */
import {
  CameraDirection,
  CameraResultType,
  CameraSource,
  type ImageOptions,
  type Photo,
} from '@capacitor/camera';
import { LogService } from '../../core/LogService';
import type { ImagePickerService, PickedImage } from '../picker';
import { errorText } from './errors';

export interface CameraPluginLike {
  getPhoto(options: ImageOptions): Promise<Photo>;
}

// what the camera plugin rejects with when the user leaves without a picture
const CANCELLED = 'User cancelled photos app';
const DENIED = /denied access/i;

export type FetchBlob = (url: string) => Promise<Blob>;

async function fetchBlob(url: string): Promise<Blob> {
  const response = await fetch(url);
  // `fetch` resolves even for statuses such as 404, so without this check an error body would pass
  // as the picture.
  if (!response.ok) throw new Error(`the picture could not be read (HTTP ${response.status})`);
  return response.blob();
}

function lastSegment(path: string): string {
  const parts = path.split('/');
  // "/cache/a.jpeg" gives "a.jpeg"; a path ending in "/" has an empty last part and is returned
  // whole.
  return parts[parts.length - 1] || path;
}

/**
 * Android: the system's choice of camera or gallery. The picture arrives as a file of the app,
 * read back through the web view's file address.
 */
export class NativeImagePickerService implements ImagePickerService {
  private readonly logger = new LogService('NativeImagePickerService');

  constructor(
    private readonly camera: CameraPluginLike,
    private readonly readFile: FetchBlob = fetchBlob,
  ) {}

  async pickImage(options: {
    quality: number;
    preferRearCamera: boolean;
  }): Promise<PickedImage | null> {
    let photo: Photo;
    try {
      photo = await this.camera.getPhoto({
        quality: options.quality,
        resultType: CameraResultType.Uri,
        source: CameraSource.Prompt,
        direction: options.preferRearCamera ? CameraDirection.Rear : CameraDirection.Front,
        correctOrientation: true,
        saveToGallery: false,
        promptLabelHeader: 'Foto de perfil',
        promptLabelCancel: 'Cancelar',
        promptLabelPhoto: 'Elegir de la galería',
        promptLabelPicture: 'Tomar una foto',
      });
    } catch (error) {
      const message = errorText(error);
      // Cancelling is recognised by the exact message text, so a changed wording in the plugin
      // would make it surface as an error.
      if (message === CANCELLED) return null;
      if (DENIED.test(message)) {
        this.logger.log('picture not taken: permission refused');
        return null;
      }
      throw error;
    }
    const address = photo.webPath ?? photo.path;
    if (address === undefined) throw new Error('the camera gave no picture address');
    const blob = await this.readFile(address);
    // A blob read without a type gets one from the plugin's format, e.g. "jpeg" becomes
    // "image/jpeg"; a type already present is kept.
    const data = blob.type === '' ? new Blob([blob], { type: `image/${photo.format}` }) : blob;
    return { name: lastSegment(photo.path ?? address), data };
  }
}
