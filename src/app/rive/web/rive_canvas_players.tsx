// The browser's Rive players (@rive-app/react-canvas). Loaded on demand, so that the runtime is
// not part of the first pages' bundle.
import {
  Alignment,
  decodeImage,
  EventType,
  Fit,
  Layout,
  Rive,
  RiveFile,
  RuntimeLoader,
  type StateMachineInput,
  useRive,
  type ViewModelInstance,
} from '@rive-app/react-canvas';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { AppText } from '../../components/app_text';

import { Log } from '../../../shared/utils/log';
import { type RiveFileLoader, resolveFileLoader } from '../rive_file_loader';
import { logPlayerFailure, playerDeps, readableError } from '../rive_player_core';
import type {
  RiveFit,
  RiveLoadedState,
  RivePlayerProps,
  RivePlayerV2Props,
  RiveRenderImage,
  RiveStateMachineHandle,
  RiveViewModelHandle,
} from '../rive_types';
import { useSharedRiveFile } from '../use_shared_rive_file';
import { useLatest } from '../use_latest';

// The runtime's WASM comes from the app's own files, never from a CDN.
function wasmUrl(): string {
  // Outside a browser page there is no location, and the result is just the path /rive/rive.wasm.
  const origin = typeof location !== 'undefined' ? location.origin : '';
  return `${origin}/rive/rive.wasm`;
}
// These calls run when the module is imported, before any player in it can start the runtime,
// which needs the address for its first load. The null values leave no second place to fetch from.
RuntimeLoader.setWasmUrl(wasmUrl());
RuntimeLoader.setWasmFallbackUrl(null);
RuntimeLoader.setWasmThreadsUrl(null);

/** The bare runtime, for the avatar benchmark's reference load. */
export const bareRuntime = { Rive, Layout, Fit, Alignment };

/**
 * The Record type makes the compiler ask for an entry whenever RiveFit gains a name.
 */
const FITS: Record<RiveFit, Fit> = {
  cover: Fit.Cover,
  contain: Fit.Contain,
  fill: Fit.Fill,
  fitWidth: Fit.FitWidth,
  fitHeight: Fit.FitHeight,
  none: Fit.None,
  scaleDown: Fit.ScaleDown,
};

/** Decodes bytes into a file of the runtime; none when they are no Rive file. */
export function decodeRiveBytes(bytes: Uint8Array): Promise<RiveFile | null> {
  // The runtime reports by events and by the promise of init(). Whichever settles first decides
  // the result and later calls to resolve have no effect. Every failure path gives null, so
  // callers need no catch.
  return new Promise((resolve) => {
    let file: RiveFile;
    try {
      // Copied so that the buffer holds exactly these bytes, even when the array is a window on a
      // larger one.
      file = new RiveFile({ buffer: bytes.slice().buffer });
    } catch {
      resolve(null);
      return;
    }
    // The listeners are added before init(), so an event raised during it is not missed.
    file.on(EventType.Load, () => resolve(file));
    file.on(EventType.LoadError, () => {
      file.cleanup();
      resolve(null);
    });
    file.init().catch(() => {
      file.cleanup();
      resolve(null);
    });
  });
}

const decoder = { decode: decodeRiveBytes, release: (file: RiveFile) => file.cleanup() };

function stateMachineOf(rive: Rive, name: string): RiveStateMachineHandle {
  // Asked anew at each look-up, so no list of inputs is kept here. A state machine that is not
  // found counts as one without inputs.
  const inputs = (): StateMachineInput[] => rive.stateMachineInputs(name) ?? [];
  const find = (input: string) => inputs().find((i) => i.name === input);
  return {
    // Hands out the runtime's own input, so setting value writes straight to the state machine.
    // The cast does not check the input's kind: the caller must ask for a number by number() and a
    // boolean by boolean().
    number: (input) => find(input) as { value: number } | undefined,
    boolean: (input) => find(input) as { value: boolean } | undefined,
    trigger: (input) => {
      const found = find(input);
      return found && { fire: () => found.fire() };
    },
  };
}

