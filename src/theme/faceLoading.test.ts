// The browser's faces fetched ahead of their text: by family, each once, a failed one not in the way.
import { loadFaces } from './faceLoading';

type FakeFace = { family: string; status: string; load: jest.Mock };

const face = (family: string, status = 'unloaded', fails = false): FakeFace => {
  const f: FakeFace = {
    family,
    status,
    load: jest.fn(async () => {
      if (fails) throw new Error('network');
      f.status = 'loaded';
    }),
  };
  return f;
};

let faces: FakeFace[] = [];
beforeAll(() => {
  Object.assign(globalThis, {
    document: { fonts: { forEach: (each: (f: FakeFace) => void) => faces.forEach(each) } },
  });
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

const loads = () => faces.map((f) => f.load.mock.calls.length);

it('fetches the unloaded faces of the families named, the quoted names as the browser gives them', async () => {
  faces = [
    face('"OpenSans-Medium"'),
    face('OpenSans-Medium'),
    face('"OpenSans-Light"'),
    face('"OpenSans-Bold"', 'loading'),
    face('"OpenSans-Bold"'),
  ];
  await loadFaces(['OpenSans-Medium', 'OpenSans-Bold']);
  expect(loads()).toEqual([1, 1, 0, 0, 1]);
});

it('without names fetches every face not yet fetched, and settles though one fails', async () => {
  faces = [face('ionicons'), face('"OpenSans-Light"', 'unloaded', true), face('x', 'loaded')];
  await expect(loadFaces()).resolves.toBeUndefined();
  expect(loads()).toEqual([1, 1, 0]);
  // a face fetched once is not asked for again
  await loadFaces();
  expect(loads()).toEqual([1, 2, 0]);
});
