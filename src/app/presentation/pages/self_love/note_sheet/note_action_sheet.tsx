/*
 * Shows a bottom sheet with three choices and reports which one was tapped. NoteActionSheet.show
 * opens it on a router and hands the sheet a callback from closeOnce; the value given to that
 * callback comes back as the result of the awaited sheet. Nothing here navigates: the caller takes
 * the returned type and looks up its route with noteActionRoute.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ScreenUtil, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { appRouter, closeOnce, type AppRouter } from '../../../../route/app_router';
import { RouteNames, type RouteName } from '../../../../route/route_names';

const { w, h, sp, r } = ScreenUtil;

/** The journal's three doors, in the order the sheet shows them. */
export type NoteActionType = 'cardHistory' | 'write' | 'reply';

/**
 * Array order is display order. Each type doubles as React key, test id suffix and returned value,
 * so no two entries may share one.
 */
const OPTIONS: readonly { type: NoteActionType; label: string; picture: string; face: string }[] = [
  { type: 'cardHistory', label: '卡片回忆', picture: 'assets/images/note/card_history.png', face: '#FFFFFF' },
  { type: 'write', label: '随手写卡片', picture: 'assets/images/note/write_node.png', face: '#FFFFFF' },
  { type: 'reply', label: '回复嘟嘟米', picture: 'assets/images/note/reply.png', face: '#FFF6D6' },
];

/** Where the home screen sends each choice; all three open without arguments. */
export const NOTE_ACTION_ROUTES: Readonly<Record<NoteActionType, RouteName>> = {
  cardHistory: RouteNames.selfLoveCardsList,
  write: RouteNames.noteReply,
  reply: RouteNames.noteReplyQuiz,
};

/**
 * Has a route for each member: the Record type makes a new NoteActionType fail to compile until it
 * gets one. OPTIONS has no such check and must be extended by hand.
 */
export function noteActionRoute(type: NoteActionType): RouteName {
  return NOTE_ACTION_ROUTES[type];
}

/** The journal menu: returns the choice and opens nothing itself. */
export function NoteActionSheet({ onChoose }: { onChoose: (type: NoteActionType) => void }) {
  useScreenUtil();
  return (
    <View
      testID="note-action-sheet"
      style={[
        styles.panel,
        { borderTopLeftRadius: r(24), borderTopRightRadius: r(24), paddingTop: h(18), paddingBottom: h(18) + ScreenUtil.bottomBarHeight, paddingHorizontal: w(12) },
      ]}
    >
      <View style={styles.row}>
        {OPTIONS.map((option) => (
          <Pressable
            key={option.type}
            testID={`note-action-${option.type}`}
            onPress={() => onChoose(option.type)}
            style={[styles.option, { backgroundColor: option.face, borderRadius: r(16), marginHorizontal: w(5), paddingVertical: h(12) }]}
          >
            <AppText style={[styles.label, { fontSize: sp(14) }]}>{option.label}</AppText>
            <AssetImage path={option.picture} width={w(64)} height={w(64)} style={{ marginTop: h(8) }} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Opens the sheet; the chosen member, or null when it was dismissed. */
NoteActionSheet.show = async function show(router: AppRouter = appRouter): Promise<NoteActionType | null> {
  // Made once per show and outside the builder, so a builder that runs again hands the sheet the
  // same callback.
  const choose = closeOnce<NoteActionType>(router);
  const result = await router.showBottomSheet<NoteActionType>(() => <NoteActionSheet onChoose={choose} />, { barrierDismissible: true });
  // An undefined result becomes null, which leaves callers a single "no choice" value to test.
  return result ?? null;
};

/**
 * Built once at import, so it holds fixed values only; sizes computed with w, h, sp and r stay
 * inline and are worked out on each render.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#F3EBDD' },
  row: { flexDirection: 'row' },
  option: { flex: 1, alignItems: 'center', boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.08)' },
  label: { color: '#4A3B2F', fontWeight: 'bold' },
});