/**
 * The runtime answers null for a missing name; the handle type promises undefined, hence the
 * conversions.
 */
function viewModelOf(vmi: ViewModelInstance): RiveViewModelHandle {
  return {
    number: (n) => vmi.number(n) ?? undefined,
    color: (n) => vmi.color(n) ?? undefined,
    trigger: (n) => {
      const t = vmi.trigger(n);
      return t ? { trigger: () => t.trigger() } : undefined;
    },
    image: (n) => {
      const p = vmi.image(n);
      // Only pictures from decodeRenderImage fit here, since the wrapper field is read from them.
      // Null clears the property.
      return p ? { set: (image) => void (p.value = image ? (image as WebImage).wrapper : null) } : undefined;
    },
    viewModel: (n) => {
      const nested = vmi.viewModel(n);
      return nested ? viewModelOf(nested) : undefined;
    },
  };
}

interface WebImage extends RiveRenderImage {
  wrapper: Awaited<ReturnType<typeof decodeImage>>;
}

/** Decodes picture bytes for an image property. */
export async function decodeRenderImage(bytes: Uint8Array): Promise<RiveRenderImage | null> {
  const wrapper = await decodeImage(bytes);
  if (!wrapper) return null;
  // The caller holds the reference to the decoded image and gives it back through release().
  return { wrapper, release: () => wrapper.unref() } as WebImage;
}

function loadedStateOf(rive: Rive, stateMachineName: string, canvas: HTMLCanvasElement | null): RiveLoadedState {
  const vmi = rive.viewModelInstance;
  // The bounds are two corners, so the size is their difference: x from 0 to 500 and y from 100 to
  // 400 give 500 by 300.
  const b = rive.bounds;
  return {
    stateMachine: stateMachineOf(rive, stateMachineName),
    viewModelInstance: vmi ? viewModelOf(vmi) : undefined,
    artboardSize: b ? { width: b.maxX - b.minX, height: b.maxY - b.minY } : undefined,
    // Taken when called, not when the file loads, so it shows the frame of that moment. toDataURL
    // throws on a canvas that holds pictures from another origin, and that becomes null.
    snapshot: () => {
      try {
        return canvas ? canvas.toDataURL('image/png') : null;
      } catch {
        return null;
      }
    },
  };
}

interface SurfaceProps {
  loader: RiveFileLoader<RiveFile>;
  artboardName: string;
  stateMachineName: string;
  fit: RiveFit;
  onLoaded: (state: RiveLoadedState) => void;
  /** Binds the artboard's default view model; files without one (the pets) must not ask. */
  bindViewModel?: boolean;
}

/** One Rive instance on a canvas; reports the loaded state once. */
function CanvasSurface({ loader, artboardName, stateMachineName, fit, onLoaded, bindViewModel = true }: SurfaceProps) {
  const [failure, setFailure] = useState<string | null>(null);
  const reported = useRef(false);
  const onLoadedRef = useLatest(onLoaded);
  // Built once by the state initialiser, so useRive gets the same object on every render. Later
  // changes of fit or artboardName therefore do not reach the running instance.
  const [params] = useState(() => ({
    ...(loader.kind === 'file' ? { riveFile: loader.file } : { src: loader.url }),
    artboard: artboardName,
    stateMachines: stateMachineName,
    layout: new Layout({ fit: FITS[fit], alignment: Alignment.Center }),
    autoplay: true,
    autoBind: bindViewModel,
    onLoadError: (event: { data?: unknown }) => {
      logPlayerFailure(event?.data);
      setFailure(readableError(event?.data ?? '动画加载失败'));
    },
  }));
  const { rive, RiveComponent, canvas } = useRive(params);
  useEffect(() => {
    // rive is null until the instance is loaded. The effect can run again when the canvas or the
    // name changes, and the flag keeps the report to one.
    if (!rive || reported.current) return;
    reported.current = true;
    Log.d('✅ RivePlayerV2: Rive 文件加载成功');
    onLoadedRef.current(loadedStateOf(rive, stateMachineName, canvas));
  }, [rive, canvas, stateMachineName, onLoadedRef]);
  if (failure) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="rive-player-failed">
        <AppText>{failure}</AppText>
      </View>
    );
  }
  return <RiveComponent style={{ width: '100%', height: '100%' }} />;
}

