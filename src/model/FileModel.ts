export interface FileModelFields {
  readonly fileId: string | null;
  readonly fileName: string | null;
  readonly createdTime: number;
  readonly fileSize: number;
}

/** A file as listed to the user. */
export class FileModel {
  fileId: string | null;
  fileName: string | null;
  /** Milliseconds since the epoch. */
  createdTime: number;
  /** In bytes. */
  fileSize: number;

  constructor({ fileId, fileName, createdTime, fileSize }: FileModelFields) {
    this.fileId = fileId;
    this.fileName = fileName;
    this.createdTime = createdTime;
    this.fileSize = fileSize;
  }
}
