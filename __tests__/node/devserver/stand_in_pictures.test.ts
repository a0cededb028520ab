import sharp from 'sharp';

import type { DevServer } from '../../../devserver/server';
import { goodsPicture } from '../../../devserver/goods_catalog';
import { lookAlikePairs, tileHash, type TileHash } from '../../../e2e/support/look_metrics';
import { call, signIn, standInForEachTest } from './dev_client';

// Each test renders a whole set of images, which can take longer than Jest's default limit of five
// seconds.
jest.setTimeout(30_000);

let server: DevServer;

standInForEachTest((t) => ({ server } = t), { phoneNumber: null });

async function hashOf(bytes: Buffer): Promise<{ hash: TileHash; saturation: number }> {
  // Fits the picture into 64 by 64 without distortion and puts white behind the margins and
  // transparent areas, so hashes compare the drawing and not its size or hidden pixels. `flatten`
  // drops the alpha channel and `ensureAlpha` puts one back, which guarantees the four bytes per
  // pixel the loop below steps over.
  const { data, info } = await sharp(bytes, { density: 96 }).resize(64, 64, { fit: 'contain', background: '#FFFFFF' }).flatten({ background: '#FFFFFF' }).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let saturation = 0;
  // Keeps the widest gap between a pixel's strongest and weakest channel. The pink `#F7B2C4` is
  // 247, 178, 196 and gives 69, while any pure grey gives 0. It is a maximum and not an average,
  // so one vivid pixel is enough to pass a threshold.
  for (let i = 0; i < data.length; i += 4) saturation = Math.max(saturation, Math.max(data[i], data[i + 1], data[i + 2]) - Math.min(data[i], data[i + 1], data[i + 2]));
  return { hash: tileHash({ width: info.width, height: info.height, data }, { x: 0, y: 0, width: info.width, height: info.height }), saturation };
}

/**
 * Takes everything after the first comma and undoes percent-encoding, so it suits SVG text in a
 * data URL but not a base64 one.
 */
const svgBytes = (dataUrl: string) => Buffer.from(decodeURIComponent(dataUrl.slice(dataUrl.indexOf(',') + 1)));

describe('the stand-in\'s seed pictures', () => {
  it('serves task icons that each look different and are drawn in colour, not grey', async () => {
    const { token } = await signIn(server);
    const icons: { iconId: string; iconUrl: string }[] = (await call(server, 'GET', 'v1/assets/taskIcons', { token })).json.data;
    expect(icons.length).toBeGreaterThanOrEqual(15);
    const looks = await Promise.all(
      icons.map(async ({ iconUrl }) => {
        // Uses just the path of the icon's address and resolves it against this test's server, so
        // the host written in the address does not matter. Without its leading slash the path is
        // resolved relative to `server.url`.
        const answer = await fetch(new URL(new URL(iconUrl).pathname.slice(1), server.url));
        expect(answer.headers.get('content-type')).toContain('image/png');
        return hashOf(Buffer.from(await answer.arrayBuffer()));
      }),
    );
    expect(looks.filter((l) => l.saturation < 60).map((_, i) => icons[i].iconId)).toEqual([]);
    expect(lookAlikePairs(looks.map((l) => l.hash)).map(([a, b]) => `${icons[a].iconId}~${icons[b].iconId}`)).toEqual([]);
  });

  it('draws each kind of goods as its own thing: two kinds in one colour still look different', async () => {
    const parts = ['hat', 'top_collar', 'top_vest', 'bottom', 'scarf', 'wing', 'handcarry', 'hatdecor', 'facialdecor'];
    const looks = await Promise.all(parts.map(async (part) => (await hashOf(svgBytes(goodsPicture({ kind: 'clothing', colour: '#F7B2C4', part })))).hash));
    // Drawn in the same colour as the clothes, so that shape alone has to set it apart.
    const soap = (await hashOf(svgBytes(goodsPicture({ kind: 'soap', colour: '#F7B2C4' })))).hash;
    // Soap is appended after the nine parts, so its index 9 has no entry in `parts` and falls back
    // to the name `soap`.
    expect(lookAlikePairs([...looks, soap]).map(([a, b]) => `${parts[a] ?? 'soap'}~${parts[b] ?? 'soap'}`)).toEqual([]);
  });

  it('the adoption outfit offers each piece with a picture of its own, and the bought piece keeps it in the backpack', async () => {
    const { token } = await signIn(server, '13700000042');
    const goods: { id: string; iconUrl: string | null }[] = (await call(server, 'GET', 'v1/shop/adoption', { token })).json.data;
    expect(goods.length).toBeGreaterThanOrEqual(3);
    for (const g of goods) expect(g.iconUrl).toMatch(/^data:image\/svg\+xml/);
    const looks = await Promise.all(goods.map(async (g) => (await hashOf(svgBytes(g.iconUrl!))).hash));
    expect(lookAlikePairs(looks).map(([a, b]) => `${goods[a].id}~${goods[b].id}`)).toEqual([]);
    const bought = await call(server, 'POST', 'v1/shop/buy', { token, body: { goodsId: goods[0].id } });
    const items: { id: string; goods: { iconUrl: string | null } }[] = (await call(server, 'GET', 'v1/backpack', { token })).json.data;
    // Finds the item by the id the purchase returned and expects exactly the picture the shop
    // showed. If the item is missing, the optional chain gives undefined and the check fails.
    expect(items.find((i) => i.id === bought.json.data.backpackItemId)?.goods.iconUrl).toBe(goods[0].iconUrl);
  });

  it('draws each companion mode and white noise as its own symbol; a chosen mode unlike the others', async () => {
    const { token } = await signIn(server);
    const png = async (url: string) => {
      const answer = await fetch(new URL(new URL(url).pathname.slice(1), server.url));
      expect(answer.headers.get('content-type')).toContain('image/png');
      return hashOf(Buffer.from(await answer.arrayBuffer()));
    };
    const modes: { key: string; normalIconUrl: string; selectedIconUrl: string }[] = (await call(server, 'GET', 'v1/companion-modes', { token })).json.data;
    const noises: { id: string; iconUrl: string }[] = (await call(server, 'GET', 'v1/white-noises', { token })).json.data;
    const normal = await Promise.all(modes.map((m) => png(m.normalIconUrl)));
    // Kept apart from the unchosen icons. Each chosen icon is later put at index 0 in front of
    // them, and just the pairs that start with 0 count, so it is also compared with its own
    // unchosen form. Two chosen icons are not compared with each other.
    const selected = await Promise.all(modes.map((m) => png(m.selectedIconUrl)));
    const noise = await Promise.all(noises.map((n) => png(n.iconUrl)));
    expect([...normal, ...noise].filter((l) => l.saturation < 60)).toEqual([]);
    // Modes and noises are compared within their own set, so a mode may resemble a noise without
    // failing.
    expect(lookAlikePairs(normal.map((l) => l.hash))).toEqual([]);
    expect(lookAlikePairs(noise.map((l) => l.hash))).toEqual([]);
    // the chosen one stands out from the row of unchosen ones
    for (const chosen of selected) expect(lookAlikePairs([chosen.hash, ...normal.map((l) => l.hash)]).filter(([a]) => a === 0)).toEqual([]);
  });
});