/** A Rive instance and its canvas, put aside by a shared player that went. */
interface Parked {
  rive: Rive;
  canvas: HTMLCanvasElement;
  /** Lets go of the instance and the file it plays. */
  release(): void;
}

/** One parked instance per file, artboard, state machine and fit. */
const parked = new Map<string, Parked>();

/** A player whose Rive instance outlives it: parked when it goes, taken by the next of its kind. */
function SharedCanvasPlayer(props: RivePlayerV2Props) {
  const { filePath, defaultAssetPath, artboardName, stateMachineName, fit = 'cover', onLoaded, style, testID } = props;
  const host = useRef<View>(null);
  const onLoadedRef = useLatest(onLoaded);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    // Everything that is fixed when the instance is made goes into the key, for example
    // "a.riv|Main|Idle|cover". A player with another fit must not take this instance, as its
    // layout would be wrong.
    const key = [filePath ?? defaultAssetPath ?? '', artboardName, stateMachineName, fit].join('|');
    // In the browser a View's ref is its DOM element, which lets the canvas be added by hand,
    // outside React's own tree.
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    let alive = true;
    let own: Parked | undefined;
    // Shared by new and parked instances. It records the ownership first, so that the cleanup
    // knows what to park, then restarts the drawing that the cleanup of the previous player
    // stopped. onLoaded is called for a taken instance too, because its handles must be set up for
    // the new owner.
    const attach = (taken: Parked) => {
      own = taken;
      element.appendChild(taken.canvas);
      taken.rive.startRendering();
      taken.rive.play(stateMachineName);
      onLoadedRef.current(loadedStateOf(taken.rive, stateMachineName, taken.canvas));
      // measured in the frame, with the layout it does anyway: measuring here would force one
      // while the player is still being mounted; a canvas already sized keeps its drawing surface
      requestAnimationFrame(() => {
        // The view may be gone before the frame comes, and by then the instance may already belong
        // to another player.
        if (!alive) return;
        const box = taken.canvas.getBoundingClientRect();
        const ratio = window.devicePixelRatio || 1;
        // The drawing surface is in device pixels, rounded down: a box 101 wide at ratio 1.5 needs
        // 151. Setting a canvas's size clears it, so an equal size is left alone.
        if (taken.canvas.width !== Math.floor(ratio * box.width) || taken.canvas.height !== Math.floor(ratio * box.height)) {
          taken.rive.resizeDrawingSurfaceToCanvas();
        }
      });
    };
    const waiting = parked.get(key);
    if (waiting) {
      // Taken out of the map before use, so two mounted players cannot drive the same instance.
      parked.delete(key);
      attach(waiting);
    } else {
      void resolveFileLoader(playerDeps(decodeRiveBytes), filePath, defaultAssetPath).then((loader) => {
        if (!loader) return;
        // The view went while the file was loading. No instance exists yet, so the decoded file is
        // all there is to let go of.
        if (!alive) {
          if (loader.kind === 'file') loader.file.cleanup();
          return;
        }
        const canvas = document.createElement('canvas');
        canvas.style.width = '100%';
        canvas.style.height = '100%';
        canvas.style.display = 'block';
        const rive = new Rive({
          ...(loader.kind === 'file' ? { riveFile: loader.file } : { src: loader.url }),
          canvas,
          artboard: artboardName,
          stateMachines: stateMachineName,
          layout: new Layout({ fit: FITS[fit], alignment: Alignment.Center }),
          autoplay: true,
          autoBind: true,
          onLoad: () => {
            // The instance goes before the file it plays. With a url loader there is no separate
            // file to clean up.
            const release = () => {
              rive.cleanup();
              if (loader.kind === 'file') loader.file.cleanup();
            };
            // When the view went during the load, the cleanup found nothing to park, so the
            // instance is released here.
            if (alive) attach({ rive, canvas, release });
            else release();
          },
          onLoadError: (event: { data?: unknown }) => {
            logPlayerFailure(event?.data);
            if (alive) setFailure(readableError(event?.data ?? '动画加载失败'));
          },
        });
        // attach() appends the same canvas again after the load; for a node already in place this
        // moves it and makes no copy.
        element.appendChild(canvas);
      });
    }
    return () => {
      alive = false;
      // Not loaded yet: the callbacks above see alive as false and tidy up themselves.
      if (!own) return;
      own.canvas.remove();
      // A parked instance keeps its state but draws nothing until attach() starts it again.
      own.rive.stopRendering();
      // One place per key. When two players of the same kind go, the first is parked and the
      // second is released.
      if (parked.has(key)) own.release();
      else parked.set(key, own);
    };
    // one file for the player's life: a new file needs a new key
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View ref={host} style={[{ overflow: 'hidden' }, style]} testID={testID} pointerEvents="box-none">
      {failure ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="rive-player-failed">
          <AppText>{failure}</AppText>
        </View>
      ) : null}
    </View>
  );
}

