/*
 * Draws the task editor: a scrolling form above a fixed save bar, and the bottom sheet that picks
 * the function tied to a task. The page holds no form values itself. It reads them from the
 * TaskEditViewModel found in the instance registry, hands edits and taps back to that object, and
 * redraws as an observer when the observables it read change. A sheet opened from a row answers
 * through a promise, and the answer is then passed to the view model. Only the function sheet
 * keeps a draft of its own, which is dropped unless it is confirmed.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode, useContext } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { instances } from '../../../base/instance_registry';
import { h, r, sp, useScreenUtil, w } from '../../../base/screen_util';
import { AppText, AppTextInput } from '../../../components/app_text';
import { AssetImage } from '../../../components/asset_image';
import { TKPressShadowButton } from '../../../components/buttons/tk_press_shadow_button';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import { CommonScaffold } from '../../../components/scaffold/common_scaffold';
import { TKDashedLine } from '../../../components/tk_dashed_line';
import { TKNetworkImage } from '../../../components/tk_network_image';
import { SoundType } from '../../../global/sound_manager';
import { appRouter, type AppRouter } from '../../../route/app_router';
import { TKWeekUtil } from '../../../utils/tk_week_util';
import { TkHandsupWidget } from '../../widgets/character/tk_friend_character_widget';
import { showTaskLabelActionSheet } from './label/task_label_action_sheet';
import { TaskAssociateFeature } from './task_associate_feature';
import { TaskEditViewModel } from './task_edit_view_model';

export const ARROW_RIGHT = 'assets/images/home/arrow_right.webp';
export const ARROW_RIGHT_GREEN = 'assets/images/home/arrow_right_green.webp';
export const CLOSE_ROUND = 'assets/images/common/close_round_fill.png';
export const SWITCH_ICON_BADGE = 'assets/images/home/task_switch_icon.webp';
export const MINUS = 'assets/images/home/minus.webp';
export const PLUS = 'assets/images/home/plus.webp';
export const ADD_FRIEND = 'assets/images/home/task_add_friend.webp';
export const FRIEND_CHECKED = 'assets/images/home/friend_checked.webp';

/**
 * Marks what is active or chosen: the friend rings, the picked option's border, the switches when
 * on, and the reload link.
 */
const GREEN = '#2ECC71';
/**
 * Grey for a row that still shows its "nothing chosen" text, and for the small texts around the
 * dates. VALUE_SET is its counterpart for a real choice, so the caller of Row picks between the
 * two.
 */
const VALUE_NONE = '#6E6E73';
const VALUE_SET = '#46484E';
const TEXT = '#2D2F33';
const LINE = '#ECEDF0';

/**
 * Children are clipped to the rounded corners, so a divider or row can run the full width without
 * poking out of the card.
 */
