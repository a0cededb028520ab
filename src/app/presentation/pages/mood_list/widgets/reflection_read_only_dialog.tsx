/*
 * Shows one task's reflection in a card where the task name and time stay in place while the text
 * below scrolls once it outgrows its height cap. Callers open it through the attached show
 * function, which wraps the card in a router dialog and waits on the router's promise.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { ScreenUtil, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { appRouter, type AppRouter } from '../../../../route/app_router';

const { w, h, sp, r } = ScreenUtil;

export interface ReadOnlyReflection {
  reflection: string;
  taskName: string;
  time: string;
}

/**
 * Stands in for a reflection that is empty after trimming, so one made of spaces or line breaks
 * counts as none. Other text is shown untrimmed, with its own blanks kept.
 */
export const NO_REFLECTION_TEXT = '没有写下感想';

/** A task's reflection as it was written: nothing here can be edited. */
export function ReflectionReadOnlyDialog({ reflection, taskName, time }: ReadOnlyReflection) {
  useScreenUtil();
  return (
    <View
      testID="reflection-read-only"
      style={[styles.card, { width: ScreenUtil.screenWidth - w(30) * 2, borderRadius: r(20), padding: w(20), borderWidth: w(3) }]}
    >
      <AppText testID="reflection-read-only-task" style={[styles.task, { fontSize: sp(16) }]}>
        {taskName}
      </AppText>
      <AppText style={[styles.time, { fontSize: sp(12), marginTop: h(4) }]}>{time}</AppText>
      <ScrollView style={{ maxHeight: h(260), marginTop: h(12) }}>
        <AppText testID="reflection-read-only-text" style={[styles.text, { fontSize: sp(14), lineHeight: sp(14) * 1.5 }]}>
          {reflection.trim() === '' ? NO_REFLECTION_TEXT : reflection}
        </AppText>
      </ScrollView>
    </View>
  );
}

/** Opens the dialog; a tap outside closes it. */
ReflectionReadOnlyDialog.show = async function show(content: ReadOnlyReflection, router: AppRouter = appRouter): Promise<void> {
  // The card has no close button of its own, so the barrier tap has to stay enabled.
  await router.showDialog(() => <ReflectionReadOnlyDialog {...content} />, { barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.54)' });
};

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFBF4', borderColor: '#C4A574' },
  task: { color: '#4A3B2F', fontWeight: '600' },
  time: { color: '#9A8775' },
  text: { color: '#5D4E37' },
});
