/*
 * Checks what the asset tools draw for a path, from the name to the pixels. A path goes through
 * artOf, which picks a kind of art from the name, and through pictureSvg, which gives the SVG
 * text. Tests about words and colours search that text, while tests about shape render it with
 * sharp to raw pixels and measure coverage, transparency or the distance between tile hashes.
 * Several tests also hold the pictures against data owned elsewhere, such as the mood list, the
 * adoption candidates and the greeting catalogue, so a change there can fail here.
 */
import sharp from 'sharp';

import { artOf, moodColourOf, type Art } from '../../../../tools/assets/art_kinds';
import { namedAssets } from '../../../../tools/assets/generate';
import { imageSizeOf, pictureSvg } from '../../../../tools/assets/image_art';
import { ADOPTION_CANDIDATES } from '../../../../devserver/adoption_seed';
import { designPictures, designWords } from '../../../../tools/assets/story_art';
import { greyDistance, hammingDistance, tileHash } from '../../../../e2e/support/look_metrics';
import { fontProblem, LABEL_FONT_FAMILY, requireFont } from '../../../../tools/assets/label_font';
import { designLabels } from '../../../../tools/assets/manifest';
import { drawnPictures } from '../../../../tools/assets/drawn_pictures';
import { MoodType } from '../../../../src/shared/enums/mood_type';
import { vibeCatalog } from '../../../../devserver/vibe_catalog';
import { DEFAULT_VIBE_ICON, vibeIconPath } from '../../../../src/app/presentation/pages/friend/vibe/vibe_icons';

jest.setTimeout(60_000);

/** The parts of an Art a case names; the rest may be anything. */
function pick(art: Art, keys: readonly string[]): Record<string, unknown> {
  // A key the art lacks comes back as undefined. An expected `label: undefined` therefore asserts
  // that there is no label: the key is still read, and any real label would differ.
  return Object.fromEntries(keys.map((k) => [k, (art as unknown as Record<string, unknown>)[k]]));
}

