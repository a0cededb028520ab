import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { sp, useScreenUtil } from '../../../../../base/screen_util';
import { AppText } from '../../../../../components/app_text';
import { AssetImage } from '../../../../../components/asset_image';
import { StretchedImage, type StretchedImageProps } from '../../../../../components/stretched_image';
import type { ConversationViewModel } from '../conversation_view_model';

export const ADOPT_IMAGES = 'assets/images/adopt/';

/** The pictures of the dialogue views. */
export const ConversationImages = {
  contentBox: 'assets/images/adopt/question_content_box.webp',
  reply1: 'assets/images/adopt/conversation_01.webp',
  reply2: 'assets/images/adopt/conversation_02.webp',
  answers: ['assets/images/adopt/answer_01.webp', 'assets/images/adopt/answer_02.webp', 'assets/images/adopt/answer_03.webp'],
  previous: 'assets/images/adopt/pre.webp',
  next: 'assets/images/adopt/next.webp',
  ball: 'assets/images/adopt/matching_ball.webp',
  instructionButton: 'assets/images/adopt/commitment_show.webp',
  instruction: 'assets/images/adopt/adoption_instruction.webp',
} as const;

/** A dialogue picture stretched behind its content; a plain white box when the picture is missing. */
export function BubbleImage(props: Omit<StretchedImageProps, 'fallbackStyle'>) {
  return <StretchedImage {...props} fallbackStyle={styles.fallback} />;
}

/** The candidate's portrait, then its tag and name, over the corner of the content box. */
export function SpeakerRow({ viewModel }: { viewModel: ConversationViewModel }) {
  useScreenUtil();
  const avatar = viewModel.avatarImage ?? '';
  return (
    <View style={styles.speaker} pointerEvents="none">
      {avatar !== '' ? <AssetImage path={`${ADOPT_IMAGES}${avatar}`} width={44} height={44} style={styles.portrait} /> : <View style={styles.portrait} />}
      <AppText style={[styles.speakerText, { fontSize: sp(14) }]}>
        {viewModel.tag ?? ''}
        <AppText style={styles.nickname}>{`${viewModel.nickname ?? ''}:`}</AppText>
      </AppText>
    </View>
  );
}

/** The content box holding the candidate's words, with the speaker row on it. */
export function ContentBox({ viewModel, children, testID }: { viewModel: ConversationViewModel; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.boxOuter}>
      <StretchedImage testID={testID} path={ConversationImages.contentBox} style={styles.box}>
        {children}
      </StretchedImage>
      <SpeakerRow viewModel={viewModel} />
    </View>
  );
}

/** Where the dialogue views stand: near the top or near the bottom of the screen. */
export function placement(viewModel: ConversationViewModel, inset: number): ViewStyle {
  return viewModel.location === 'top' ? { top: inset } : { bottom: inset };
}

const styles = StyleSheet.create({
  fallback: { backgroundColor: 'rgba(255,255,255,0.9)', borderRadius: 16 },
  speaker: { position: 'absolute', left: 12, top: -22, flexDirection: 'row', alignItems: 'flex-end' },
  portrait: { width: 44, height: 44, borderRadius: 22, marginRight: 6 },
  speakerText: { color: '#6B5A4E', fontWeight: '600', marginBottom: 4 },
  nickname: { color: '#E27A3F' },
  boxOuter: { marginTop: 24, alignSelf: 'stretch' },
  box: { width: '100%', paddingTop: 30, paddingBottom: 18, paddingHorizontal: 18, minHeight: 110 },
});