export function CanvasRivePlayerV2(props: RivePlayerV2Props) {
  // The flag picks between two component types, so changing it on a mounted player unmounts one
  // and starts the other from nothing.
  if (props.shareInstance) return <SharedCanvasPlayer {...props} />;
  return <OwnCanvasPlayerV2 {...props} />;
}

function OwnCanvasPlayerV2(props: RivePlayerV2Props) {
  const { filePath, defaultAssetPath, artboardName, stateMachineName, fit = 'cover', onLoaded, style, testID } = props;
  const [loader, setLoader] = useState<RiveFileLoader<RiveFile> | null>(null);
  useEffect(() => {
    let alive = true;
    let made: RiveFileLoader<RiveFile> | null = null;
    void resolveFileLoader(playerDeps(decodeRiveBytes), filePath, defaultAssetPath).then((result) => {
      // The file is cleaned up once in either order. If the view goes first, made is still null in
      // the cleanup and the branch below does the work; otherwise the cleanup does.
      made = result;
      if (alive) setLoader(result);
      else if (result?.kind === 'file') result.file.cleanup();
    });
    return () => {
      alive = false;
      if (made?.kind === 'file') made.file.cleanup();
    };
    // loads once: a new file needs a new key
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID} pointerEvents="box-none">
      {loader ? (
        <CanvasSurface loader={loader} artboardName={artboardName} stateMachineName={stateMachineName} fit={fit} onLoaded={onLoaded} />
      ) : null}
    </View>
  );
}

export function CanvasRivePlayer(props: RivePlayerProps) {
  const { assetPath, artboardName, stateMachineName, fit = 'fill', onStateMachine, onViewModel, onLoaded, style, testID } = props;
  // The file belongs to the shared cache, so neither this player nor its surface cleans it up. The
  // hook releases it on unmount.
  const file = useSharedRiveFile(assetPath, decoder);
  // View-model binding is requested only when the owner passed onViewModel at the first render of
  // the surface, because the surface fixes its parameters then.
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID} pointerEvents="box-none">
      {file ? (
        <CanvasSurface
          loader={{ kind: 'file', file, source: assetPath }}
          bindViewModel={onViewModel !== undefined}
          artboardName={artboardName}
          stateMachineName={stateMachineName}
          fit={fit}
          onLoaded={(state) => {
            // The owner gets the state machine first, then the view model if there is one, and
            // onLoaded last, so onLoaded can rely on what the other two set up.
            onStateMachine?.(state.stateMachine);
            if (state.viewModelInstance) onViewModel?.(state.viewModelInstance);
            onLoaded?.(state);
          }}
        />
      ) : null}
    </View>
  );
}
