// A picture handed to the avatar crop screen, and the answer it gives back. The screen is a page of
// the route table, so that every way of leaving it (its cancel button, the back button or gesture,
// the browser's back) is a way the page goes away; a page that goes away unanswered answers none.

export interface CropRequest {
  readonly file: Blob;
  readonly width: number;
  /** Answers the request once; later answers are ignored. */
  settle(cropped: Blob | null): void;
}

const requests = new Map<number, CropRequest>();
let lastId = 0;

export function openCropRequest(file: Blob, width: number): { id: number; result: Promise<Blob | null> } {
  const id = ++lastId;
  const result = new Promise<Blob | null>((resolve) => {
    requests.set(id, {
      file,
      width,
      settle(cropped) {
        if (!requests.delete(id)) return;
        resolve(cropped);
      },
    });
  });
  return { id, result };
}

/** The open request of that id, or null (after a reload, say). */
export function cropRequest(id: unknown): CropRequest | null {
  return typeof id === 'number' ? (requests.get(id) ?? null) : null;
}
