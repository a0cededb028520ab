/*
 * Shows a bottom sheet with three ways to pass on an invitation and reports the choice through
 * callbacks. The caller hands its actions to show, which has the router display the view; the view
 * wraps each action so that a tap pops the sheet before the action runs. The sheet knows nothing
 * of the link or of WeChat: that work stays in the callbacks.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { SafeAreaView } from 'react-native-safe-area-context';

import { h, sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { appRouter } from '../../../../route/app_router';

export const WECHAT_PICTURE = 'assets/images/friend/wx.png';
export const MOMENTS_PICTURE = 'assets/images/friend/pyq.png';

/**
 * Callbacks take no arguments and their results are ignored, so asynchronous work started in one
 * has to deal with its own failures.
 */
export interface InviteShareActions {
  onWeChat: () => void;
  onMoments: () => void;
  onCopy: () => void;
}

/**
 * A radius of half the size turns the square into a disc. The paths are in 24 × 24 viewBox units
 * and scale with the glyph, which is 28.6 wide for a size of 52.
 */
function LinkIcon({ size }: { size: number }) {
  return (
    <View style={[styles.linkDisc, { width: size, height: size, borderRadius: size / 2 }]}>
      <Svg width={size * 0.55} height={size * 0.55} viewBox="0 0 24 24">
        <Path d="M10 14a4 4 0 0 0 5.66 0l3-3a4 4 0 0 0-5.66-5.66l-1 1" stroke="#FFFFFF" strokeWidth={2.2} fill="none" strokeLinecap="round" />
        <Path d="M14 10a4 4 0 0 0-5.66 0l-3 3a4 4 0 0 0 5.66 5.66l1-1" stroke="#FFFFFF" strokeWidth={2.2} fill="none" strokeLinecap="round" />
      </Svg>
    </View>
  );
}

/**
 * The picture comes in as a node, so a bundled image and the drawn link icon share one layout.
 */
function ShareItem({ testID, label, picture, onTap }: { testID: string; label: string; picture: React.ReactNode; onTap: () => void }) {
  useScreenUtil();
  return (
    <TKSoundGestureDetector testID={testID} onTap={onTap}>
      <View style={[styles.item, { gap: h(8) }]}>
        {picture}
        <AppText style={[styles.label, { fontSize: sp(13) }]}>{label}</AppText>
      </View>
    </TKSoundGestureDetector>
  );
}

/** Chat, moments or copy; each item first closes the sheet, then runs its action. */
export function InviteShareBottomSheetView({ actions }: { actions: InviteShareActions }) {
  useScreenUtil();
  // With the order reversed, a route that the action opened could be the one pop() removes.
  const run = (action: () => void) => () => {
    appRouter.pop();
    action();
  };
  // One w-scaled value serves as both width and height, which keeps the three pictures square and
  // equal.
  const size = w(52);
  return (
    <SafeAreaView edges={['bottom']} style={[styles.panel, { borderTopLeftRadius: w(20), borderTopRightRadius: w(20) }]}>
      <View testID="invite-share-sheet" style={[styles.row, { paddingVertical: h(24) }]}>
        <ShareItem testID="invite-share-wechat" label="分享微信" picture={<AssetImage path={WECHAT_PICTURE} width={size} height={size} />} onTap={run(actions.onWeChat)} />
        <ShareItem testID="invite-share-moments" label="分享朋友圈" picture={<AssetImage path={MOMENTS_PICTURE} width={size} height={size} />} onTap={run(actions.onMoments)} />
        <ShareItem testID="invite-share-copy" label="复制链接" picture={<LinkIcon size={size} />} onTap={run(actions.onCopy)} />
      </View>
    </SafeAreaView>
  );
}

export const InviteShareBottomSheet = {
  show(actions: InviteShareActions): Promise<unknown> {
    // The sheet can also be dismissed through the barrier, and then none of the actions runs.
    return appRouter.showBottomSheet(() => <InviteShareBottomSheetView actions={actions} />, { barrierDismissible: true });
  },
};

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  item: { alignItems: 'center' },
  label: { color: '#333333', fontFamily: 'SourceHanSansSC' },
  linkDisc: { backgroundColor: '#7BB8F0', alignItems: 'center', justifyContent: 'center' },
});