describe('what a name draws', () => {
  // Each row lists the fields that matter for that name. Names often contain several telling
  // words, and the rows fix which one wins: shop_shelves_bg is a scene while shop_item_bg is a
  // panel. The last row shows that a name with no known word still gets a picture, a badge.
  it.each<[string, Partial<Art> & { kind: Art['kind'] }]>([
    // today's names
    ['assets/images/login/login_entry_bg.webp', { kind: 'scene', scene: 'sky' }],
    ['assets/images/moods/mood_record_bg.webp', { kind: 'scene', scene: 'pattern' }],
    ['assets/images/moods/mood_record_top_bg.webp', { kind: 'strip', edge: 'top' }],
    ['assets/images/moods/mood_record_bottom_bg.webp', { kind: 'strip', edge: 'bottom' }],
    ['assets/images/profile/setting/profile_setting_attentionWXDialogBG.png', { kind: 'panel' }],
    ['assets/images/profile/setting/profile_setting_dialogClose.webp', { kind: 'icon', glyph: 'close' }],
    ['assets/images/login/text_input_bg.png', { kind: 'input' }],
    ['assets/images/login/send_btn_bg.png', { kind: 'button', label: undefined }],
    ['assets/images/login/login_btn.png', { kind: 'button', label: '登录' }],
    ['assets/images/login/wx_login.png', { kind: 'button', tone: 'wechat', label: '微信登录' }],
    ['assets/images/moods/mood_record_commit_btn.webp', { kind: 'button', tone: 'light', label: undefined }],
    ['assets/images/moods/mood_record_check_btn.webp', { kind: 'mark', glyph: 'check' }],
    ['assets/images/adopt/good_selected.webp', { kind: 'mark', glyph: 'check' }],
    ['assets/images/recharge/recharge_good_02.webp', { kind: 'design', design: { look: 'pearls', count: 6 } }],
    ['assets/images/recharge/recharge_good_bg.webp', { kind: 'panel' }],
    ['assets/images/login/login_check.png', { kind: 'checkbox', checked: true }],
    ['assets/images/login/login_uncheck.png', { kind: 'checkbox', checked: false }],
    ['assets/images/login/other_login_line.png', { kind: 'divider', label: '其他登录方式' }],
    ['assets/images/login/seprate_line.png', { kind: 'divider', label: undefined }],
    ['assets/images/moods/mood_record_pop.webp', { kind: 'stand' }],
    ['assets/images/shop/tk_boll.webp', { kind: 'object', object: 'coin' }],
    ['assets/images/common/onboarding_tk_icon.png', { kind: 'object', object: 'mascot' }],
    ['assets/images/common/empty_no_data.webp', { kind: 'object', object: 'empty' }],
    ['assets/images/note/exchange_mood.png', { kind: 'icon', glyph: 'exchange' }],
    ['assets/images/main_tab/home_tab_normal.webp', { kind: 'tab', glyph: 'home', selected: false }],
    ['assets/images/main_tab/friend_tab_selected.webp', { kind: 'tab', glyph: 'friend', selected: true }],
    // names later screens will bring
    ['assets/images/pet/egg_03.png', { kind: 'object', object: 'egg' }],
    ['assets/images/pet/pet_nest.webp', { kind: 'object', object: 'nest' }],
    ['assets/images/pet/pets_farm_meadow_bg.webp', { kind: 'scene', scene: 'meadow' }],
    ['assets/images/home/home_stage_bg.jpg', { kind: 'scene', scene: 'room' }],
    ['assets/images/friend/friend_sofa_bg.webp', { kind: 'scene', scene: 'room' }],
    ['assets/images/shop/shop_shelves_bg.webp', { kind: 'scene', scene: 'shop' }],
    ['assets/images/shop/shop_item_bg.webp', { kind: 'panel' }],
    ['assets/images/shop/clothes_hat_2.png', { kind: 'object', object: 'hat' }],
    ['assets/images/shop/fashion_clothes.png', { kind: 'object', object: 'shirt' }],
    ['assets/images/home/delivery_truck.gif', { kind: 'object', object: 'truck' }],
    ['assets/images/home/gift_box_open.png', { kind: 'object', object: 'gift' }],
    // the card behind the profile's text, though its name begins with the settings glyph
    ['assets/images/profile/setting/profile_setting_topBookContain.png', { kind: 'panel' }],
    ['assets/images/profile/setting/profile_setting_topPencel.png', { kind: 'icon', glyph: 'edit' }],
    ['assets/images/home/tumoball/03-duang.gif', { kind: 'object', object: 'ball' }],
    ['assets/images/common/bell_icon.png', { kind: 'icon', glyph: 'bell' }],
    ['assets/images/common/add_plus.png', { kind: 'icon', glyph: 'plus' }],
    ['assets/images/moods/mood_angry.webp', { kind: 'mood', expression: 'angry' }],
    ['assets/images/common/xyzzy_thing.png', { kind: 'badge' }],
  ])('%s', (assetPath, expected) => {
    const art = artOf(assetPath);
    // The keys come from the expected row, so fields the row leaves out may change without failing
    // it.
    expect(pick(art, Object.keys(expected))).toEqual(expected);
  });

  it('prints words only where the design gives the picture words, and then exactly those', () => {
    for (const asset of namedAssets().assets.filter((a) => a.kind === 'image')) {
      const svg = pictureSvg(asset.path, asset.format);
      // Collects the content of each text element that holds plain characters; one with nested
      // tags inside would not match.
      const texts = [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
      const label = designLabels[asset.path];
      const design = designPictures[asset.path];
      const drawn = drawnPictures[asset.path];
      // The first source that knows the path decides: a manifest label, then a design, then a
      // drawn picture. With none of them the list is empty, so any text in the SVG fails.
      const words = label ? [label] : design ? [...new Set(designWords(design))] : drawn ? [...new Set(drawn.words)] : [];
      // Both sides are reduced to distinct words, so a word drawn twice counts once. The order of
      // first appearance still has to agree, because arrays are compared in order.
      expect({ path: asset.path, texts: [...new Set(texts)] }).toEqual({ path: asset.path, texts: words });
      if (words.length > 0) expect(svg).toContain(`font-family="${LABEL_FONT_FAMILY}"`);
    }
  });

  it('gives every mood one face and its own colour in the carousel, the tags and the quote pictures', () => {
    for (const mood of MoodType.selectable) {
      const colour = moodColourOf(mood.name as never);
      // The mask keeps the low 24 bits and the padding restores leading zeros: 0xFF00AB12 becomes
      // 0x00AB12, prints as "ab12", and ends as "#00AB12".
      expect(colour).toBe(`#${(mood.color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`);
      // The path is part of the compared object, so that a failure names the picture.
      for (const p of [`assets/images/moods/${mood.imageName}`, mood.noteImage]) {
        expect({ p, ...pick(artOf(p), ['kind', 'expression', 'colour']) }).toEqual({ p, kind: 'mood', expression: mood.name, colour });
      }
    }
    // the quote pictures take the moods in turn
    const quoteMoods = [1, 2, 3, 4, 5, 6].map((i) => pick(artOf(`assets/images/moods/mood_icon_${i}.png`), ['expression']).expression);
    // Six pictures against the selectable moods plus the first one again: this holds only with
    // exactly five selectable moods, the sixth picture starting the next round.
    expect(quoteMoods).toEqual([...MoodType.selectable.map((m) => m.name), MoodType.selectable[0].name]);
  });
});

describe('tab pictures', () => {
  async function pixels(p: string): Promise<Buffer> {
    // ensureAlpha makes the raw buffer four bytes per pixel whatever the picture holds; the index
    // steps below rely on that.
    return sharp(Buffer.from(pictureSvg(p, 'webp'))).ensureAlpha().raw().toBuffer();
  }

  it.each(['home', 'shop', 'friend'])('%s: the selected picture covers clearly more than the normal one', async (tab) => {
    const normal = await pixels(`assets/images/main_tab/${tab}_tab_normal.webp`);
    const selected = await pixels(`assets/images/main_tab/${tab}_tab_selected.webp`);
    // The share of pixels that are more than half opaque. The count starts at byte 3, the first
    // alpha value, and moves on by one pixel of four bytes.
    const covered = (b: Buffer) => {
      let count = 0;
      for (let i = 3; i < b.length; i += 4) if (b[i] > 128) count++;
      return count / (b.length / 4);
    };
    // The margin is a share of the whole picture, not a ratio: if the normal tab covers 0.25, the
    // selected one must cover more than 0.55.
    expect(covered(selected)).toBeGreaterThan(covered(normal) + 0.3);
  });
});

describe('the label font', () => {
  it('is installed here, as the committed labelled pictures need', () => {
    expect(fontProblem()).toBeUndefined();
  });

  it('stops the run with the family and the package to install when it is missing', () => {
    const family = 'No Such Family Q7';
    // The dot in the pattern does not match a line break, so the family and the install command
    // must stand on one line of the message.
    expect(fontProblem(family)).toMatch(/"No Such Family Q7" is missing.*apt-get install fonts-wqy-zenhei/);
    expect(() => requireFont(family)).toThrow(family);
  });
});

describe('pictures that carry the screen\'s words', () => {
  // The serial is given twice, alone for the test title and inside the candidate for the checks.
  it.each(ADOPTION_CANDIDATES.map((c) => [c.serial, c] as const))('candidate %i: its card names it and draws it in its own colours', (serial, c) => {
    const card = pictureSvg(`assets/images/adopt/tumoki_${serial}_intro.webp`, 'webp');
    // The angle brackets tie the match to a complete text element, so a longer word that merely
    // contains the tag does not pass.
    expect(card).toContain(`>${c.tag}<`);
    expect(card).toContain(`>${c.nickname}<`);
    // Body colours must differ between candidates. If two shared one, the loop at the end of this
    // test would find the other's colour on this card and fail.
    expect(card).toContain(c.colors.body);
    expect(pictureSvg(`assets/images/adopt/tumoki_${serial}.webp`, 'webp')).toContain(c.colors.body);
    // no other candidate's colour on this one's card
    for (const other of ADOPTION_CANDIDATES.filter((o) => o.serial !== serial)) expect(card).not.toContain(other.colors.body);
  });

  it('draws the farm tabs with their names, the selected state unlike the normal one', () => {
    for (const [tab, name] of [['pet', '嘟嘟宠物'], ['egg', '嘟嘟蛋']]) {
      const normal = pictureSvg(`assets/images/home/tumoki/tumoki_tab_${tab}_normal.webp`, 'webp');
      const selected = pictureSvg(`assets/images/home/tumoki/tumoki_tab_${tab}_selected.webp`, 'webp');
      expect(normal).toContain(`>${name}<`);
      expect(selected).toContain(`>${name}<`);
      // Equal SVG text would mean the player of the screen sees no change when a tab is chosen.
      expect(selected).not.toBe(normal);
    }
  });
});

describe('the mood calendar\'s day cell', () => {
  const raw = async (p: string) => {
    // Transparency is kept here, unlike in the helper that flattens over white, because the ring
    // test reads alpha.
    const { data, info } = await sharp(Buffer.from(pictureSvg(p, 'webp'))).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    return { width: info.width, height: info.height, data };
  };

  it('tells the moods apart by their faces, not only their colours', async () => {
    const moods = ['happy', 'peaceful', 'tired', 'anxious', 'sad'];
    const hashes = await Promise.all(moods.map(async (m) => {
      // Hashing the whole picture would mix in the outline that the faces may share. The crop runs
      // from 24% to 76% of the width and from 30% to 76% of the height.
      const p = await raw(`assets/images/moods/mood_${m}_no_title.webp`);
      // the features: eyes, brows and mouth
      return tileHash(p, { x: p.width * 0.24, y: p.height * 0.3, width: p.width * 0.52, height: p.height * 0.46 });
    }));
    for (let i = 0; i < hashes.length; i++) {
      // Starting j after i compares each pair once, ten pairs for five moods. The pair's names sit
      // in both objects so that a failure tells which two faces are too close, which a bare
      // boolean would not.
      for (let j = i + 1; j < hashes.length; j++) expect({ pair: `${moods[i]}~${moods[j]}`, far: hammingDistance(hashes[i], hashes[j]) > 6 }).toEqual({ pair: `${moods[i]}~${moods[j]}`, far: true });
    }
  });

  it('marks the selected day with a ring that leaves the mood face in sight', async () => {
    const p = await raw('assets/images/moods/date_selected.webp');
    // clear across the middle, where the face sits
    for (const [fx, fy] of [[0.5, 0.5], [0.35, 0.4], [0.65, 0.6]]) {
      // Row times width plus column gives the pixel, times 4 its first byte, plus 3 its alpha. In
      // a 100 x 100 picture the point (0.35, 0.4) is pixel 4035 and byte 16143. Zero means fully
      // clear, so even a faint tint fails.
      expect(p.data[(Math.floor(p.height * fy) * p.width + Math.floor(p.width * fx)) * 4 + 3]).toBe(0);
    }
  });
});

describe('the adoption instruction', () => {
  it('draws its two buttons inside the screen\'s two tap targets', () => {
    // the screen at 390 wide: the picture 365 x 438; a 100 x 100 target at its top-right corner
    // and a 200 x 100 one centred on its bottom edge
    const design = designPictures['assets/images/adopt/adoption_instruction.webp'];
    // Stops on a missing design or another look, and narrows the type so that `buttons` can be
    // read below.
    if (design?.look !== 'card') throw new Error('the instruction is a card');
    const [w, h] = [365, 438];
    // Left, top, right and bottom in screen units: the first target is 265, 0, 365, 100 and the
    // second 82.5, 388, 282.5, 488. The lower half of the second hangs below the picture, which
    // ends at 438.
    const targets: Record<string, [number, number, number, number]> = {
      跳过: [w - 100, 0, w, 100],
      我知道了: [(w - 200) / 2, h - 50, (w + 200) / 2, h + 50],
    };
    // Labels are compared before the loop, because a card without buttons would otherwise pass
    // with nothing to check, and an unknown label would have no target to unpack.
    expect((design.buttons ?? []).map((b) => b.label).sort()).toEqual(Object.keys(targets).sort());
    for (const b of design.buttons ?? []) {
      const [x0, y0, x1, y1] = targets[b.label];
      // A button's box holds fractions of the picture as x, y, width and height; the corners are
      // worked out here. A box of 0.3, 0.9, 0.4, 0.08 becomes 109.5, 394.2, 255.5, 429.24, which
      // lies inside the second target.
      const box = [b.box[0] * w, b.box[1] * h, (b.box[0] + b.box[2]) * w, (b.box[1] + b.box[3]) * h];
      expect({ label: b.label, inside: box[0] >= x0 && box[1] >= y0 && box[2] <= x1 && box[3] <= y1 }).toEqual({ label: b.label, inside: true });
    }
  });
});

describe('pictures that show different things', () => {
  // as a screen shows them, over white
  const raw = async (p: string) => {
    // Flattening gives clear pixels the white a viewer would see, where raw bytes would hold
    // whatever colour lies under zero alpha. It drops the alpha channel, so ensureAlpha puts one
    // back to keep four bytes per pixel.
    const { data, info } = await sharp(Buffer.from(pictureSvg(p, p.endsWith('.png') ? 'png' : 'webp'))).flatten({ background: '#FFFFFF' }).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    return { width: info.width, height: info.height, data };
  };
  const whole = (p: { width: number; height: number }) => ({ x: 0, y: 0, width: p.width, height: p.height });

  /** Every pair of the pictures is told apart by shape, not only by colour: well past the check's look-alike bound. */
  async function allDistinct(paths: readonly string[]): Promise<void> {
    // The hash covers the full area, so position and size count as well as the drawn thing itself.
    const hashes = await Promise.all(paths.map(async (p) => tileHash(await raw(p), whole(await raw(p)))));
    for (let i = 0; i < paths.length; i++) {
      for (let j = i + 1; j < paths.length; j++) {
        // Seven paths make 21 pairs, and one pair at 0.1 or below is enough to fail.
        expect({ pair: `${paths[i]} ~ ${paths[j]}`, apart: greyDistance(hashes[i], hashes[j]) > 0.1 }).toEqual({ pair: `${paths[i]} ~ ${paths[j]}`, apart: true });
      }
    }
  }

  it('draws each greeting the catalogue sends as its own thing, and a new one as a celebration', async () => {
    // The set folds together catalogue entries that end at the same picture, including those that
    // fall back to the default. Giving the app another icon of its own changes the number expected
    // below.
    const paths = [...new Set([...vibeCatalog().map((v) => vibeIconPath(v.iconId as string)), DEFAULT_VIBE_ICON])];
    // the six the app knows and the default the newest one falls back to
    expect(paths).toHaveLength(7);
    // The kind is checked as well as the distance, since a picture could differ from its
    // neighbours and still be a generic one.
    for (const p of paths) expect({ p, kind: artOf(p).kind }).toEqual({ p, kind: 'drawn' });
    await allDistinct(paths);
  });

  it('tells a friend\'s three actions apart', async () => {
    await allDistinct(['send_vibe', 'send_gift', 'send_task'].map((a) => `assets/images/friend_details/${a}.png`));
  });

  it('names the salon on its shopfront and each service over the shapes it sets', () => {
    expect(pictureSvg('assets/images/shop/haircut/haircut_page_bg.webp', 'webp')).toContain('>嘟嘟理发店<');
    for (const [p, name] of [['hair_bangs_title', '修剪刘海'], ['hair_styling_title', '造型设计']]) {
      const svg = pictureSvg(`assets/images/shop/haircut/${p}.webp`, 'webp');
      expect(svg).toContain(`>${name}<`);
    }
  });

  it('shows the three shapes a service moves between, each unlike the others', async () => {
    for (const p of ['hair_bangs_title', 'hair_styling_title']) {
      // The three crops start at 0.06, 0.37 and 0.68 of the width and are 0.27 wide, so they end
      // at 0.33, 0.64 and 0.95 and never overlap. Moving the heads in the drawing means moving
      // these crops too.
      const pic = await raw(`assets/images/shop/haircut/${p}.webp`);
      // the three heads across the top half
      const heads = [0, 1, 2].map((k) => tileHash(pic, { x: (pic.width * (0.06 + k * 0.31)), y: 0, width: pic.width * 0.27, height: pic.height * 0.55 }));
      // The bound is lower than the 0.1 used for whole pictures.
      for (const [a, b] of [[0, 1], [0, 2], [1, 2]]) expect({ p, a, b, far: greyDistance(heads[a], heads[b]) > 0.06 }).toEqual({ p, a, b, far: true });
    }
  });

  it('puts the cape\'s collar at the neck and nothing over the pet\'s body', async () => {
    const { data, info } = await sharp(Buffer.from(pictureSvg('assets/images/shop/haircut/apron.webp', 'webp'))).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const p = { width: info.width, height: info.height, data };
    let covered = 0;
    // Walks the rows from the middle down and counts any pixel with alpha above zero, so a soft
    // edge reaching into the lower half already fails.
    for (let y = Math.floor(p.height * 0.5); y < p.height; y++) for (let x = 0; x < p.width; x++) if (p.data[(y * p.width + x) * 4 + 3] > 0) covered++;
    expect(covered).toBe(0);
  });
});

describe('the recommendation and the magazine\'s try-on', () => {
  it('draws the recommended task as a thing of its own, not an empty panel', () => {
    // The kind is enough here: a panel would be the generic backing that the name could also lead
    // to.
    expect(artOf('assets/images/home/recommend_task.png').kind).toBe('drawn');
  });

  it('gives the try-on button its word and the square its corner lays it out in', () => {
    expect(pictureSvg('assets/images/shop/tryon_button.webp', 'webp')).toContain('>试穿<');
    // The size comes from the path and format without rendering the picture.
    const { width, height } = imageSizeOf('assets/images/shop/tryon_button.webp', 'webp');
    expect(width).toBe(height);
  });
});

describe('home\'s explore entry', () => {
  it('is drawn square, as the screen lays it out beside its line', () => {
    const { width, height } = imageSizeOf('assets/images/home/task_list_header_icon.webp', 'webp');
    expect(width).toBe(height);
  });
});

describe('the conversation\'s bubbles', () => {
  it.each(['conversation_01', 'conversation_02'])('%s is plain where the words go, with nothing drawn under them', async (name) => {
    const { data, info } = await sharp(Buffer.from(pictureSvg(`assets/images/adopt/${name}.webp`, 'webp'))).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // Copies the four channel bytes at a fractional position into a plain array, so that toEqual
    // can compare two points channel by channel.
    const at = (fx: number, fy: number) => Array.from(data.subarray((Math.floor(info.height * fy) * info.width + Math.floor(info.width * fx)) * 4, (Math.floor(info.height * fy) * info.width + Math.floor(info.width * fx)) * 4 + 4));
    const middle = at(0.5, 0.42);
    // Opacity is checked first: if the whole middle were clear, the points below would agree with
    // one another and prove nothing.
    expect(middle[3]).toBe(255);
    // Equality is exact, so a gradient or a faint pattern behind the words would fail as well.
    for (const [fx, fy] of [[0.2, 0.3], [0.35, 0.5], [0.65, 0.45], [0.8, 0.55]]) expect(at(fx, fy)).toEqual(middle);
  });
});

describe('the invitation page\'s small pictures', () => {
  const raw = async (p: string) => {
    const { data, info } = await sharp(Buffer.from(pictureSvg(p, 'png'))).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    return { width: info.width, height: info.height, data };
  };
  // Brightness as seen on white: the weighted colour scaled by alpha, plus white for the rest.
  // Opaque black gives 0, a clear pixel 255, and black at alpha 128 gives 127. Without the white
  // part, clear pixels would count as dark.
  const lum = (d: Buffer, i: number) => (0.2126 * d[i] + 0.7152 * d[i + 1] + 0.0722 * d[i + 2]) * (d[i + 3] / 255) + 255 * (1 - d[i + 3] / 255);

  it('draws the slot number\'s disc filling its square, so the white number sits on it', async () => {
    const p = await raw('assets/images/friend/number_bg.png');
    expect(p.width).toBe(p.height);
    let dark = 0;
    for (let i = 0; i < p.data.length; i += 4) if (lum(p.data, i) < 140) dark++;
    // A disc that touches all four sides covers about 0.785 of its square. The bound of 0.55 is
    // met by a disc down to roughly 84% of the width, and leaves room for soft edges.
    expect(dark / (p.width * p.height)).toBeGreaterThan(0.55);
  });

  it('gives an empty slot a picture that shows something, not a blank tile', async () => {
    const p = await raw('assets/images/friend/user_placeholder_bg.png');
    let marked = 0;
    for (let i = 0; i < p.data.length; i += 4) if (lum(p.data, i) < 200) marked++;
    // In a 100 x 100 picture more than 400 pixels must be darker than 200. The limit is lighter
    // than the disc's 140, so pale drawings count too.
    expect(marked / (p.width * p.height)).toBeGreaterThan(0.04);
  });
});