function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  useScreenUtil();
  return (
    <View testID={testID} style={[styles.card, { borderRadius: r(14), marginBottom: h(14) }]}>
      {children}
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

function Caption({ text }: { text: string }) {
  useScreenUtil();
  return <AppText style={[styles.caption, { fontSize: sp(14), marginBottom: h(8), marginLeft: w(4) }]}>{text}</AppText>;
}

interface RowProps {
  title: string;
  /**
   * Drawn only when right is absent; with right given, value and valueColor have no effect.
   */
  value?: string;
  valueColor?: string;
  /**
   * Makes the whole row one tap target. Rows that carry their own control in right leave it out.
   */
  onTap?: () => void;
  testID: string;
  /**
   * Takes the place of both the value and the arrow. The test is ??, so null counts as absent just
   * like undefined.
   */
  right?: ReactNode;
}

/** A card row: the title on the left, a value with the arrow (or a control) on the right. */
function Row({ title, value, valueColor = VALUE_SET, onTap, testID, right }: RowProps) {
  useScreenUtil();
  const content = (
    <>
      <AppText style={[styles.rowTitle, { fontSize: sp(15) }]}>{title}</AppText>
      {right ?? (
        <View style={styles.rowRight}>
          <AppText testID={`${testID}-value`} numberOfLines={1} style={[styles.rowValue, { fontSize: sp(14), color: valueColor, marginRight: w(6) }]}>
            {value}
          </AppText>
          <AssetImage path={ARROW_RIGHT} width={w(14)} height={w(14)} />
        </View>
      )}
    </>
  );
  // Shared by the plain and the tappable form, so both kinds of row have the same height and
  // padding within a card.
  const style = [styles.row, { height: h(50), paddingHorizontal: w(14) }];
  // Without onTap the row is a plain View, so touches go to the switch or the plus and minus
  // buttons inside it and the row itself reacts to nothing.
  if (!onTap) {
    return (
      <View testID={testID} style={style}>
        {content}
      </View>
    );
  }
  return (
    <TKSoundGestureDetector testID={testID} accessibilityLabel={title} onTap={onTap} style={style}>
      {content}
    </TKSoundGestureDetector>
  );
}

/** Start and end of the task's period, side by side. */
const TaskDatePickerWidget = observer(function TaskDatePickerWidget({ vm }: { vm: TaskEditViewModel }) {
  useScreenUtil();
  // Builds one half of the date row. The given testID goes on the tap target and, with "-text"
  // added, on the date itself, so "task-edit-end" also yields "task-edit-end-text".
  const half = (testID: string, label: string, text: string, caption: string, onTap: () => void) => (
    <TKSoundGestureDetector testID={testID} accessibilityLabel={label} onTap={onTap} style={[styles.dateHalf, { paddingVertical: h(10), paddingHorizontal: w(12) }]}>
      <AppText style={{ fontSize: sp(12), color: VALUE_NONE }}>{label}</AppText>
      <View style={[styles.dateLine, { marginVertical: h(4) }]}>
        <AppText testID={`${testID}-text`} numberOfLines={1} style={{ flexShrink: 1, fontSize: sp(14), color: TEXT, fontWeight: '600' }}>
          {text}
        </AppText>
        <AssetImage path={ARROW_RIGHT_GREEN} width={w(12)} height={w(12)} style={{ marginLeft: w(4) }} />
      </View>
      <AppText style={{ fontSize: sp(11), color: VALUE_NONE }}>{caption}</AppText>
    </TKSoundGestureDetector>
  );
  // Both halves call the same picker method; the argument true is all that tells it the end date
  // was tapped. The halves share the width equally through flex 1, with a thin line between them.
  return (
    <View style={styles.dateRow}>
      {half('task-edit-start', '开始', vm.formatDateWithWeekday(vm.startDate), '今天', () => void vm.showDatePicker())}
      <View style={styles.dateSplit} />
      {half('task-edit-end', '结束', vm.endDateDesc(), '持续时间', () => void vm.showDatePicker(true))}
    </View>
  );
});

/** The chosen friends, with the add tile first for a new task. */
const TaskFriendsListWidget = observer(function TaskFriendsListWidget({ vm }: { vm: TaskEditViewModel }) {
  useScreenUtil();
  // The value is thrown away, but the read matters: an observer redraws only for observables read
  // while rendering. Reading the version ties this list to it, so a change of version redraws the
  // friends. Removing the line as unused could leave the row out of date.
  void vm.friendsVersion;
  // The add tile and the friend rings share this size, and half of it as radius makes the ring a
  // circle. At a scale of 1 the ring is 54 wide, its 2-wide border leaves 50 inside, and the
  // 48-wide character fits with 1 to spare on each side. Names may run 10 wider than the ring
  // before they are cut.
  const size = w(54);
  // The add tile is left out while editing, so an existing task shows its friends without a way to
  // add more here. Each friend's key joins the index and the id, so entries with a missing or
  // repeated id still differ: two friends without ids get "0:" and "1:".
  return (
    <ScrollView testID="task-edit-friends" horizontal bounces showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: w(10), marginBottom: h(14) }}>
      {vm.isEditing ? null : (
        <TKSoundGestureDetector testID="task-edit-add-friend" accessibilityLabel="添加好友" onTap={() => void vm.chooseFriends()}>
          <AssetImage path={ADD_FRIEND} width={size} height={size} />
        </TKSoundGestureDetector>
      )}
      {vm.selectedFriends.map((friend, index) => (
        <View key={`${index}:${friend.id ?? ''}`} testID={`task-edit-friend-${index}`} style={styles.friend}>
          <View style={[styles.friendRing, { width: size, height: size, borderRadius: size / 2 }]}>
            <TkHandsupWidget size={w(48)} colors={friend.colors} costume={friend.costume} handsup={friend.completedStatus ?? false} />
            <AssetImage path={FRIEND_CHECKED} width={w(16)} height={w(16)} style={styles.friendBadge} />
          </View>
          <AppText numberOfLines={1} style={{ fontSize: sp(11), color: TEXT, marginTop: h(4), maxWidth: size + w(10) }}>
            {friend.displayName ?? ''}
          </AppText>
        </View>
      ))}
    </ScrollView>
  );
});

