/*
 * Lays out the mood calendar screen around one view model: a tiled background, a scrolling column
 * with the calendar block, the day's record and a footer, and an app bar fixed above the scroll.
 * Taps and month switches go from the calendar to the view model, whose observable fields feed the
 * badges and the record panel on the next render. The route's binding must have put the view model
 * in the registry before the page mounts, since the page looks it up there.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ScreenUtil, useScreenUtil } from '../../../base/screen_util';
import { instances } from '../../../base/instance_registry';
import { AppText } from '../../../components/app_text';
import { AssetImage } from '../../../components/asset_image';
import { TKAppBar } from '../../../components/scaffold/tk_app_bar';
import { MoodsListViewModel } from './moods_list_view_model';
import { DailyRecordWidget } from './widgets/daily_record_widget';
import { MoodCalendar } from './widgets/mood_calendar';
import { dateBadgeText } from './widgets/mood_calendar_grid';

/**
 * These functions are called without their object here, so they must not depend on `this`.
 */
const { w, sp } = ScreenUtil;

/** Room above the calendar on the pictured paper, and below it for the sun and the date badge. */
const CALENDAR_TOP = 190;
/**
 * Neither this nor CALENDAR_TOP goes through w(), so both margins keep the same size whatever the
 * screen width.
 */
const CALENDAR_FOOT = 70;

/** "/moodList": the mood calendar over the selected day's record. */
export function MoodsListPage() {
  // held for the page's life: the registry may drop it while the page is leaving
  const [viewModel] = useState(() => instances.find(MoodsListViewModel));
  return <MoodsListBody viewModel={viewModel} />;
}

/**
 * Must stay an observer: it reads dailyRanges in its own render and hands the value on, so without
 * the wrapper a newly loaded day would not redraw the panel.
 */
export const MoodsListBody = observer(function MoodsListBody({ viewModel }: { viewModel: MoodsListViewModel }) {
  useScreenUtil();
  const { width, height } = useWindowDimensions();
  return (
    <View testID="moods-list-page" style={[styles.fill, { width, height }]}>
      <AssetImage path="assets/images/moods/mood_list_bg.webp" width={width} height={height} resizeMode="repeat" style={styles.absolute} />
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingTop: ScreenUtil.statusBarHeight }}>
        <CalendarBlock viewModel={viewModel} width={width} />
        <View style={{ marginTop: w(12) }}>
          <DailyRecordWidget ranges={viewModel.dailyRanges} />
        </View>
        <AssetImage path="assets/images/moods/mood_list_footer.webp" width={width} height={w(120)} resizeMode="cover" />
      </ScrollView>
      <View style={[styles.absolute, { top: ScreenUtil.statusBarHeight, left: 0, right: 0 }]} pointerEvents="box-none">
        <TKAppBar onBack={() => viewModel.goBack()} />
      </View>
    </View>
  );
});

const CalendarBlock = observer(function CalendarBlock({ viewModel, width }: { viewModel: MoodsListViewModel; width: number }) {
  useScreenUtil();
  // A starting value for the first frame, replaced once the calendar is laid out. The calendar is
  // absolutely positioned and takes its height from its own content, so resizing the block does
  // not change the measurement and the update settles.
  const [calendarHeight, setCalendarHeight] = useState(w(300));
  // A calendar measured at 320 gives 190 + 320 + 70 = 580. A month with six week rows makes the
  // block, and the paper picture behind it, taller than one with five.
  const blockHeight = CALENDAR_TOP + calendarHeight + CALENDAR_FOOT;
  return (
    <View style={{ width, height: blockHeight }}>
      <AssetImage path="assets/images/moods/calendar_bg.webp" width={width} height={blockHeight} resizeMode="stretch" style={styles.absolute} />
      <View
        style={[styles.absolute, styles.paper, { top: CALENDAR_TOP, left: w(40), right: w(90) }]}
        onLayout={(event) => setCalendarHeight(event.nativeEvent.layout.height)}
      >
        <MoodCalendar
          records={viewModel.moodRecords}
          selectedDate={viewModel.selectedDate}
          initialMonth={viewModel.displayedMonth}
          onDateSelected={(date) => viewModel.onDateSelected(date)}
          onMonthChanged={(month) => viewModel.onMonthChanged(month)}
        />
      </View>
      <View style={[styles.absolute, styles.center, { left: w(24), bottom: w(8), width: w(130), height: w(56) }]}>
        <AssetImage path="assets/images/moods/sun.webp" width={w(130)} height={w(56)} resizeMode="stretch" style={styles.absolute} />
        <AppText testID="moods-list-day-count" style={[styles.sunText, { fontSize: sp(12) }]}>
          {`今日任务完成 ${viewModel.dayTaskCount ?? 0}/${viewModel.dayTotal ?? 0}`}
        </AppText>
      </View>
      <View style={[styles.absolute, styles.center, { right: w(24), bottom: w(8), width: w(130), height: w(40) }]}>
        <AssetImage path="assets/images/moods/date_bg.webp" width={w(130)} height={w(40)} resizeMode="stretch" style={styles.absolute} />
        <AppText testID="moods-list-date-badge" style={[styles.badgeText, { fontSize: sp(12) }]}>
          {dateBadgeText(viewModel.selectedDate)}
        </AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFF4E4' },
  absolute: { position: 'absolute' },
  center: { alignItems: 'center', justifyContent: 'center' },
  // lies on the pictured paper, which is drawn slightly turned
  paper: { transform: [{ rotate: '-1.5deg' }] },
  sunText: { color: '#7A4E2A', fontWeight: '600' },
  badgeText: { color: '#7A4E2A' },
});
