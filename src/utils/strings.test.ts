import { strings } from './index';

describe('strings', () => {
  // an empty entry would draw a blank button, hint or notice
  it('has a text to show for every entry', () => {
    const blank = Object.entries(strings).filter(([, t]) => typeof t !== 'string' || !t.trim());
    expect(blank).toEqual([]);
  });
});
