/*
 * Shows a list of server environments as cards and walks the tester through picking one. A tap on
 * a card marks it as selected and opens a confirm dialog, whose buttons answer by popping a
 * boolean off the router. Only a confirmed choice raises the coloured bar at the bottom and starts
 * the timer that closes the page. The selection lives in component state alone, so it is gone once
 * the page is.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppText } from '../../../components/app_text';
import { EnvConstants } from '../../../../shared/constants/env_constants';
import { Flavor } from '../../../../shared/enums/flavor';
import { appRouter } from '../../../route/app_router';

/**
 * Time between confirming and the page closing itself. The snack bar has no timer of its own and
 * disappears with the page.
 */
export const SNACK_BAR_CLOSE_MS = 2_000;

/** Material palette: green, orange, purple, red; the app bar's blue. */
const MATERIAL = { green: '#4CAF50', orange: '#FF9800', purple: '#9C27B0', red: '#F44336', blue: '#2196F3' };

/**
 * One row of the environment table; the cards, the box at the top, the dialog and the snack bar
 * all draw from it.
 */
export interface FlavorInfo {
  readonly flavor: Flavor;
  readonly label: string;
  readonly description: string;
  /**
   * Fills the selected card, the box at the top and the snack bar, all of which put white text on
   * it.
   */
  readonly color: string;
}

/** The flavours in the page's order. */
export const FLAVOR_INFOS: readonly FlavorInfo[] = [
  { flavor: Flavor.develop, label: '开发环境 (Develop)', description: '本地开发环境，用于功能开发和调试', color: MATERIAL.green },
  { flavor: Flavor.qa, label: 'QA环境 (QA)', description: '质量保证环境，用于功能测试和bug修复', color: MATERIAL.orange },
  { flavor: Flavor.staging, label: '预发布环境 (Staging)', description: '预发布环境，用于生产前的最终验证', color: MATERIAL.purple },
  { flavor: Flavor.production, label: '生产环境 (Production)', description: '正式发布环境，面向最终用户', color: MATERIAL.red },
];

/**
 * Falls back to the first entry, develop, for a flavour the table lacks, so callers need no
 * undefined check. This relies on the table never being empty.
 */
function infoOf(flavor: Flavor): FlavorInfo {
  return FLAVOR_INFOS.find((info) => info.flavor === flavor) ?? FLAVOR_INFOS[0];
}

/**
 * The tick is a hole in the disc, so the background shows through it: a white icon on a green card
 * has a green tick. The path is drawn in a 24-unit box and scaled to the requested size.
 */
function CheckCircle({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        fill={color}
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
      />
    </Svg>
  );
}

/**
 * Radius 9 plus half of the 2-wide stroke reaches 10, the radius of the disc in CheckCircle, so
 * the icon keeps its outer size when a card becomes selected.
 */
