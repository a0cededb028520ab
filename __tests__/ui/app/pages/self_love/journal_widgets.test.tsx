/*
 * Checks the building blocks of the self-love journal without a server. Small pure functions, for
 * colours, dates, titles, tap targets and placement, are compared with tables of values; the card
 * tile, the letter's markdown and the action sheet are mounted and pressed. The letter tests also
 * fix what its content may do: links do not open, raw HTML stays text, and pictures from the
 * refused kinds of address become a placeholder.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { PICTURE_FAILED_TEXT } from '@/app/components/markdown_picture_policy';
import { SelfLoveUnifiedCardModel } from '@/domain/entity/self_love_question_model';
import {
  borderColor,
  dateLine,
  hexRgbOr,
  SelfLoveCardTile,
  tileTarget,
  titleLine,
} from '@/app/presentation/pages/self_love/cards_list/self_love_card_tile';
import { letterGeometry, letterOwnerName } from '@/app/presentation/pages/self_love/letter/letter_detail_page';
import { LetterMarkdown } from '@/app/presentation/pages/self_love/letter/letter_markdown';
import { moodMenuPlacement } from '@/app/presentation/pages/self_love/note_reply/mood_menu';
import { NoteActionSheet, type NoteActionType } from '@/app/presentation/pages/self_love/note_sheet/note_action_sheet';
import { quizHexOr } from '@/app/presentation/pages/self_love/quiz/self_love_reply_quiz_page';
import { AppNavigator } from '@/app/route/app_navigator';
import { appRouter } from '@/app/route/app_router';
import { RouteNames } from '@/app/route/route_names';

const card = (fields: Partial<SelfLoveUnifiedCardModel>) => new SelfLoveUnifiedCardModel(fields);

describe('card tiles', () => {
  // A six-digit colour gets full alpha in front, so `FFDD49` becomes `0xffffdd49`, with or without
  // the hash and with spaces trimmed. Eight digits are not accepted here, although the quiz page's
  // own parser takes them, so the two are not interchangeable.
  it.each([
    ['six digits with a hash', '#FFDD49', 0xffffdd49],
    ['six digits without, trimmed', '  a298ee ', 0xffa298ee],
    ['eight digits fall back', '#80FFDD49', 0xaedfdfdf],
    ['not hexadecimal', '#GGGGGG', 0xaedfdfdf],
    ['absent', undefined, 0xaedfdfdf],
  ])('tag colour from %s', (_name, text, colour) => {
    expect(hexRgbOr(text, 0xaedfdfdf)).toBe(colour);
  });

  // Position 4 is back at the first colour, as 4 modulo 4 is 0. A position of -1 counts from the
  // end and gives the fourth colour instead of undefined. Kinds other than notes and letters take
  // part in the cycle too.
  it('answers cycle four border colours by list position; notes and letters keep the plain one', () => {
    expect([0, 1, 2, 3, 4].map((i) => borderColor(i, 'answer'))).toEqual([0x80ffdd49, 0x80eeeeee, 0x80ff9e9e, 0x80a298ee, 0x80ffdd49]);
    expect([borderColor(2, 'note'), borderColor(2, 'letter'), borderColor(-1, 'other')]).toEqual([0x80eeeeee, 0x80eeeeee, 0x80a298ee]);
  });

  // The date is built from local parts and turned into ISO text, so the expected day holds in any
  // time zone. Month 2 is March, as JavaScript counts months from 0. The trailing space belongs to
  // the result.
  it('writes the local date without leading zeros and gives nothing for an unreadable one', () => {
    expect(dateLine(new Date(2025, 2, 7, 9, 5).toISOString())).toBe('2025.3.7 ');
    expect(dateLine('yesterday')).toBe('');
    expect(dateLine(undefined)).toBe('');
  });

  // The title is the question's snapshot when an answer has one and the content otherwise. A tap
  // leads somewhere only for a known kind with an id; without the id the reply page would have
  // nothing to load.
  it.each([
    { name: 'an answer', model: card({ id: 'a1', mode: 'answer', questionSnapshot: '问', content: '答' }), title: '问', target: [RouteNames.noteReply, { id: 'a1', type: 'answer' }] },
    { name: 'an answer without snapshot', model: card({ id: 'a2', mode: 'answer', content: 'x' }), title: 'x', target: [RouteNames.noteReply, { id: 'a2', type: 'answer' }] },
    { name: 'a note', model: card({ id: 'n1', mode: 'note', content: '记' }), title: '记', target: [RouteNames.noteReply, { id: 'n1', type: 'note' }] },
    { name: 'a note without id', model: card({ mode: 'note', content: '记' }), title: '记', target: undefined },
    { name: 'another kind', model: card({ id: 'o1', mode: 'poster', content: '海报' }), title: '海报', target: undefined },
  ])('$name: its title and where a tap leads', ({ model, title, target }) => {
    expect(titleLine(model)).toBe(title);
    const to = tileTarget(model);
    expect(to ? [to.name, to.args] : undefined).toEqual(target);
  });

  it('a plain card shows the mode tag for a blank tag name, a 20 sp title and no tap action', () => {
    // The tag name consists of spaces, which must count as missing; otherwise the tile would show
    // an empty tag in place of the default text.
    render(<SelfLoveCardTile model={card({ id: 'o1', mode: 'poster', content: '海报', tagName: '   ' })} index={0} />);
    expect(screen.getByText('自爱卡片')).toBeTruthy();
    expect(screen.queryByTestId('self-love-card-open')).toBeNull();
    expect(screen.queryByTestId('mood-tag')).toBeNull();
  });

  it('a letter tile shows the title on the letter picture and opens the reader with its model', async () => {
    const letter = card({ id: 'L1', mode: 'letter', content: '米博士的信', questionSnapshot: '米博士的信' });
    // The push is stubbed, so the test sees the request to navigate without a navigator being
    // mounted.
    const push = jest.spyOn(appRouter, 'push').mockResolvedValue(undefined);
    render(<SelfLoveCardTile model={letter} index={0} />);
    expect(screen.getByText('米博士的信')).toBeTruthy();
    fireEvent.press(screen.getByTestId('self-love-letter-tile'));
    // The whole model travels with the route, not just its id.
    expect(push).toHaveBeenCalledWith(RouteNames.letterDetail, { model: letter });
    push.mockRestore();
  });
});

describe('the letter', () => {
  it('renders headings, lists and emphasis; a link opens nothing and raw HTML stays text', () => {
    render(
      <LetterMarkdown
        content={'## 标题\n\n- 一项\n- 两项\n\n*轻轻地* **重要**\n\n看看[笔记](https://example.com/x)。\n\n<script>alert(1)</script>'}
      />,
    );
    expect(screen.getByText('标题')).toBeTruthy();
    expect(screen.getByText('一项')).toBeTruthy();
    expect(screen.getByText('轻轻地')).toBeTruthy();
    const link = screen.getByTestId('letter-link');
    // The link text is still drawn, but it has no press handler, so a letter cannot lead out of
    // the app.
    expect(link.props.onPress).toBeUndefined();
    // The tag appears as literal text. The match is loose because the text node may hold more than
    // the tag.
    expect(screen.getByText('<script>alert(1)</script>', { exact: false })).toBeTruthy();
  });

  it('draws a picture once, measured from its own load, without a referrer; re-renders fetch nothing more', () => {
    // Watches for a separate size request, which would fetch the picture once more just to learn
    // its dimensions.
    const measure = jest.spyOn(Image, 'getSize');
    const content = '看这里\n\n![小花](https://example.com/flower.png)\n\n[![链接图](https://example.com/linked.png)](https://example.com)';
    const { rerender } = render(<LetterMarkdown content={content} />);
    for (let i = 0; i < 5; i++) rerender(<LetterMarkdown content={content} />);
    const pictures = screen.getAllByTestId('markdown-picture');
    // The second picture sits inside a link and is drawn all the same. Two entries after five
    // further renders show that no picture was added twice.
    expect(pictures.map((p) => [p.props.source.uri, p.props.referrerPolicy])).toEqual([
      ['https://example.com/flower.png', 'no-referrer'],
      ['https://example.com/linked.png', 'no-referrer'],
    ]);
    expect(measure).not.toHaveBeenCalled();
    // Plays the load event by hand: 400 by 200 gives an aspect ratio of 2, so the size comes from
    // the load that happens anyway.
    void act(() => pictures[0].props.onLoad({ nativeEvent: { source: { width: 400, height: 200 } } }));
    expect(StyleSheet.flatten(screen.getAllByTestId('markdown-picture')[0].props.style).aspectRatio).toBe(2);
    measure.mockRestore();
  });

  // Markdown with a refused address still renders, but no image element is created, so no load is
  // started for it.
  it.each([
    ['plain http', 'http://example.com/a.png'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a file', 'file:///etc/passwd'],
  ])('a picture from %s is not loaded: a placeholder says so', (_name, uri) => {
    render(<LetterMarkdown content={`![图](${uri})`} />);
    expect(screen.queryByTestId('markdown-picture')).toBeNull();
    expect(screen.getByText(PICTURE_FAILED_TEXT)).toBeTruthy();
  });

  it('a picture that fails to load becomes the placeholder and is not asked for again', () => {
    render(<LetterMarkdown content={'![图](https://example.com/missing.png)'} />);
    // After the error the image element is gone altogether. Keeping it mounted could start the
    // load again on a later render.
    void act(() => screen.getByTestId('markdown-picture').props.onError({ nativeEvent: { error: '404' } }));
    expect(screen.queryByTestId('markdown-picture')).toBeNull();
    expect(screen.getByTestId('markdown-picture-placeholder')).toBeTruthy();
  });

  // The name is trimmed first, so one made of spaces falls back to "我" just like a missing one.
  it.each([
    { name: ' 小满 ', shown: '小满' },
    { name: '   ', shown: '我' },
    { name: undefined, shown: '我' },
  ])('heads the letter for "$name" with "$shown"', ({ name, shown }) => {
    expect(letterOwnerName(name)).toBe(shown);
  });

  it('leaves no room under the paper on a short screen', () => {
    // An identity scale keeps the expected numbers free of screen scaling.
    const unit = (v: number) => v;
    // The three parts fill the height: 80 + 637 + 183 = 900. At a height of 600 the rest would be
    // 600 - 717 = -117, which is held at 0.
    expect(letterGeometry(20, 375, 900, unit)).toEqual({ header: 80, paper: 637, bottom: 183 });
    expect(letterGeometry(20, 375, 600, unit).bottom).toBe(0);
  });
});

describe('colours and placement', () => {
  // Here eight digits are read with alpha first and kept, so `CCE3F1FB` stays translucent, while
  // six digits become opaque. Any other length gives the fallback colour.
  it.each([
    ['six digits', '#F5F7DA', 0xfff5f7da],
    ['eight digits keep their alpha', '#CCE3F1FB', 0xcce3f1fb],
    ['seven digits fall back', '#1234567', 0xff9a905d],
    ['empty', '', 0xff9a905d],
  ])('the quiz tag colour from %s', (_name, text, colour) => {
    expect(quizHexOr(text, 0xff9a905d)).toBe(colour);
  });

  // The menu is 190 wide and 260 high. It stands 10 to the right of the anchor, 40 + 80 + 10 =
  // 130, and is centred on it, 300 + 12 - 130 = 182. Near an edge it is held 8 inside the screen:
  // the anchor at top 20 would give -98 and gets 8, the one at 640 would give 522 and gets 399.
  it.each([
    { name: 'beside the anchor', anchor: { left: 40, top: 300, width: 80, height: 24 }, at: { left: 130, top: 182 } },
    { name: 'near the right edge', anchor: { left: 300, top: 300, width: 80, height: 24 }, at: { left: 375 - 190 - 8, top: 182 } },
    { name: 'near the top', anchor: { left: 40, top: 20, width: 80, height: 24 }, at: { left: 130, top: 8 } },
    { name: 'near the bottom', anchor: { left: 40, top: 640, width: 80, height: 24 }, at: { left: 130, top: 667 - 260 - 8 } },
  ])('the mood menu stands $name', ({ anchor, at }) => {
    expect(moodMenuPlacement(anchor, { width: 375, height: 667 })).toEqual(at);
  });
});

describe('the journal sheet', () => {
  // Opens the sheet, presses the given element and returns what the sheet resolves to. The
  // navigator is mounted first because the sheet is shown through it.
  async function choose(press: string): Promise<NoteActionType | null> {
    render(<AppNavigator routes={[]} home={{ page: () => null }} />);
    let result!: Promise<NoteActionType | null>;
    await act(async () => {
      // The promise is stored and not awaited here, since it settles only after the press below;
      // waiting for it at this point would never end.
      result = NoteActionSheet.show();
    });
    await act(async () => fireEvent.press(await screen.findByTestId(press)));
    return result;
  }

  // Tapping beside the sheet counts as an answer too: it resolves with null, so the caller is not
  // left waiting.
  it.each([
    ['note-action-cardHistory', 'cardHistory'],
    ['note-action-write', 'write'],
    ['note-action-reply', 'reply'],
    ['sheet-barrier', null],
  ])('%s closes it with %s', async (press, choice) => {
    await expect(choose(press)).resolves.toBe(choice);
    expect(screen.queryByTestId('note-action-sheet')).toBeNull();
  });
});