/** The sheet that ties a function to the task; answers the choice, or null without "完成". */
function AssociateSheetBody({ current, onClose }: { current: TaskAssociateFeature; onClose: (value: TaskAssociateFeature | null) => void }) {
  useScreenUtil();
  // The context is null when no safe area provider is above the sheet, and the inset then counts
  // as 0. The sheet adds it to its own padding, so an inset of 34 gives 34 plus the scaled 20
  // below the last option.
  const bottom = (useContext(SafeAreaInsetsContext)?.bottom ?? 0);
  // A draft of the choice, taken from current when the sheet mounts. Tapping an option changes
  // only this draft; "完成" hands it to onClose, while the cross hands over null and the draft is
  // lost. Options are compared by identity, which works because the class has a private
  // constructor and shares its few static instances.
  const [selected, setSelected] = useState(current);
  return (
    <View testID="associate-sheet" style={[styles.sheet, { paddingBottom: bottom + h(20), borderTopLeftRadius: r(20), borderTopRightRadius: r(20) }]}>
      <View style={[styles.sheetHeader, { height: h(52), paddingHorizontal: w(16) }]}>
        <Pressable testID="associate-sheet-close" accessibilityLabel="关闭" onPress={() => onClose(null)} style={styles.sheetSide}>
          <AppText style={{ fontSize: sp(20), color: '#A0A2A8' }}>✕</AppText>
        </Pressable>
        <AppText style={[styles.sheetTitle, { fontSize: sp(17) }]}>关联功能</AppText>
        <Pressable testID="associate-sheet-done" onPress={() => onClose(selected)} style={[styles.sheetSide, { alignItems: 'flex-end' }]}>
          <AppText style={{ fontSize: sp(15), color: '#FF9F1C', fontWeight: '600' }}>完成</AppText>
        </Pressable>
      </View>
      <View style={{ paddingHorizontal: w(16), gap: h(10) }}>
        {TaskAssociateFeature.values.map((feature) => (
          <Pressable
            key={feature.name}
            testID={`associate-option-${feature.name}`}
            accessibilityRole="radio"
            accessibilityState={{ selected: feature === selected }}
            onPress={() => setSelected(feature)}
            style={[
              styles.option,
              { height: h(50), borderRadius: r(12), paddingHorizontal: w(14), borderColor: feature === selected ? GREEN : 'transparent' },
            ]}
          >
            <AppText style={{ fontSize: sp(15), color: TEXT }}>{feature.label}</AppText>
            <AppText style={{ fontSize: sp(16), color: '#B0B2B8' }}>›</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Opens the sheet and waits for its answer. The body knows nothing of the router: its onClose is
 * wired here to pop the sheet with the value, so the router passed in must be the one that shows
 * the sheet.
 */
export const TaskAssociateActionSheet = {
  async show(current: TaskAssociateFeature, router: AppRouter = appRouter): Promise<TaskAssociateFeature | null> {
    const answer = await router.showBottomSheet<TaskAssociateFeature | null>(() => (
      <AssociateSheetBody current={current} onClose={(value) => router.pop(value)} />
    ));
    // Turns undefined into null, so callers have a single "no choice made" value to test. Choosing
    // "无需功能" is not that case: it answers the TaskAssociateFeature.none object, which passes
    // through unchanged.
    return answer ?? null;
  },
};

export const TaskEditPage = observer(function TaskEditPage({ router = appRouter }: { router?: AppRouter }) {
  useScreenUtil();
  // Zero insets stand in when there is no safe area provider, so the additions below still give
  // numbers.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  // Looked up on each render and not created here, so the view model has to be registered before
  // the page is shown.
  const vm = instances.find(TaskEditViewModel);
  const label = vm.selectedLabel;
  // Only the study function has a duration to set, so only it adds the focus row under the
  // function row. The writing function shows no extra row.
  const focus = vm.associateFeature === TaskAssociateFeature.accompanyStudy;
  // A new task always gets the friends section, since that is where friends are added. An existing
  // task gets it only when it has friends: with none, the section would be a caption over an empty
  // strip, as the add tile is missing there too.
  const showFriends = !vm.isEditing || vm.selectedFriends.length > 0;
  // A group task shows neither the label card nor the function card; the other cards stay whatever
  // the kind of task. The failed-detail banner comes on top and offers the reload. Both text
  // inputs are controlled: typed text goes to the view model's controller and comes back through
  // value, so a controller that doesn't notify would freeze the field. Taps count as "handled", so
  // a control reacts at once while the keyboard is open instead of losing the first tap to closing
  // it.
  const form = (
    <ScrollView
      testID="task-edit-form"
      style={styles.form}
      contentContainerStyle={{ padding: w(20), paddingBottom: h(20) }}
      keyboardShouldPersistTaps="handled"
    >
      {vm.detailState === 'failed' ? (
        <View testID="task-edit-detail-failed" style={[styles.failed, { borderRadius: r(12), padding: w(12), marginBottom: h(14) }]}>
          <AppText style={{ flex: 1, fontSize: sp(13), color: '#B24A3B' }}>任务详情加载失败，为免覆盖任务原有的设置，暂时不能保存</AppText>
          <TKSoundGestureDetector testID="task-edit-reload" onTap={() => void vm.reloadTask()}>
            <AppText style={{ fontSize: sp(14), color: GREEN, fontWeight: '700', marginLeft: w(8) }}>重新加载</AppText>
          </TKSoundGestureDetector>
        </View>
      ) : null}

      <View style={[styles.iconWrap, { marginBottom: h(16) }]}>
        <TKSoundGestureDetector testID="task-edit-icon" accessibilityLabel="选择图标" onTap={() => void vm.pickTaskIcons()}>
          <TKNetworkImage testID="task-edit-icon-image" url={vm.selectedIcon?.iconUrl} width={w(100)} height={w(100)} fit="cover" />
          <AssetImage path={SWITCH_ICON_BADGE} width={w(26)} height={w(26)} style={styles.iconBadge} />
        </TKSoundGestureDetector>
      </View>

      <Card>
        <View style={{ height: h(100), paddingHorizontal: w(14), justifyContent: 'space-around' }}>
          <AppTextInput
            testID="task-edit-name"
            style={[styles.input, { fontSize: sp(16) }]}
            placeholder="写下你想完成的事吧"
            placeholderTextColor="#B0B2B8"
            value={vm.nameController.text}
            onChangeText={(text) => vm.nameController.setText(text)}
          />
          <Divider />
          <AppTextInput
            testID="task-edit-description"
            style={[styles.input, { fontSize: sp(14) }]}
            placeholder="备注任务详情"
            placeholderTextColor="#B0B2B8"
            value={vm.descriptionController.text}
            onChangeText={(text) => vm.descriptionController.setText(text)}
          />
        </View>
      </Card>

      {vm.isGroupTask ? null : (
        <Card>
          <Row
            testID="task-edit-label-row"
            title="选择分组"
            value={label ? (label.name ?? '') : '未选择分组'}
            valueColor={label ? VALUE_SET : VALUE_NONE}
            onTap={() => {
              // The answer is passed on whatever it is, null included, because null is a real
              // state here: the row then reads "未选择分组". This differs from the function row below,
              // which ignores null.
              void showTaskLabelActionSheet({ initialSelected: vm.selectedLabel, router }).then((picked) => vm.setSelectedLabel(picked));
            }}
          />
        </Card>
      )}

      {showFriends ? (
        <>
          <Caption text="多人模式" />
          <TaskFriendsListWidget vm={vm} />
        </>
      ) : null}

      {vm.isGroupTask ? null : (
        <Card testID="task-edit-associate-card">
          <Row
            testID="task-edit-associate-row"
            title="关联功能"
            value={vm.associateFeature.label}
            valueColor={vm.associateFeature === TaskAssociateFeature.none ? VALUE_NONE : VALUE_SET}
            onTap={() => {
              // Null means the sheet was closed without "完成", so the present function stays. The
              // none feature is an object and therefore truthy, so going from "陪伴专注" to "无需功能"
              // does get stored, and the focus row goes away on the redraw.
              void TaskAssociateActionSheet.show(vm.associateFeature, router).then((feature) => {
                if (feature) vm.setAssociateFeature(feature);
              });
            }}
          />
          {focus ? (
            <>
              <Divider />
              <Row testID="task-edit-focus-row" title="专注时长" value={vm.focusDurationDisplayLabel()} onTap={() => void vm.showFocusDurationPicker()} />
            </>
          ) : null}
        </Card>
      )}

      <Caption text="每日提醒" />
      <Card>
        <Row
          testID="task-edit-time-row"
          title="定时"
          value={vm.remindTime === '' ? '请选择' : vm.remindTime}
          valueColor={vm.remindTime === '' ? VALUE_NONE : VALUE_SET}
          onTap={() => void vm.showTimePicker()}
        />
        <Divider />
        <Row
          testID="task-edit-remind-row"
          title="提醒"
          right={
            <Switch testID="task-edit-remind-switch" value={vm.remindStatus} trackColor={{ true: GREEN, false: '#D8D9DD' }} onValueChange={(v) => void vm.toggleRemind(v)} />
          }
        />
      </Card>

      <Caption text="任务感想" />
      <Card>
        <Row
          testID="task-edit-reflection-row"
          title="每次完成任务后写下感想"
          right={
            <Switch
              testID="task-edit-reflection-switch"
              value={vm.requiresReflection}
              trackColor={{ true: GREEN, false: '#D8D9DD' }}
              onValueChange={(v) => vm.setRequiresReflection(v)}
            />
          }
        />
      </Card>

      <Caption text="循环" />
      <Card>
        <Row
          testID="task-edit-times-row"
          title="每日次数"
          right={
            <View style={styles.counter}>
              <TKSoundGestureDetector testID="task-edit-minus" accessibilityLabel="减少" onTap={() => vm.decreaseTimes()}>
                <AssetImage path={MINUS} width={w(24)} height={w(24)} />
              </TKSoundGestureDetector>
              <AppText testID="task-edit-times" style={{ fontSize: sp(16), color: TEXT, fontWeight: '700', minWidth: w(36), textAlign: 'center' }}>
                {vm.dailyRepeatTimes}
              </AppText>
              <TKSoundGestureDetector testID="task-edit-plus" accessibilityLabel="增加" onTap={() => vm.increaseTimes()}>
                <AssetImage path={PLUS} width={w(24)} height={w(24)} />
              </TKSoundGestureDetector>
            </View>
          }
        />
        <Divider />
        <Row testID="task-edit-week-row" title="每周重复" value={TKWeekUtil.binaryWeekToChinese(vm.weekCycle)} onTap={() => void vm.showWeekPicker()} />
        <Divider />
        <View style={{ paddingHorizontal: w(14), paddingTop: h(12) }}>
          <AppText style={[styles.rowTitle, { fontSize: sp(15), marginBottom: h(8) }]}>选择日期</AppText>
          <TKDashedLine color="#D6D7DB" />
        </View>
        <TaskDatePickerWidget vm={vm} />
      </Card>
      <View style={{ height: h(100) }} />
    </ScrollView>
  );
  // The panel starts below the top inset plus a scaled 56, which leaves a strip of the background
  // colour above it; with an inset of 47 and a scale of 1 that strip is 103 high. Inside, the form
  // takes the height the save bar leaves over. The close button is positioned absolutely and comes
  // after the form, so it lies on top and stays put while the form scrolls. The bar adds the
  // bottom inset to its padding to keep the button clear of the screen edge.
  return (
    <CommonScaffold
      backgroundColor="#BFE3D0"
      hideKeyboardOnTap
      body={
        <View testID="task-edit-page" style={[styles.panel, { marginTop: insets.top + h(56), borderTopLeftRadius: r(24), borderTopRightRadius: r(24) }]}>
          {form}
          <TKSoundGestureDetector
            testID="task-edit-close"
            accessibilityLabel="关闭"
            soundType={SoundType.back}
            onTap={() => router.pop()}
            style={[styles.close, { top: h(12), right: w(12) }]}
          >
            <AssetImage path={CLOSE_ROUND} width={w(28)} height={w(28)} />
          </TKSoundGestureDetector>
          {/* the save button keeps a band of its own under the form, so it never lies over a control */}
          <View testID="task-edit-save-bar" style={[styles.saveBar, { paddingTop: h(10), paddingRight: w(20), paddingBottom: insets.bottom + h(20) }]}>
            <View style={{ width: w(120) }}>
              <TKPressShadowButton testID="task-edit-save" height={h(46)} borderRadius={r(23)} color="#FFD84D" shadowColor="#E3B52C" onTap={() => void vm.addTask()}>
                {vm.isSaving ? (
                  <ActivityIndicator testID="task-edit-saving" size="small" color={TEXT} />
                ) : (
                  <AppText style={{ fontSize: sp(17), color: TEXT, fontWeight: '700' }}>保存</AppText>
                )}
              </TKPressShadowButton>
            </View>
          </View>
        </View>
      }
    />
  );
});

/**
 * Created once when the module loads, so it holds only fixed values; sizes that go through w, h, r
 * or sp are worked out during render and merged in beside these. A hairline width of 0 falls back
 * to 1 so that lines stay visible. The two 60-wide sides keep the sheet title centred, and an
 * option always has its 1.5 border, transparent until picked, so choosing one doesn't shift the
 * layout.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#F5F6F8', overflow: 'hidden' },
  card: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: LINE, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth || 1, backgroundColor: LINE },
  caption: { color: '#6A6C72', fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowTitle: { color: TEXT },
  rowRight: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 12 },
  rowValue: { flexShrink: 1, textAlign: 'right' },
  input: { color: TEXT, paddingVertical: 0 },
  iconWrap: { alignItems: 'center' },
  iconBadge: { position: 'absolute', right: -4, bottom: -4 },
  counter: { flexDirection: 'row', alignItems: 'center' },
  dateRow: { flexDirection: 'row' },
  dateHalf: { flex: 1 },
  dateLine: { flexDirection: 'row', alignItems: 'center' },
  dateSplit: { width: StyleSheet.hairlineWidth || 1, backgroundColor: LINE, marginVertical: 10 },
  friend: { alignItems: 'center' },
  friendRing: { borderWidth: 2, borderColor: GREEN, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEF8F2' },
  friendBadge: { position: 'absolute', right: -2, bottom: -2 },
  close: { position: 'absolute' },
  form: { flex: 1 },
  saveBar: { alignItems: 'flex-end', borderTopWidth: StyleSheet.hairlineWidth || 1, borderTopColor: LINE, backgroundColor: '#F5F6F8' },
  failed: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FDECEA' },
  sheet: { backgroundColor: '#FFFFFF', width: '100%' },
  sheetHeader: { flexDirection: 'row', alignItems: 'center' },
  sheetSide: { width: 60 },
  sheetTitle: { flex: 1, textAlign: 'center', fontWeight: '700', color: TEXT },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#F5F6F8', borderWidth: 1.5 },
});
