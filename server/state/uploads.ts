export interface StoredUpload {
  contentType: string;
  bytes: Buffer;
}

/** Payment receipts held in memory, oldest first, with the total of their sizes. */
export class UploadStore {
  private readonly files = new Map<string, StoredUpload>();
  private held = 0;

  get(name: string): StoredUpload | undefined {
    return this.files.get(name);
  }

  has(name: string): boolean {
    return this.files.has(name);
  }

  get totalBytes(): number {
    return this.held;
  }

  /**
   * Stores the file if the total stays within `limitBytes`, first dropping the oldest files that
   * `inUse` does not claim (a receipt an order points at must stay). False when no room can be made;
   * then nothing is dropped.
   */
  add(name: string, upload: StoredUpload, limitBytes: number, inUse: (name: string) => boolean): boolean {
    const size = upload.bytes.length;
    const droppable: string[] = [];
    let freed = 0;
    for (const [oldName, old] of this.files) {
      if (this.held - freed + size <= limitBytes) break;
      if (inUse(oldName)) continue;
      droppable.push(oldName);
      freed += old.bytes.length;
    }
    if (this.held - freed + size > limitBytes) return false;
    for (const oldName of droppable) this.files.delete(oldName);
    this.held -= freed;
    this.files.set(name, upload);
    this.held += size;
    return true;
  }

  clear(): void {
    this.files.clear();
    this.held = 0;
  }
}
