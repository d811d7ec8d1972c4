// The browser's faces fetched ahead of their text: by family, each once, a failed one not in the way.
import { loadFaces, whenNetworkQuiet } from './faceLoading';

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

describe('whenNetworkQuiet', () => {
  // the page's clock and the ends of the replies it has received
  let now = 0;
  let ends: number[] = [];
  const realPerformance = globalThis.performance;
  beforeEach(() => {
    jest.useFakeTimers();
    now = 0;
    ends = [];
    Object.defineProperty(globalThis, 'performance', {
      configurable: true,
      value: {
        now: () => now,
        getEntriesByType: () => ends.map((responseEnd) => ({ responseEnd })),
      },
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    Object.defineProperty(globalThis, 'performance', {
      configurable: true,
      value: realPerformance,
    });
  });
  // in steps of the check, so that each check reads the time it runs at
  const advance = (ms: number) => {
    for (let left = ms; left > 0; left -= 500) {
      now += 500;
      jest.advanceTimersByTime(500);
    }
  };

  it('waits until nothing has arrived for the quiet time, each new reply starting it again', () => {
    const then = jest.fn();
    whenNetworkQuiet(then, { quietMs: 2000, stepMs: 500, capMs: 20_000 });
    advance(1500);
    ends.push(1400);
    // without that reply it would have run at 2000
    advance(1500);
    expect(then).not.toHaveBeenCalled();
    advance(500);
    expect(then).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('runs at the cap on a page that never goes quiet', () => {
    const then = jest.fn();
    whenNetworkQuiet(then, { quietMs: 2000, stepMs: 500, capMs: 6000 });
    for (let t = 0; t < 5500; t += 500) {
      ends.push(now);
      advance(500);
    }
    expect(then).not.toHaveBeenCalled();
    ends.push(now);
    advance(500);
    expect(then).toHaveBeenCalledTimes(1);
  });
});
