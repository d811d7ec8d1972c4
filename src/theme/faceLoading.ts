// Faces fetched ahead of their text, in the browser (see fontFiles.web); phones, which have no
// document, hold every face from the start and do nothing here.
type Face = { family: string; status: string; load(): Promise<unknown> };
type FaceSet = { forEach(each: (face: Face) => void): void };

const faceSet = (): FaceSet | null =>
  typeof document === 'undefined'
    ? null
    : ((document as unknown as { fonts?: FaceSet }).fonts ?? null);

/**
 * Fetches every declared face of the families named (all faces, the icons' included, without a
 * list), whether or not the page draws it yet. A face the browser fetches only once a text needs
 * it is missing when that text first shows on a slow network, and for good once the network is
 * gone; a loaded face stays with the page, and its file (named by its content, served immutable)
 * in the browser's cache.
 */
export function loadFaces(families?: readonly string[]): Promise<void> {
  const faces: Promise<unknown>[] = [];
  faceSet()?.forEach((face) => {
    const family = face.family.replace(/^["']|["']$/g, '');
    if (face.status !== 'unloaded' || (families && !families.includes(family))) return;
    faces.push(face.load().catch(() => undefined));
  });
  return Promise.all(faces).then(() => undefined);
}

type Timing = { now(): number; getEntriesByType?(type: string): { responseEnd: number }[] };

/**
 * Runs `then` once the page has received nothing for `quietMs` (by its resource timings, read every
 * `stepMs`), or `capMs` after the call at the latest: what is fetched then takes no bandwidth
 * from what a screen has just asked for, on a slow network too.
 */
export function whenNetworkQuiet(
  then: () => void,
  { quietMs = 2000, stepMs = 500, capMs = 20_000 } = {},
): void {
  const timing = (globalThis as unknown as { performance?: Timing }).performance;
  if (!timing) {
    then();
    return;
  }
  const start = timing.now();
  const check = () => {
    const last = (timing.getEntriesByType?.('resource') ?? []).reduce(
      (latest, entry) => Math.max(latest, entry.responseEnd),
      0,
    );
    const now = timing.now();
    if (now - last >= quietMs || now - start >= capMs) then();
    else setTimeout(check, stepMs);
  };
  setTimeout(check, stepMs);
}
