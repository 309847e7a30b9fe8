/** A file as listed to the user. */
export class FileModel {
  fileId: string | null;
  fileName: string | null;
  /** Milliseconds since the epoch. */
  createdTime: number;
  /** In bytes. */
  fileSize: number;

  constructor(
    fileId: string | null,
    fileName: string | null,
    createdTime: number,
    fileSize: number,
  ) {
    this.fileId = fileId;
    this.fileName = fileName;
    this.createdTime = createdTime;
    this.fileSize = fileSize;
  }
}