function RadioCircle({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}

/**
 * Holds no callbacks: each button pops the dialog with its answer, false for cancel and true for
 * confirm, and that value is what the awaiting onCardTap receives.
 */
function ConfirmDialog({ info }: { info: FlavorInfo }) {
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <AppText style={styles.dialogTitle}>确认切换环境</AppText>
      <AppText style={styles.dialogText}>{`确定要切换到${info.label}吗？\n\n注意：环境切换后需要重启应用才能生效。`}</AppText>
      <View style={styles.dialogActions}>
        <Pressable accessibilityRole="button" style={styles.textButton} onPress={() => appRouter.pop(false)}>
          <AppText style={styles.textButtonLabel}>取消</AppText>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.textButton} onPress={() => appRouter.pop(true)}>
          <AppText style={styles.textButtonLabel}>确认</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A debug page that shows the build's server environment and lets a tester pick another. It
 * persists and changes nothing: the flavour is fixed when the app is built.
 */
export function EnvSwitchPage({ buildFlavor = EnvConstants.flavor }: { buildFlavor?: Flavor }) {
  // The box at the top and the highlighted card both follow this one value, which starts as the
  // build's flavour.
  const [selected, setSelected] = useState<Flavor>(buildFlavor);
  // The environment just confirmed; while undefined, no snack bar is drawn.
  const [snack, setSnack] = useState<FlavorInfo | undefined>();
  // Kept in a ref because the timer is never drawn, and so that the unmount cleanup reads the
  // latest handle.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const insets = useSafeAreaInsets();

  // Cancels the pending close when the page goes away first. Without it, pressing Back within the
  // two seconds would let the timer pop a second time, taking the page underneath. Clearing an
  // undefined handle does nothing.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // Announces the choice and schedules the close; no environment value is written here.
  const switchEnvironment = (info: FlavorInfo) => {
    setSnack(info);
    // A second confirmation restarts the wait instead of adding another pop: confirming at 0 ms
    // and again at 1500 ms closes the page once, at 3500 ms.
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => appRouter.pop(), SNACK_BAR_CLOSE_MS);
  };

  const onCardTap = async (info: FlavorInfo) => {
    setSelected(info.flavor);
    // Waits here until the dialog is closed, with the page still mounted beneath it.
    const confirmed = await appRouter.showDialog<boolean>(() => <ConfirmDialog info={info} />);
    // The strict comparison treats every result other than true, undefined included, as not
    // confirmed.
    if (confirmed === true) switchEnvironment(info);
  };

  const current = infoOf(selected);
  return (
    <View testID="env-switch-page" style={styles.page}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" style={styles.backButton} onPress={() => appRouter.pop()}>
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path fill="#FFFFFF" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </Svg>
        </Pressable>
        <AppText style={styles.appBarTitle} accessibilityRole="header">
          环境切换
        </AppText>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <AppText style={styles.heading}>当前环境</AppText>
        <View style={{ height: 8 }} />
        <View testID="env-current" style={[styles.currentBox, { backgroundColor: current.color }]}>
          <CheckCircle size={20} color="#FFFFFF" />
          <View style={{ width: 8 }} />
          <AppText style={styles.currentLabel}>{current.label}</AppText>
        </View>
        <View style={{ height: 24 }} />
        <AppText style={styles.heading}>选择环境</AppText>
        <View style={{ height: 16 }} />
        {FLAVOR_INFOS.map((info) => {
          // Decides the card's fill, icon, text styles and accessibility state together, so they
          // cannot disagree.
          const isSelected = info.flavor === selected;
          return (
            <Pressable
              key={info.flavor.name}
              testID={`env-card-${info.flavor.name}`}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              onPress={() => void onCardTap(info)}
              style={[styles.card, { backgroundColor: isSelected ? info.color : '#FFFFFF' }]}
            >
              {isSelected ? <CheckCircle size={24} color="#FFFFFF" /> : <RadioCircle size={24} color="#9E9E9E" />}
              <View style={styles.cardText}>
                <AppText style={[styles.cardTitle, isSelected ? styles.cardTitleSelected : null]}>{info.label}</AppText>
                <AppText style={[styles.cardSubtitle, isSelected ? styles.cardSubtitleSelected : null]}>{info.description}</AppText>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      {snack ? (
        <View testID="env-snack-bar" style={[styles.snackBar, { backgroundColor: snack.color, paddingBottom: 14 + insets.bottom }]}>
          <AppText style={styles.snackText}>{`已选择${snack.label}，请重启应用以应用更改`}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The selected variants hold only what differs and come second in the style arrays, where they
 * override the base. The snack bar is positioned absolutely, so it covers the end of the list
 * instead of pushing it up; its bottom padding is set inline because it adds the safe-area inset,
 * for example 14 + 34 = 48.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  appBar: { backgroundColor: MATERIAL.blue, flexDirection: 'row', alignItems: 'center', minHeight: 56, elevation: 4 },
  backButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  body: { padding: 16, alignItems: 'stretch' },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#000000' },
  currentBox: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, padding: 12, alignSelf: 'flex-start' },
  currentLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  cardText: { flex: 1, marginLeft: 16 },
  cardTitle: { fontSize: 16, color: '#000000', fontWeight: 'normal' },
  cardTitleSelected: { color: '#FFFFFF', fontWeight: 'bold' },
  cardSubtitle: { fontSize: 14, color: '#757575', marginTop: 2 },
  cardSubtitleSelected: { color: 'rgba(255,255,255,0.7)' },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 4, marginHorizontal: 40, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8, maxWidth: 560, elevation: 24 },
  dialogTitle: { fontSize: 20, fontWeight: '500', color: '#000000', marginBottom: 16 },
  dialogText: { fontSize: 16, color: 'rgba(0,0,0,0.6)' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  textButton: { paddingHorizontal: 8, paddingVertical: 8, marginLeft: 8, minWidth: 64, alignItems: 'center' },
  textButtonLabel: { color: MATERIAL.blue, fontSize: 14, fontWeight: '500' },
  snackBar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 14 },
  snackText: { color: '#FFFFFF', fontSize: 14 },
});
