/*
 * Draws the report screen: a wrapping set of reason chips above a submit button, both working on
 * one view model taken from the instance registry. A chip tap stores its text as the view model's
 * selectedReason, and the observing body redraws with new chip and button colours. Submit hands
 * control back to the same view model, which sends the report, waits for the confirmation and pops
 * the page. The page only looks the view model up, so the route's binding has to put it there
 * first.
 */
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Log } from '@/shared/utils/log';

import { instances } from '../../../../base/instance_registry';
import { sp, useScreenUtil, w } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { CommonScaffold } from '../../../../components/scaffold/common_scaffold';
import { TKAppBar } from '../../../../components/scaffold/tk_app_bar';
import { REPORT_REASONS, TaskReportViewModel } from './task_report_view_model';

const GREEN = '#7BC96F';

/** "/taskReport": pick one of the fixed reasons and send the report. */
export function TaskReportPage() {
  const viewModel = instances.find(TaskReportViewModel);
  return <CommonScaffold backgroundColor="#F5F5F5" appBar={<TKAppBar />} body={<TaskReportBody viewModel={viewModel} />} />;
}

/**
 * The observer wrapper tracks the read of selectedReason during render; without it a chip tap
 * would change the view model but not the colours.
 */
const TaskReportBody = observer(function TaskReportBody({ viewModel }: { viewModel: TaskReportViewModel }) {
  useScreenUtil();
  const insets = useContext(SafeAreaInsetsContext);
  const chosen = viewModel.selectedReason;
  const submit = () => {
    // The button stays tappable while grey, so a tap before a reason is chosen ends here.
    if (chosen === null) return;
    // The tap handler does not wait for the promise; the catch keeps a rejection, for example from
    // the confirmation, from going unhandled.
    viewModel.submitReport().catch((error: unknown) => Log.e(`举报失败: ${String(error)}`));
  };
  return (
    <View testID="task-report-page" style={[styles.fill, { paddingTop: (insets?.top ?? 0) + w(56), paddingHorizontal: w(20) }]}>
      <AppText style={[styles.heading, { fontSize: sp(18), marginTop: w(12) }]}>请选择投诉理由</AppText>
      <View style={[styles.chips, { gap: w(14), marginTop: w(20) }]}>
        {REPORT_REASONS.map((reason) => {
          // Reasons are compared by their text, so at most one chip matches, and none while chosen
          // is null.
          const selected = reason === chosen;
          return (
            <TKSoundGestureDetector
              key={reason}
              testID={`report-reason-${reason}`}
              accessibilityLabel={reason}
              onTap={() => viewModel.selectReason(reason)}
              style={[
                styles.chip,
                { borderRadius: w(12), paddingHorizontal: w(16), paddingVertical: w(10) },
                selected ? styles.chipSelected : null,
              ]}
            >
              <AppText style={[{ fontSize: sp(14) }, selected ? styles.textSelected : styles.text]}>{reason}</AppText>
            </TKSoundGestureDetector>
          );
        })}
      </View>
      <View style={styles.fill} />
      <View style={{ paddingBottom: (insets?.bottom ?? 0) + w(16) }}>
        <TKPressShadowButton
          testID="report-submit"
          width="100%"
          height={w(48)}
          borderRadius={w(24)}
          color={chosen === null ? '#D6D6D6' : '#FFD84D'}
          shadowColor={chosen === null ? '#ABABAB' : '#E0A800'}
          onTap={submit}
        >
          <AppText style={[styles.submit, { fontSize: sp(16) }]}>提交</AppText>
        </TKPressShadowButton>
      </View>
    </View>
  );
});

/**
 * Each chip carries a transparent border of width 1, so selecting one recolours the border instead
 * of adding one and shifting its neighbours.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { fontWeight: '700', color: '#333333' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: 'transparent' },
  chipSelected: { borderColor: GREEN },
  text: { color: '#707070', fontWeight: '400' },
  textSelected: { color: '#333333', fontWeight: '700' },
  submit: { color: '#5A4632', fontWeight: '700' },
});
