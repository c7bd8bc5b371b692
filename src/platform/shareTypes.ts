/** A file to hand to the user: shared where the device can, saved otherwise. */
export interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly data: Blob;
  /** The share sheet's title. */
  readonly title: string;
}

/** What became of the file: shared, saved to the downloads, or the user closed the sheet. */
export type ShareOutcome = 'compartido' | 'descargado' | 'cancelado';

export interface ShareService {
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}
