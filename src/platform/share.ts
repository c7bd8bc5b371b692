import { installedShareService } from './nativePlatform';
import type { ShareOutcome, ShareService, SharedFile } from './shareTypes';

export type { ShareOutcome, ShareService, SharedFile } from './shareTypes';

/** The parts of the browser the web service uses, so that tests can stand in for them. */
export interface WebShareHost {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[]; title: string }) => Promise<void>;
  download(name: string, data: Blob): void;
}

function browserDownload(name: string, data: Blob): void {
  const url = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // the download has started from the link; the URL can go once the click has been handled
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

function browserHost(): WebShareHost {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    canShare: nav?.canShare === undefined ? undefined : (data) => nav.canShare(data),
    share: nav?.share === undefined ? undefined : (data) => nav.share(data),
    download: browserDownload,
  };
}

/**
 * The Web Share API with files where the browser has it, a download otherwise. A share the
 * browser refuses for another reason than the user closing the sheet falls back to the download,
 * so the report is never lost.
 */
export class WebShareService implements ShareService {
  constructor(private readonly host: WebShareHost = browserHost()) {}

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    const { canShare, share, download } = this.host;
    const asFile = new File([file.data], file.name, { type: file.type });
    if (canShare !== undefined && share !== undefined && canShare({ files: [asFile] })) {
      try {
        await share({ files: [asFile], title: file.title });
        return 'compartido';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'cancelado';
      }
    }
    download(file.name, file.data);
    return 'descargado';
  }
}

let service: ShareService | undefined;

/** The Android app's share sheet where the device's services are in place, the browser's otherwise. */
export function shareService(): ShareService {
  service ??= installedShareService() ?? new WebShareService();
  return service;
}

export function setShareService(next: ShareService): void {
  service = next;
}
