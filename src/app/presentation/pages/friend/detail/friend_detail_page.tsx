/*
 * Renders the detail page from one FriendDetailViewModel: an app bar with a settings button, the
 * pet, a profile card and a row of round action buttons. FriendDetailPage looks the view model up
 * and passes it to the bar and the body, which are MobX observers and redraw when the fields they
 * read change. Taps go back to the view model, which does the navigation and opens the settings.
 * When isSelf is true, the settings button and the actions are left out and the user's own card
 * replaces the friend's.
 */
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { instances } from '../../../../base/instance_registry';
import { sp, useScreenUtil, w } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { CommonScaffold } from '../../../../components/scaffold/common_scaffold';
import { TKAppBar } from '../../../../components/scaffold/tk_app_bar';
import { TKUserCharacterWidget } from '../../../widgets/character/tk_character_widget';
import { FriendActionType, FriendDetailViewModel } from './friend_detail_view_model';
import { FriendIntroPanelWidget, UserIntroPanelWidget } from './friend_intro_panel';
import { StretchedPicture } from './stretched_picture';

/** "/friendDetail" {"friendId"}: a friend's pet and profile, the three actions and the settings sheet. */
export function FriendDetailPage() {
  // Looked up by class, so the route's binding must have registered the view model before this
  // renders.
  const viewModel = instances.find(FriendDetailViewModel);
  return <CommonScaffold backgroundColor="#FFF6E6" appBar={<DetailAppBar viewModel={viewModel} />} body={<DetailBody viewModel={viewModel} />} />;
}

/**
 * Being an observer, the bar drops the button once the identity check sets isSelf; until then
 * isSelf is false and the button shows.
 */
const DetailAppBar = observer(function DetailAppBar({ viewModel }: { viewModel: FriendDetailViewModel }) {
  useScreenUtil();
  const more = viewModel.isSelf ? undefined : (
    <TKSoundGestureDetector testID="friend-detail-more" accessibilityLabel="更多" onTap={() => viewModel.clickMoreAction()} style={{ paddingHorizontal: w(16) }}>
      <AssetImage path="assets/images/friend_details/more_action.png" width={w(32)} height={w(32)} />
    </TKSoundGestureDetector>
  );
  return <TKAppBar actions={more} />;
});

const DetailBody = observer(function DetailBody({ viewModel }: { viewModel: FriendDetailViewModel }) {
  useScreenUtil();
  // The context is null when there is no safe-area provider above; the paddings below then count
  // the insets as 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Null until the profile has loaded. An empty box of the pet's size stands in meanwhile, so the
  // card and the buttons beneath do not jump when the pet appears. The cards accept null too and
  // show their own placeholders.
  const info = viewModel.userInfo;
  const size = w(200);
  return (
    <View testID="friend-detail-page" style={styles.fill}>
      <StretchedPicture path="assets/images/friend_details/friend_detail_bg.png" resizeMode="cover" />
      <ScrollView
        contentContainerStyle={[styles.column, { paddingTop: (insets?.top ?? 0) + w(56), paddingBottom: (insets?.bottom ?? 0) + w(24) }]}
      >
        <View testID="friend-detail-pet" style={[styles.pet, { minHeight: size }]}>
          {info ? <TKUserCharacterWidget colors={info.colors} costume={info.costume} width={size} height={size} /> : <View style={{ width: size, height: size }} />}
        </View>
        {viewModel.isSelf ? <UserIntroPanelWidget userInfo={info} /> : <FriendIntroPanelWidget userInfo={info} />}
        {viewModel.isSelf ? null : (
          <View style={[styles.actions, { marginTop: w(24), paddingHorizontal: w(24), gap: w(14) }]}>
            {FriendActionType.values.map((type) => (
              <ActionButton key={type.name} type={type} onTap={() => viewModel.handleActionButtonClick(type)} />
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
});

/**
 * The three cells share the row's width equally, with the button centred in each. The radius of 46
 * is half of the side of 92, which makes the tile a circle; its hidden overflow cuts the
 * background picture to that shape.
 */
function ActionButton({ type, onTap }: { type: FriendActionType; onTap: () => void }) {
  useScreenUtil();
  return (
    <TKSoundGestureDetector testID={`friend-action-${type.name}`} accessibilityLabel={type.title} onTap={onTap} style={styles.actionCell}>
      <View style={[styles.square, { width: w(92), height: w(92), borderRadius: w(46) }]}>
        <StretchedPicture path="assets/images/friend_details/action_button_bg.png" resizeMode="stretch" />
        <AssetImage path={type.image} width={w(46)} height={w(46)} style={{ marginTop: w(12) }} />
        <AppText style={[styles.actionTitle, { fontSize: sp(14), marginBottom: w(10) }]}>{type.title}</AppText>
      </View>
    </TKSoundGestureDetector>
  );
}

/**
 * The actions row stretches itself because the column centres its children, which would otherwise
 * shrink it to its content and leave the flex cells no width to share.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'center' },
  pet: { alignItems: 'center', justifyContent: 'flex-end' },
  actions: { flexDirection: 'row', alignSelf: 'stretch' },
  actionCell: { flex: 1, alignItems: 'center' },
  square: { alignItems: 'center', justifyContent: 'space-between', overflow: 'hidden' },
  // dark on the green tile: white on it could not be read
  actionTitle: { color: '#1F4A1B', fontWeight: '700' },
});
