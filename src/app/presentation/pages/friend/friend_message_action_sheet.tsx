import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LastInteractionModel } from '../../../../domain/entity/friend_model';
import { AllInteractionReadUseCase, InteractionUseCase } from '../../../../domain/usecase/friend_use_cases';
import { getIt } from '../../../../shared/di/service_locator';
import { SocketMessageType } from '../../../../shared/enums/socket_message_type';
import { Log } from '../../../../shared/utils/log';
import { h, ScreenUtil, sp, w, useScreenUtil } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { AssetImage } from '../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import { overlayStore } from '../../../components/overlay/overlay_store';
import { RichText } from '../../../components/rich_text';
import { appRouter } from '../../../route/app_router';
import { SocketUtil } from '../../../utils/socket_util';
import { greetingText } from './vibe/greeting_text';

export const MESSAGE_SHEET_CLOSE = 'assets/images/friend/close.webp';
const GREY = '#8E8E8E';

/** The second line of a card: the greeting with the sender's name for "XXX"; empty for gifts and tasks. */
export function interactionLine(interaction: LastInteractionModel) {
  const style = { color: GREY };
  return greetingText(style, style, interaction.vibe?.receivedContent, interaction.user?.displayName);
}

function MessageCard({ interaction, onTap }: { interaction: LastInteractionModel; onTap: () => void }) {
  useScreenUtil();
  return (
    <TKSoundGestureDetector testID={`friend-message-${interaction.id ?? ''}`} onTap={onTap}>
      <View style={[styles.card, { borderRadius: w(12), padding: w(12), marginBottom: h(8), gap: w(10) }]}>
        <View style={[styles.ring, { width: w(18), height: w(18), borderRadius: w(9) }]} />
        <View style={styles.cardText}>
          <AppText style={[styles.sender, { fontSize: sp(14) }]}>{interaction.user?.displayName ?? ''}</AppText>
          <RichText numberOfLines={1} ellipsizeMode="tail" style={{ fontSize: sp(12), color: GREY }} span={interactionLine(interaction)} />
        </View>
      </View>
    </TKSoundGestureDetector>
  );
}

export interface FriendMessageActionSheetProps {
  /** Called, after the sheet closed, with the chosen interaction. */
  onTap: (interaction: LastInteractionModel) => void;
}

/** What the sheet hears of the realtime connection. */
export type MessageSheetSocket = Pick<SocketUtil, 'on' | 'off'>;

/** The realtime messages that bring a new interaction: the sheet reloads on each while open. */
const ARRIVALS: readonly SocketMessageType[] = [SocketMessageType.vibe, SocketMessageType.gift, SocketMessageType.task];

/** How long after the close button a repeated tap is swallowed, so that a double tap opens nothing under it. */
export const CLOSE_TAP_SHIELD_MS = 400;

/** What the sheet holds: the interactions of this opening, nothing cached between openings. */
export class FriendMessageSheetModel {
  interactions: LastInteractionModel[] = [];
  private open = true;
  private readonly onArrival = () => void this.getData();

  constructor(private readonly socket: () => MessageSheetSocket = () => SocketUtil.instance) {
    makeObservable(this, { interactions: observable });
  }

  /** Listens for interactions that arrive while the sheet is open. */
  listen(): void {
    try {
      for (const type of ARRIVALS) this.socket().on(type, this.onArrival);
    } catch (error) {
      Log.d(`通知监听失败: ${String(error)}`);
    }
  }

  close(): void {
    this.open = false;
    try {
      for (const type of ARRIVALS) this.socket().off(type, this.onArrival);
    } catch {
      // nothing was listening
    }
  }

  async getData(): Promise<void> {
    try {
      const list = await getIt.get(InteractionUseCase).execute();
      // a reload that ends after the sheet closed is dropped
      if (this.open) runInAction(() => (this.interactions = list));
    } catch (error) {
      // the list stays as it was
      Log.d(`通知加载失败: ${String(error)}`);
    }
  }

  async _readAll(): Promise<void> {
    try {
      await getIt.get(AllInteractionReadUseCase).execute();
      void this.getData();
    } catch (error) {
      Log.d(`清除通知失败: ${String(error)}`);
    }
  }
}

/** "通知": the interactions friends sent, one card each; "清除" marks them all read. */
export const FriendMessageActionSheet = observer(function FriendMessageActionSheet({ onTap }: FriendMessageActionSheetProps) {
  useScreenUtil();
  const [model] = useState(() => new FriendMessageSheetModel());
  const interactions = model.interactions;

  useEffect(() => {
    model.listen();
    void model.getData();
    return () => model.close();
  }, [model]);

  const close = () => {
    // the sheet fades out at once; a second tap of a double tap lands on this shield, not on the sofa
    const shield = overlayStore.insert(() => <Pressable testID="friend-message-close-shield" accessible={false} style={StyleSheet.absoluteFill} onPress={() => {}} />);
    setTimeout(() => overlayStore.remove(shield), CLOSE_TAP_SHIELD_MS);
    appRouter.pop();
  };

  const clear = async () => {
    await model._readAll();
    appRouter.pop();
  };

  const choose = (interaction: LastInteractionModel) => {
    appRouter.pop();
    onTap(interaction);
  };

  return (
    <SafeAreaView edges={['bottom']} style={styles.safe}>
      <View testID="friend-message-sheet" style={[styles.sheet, { height: ScreenUtil.screenHeight * 0.4, borderTopLeftRadius: w(20), borderTopRightRadius: w(20) }]}>
        <View style={[styles.header, { paddingHorizontal: w(16), height: h(48) }]}>
          <TKSoundGestureDetector testID="friend-message-clear" onTap={() => void clear()}>
            <View style={[styles.pill, { paddingHorizontal: w(10), paddingVertical: w(3), borderRadius: w(10) }]}>
              <AppText style={[styles.pillText, { fontSize: sp(12) }]}>清除</AppText>
            </View>
          </TKSoundGestureDetector>
          <AppText style={[styles.title, { fontSize: sp(17) }]}>通知</AppText>
          <TKSoundGestureDetector testID="friend-message-close" accessibilityLabel="关闭" onTap={close}>
            <AssetImage path={MESSAGE_SHEET_CLOSE} width={w(24)} height={w(24)} />
          </TKSoundGestureDetector>
        </View>
        <ScrollView testID="friend-message-list" style={styles.list} contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(12) }}>
          {interactions.map((interaction, i) => (
            <MessageCard key={interaction.id ?? `i-${i}`} interaction={interaction} onTap={() => choose(interaction)} />
          ))}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
});

/** Opens the sheet; gives the interaction chosen in it, once it has closed, or undefined. */
export async function showFriendMessageActionSheet(): Promise<LastInteractionModel | undefined> {
  let chosen: LastInteractionModel | undefined;
  await appRouter.showBottomSheet(() => <FriendMessageActionSheet onTap={(interaction) => (chosen = interaction)} />, {
    barrierDismissible: true,
  });
  return chosen;
}

const styles = StyleSheet.create({
  safe: { backgroundColor: '#FFFFFF' },
  sheet: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: { backgroundColor: '#BDBDBD' },
  pillText: { color: '#FFFFFF', fontFamily: 'SourceHanSansSC' },
  title: { color: '#333333', fontWeight: 'bold', fontFamily: 'SourceHanSansSC' },
  list: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F5F7F2' },
  ring: { borderWidth: 2, borderColor: '#7BC67B' },
  cardText: { flex: 1 },
  sender: { color: '#333333', fontWeight: 'bold', fontFamily: 'SourceHanSansSC' },
});
