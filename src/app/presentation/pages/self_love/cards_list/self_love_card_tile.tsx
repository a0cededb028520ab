/*
 * Draws one entry of the self-love card history and opens it on a tap. The mode of the card steers
 * almost everything: the layout, title, border and destination. Small pure helpers turn the card's
 * raw strings into colours, labels and dates, with a fallback for missing or malformed values, and
 * the tile puts their results together. The tile and the tap handler both ask tileTarget, so what
 * looks tappable and what opens agree.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { SelfLoveUnifiedCardModel } from '@/domain/entity/self_love_question_model';
import { MoodType } from '@/shared/enums/mood_type';
import { NoteReplyEntryType } from '@/shared/enums/note_reply_entry_type';
import { Log } from '@/shared/utils/log';

import { ScreenUtil, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { MoodTag } from '../../../../components/mood_tag';
import { appRouter } from '../../../../route/app_router';
import { RouteNames, type RouteName } from '../../../../route/route_names';

/**
 * Functions can be taken out once at import, but screenWidth is read through ScreenUtil during
 * render, because a copy made here would keep its import-time value.
 */
const { w, h, sp, r } = ScreenUtil;

export const LETTER_CARD_IMAGE = 'assets/images/note/letter_card.png';

/**
 * The fallbacks carry their own alpha: 0xae is 174, about 0.68 opaque. A colour sent with the card
 * comes out of hexRgbOr fully opaque instead.
 */
const DEFAULT_TAG_BACKGROUND = 0xaedfdfdf;
const DEFAULT_TAG_FONT = 0xff6f6f6f;
const PLAIN_BORDER = 0x80eeeeee;
const BORDER_CYCLE = [0x80ffdd49, 0x80eeeeee, 0x80ff9e9e, 0x80a298ee] as const;

/** 0xAARRGGBB as a CSS colour. */
export function cssColor(argb: number): string {
  // Reads the number as unsigned 32 bits, so a negative result of a bit operation works too.
  // 0x80ffdd49 gives red 255, green 221, blue 73 and alpha 128 / 255, about 0.5.
  const c = argb >>> 0;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${((c >>> 24) & 0xff) / 255})`;
}

/** An opaque colour from six hexadecimal digits (a hash sign allowed); anything else gives the fallback. */
export function hexRgbOr(text: string | null | undefined, fallback: number): number {
  const digits = (text ?? '').trim().replaceAll('#', '');
  // Short forms such as "fff" and eight digits with alpha are refused as well, since the length
  // must be exactly six.
  if (digits === '' || digits.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(digits)) return fallback;
  // The bitwise or yields a signed number, and the shift makes it positive again: "#FF8800" gives
  // -30720 first and then 0xffff8800.
  return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
}

export function titleLine(card: SelfLoveUnifiedCardModel): string {
  // An answer is headed by its question, and the tile shows the content below as a preview. An
  // empty or absent question falls back to the content.
  if (card.mode === 'answer' && card.questionSnapshot) return card.questionSnapshot;
  return card.content ?? '';
}

/** "2025.3.7 " on the local clock; empty for an absent or unreadable time. */
export function dateLine(createdAt: string | null | undefined): string {
  if (!createdAt) return '';
  const time = Date.parse(createdAt);
  if (Number.isNaN(time)) return '';
  const d = new Date(time);
  // getMonth counts from 0, so March is 2 and needs the 1 added. Day and month are not padded.
  return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()} `;
}

export function modeLabel(mode: string | null | undefined): string {
  switch (mode) {
    case 'answer':
      return '自察成长';
    case 'note':
      return '随笔写下';
    case 'letter':
      return '信件';
    default:
      return '自爱卡片';
  }
}

export function borderColor(index: number, mode: string | null | undefined): number {
  if (mode === 'note' || mode === 'letter') return PLAIN_BORDER;
  // The double remainder keeps the position within 0 to 3 even for a negative index: 5 gives 1,
  // and -1 gives 3.
  return BORDER_CYCLE[((index % 4) + 4) % 4];
}

/** Where a tap on the tile leads; undefined when it leads nowhere. */
export function tileTarget(card: SelfLoveUnifiedCardModel): { name: RouteName; args: Record<string, unknown> } | undefined {
  // A letter travels as the whole model and needs no id, while answers and notes are opened by id
  // and lead nowhere when it is empty.
  if (card.mode === 'letter') return { name: RouteNames.letterDetail, args: { model: card } };
  if ((card.mode === 'answer' || card.mode === 'note') && card.id) {
    const type = card.mode === 'answer' ? NoteReplyEntryType.answer : NoteReplyEntryType.note;
    return { name: RouteNames.noteReply, args: { id: card.id, type: type.argument } };
  }
  return undefined;
}

