/*
 * Shows a scrolling list of friends with a check on the chosen ones and hands the choice back
 * through one callback. The marks live in component state, one boolean per row, and a tap runs
 * through `toggle`, which enforces the limit before changing them. Confirming copies the marks
 * onto the friend objects and closes with the same array; cancelling closes with undefined and
 * leaves those objects as they were.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { h, sp, useScreenUtil, w, ScreenUtil } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { TKToast } from '../../../components/toast/tk_toast';
import type { SimpleFriendModel } from '../../../../domain/entity/friend_model';
import { TkHandsupWidget } from '../character/tk_friend_character_widget';
import { PICKER_DARK_TEXT, PICKER_GREEN, PickerButtons } from './picker_sheet';

export const MAX_TASK_FRIENDS = 5;
export const TOO_MANY_FRIENDS_TEXT = '好友太多了！';

export interface TKFriendPickerProps {
  friends: SimpleFriendModel[];
  /** Closes the dialog with the friends (their marks written) or undefined. */
  onClose: (friends: SimpleFriendModel[] | undefined) => void;
}

/** Up to five friends to share a task with; the marks are a working copy until "确认". */
export function TKFriendPicker({ friends, onClose }: TKFriendPickerProps) {
  useScreenUtil();
  // The initializer runs on the first render only and marks pair with `friends` by index, so the
  // list must keep its order and length while the dialog is mounted.
  const [marks, setMarks] = useState<boolean[]>(() => friends.map((f) => f.isSelected));
  const toggle = (index: number) => {
    const chosen = marks.filter(Boolean).length;
    // Only turning a mark on is refused at the limit. With five chosen, tapping a sixth row shows
    // the toast and changes nothing, while tapping a chosen row still drops the count to four.
    if (chosen >= MAX_TASK_FRIENDS && !marks[index]) {
      TKToast.show(TOO_MANY_FRIENDS_TEXT);
      return;
    }
    setMarks(marks.map((m, i) => (i === index ? !m : m)));
  };
  return (
    <View testID="friend-picker" style={[styles.panel, { width: ScreenUtil.screenWidth * 0.88, height: ScreenUtil.screenHeight * 0.8, paddingBottom: h(20) }]}>
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(30), paddingVertical: h(20) }}>
        {friends.map((friend, index) => (
          <Pressable
            key={`${index}:${friend.id ?? ''}`}
            testID={`friend-picker-row-${index}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: marks[index] }}
            style={[styles.row, { paddingVertical: h(15) }, index > 0 ? styles.divider : null]}
            onPress={() => toggle(index)}
          >
            <View style={[styles.avatar, { borderColor: marks[index] ? PICKER_GREEN : '#CCCCCC' }]}>
              <TkHandsupWidget size={54} colors={friend.colors} costume={friend.costume} handsup={friend.completedStatus ?? false} />
              {marks[index] ? (
                <View style={styles.check}>
                  <AppText style={{ color: '#FFFFFF', fontSize: 9, fontWeight: '700' }}>✓</AppText>
                </View>
              ) : null}
            </View>
            <AppText style={{ marginLeft: w(12), fontSize: sp(16), color: PICKER_DARK_TEXT }}>{friend.displayName ?? ''}</AppText>
          </Pressable>
        ))}
      </ScrollView>
      <PickerButtons
        testID="friend-picker"
        confirmText="确认"
        onCancel={() => onClose(undefined)}
        onConfirm={() => {
          // Writes into the caller's own objects, which is why it waits for the confirm; unticked
          // friends get false here too, so a deselection is carried back.
          friends.forEach((friend, i) => (friend.isSelected = marks[i]));
          // The array holds every friend, chosen or not; the receiver has to read `isSelected`.
          onClose(friends);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', borderRadius: 30, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  divider: { borderTopWidth: StyleSheet.hairlineWidth || 1, borderTopColor: '#BFE8CF' },
  avatar: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  check: { position: 'absolute', right: -2, bottom: -2, width: 12, height: 12, borderRadius: 6, backgroundColor: PICKER_GREEN, alignItems: 'center', justifyContent: 'center' },
});
