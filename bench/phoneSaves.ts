// What a phone saves: the keychain's writes and deletes, the plain storage's writes and the saves
// redux-persist asks for, at each step of a session (start, login, refreshes, a colour bet, a
// restart, logout), beside what the earlier form cost: the whole section in 1800-byte keychain
// pieces on every save (worked out from the same saves, as that writer did them). Run by Jest (see
// runTickBench in tickProfile.ts), as the phone's code runs over the keychain stand-in; prints
// figures, judges nothing.
import { writeFigures } from './tickProfile';

import { countPhoneSaves, type StepCounts } from '../src/store/testing/phoneSaves';

const { splitBytes }: typeof import('../src/platform/secureStorage') = jest.requireActual(
  '../src/platform/secureStorage',
);

type Earlier = { writes: number; deletes: number };

/** The keychain calls the earlier writer made for the same saves. */
function earlierForm(steps: StepCounts[]): Earlier[] {
  let pieces = 0;
  let indexed = false;
  return steps.map(({ step, saved }) => {
    const cost = { writes: 0, deletes: 0 };
    if (step === 'logout') {
      // its clear deleted the count, every piece and the index before the logged-out save
      if (indexed) cost.deletes += pieces + 2;
      pieces = 0;
      indexed = false;
    }
    for (const value of saved) {
      const n = splitBytes(value).length;
      cost.writes += n + 1 + (indexed ? 0 : 1);
      cost.deletes += Math.max(0, pieces - n);
      pieces = n;
      indexed = true;
    }
    return cost;
  });
}

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

function lines(label: string, steps: StepCounts[]): string[] {
  const earlier = earlierForm(steps);
  const out = [`What a phone saves, ${label}:`];
  steps.forEach((s, i) => {
    const size = s.saved.length ? `${Math.max(...s.saved.map(bytes))} B` : '-';
    out.push(
      `  ${s.step.padEnd(30)} keychain writes ${s.keychainWrites} (earlier form ${earlier[i].writes}), ` +
        `deletes ${s.keychainDeletes} (${earlier[i].deletes}), reads ${s.keychainReads}; ` +
        `plain-storage writes ${s.plainWrites}; saves asked ${s.saves}, section text ${size}`,
    );
  });
  const total = steps.reduce((n, s) => n + s.keychainWrites + s.keychainDeletes, 0);
  const before = earlier.reduce((n, e) => n + e.writes + e.deletes, 0);
  out.push(
    `  all steps: ${total} keychain writes and deletes, earlier form ${before} ` +
      `(${before ? (total / before).toFixed(2) : '-'}x)`,
  );
  return out;
}

test('what a phone saves', async () => {
  writeFigures([
    ...lines('seed settings', await countPhoneSaves()),
    ...lines('rules text 40 times as long', await countPhoneSaves(40)),
  ]);
});
