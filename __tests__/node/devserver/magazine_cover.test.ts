import { StoreCatalog } from '../../../devserver/store_catalog';

// The magazine shows an outfit's cover with nothing of the app's own over it but the try-on button.
describe('the fashion magazine\'s covers', () => {
  const covers = new StoreCatalog(() => '2026-12-01T00:00:00.000Z', () => ({ coins: 0, token: 0 }))
    .outfitsJson()
    .map((o) => ({ name: o.remarks as string, svg: decodeURIComponent(String(o.coverUrl).replace(/^data:image\/svg\+xml;utf8,/, '')) }));

  it('each carries the masthead and the outfit\'s name in the label font, over a drawn pet', () => {
    expect(covers.length).toBeGreaterThan(1);
    for (const { name, svg } of covers) {
      expect(svg).toContain('>嘟嘟时尚<');
      expect(svg).toContain(`>${name}<`);
      expect(svg).toContain('font-family="WenQuanYi Zen Hei');
      // the pet's eyes and feet, not a plain disc
      expect((svg.match(/<circle|<ellipse|<path/g) ?? []).length).toBeGreaterThan(8);
    }
  });
});
