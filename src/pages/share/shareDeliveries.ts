// What each room took of one share, across taps on the page: a retry sends a room only what it
// lacks, and a file uploaded once is forwarded from where it went rather than uploaded again.

/** One forward: the files uploaded to `from`, to every room of `to`. */
export interface PlannedForward {
  from: string;
  files: number[];
  to: string[];
}

export class ShareDeliveries {
  private readonly held = new Map<string, Set<number>>();
  /** Where each file was uploaded, with its message id there. */
  private readonly uploadedAt = new Map<number, { room: string; id: string }>();

  /** `items`: each file by its index, or the text alone as item 0. */
  constructor(private readonly items: number[]) {}

  holds(room: string, item: number): boolean {
    return this.held.get(room)?.has(item) === true;
  }

  got(room: string, item: number): void {
    const has = this.held.get(room) ?? new Set<number>();
    has.add(item);
    this.held.set(room, has);
  }

  served(room: string | null | undefined): boolean {
    return !!room && this.items.every((i) => this.holds(room, i));
  }

  /** The file reached the room; with its message id it can be forwarded from there. */
  uploaded(room: string, file: number, messageId: string | null | undefined): void {
    this.got(room, file);
    if (messageId && !this.uploadedAt.has(file)) this.uploadedAt.set(file, { room, id: messageId });
  }

  /** The files no earlier tap uploaded that some room still lacks. */
  toUpload(rooms: string[]): number[] {
    return this.items.filter((i) => !this.uploadedAt.has(i) && rooms.some((r) => !this.holds(r, i)));
  }

  messageId(file: number): string {
    return this.uploadedAt.get(file)?.id ?? '';
  }

  /** Each room is forwarded what it lacks from the room where it was uploaded: one forward per source and set of files. */
  forwards(rooms: string[]): PlannedForward[] {
    const planned = new Map<string, PlannedForward>();
    for (const room of rooms) {
      const bySource = new Map<string, number[]>();
      for (const i of this.items) {
        const at = this.uploadedAt.get(i);
        if (at === undefined || this.holds(room, i)) continue;
        bySource.set(at.room, [...(bySource.get(at.room) ?? []), i]);
      }
      for (const [from, lacking] of bySource) {
        const key = `${from} ${lacking.join(',')}`;
        const f = planned.get(key) ?? { from, files: lacking, to: [] };
        f.to.push(room);
        planned.set(key, f);
      }
    }
    return [...planned.values()];
  }
}
