// DEVELOPMENT AND TEST BUILDS ONLY (see avatar_preview.ts): every avatar view on one page, for
// the browser journey and the avatar benchmark.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../../components/app_text';

import { instances } from '../../../base/instance_registry';
import { refreshRiveResources } from '../../../global/character/avatar_services';
import { TKCharacterController } from '../../../global/character/tk_character_controller';
import { UserInfoManager } from '../../../global/user_info_manager';
import { AVATAR_ASSET } from '../../../rive/rive_assets';
import { riveAssetUri } from '../../../rive/rive_asset_reader';
import type { CharacterSnapshot } from './capture_character';
import { TKCharacterTryOnWidget, TKCharacterWidget, TKUserCharacterWidget, HaircutCharacterWidget, type TKCharacterWidgetState } from './tk_character_widget';
import { TKFriendCharacterWidget, TkHandsupWidget } from './tk_friend_character_widget';
import { TkPetCharacterDisplay, TkPetCharacterFollowing } from './tk_pet_character';

/**
 * Reading riveUrl inside an observer redraws this line alone when the value changes. With no
 * controller registered, or no address set, it falls back, giving for example "loading | shipped".
 */
const Status = observer(function Status({ phase }: { phase: string }) {
  const controller = instances.findOrNull(TKCharacterController);
  return (
    <AppText testID="avatar-preview-status">
      {phase} | {controller?.riveUrl ?? 'shipped'}
    </AppText>
  );
});

function ViewsPage() {
  const [phase, setPhase] = useState('loading');
  const [tapped, setTapped] = useState(0);
  // Null hides the picture, so a capture that yields null also removes an earlier one.
  const [snapshot, setSnapshot] = useState<CharacterSnapshot | null>(null);
  const avatar = useRef<TKCharacterWidgetState>(null);
  // This component is not an observer, so the read is not tracked. The user fetched by the effect
  // below shows up because setPhase renders the page again.
  const user = UserInfoManager.to.user;
  useEffect(() => {
    void (async () => {
      // The user is awaited before the resources, so by the time the phase leaves "loading" the
      // render reads the refreshed colours and costume.
      await UserInfoManager.to.refreshUserInfo();
      try {
        await refreshRiveResources();
        setPhase('ready');
      } catch {
        // Only a failure of the resource refresh lands here. The views stay mounted, and the
        // status line carries the result.
        setPhase('resources-failed');
      }
    })();
  }, []);
  const character = user?.character;
  return (
    <ScrollView testID="avatar-preview" contentContainerStyle={styles.page}>
      <Status phase={phase} />
      <View testID="preview-avatar" style={styles.cell}>
        <TKCharacterWidget ref={avatar} width={200} height={200} onTap={() => setTapped((n) => n + 1)} />
      </View>
      <AppText testID="preview-taps">{tapped}</AppText>
      <Pressable
        testID="preview-capture"
        onPress={() => void avatar.current?.captureCharacter().then(setSnapshot)}
        style={styles.button}
      >
        <AppText>截图</AppText>
      </Pressable>
      {snapshot ? <Image testID="preview-snapshot" source={{ uri: snapshot.uri }} style={styles.small} /> : null}
      <View style={styles.row}>
        <View testID="preview-user" style={styles.small}>
          <TKUserCharacterWidget colors={character?.colors} costume={character?.costume} width={100} height={100} scale={1} />
        </View>
        <View testID="preview-try-on" style={styles.small}>
          <TKCharacterTryOnWidget colors={character?.colors} costume={character?.costume} action={2} />
        </View>
        <View testID="preview-haircut" style={styles.small}>
          <HaircutCharacterWidget />
        </View>
      </View>
      <View style={styles.row}>
        <View testID="preview-friend" style={styles.small}>
          <TKFriendCharacterWidget colors={character?.colors} costume={character?.costume} action={0} fit="contain" />
        </View>
        <View testID="preview-handsup">
          <TkHandsupWidget size={100} colors={character?.colors} costume={character?.costume} handsup />
        </View>
        <View testID="preview-pets" style={styles.row}>
          <TkPetCharacterFollowing />
          <TkPetCharacterDisplay petId={9} motion={1} size={80} />
        </View>
      </View>
    </ScrollView>
  );
}

/** What the benchmark page script reaches on `window`. */
interface BenchApi {
  /**
   * Times the full React widget, from a fresh mount.
   */
  mountView(): Promise<FirstDrawn>;
  /**
   * Times the same avatar file on a plain canvas with no widget around it, as a baseline for
   * mountView.
   */
  bare(): Promise<FirstDrawn>;
}

/** When a canvas first held drawn pixels: milliseconds and whole frames after the start. */
interface FirstDrawn {
  ms: number;
  /**
   * Counted from 1: pixels found in the first animation frame callback give 1, not 0.
   */
  frames: number;
}

