import type { ShareOutcome, ShareService, SharedFile } from '../shareTypes';

/** The app's own share plugin (android/app/.../share/PomaretSharePlugin.java). */
export interface SharePluginLike {
  shareFile(options: { name: string; type: string; data: string; title: string }): Promise<void>;
}

/** The bytes as base64, the way the bridge carries binary data. */
export async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let text = '';
  // in slices: one call with every byte as an argument overflows the stack on a large file
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/**
 * Android: the system's share sheet. The web view has no Web Share API and cannot save a
 * download, so the file goes through the app's plugin. Android does not say whether the user
 * then sent it: an opened sheet counts as shared.
 */
export class NativeShareService implements ShareService {
  constructor(private readonly plugin: SharePluginLike) {}

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    await this.plugin.shareFile({
      name: file.name,
      type: file.type,
      data: await base64Of(file.data),
      title: file.title,
    });
    return 'compartido';
  }
}
