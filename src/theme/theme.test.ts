import { L } from './index';

// The layout shorthands are built from their names (side, corner, border and number tables): a
// wrong table or name rule would lay every screen out wrong, so a sample of each kind is read back.
describe('layout shorthands', () => {
  it('are built by name', () => {
    expect(L.pH10).toEqual({ paddingHorizontal: 10 });
    expect(L.mT5).toEqual({ marginTop: 5 });
    expect(L.bR5).toEqual({ borderRadius: 5 });
    expect(L.bRTR10).toEqual({ borderTopRightRadius: 10 });
    expect(L.brB1).toEqual({ borderBottomWidth: 1 });
    expect(L.f12).toEqual({ flex: 12 });
    expect(L.odd).toEqual({ flexDirection: 'row-reverse' });
    expect(L.card).toMatchObject({ elevation: 4, shadowOffset: { width: 1, height: 1 } });
  });
});
