import { C, F, Images, L, fontAssets } from './index';

describe('theme tokens', () => {
  it('give the meaningful colours', () => {
    expect(C.bgPrimary).toEqual({ backgroundColor: '#385fa4' });
    expect(C.colorSecondary).toBe('#de0e0e');
    expect(C.fcWhite).toEqual({ color: '#000000' });
    expect(C.bgBlue).toEqual({ backgroundColor: '#012966' });
    expect(C.transparentColor).toBe('#00000050');
    expect(C.primary).toBe('#ea5767');
    expect([C.gray50, C.gray900]).toEqual(['#FAFAFA', '#18181B']);
  });

  it('name the five Open Sans faces and load a file for each', () => {
    const families = [F.ffR, F.ffL, F.ffM, F.ffS, F.ffB].map((s) => s.fontFamily);
    expect(families).toEqual([
      'OpenSans-Regular',
      'OpenSans-Light',
      'OpenSans-Medium',
      'OpenSans-SemiBold',
      'OpenSans-Bold',
    ]);
    expect(Object.keys(fontAssets).sort()).toEqual([...families].sort());
    expect(Object.values(fontAssets).every((m) => m !== undefined && m !== null)).toBe(true);
  });

  it('build layout shorthands by name', () => {
    expect(L.pH10).toEqual({ paddingHorizontal: 10 });
    expect(L.mT5).toEqual({ marginTop: 5 });
    expect(L.bR5).toEqual({ borderRadius: 5 });
    expect(L.bRTR10).toEqual({ borderTopRightRadius: 10 });
    expect(L.brB1).toEqual({ borderBottomWidth: 1 });
    expect(L.f12).toEqual({ flex: 12 });
    expect(L.odd).toEqual({ flexDirection: 'row-reverse' });
    expect(L.card).toMatchObject({ elevation: 4, shadowOffset: { width: 1, height: 1 } });
  });

  it('have a picture for every catalogue entry', () => {
    expect(Object.keys(Images)).toHaveLength(22);
    expect(Object.values(Images).every((m) => m !== undefined && m !== null)).toBe(true);
  });
});