function open(card: SelfLoveUnifiedCardModel): void {
  const target = tileTarget(card);
  if (!target) return;
  // The handler does not wait for the push, so a rejection is caught here and logged instead of
  // being left unhandled.
  appRouter.push(target.name, target.args).catch((error: unknown) => Log.e(`打开卡片失败: ${String(error)}`));
}

/** One entry of the card history: a letter picture, or a white card with tag, date, mood and text. */
export function SelfLoveCardTile({ model, index }: { model: SelfLoveUnifiedCardModel; index: number }) {
  useScreenUtil();
  const target = tileTarget(model);
  if (model.mode === 'letter') {
    // The screen less the two side margins of w(16); the height follows at 0.56 of it, so 358 wide
    // gives about 200 high.
    const width = ScreenUtil.screenWidth - w(32);
    return (
      <Pressable testID="self-love-letter-tile" onPress={() => open(model)} style={{ marginHorizontal: w(16), marginTop: h(12) }}>
        <AssetImage path={LETTER_CARD_IMAGE} width={width} height={width * 0.56} resizeMode="stretch" />
        <View style={[styles.letterTitle, { paddingHorizontal: w(28), top: h(22) }]}>
          <AppText numberOfLines={6} style={[styles.letterTitleText, { fontSize: sp(15), lineHeight: sp(22) }]}>
            {titleLine(model)}
          </AppText>
        </View>
      </Pressable>
    );
  }
  // Trimmed so that a tag of blanks counts as missing and the mode's label takes its place.
  const tagName = (model.tagName ?? '').trim();
  const mood = MoodType.fromString(model.mood);
  // A note has no separate preview, so its text fills the title in smaller type with up to six
  // lines instead of three.
  const isNote = model.mode === 'note';
  const body = (
    <View
      testID={`self-love-card-tile-${model.mode ?? 'card'}`}
      style={[
        styles.card,
        {
          marginHorizontal: w(16),
          marginTop: h(12),
          padding: w(14),
          borderRadius: r(16),
          borderWidth: w(4),
          borderColor: cssColor(borderColor(index, model.mode)),
        },
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.tag, { backgroundColor: cssColor(hexRgbOr(model.tagBackgroundColor, DEFAULT_TAG_BACKGROUND)), borderRadius: r(8), paddingHorizontal: w(8), paddingVertical: h(2) }]}>
          <AppText style={{ fontSize: sp(11), color: cssColor(hexRgbOr(model.tagFontColor, DEFAULT_TAG_FONT)) }}>
            {tagName === '' ? modeLabel(model.mode) : tagName}
          </AppText>
        </View>
        <AppText style={[styles.date, { fontSize: sp(11), marginHorizontal: w(8) }]}>{dateLine(model.createdAt)}</AppText>
        {mood !== MoodType.none ? <MoodTag mood={mood} /> : null}
      </View>
      <AppText
        testID="self-love-card-title"
        numberOfLines={isNote ? 6 : 3}
        style={[styles.title, { fontSize: sp(isNote ? 15 : 20), marginTop: h(10), lineHeight: sp(isNote ? 22 : 28) }]}
      >
        {titleLine(model)}
      </AppText>
      {model.mode === 'answer' ? (
        <AppText numberOfLines={2} style={[styles.preview, { fontSize: sp(13), marginTop: h(6), lineHeight: sp(19) }]}>
          {model.content ?? ''}
        </AppText>
      ) : null}
    </View>
  );
  // Without a target the bare card is returned, so it gives no press response that leads nowhere.
  if (!target) return body;
  return (
    <Pressable testID="self-love-card-open" onPress={() => open(model)}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  letterTitle: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  letterTitleText: { color: '#6B4A2B', fontWeight: 'bold', textAlign: 'center' },
  card: { backgroundColor: '#FFFFFF', boxShadow: '0px 3px 10px rgba(0, 0, 0, 0.08)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  tag: { alignSelf: 'flex-start' },
  date: { flex: 1, textAlign: 'right', color: '#A09A90' },
  title: { color: '#3B3127', fontWeight: 'bold' },
  preview: { color: '#8C857C' },
});
