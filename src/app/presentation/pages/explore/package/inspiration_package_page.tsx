/*
 * Lays out a package's groups in a two-column grid and opens the tapped group's page. The package
 * arrives through context when the page is pushed, so nothing is loaded here. Cell sizes are
 * computed from the window width on each render, and a tap hands the whole group record to
 * openInspirationContent, which provides it to the next page.
 */
import { useContext } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { TaskPackModel } from '../../../../../domain/entity/explore_feed_model';
import { ScreenUtil, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { TKNetworkImage } from '../../../../components/tk_network_image';
import { appRouter } from '../../../../route/app_router';
import { openInspirationContent, TaskPackContext } from './explore_package_routes';

const { sp } = ScreenUtil;

const COLUMNS = 2;
const GAP = 12;
const SIDE = 16;

/** The page as pushed: the package comes with the push. */
export function InspirationPackageRoutePage() {
  return <InspirationPackagePage taskPack={useContext(TaskPackContext)} />;
}

/** The package's groups as a grid of cover thumbnails; a tap opens the group. */
export function InspirationPackagePage({ taskPack }: { taskPack?: TaskPackModel | null }) {
  useScreenUtil();
  const { width } = useWindowDimensions();
  // Takes the side margins and the gap off the width before dividing: a window of 390 gives (390 -
  // 32 - 12) / 2 = 173 per cell, and 173 / 0.7 makes it about 247 high.
  const cellWidth = (width - SIDE * 2 - GAP * (COLUMNS - 1)) / COLUMNS;
  const cellHeight = cellWidth / 0.7;
  // Room kept for the name below the picture. If sp(14) is 14 this is 27.6, which leaves a
  // thumbnail of about 219.5 in a cell 247 high.
  const nameHeight = sp(14) * 1.4 + 8;
  // No package means an empty grid under the app bar. The list keys join id and index, so groups
  // that share or lack an id stay distinct: two without one become "group-0" and "group-1".
  const groups = taskPack?.groups ?? [];
  return (
    <View testID="inspiration-package-page" style={[styles.fill, { paddingTop: ScreenUtil.statusBarHeight }]}>
      <View style={styles.appBar}>
        <Pressable testID="inspiration-package-back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => appRouter.pop()} style={styles.back}>
          <AppText style={[styles.backArrow, { fontSize: 26 }]}>‹</AppText>
        </Pressable>
        <AppText style={[styles.title, { fontSize: sp(17) }]}>灵感包</AppText>
      </View>
      <FlatList
        data={groups}
        numColumns={COLUMNS}
        keyExtractor={(g, i) => `${g.id ?? 'group'}-${i}`}
        contentContainerStyle={{ paddingHorizontal: SIDE, paddingBottom: 24, gap: GAP }}
        columnWrapperStyle={{ gap: GAP }}
        renderItem={({ item }) => (
          <Pressable testID={`inspiration-package-cell-${item.id ?? ''}`} accessibilityRole="button" accessibilityLabel={item.name} onPress={() => openInspirationContent(item)} style={{ width: cellWidth, height: cellHeight }}>
            <View style={[styles.thumb, { width: cellWidth, height: cellHeight - nameHeight }]}>
              {item.coverThumbnailUrl ? <TKNetworkImage url={item.coverThumbnailUrl} width={cellWidth} height={cellHeight - nameHeight} fit="cover" /> : null}
            </View>
            <AppText numberOfLines={1} style={[styles.name, { fontSize: sp(14), marginTop: 6 }]}>
              {item.name ?? ''}
            </AppText>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The thumb's background shows as a plain tile when a group has no thumbnail address, and its
 * hidden overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { height: 48, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 8, top: 0, bottom: 0, width: 44, alignItems: 'center', justifyContent: 'center' },
  backArrow: { color: '#333333', lineHeight: 30 },
  title: { color: '#333333', fontWeight: '600' },
  thumb: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#F1EEE6' },
  name: { color: '#3D3A33', fontWeight: '600' },
});
