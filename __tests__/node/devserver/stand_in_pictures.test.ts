import sharp from 'sharp';

import type { DevServer } from '../../../devserver/server';
import { goodsPicture } from '../../../devserver/wardrobe';
import { lookAlikePairs, tileHash, type TileHash } from '../../../e2e/support/look_metrics';
import { call, signIn, startWithClock } from './dev_client';

jest.setTimeout(30_000);

let server: DevServer;

beforeAll(async () => {
  ({ server } = await startWithClock());
});
afterAll(() => server.close());

async function hashOf(bytes: Buffer): Promise<{ hash: TileHash; saturation: number }> {
  const { data, info } = await sharp(bytes, { density: 96 }).resize(64, 64, { fit: 'contain', background: '#FFFFFF' }).flatten({ background: '#FFFFFF' }).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let saturation = 0;
  for (let i = 0; i < data.length; i += 4) saturation = Math.max(saturation, Math.max(data[i], data[i + 1], data[i + 2]) - Math.min(data[i], data[i + 1], data[i + 2]));
  return { hash: tileHash({ width: info.width, height: info.height, data }, { x: 0, y: 0, width: info.width, height: info.height }), saturation };
}

const svgBytes = (dataUrl: string) => Buffer.from(decodeURIComponent(dataUrl.slice(dataUrl.indexOf(',') + 1)));

describe('the stand-in\'s seed pictures', () => {
  it('serves task icons that each look different and are drawn in colour, not grey', async () => {
    const { token } = await signIn(server);
    const icons: { iconId: string; iconUrl: string }[] = (await call(server, 'GET', 'v1/assets/taskIcons', { token })).json.data;
    expect(icons.length).toBeGreaterThanOrEqual(15);
    const looks = await Promise.all(
      icons.map(async ({ iconUrl }) => {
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
    const looks = await Promise.all(parts.map(async (part) => (await hashOf(svgBytes(goodsPicture({ kind: 'clothing', tone: '#F7B2C4', name: '', part })))).hash));
    const soap = (await hashOf(svgBytes(goodsPicture({ kind: 'soap', tone: '#F7B2C4', name: '' })))).hash;
    expect(lookAlikePairs([...looks, soap]).map(([a, b]) => `${parts[a] ?? 'soap'}~${parts[b] ?? 'soap'}`)).toEqual([]);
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
    const selected = await Promise.all(modes.map((m) => png(m.selectedIconUrl)));
    const noise = await Promise.all(noises.map((n) => png(n.iconUrl)));
    expect([...normal, ...noise].filter((l) => l.saturation < 60)).toEqual([]);
    expect(lookAlikePairs(normal.map((l) => l.hash))).toEqual([]);
    expect(lookAlikePairs(noise.map((l) => l.hash))).toEqual([]);
    // the chosen one stands out from the row of unchosen ones
    for (const chosen of selected) expect(lookAlikePairs([chosen.hash, ...normal.map((l) => l.hash)]).filter(([a]) => a === 0)).toEqual([]);
  });
});
