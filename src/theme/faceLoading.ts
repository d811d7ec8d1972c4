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