/** Resolves at the frame in which the canvas under `root` first holds drawn pixels. */
function firstDrawn(root: () => HTMLElement | null, started: number): Promise<FirstDrawn> {
  // The root is a function because the element or its canvas may not exist yet; it is looked up
  // again in each frame until pixels are found.
  return new Promise((resolve) => {
    let frames = 0;
    const check = () => {
      frames += 1;
      const canvas = root()?.querySelector('canvas');
      // A canvas with a zero side has nothing to read, and getImageData throws on a zero width or
      // height.
      if (canvas && canvas.width > 0 && canvas.height > 0) {
        const ctx = canvas.getContext('2d');
        // A canvas that already holds another kind of context answers null here, which leaves data
        // undefined and the check running.
        const data = ctx?.getImageData(0, 0, canvas.width, canvas.height).data;
        // Bytes come as RGBA, so index 3 is the first alpha and a step of 16 tests every fourth
        // pixel: 3, 19, 35. A 400 by 400 canvas needs at most 40,000 tests instead of 160,000. One
        // non-zero alpha is enough.
        if (data) for (let i = 3; i < data.length; i += 16) if (data[i] !== 0) return resolve({ ms: performance.now() - started, frames });
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

function BenchPage() {
  const [run, setRun] = useState(0);
  const mountedAt = useRef(0);
  // A ref, because the effect runs once and its closure would see run as 0 for good.
  const counter = useRef(0);
  useEffect(() => {
    const api: BenchApi = {
      mountView: async () => {
        // the previous view goes first, so that its canvas cannot count as the new one's
        setRun(0);
        // Waits into the second frame so that React can take the old view out of the page before
        // the new one is asked for.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        counter.current += 1;
        // The number doubles as the widget's key, so runs 1, 2, 3 each mount a new instance.
        setRun(counter.current);
        // Started after the wait, so removing the previous view is not part of the figure.
        mountedAt.current = performance.now();
        return firstDrawn(() => document.querySelector('[data-testid="bench-view"]'), mountedAt.current);
      },
      bare: async () => {
        // Loaded before the clock starts, which keeps the module's download out of the result.
        const rive = (await import('../../../rive/web/rive_canvas_players')).bareRuntime;
        const host = document.querySelector('[data-testid="bench-bare"]') as HTMLElement;
        // Drops the canvas of an earlier run, whose pixels would otherwise be found at once. React
        // renders no children into this host, so changing it by hand does not clash with a render.
        host.innerHTML = '';
        const canvas = document.createElement('canvas');
        canvas.style.width = '200px';
        canvas.style.height = '200px';
        // The drawing buffer is in device pixels while the style is in CSS pixels: at a ratio of 2
        // the 200 pixel box gets a 400 pixel buffer.
        canvas.width = 200 * devicePixelRatio;
        canvas.height = 200 * devicePixelRatio;
        host.appendChild(canvas);
        // Creating the player counts towards the time; preparing the canvas does not.
        const started = performance.now();
        const r = new rive.Rive({
          src: riveAssetUri(AVATAR_ASSET),
          canvas,
          artboard: 'tumoki',
          stateMachines: 'main_tumoki',
          autoplay: true,
          autoBind: true,
          layout: new rive.Layout({ fit: rive.Fit.Cover, alignment: rive.Alignment.Center }),
        });
        const t = await firstDrawn(() => host, started);
        // Releases the player once the time is known, so it does not run on into the next
        // measurement.
        r.cleanup();
        return t;
      },
    };
    // Set after the first commit, when both bench boxes are already in the page. The cast is
    // needed because Window declares no such field.
    (window as unknown as { __avatarBench?: BenchApi }).__avatarBench = api;
  }, []);
  return (
    <View style={styles.page} testID="avatar-bench">
      <View testID="bench-view" style={{ width: 200, height: 200 }}>
        {run > 0 ? <TKCharacterWidget key={run} width={200} height={200} /> : null}
      </View>
      <View testID="bench-bare" style={{ width: 200, height: 200 }} />
    </View>
  );
}

/**
 * Each mode has its own component, so the views page's effects and requests never run during a
 * benchmark.
 */
export function AvatarPreviewPage({ mode }: { mode: 'views' | 'bench' }) {
  return mode === 'bench' ? <BenchPage /> : <ViewsPage />;
}

const styles = StyleSheet.create({
  page: { padding: 8, backgroundColor: '#FFF8EE' },
  cell: { width: 200, height: 200, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-end', flexWrap: 'wrap' },
  small: { width: 100, height: 100 },
  button: { alignSelf: 'center', padding: 6, backgroundColor: '#F2B35E', borderRadius: 6 },
});
