/*
 * Draws the top part of the backpack page, a background with a pet on it, and gives its parent a
 * ref handle for saving that pet as the avatar. The handle joins three steps: the confirmation
 * dialog, the character widget's capture and the view model's upload.
 */
import { observer } from 'mobx-react-lite';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenUtil, useScreenUtil, w } from '../../../../base/screen_util';
import { AssetImage } from '../../../../components/asset_image';
import { TKCharacterWidget, TKUserCharacterWidget, type TKCharacterWidgetState } from '../../../widgets/character/tk_character_widget';
import { BackpackPageType, type BackpackViewModel } from '../backpack_view_model';
import { CaptureConfirmDialog } from './backpack_dialogs';

export const HEADER_BACKGROUND = 'assets/images/shop/purchase/purchase_header_bg.webp';
/**
 * Share of the screen height that the header takes.
 */
export const HEADER_SHARE = 0.6;

export interface BackpackHeaderWidgetState {
  /** Asks, captures the dressed pet and uploads it as the avatar. */
  captureAndSetAvatar(): Promise<void>;
}

/** The wardrobe background with the own dressed pet, or the friend's pet in the gift mode. */
export const BackpackHeaderWidget = observer(
  forwardRef<BackpackHeaderWidgetState, { viewModel: BackpackViewModel }>(function BackpackHeaderWidget({ viewModel }, ref) {
    useScreenUtil();
    // Attached only to the user's own pet, so it stays null while the friend's pet is shown.
    const avatar = useRef<TKCharacterWidgetState>(null);
    // The handle is rebuilt when the view model changes, so a capture never uploads through an old
    // one.
    useImperativeHandle(
      ref,
      () => ({
        async captureAndSetAvatar() {
          const state = avatar.current;
          // Checked before asking, so in gift mode the call ends without opening a dialog.
          if (!state) return;
          const answer = await CaptureConfirmDialog.show();
          // Cancelling (2) and dismissing (undefined) both stop here.
          if (answer !== 1) return;
          // The capture is passed as a function, which leaves it to the view model to decide when
          // it runs.
          await viewModel.captureAndUploadAvatar(() => state.captureCharacter());
        },
      }),
      [viewModel],
    );
    const height = ScreenUtil.screenHeight * HEADER_SHARE;
    // The smaller side limits the square. On a 400 by 800 screen the height is 480, so size is
    // min(248, 297.6) = 248 and the left offset is 76.
    const size = Math.min(ScreenUtil.screenWidth * 0.62, height * 0.62);
    const friend = viewModel.friendInfo;
    return (
      <View testID="backpack-header" style={{ height, width: ScreenUtil.screenWidth }}>
        <AssetImage path={HEADER_BACKGROUND} width={ScreenUtil.screenWidth} height={height} resizeMode="cover" style={StyleSheet.absoluteFill} />
        <View style={[styles.avatar, { bottom: w(70), left: (ScreenUtil.screenWidth - size) / 2, width: size, height: size }]}>
          {viewModel.pageType === BackpackPageType.sendGift ? (
            <TKUserCharacterWidget testID="backpack-friend-avatar" colors={friend?.colors} costume={friend?.costume} width={size} height={size} scale={1} />
          ) : (
            <TKCharacterWidget ref={avatar} testID="backpack-avatar" width={size} height={size} scale={1} />
          )}
        </View>
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  avatar: { position: 'absolute' },
});
