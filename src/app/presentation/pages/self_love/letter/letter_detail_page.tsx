/*
 * Draws one letter on a paper panel, with the reader's name above it and the content rendered by
 * LetterMarkdown. The page looks up its view model once and passes it to an observer body, which
 * redraws when the letter or the loading flag changes. The view model does the loading; the body
 * only reads from it. Vertical positions come from one pure function, so the panel and the hint
 * strip beneath it share the same bottom edge.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ScreenUtil, useScreenUtil } from '../../../../base/screen_util';
import { instances } from '../../../../base/instance_registry';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { CommonScaffold } from '../../../../components/scaffold/common_scaffold';
import { TKAppBar } from '../../../../components/scaffold/tk_app_bar';
import { UserInfoManager } from '../../../../global/user_info_manager';
import { appRouter } from '../../../../route/app_router';
import { LetterDetailViewModel } from './letter_detail_view_model';
import { LetterMarkdown } from './letter_markdown';

/**
 * Pulled off ScreenUtil and called bare below, so they have to work without it as `this`.
 */
const { w, h, sp, r } = ScreenUtil;

/**
 * Shown whenever the trimmed content is empty and the spinner is not, so a load that brought no
 * letter ends here as well as a blank letter.
 */
export const EMPTY_LETTER_TEXT = '暂无内容';

/** The name heading the letter: the user's display name, or "我". */
export function letterOwnerName(displayName: string | null | undefined): string {
  // Null, undefined and blank names all end as an empty string: "  " falls through to "我", while "
  // ab " gives "ab".
  const name = (displayName ?? '').trim();
  return name === '' ? '我' : name;
}

/** Header, paper and the room left under the paper (never negative). */
export function letterGeometry(statusBar: number, width: number, bodyHeight: number, hUnit: (v: number) => number) {
  // hUnit is passed in, so the sum can be checked without a screen: with a status bar of 44 and an
  // identity hUnit the header is 104.
  const header = statusBar + hUnit(60);
  // The paper keeps the ratio 637 to 375 at any width: 375 wide gives 637 high, 750 wide gives
  // 1274.
  const paper = (width * 637) / 375;
  // With a header of 104 and a paper of 637, a height of 812 leaves 71. With a header of 80, a
  // height of 667 would give -50, which becomes 0, so the panel then runs to the screen's lower
  // edge.
  return { header, paper, bottom: Math.max(0, bodyHeight - header - paper) };
}

/** "/letterDetail": a letter of the pet's doctor, on letter paper headed with the user's name. */
export function LetterDetailPage() {
  // The initializer runs only on the first render, so this page keeps its own view model even if a
  // later opening registers another.
  const [viewModel] = useState(() => instances.find(LetterDetailViewModel));
  return <CommonScaffold backgroundColor="#F6E7CF" body={<LetterDetailBody viewModel={viewModel} />} />;
}

/**
 * Has to stay an observer: letter and letterLoading are read during render, and that is what
 * redraws the body when the load ends.
 */
export const LetterDetailBody = observer(function LetterDetailBody({ viewModel }: { viewModel: LetterDetailViewModel }) {
  useScreenUtil();
  const { width, height } = useWindowDimensions();
  const top = ScreenUtil.statusBarHeight;
  // The paper height is not needed here: the panel is pinned by a top of header + 66 and by this
  // bottom, which puts its lower edge at header + paper whenever bottom is above 0.
  const { header, bottom } = letterGeometry(top, width, height, h);
  // Without a registered manager or a user this is undefined, and the heading falls back to "我".
  const user = instances.findOrNull(UserInfoManager)?.user;
  const content = (viewModel.letter?.content ?? '').trim();
  // Later children lie on top: the app bar comes last, and its box-none wrapper lets touches
  // beside the bar reach the letter. The spinner shows only while there is no letter yet. The
  // scroll hint needs the strip under the paper, so it is left out when bottom is 0.
  return (
    <View testID="letter-detail-page" style={[styles.fill, { width, height }]}>
      <AssetImage path="assets/images/note/letter_detail_bg.png" width={width} height={height} resizeMode="cover" style={[styles.absolute, { top: top + h(36) }]} />
      <AssetImage path="assets/images/note/letter_detail_bg2.png" width={width} height={height - header} resizeMode="stretch" style={[styles.absolute, { top: header }]} />
      <View style={[styles.absolute, styles.paper, { top: header + 66, bottom, left: w(28), right: w(28), borderRadius: r(12) }]}>
        {viewModel.letterLoading && !viewModel.letter ? (
          <View style={styles.center}>
            <ActivityIndicator testID="letter-detail-spinner" color="#C4A574" />
          </View>
        ) : (
          <ScrollView testID="letter-detail-scroll" contentContainerStyle={{ padding: w(18), paddingBottom: h(40) }}>
            <View style={styles.row}>
              <View style={[styles.titleBlock, { paddingLeft: w(10), borderLeftWidth: w(6) }]}>
                <AppText testID="letter-owner-name" style={[styles.owner, { fontSize: sp(22) }]} numberOfLines={1}>
                  {letterOwnerName(user?.displayName)}
                </AppText>
                <AppText style={[styles.report, { fontSize: sp(14) }]}>的自爱报告</AppText>
              </View>
              <View style={[styles.badge, { borderRadius: r(10), paddingHorizontal: w(8), paddingVertical: h(3) }]}>
                <AppText style={[styles.badgeText, { fontSize: sp(10) }]}>米博士研究所</AppText>
              </View>
            </View>
            <View testID="letter-detail-content" style={{ marginTop: h(14) }}>
              {content === '' ? (
                <AppText testID="letter-detail-empty" style={[styles.emptyText, { fontSize: sp(13) }]}>
                  {EMPTY_LETTER_TEXT}
                </AppText>
              ) : (
                <LetterMarkdown content={content} />
              )}
            </View>
          </ScrollView>
        )}
      </View>
      <View style={[styles.absolute, styles.center, { left: 0, right: 0, bottom: 0, height: bottom }]}>
        {bottom > 0 ? <AppText style={[styles.hint, { fontSize: sp(12) }]}>*滚动下滑查看</AppText> : null}
      </View>
      <View style={[styles.absolute, { top, left: 0, right: 0 }]} pointerEvents="box-none">
        <TKAppBar onBack={() => appRouter.pop()} />
      </View>
    </View>
  );
});

/**
 * Built once at module load, so sizes that follow the window or the scale are given inline at
 * render. The paper's hidden overflow clips scrolled text at the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  absolute: { position: 'absolute' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  paper: { backgroundColor: '#FFFCF5', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleBlock: { flexShrink: 1, borderLeftColor: '#FFF0C8' },
  owner: { color: '#3B3127', fontWeight: 'bold' },
  report: { color: '#6B5A48', marginTop: 2 },
  badge: { backgroundColor: 'rgba(255,255,255,0.7)', borderWidth: 1, borderColor: '#CFCFCF' },
  badgeText: { color: '#6F6F6F', textAlign: 'center' },
  emptyText: { color: '#9A8775' },
  hint: { color: '#FFFFFF' },
});
