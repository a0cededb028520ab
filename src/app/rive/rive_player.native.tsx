// Android's players: @rive-app/react-native. State-machine inputs need the runtime's legacy
// backend (the gradle property USE_RIVE_LEGACY); a write to a missing input is dropped.
import {
  Alignment,
  DataBindMode,
  Fit,
  type RiveFile,
  RiveFileFactory,
  RiveImages,
  type RiveViewRef,
  RiveView,
  type ViewModelInstance,
} from '@rive-app/react-native';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { AppText } from '../components/app_text';

import { Log } from '../../shared/utils/log';
import { RiveDownloader } from './rive_downloader';
import { type RiveFileLoader, resolveFileLoader } from './rive_file_loader';
import { logPlayerFailure, playerDeps, readableError } from './rive_player_core';
import type {
  RiveFit,
  RiveLoadedState,
  RivePlayerProps,
  RivePlayerV2Props,
  RiveRenderImage,
  RiveStateMachineHandle,
  RiveViewModelHandle,
} from './rive_types';
import { useSharedRiveFile } from './use_shared_rive_file';
import { useLatest } from './use_latest';

/**
 * The Record type makes the compiler demand an entry for each RiveFit name, so a new name cannot
 * be left unmapped here.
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

/**
 * Accepts null, undefined and objects without a dispose method, so callers can pass whatever they
 * hold. Errors are swallowed because this runs during teardown, where nobody could act on them.
 */
function dispose(object: unknown): void {
  try {
    (object as { dispose?: () => void } | undefined)?.dispose?.();
  } catch {
    // already gone
  }
}

export async function decodeRiveBytes(bytes: Uint8Array): Promise<RiveFile | null> {
  try {
    // slice() copies the bytes into a buffer of exactly their length. A Uint8Array may be a window
    // on a larger buffer, and passing its buffer directly would hand over the bytes around it too.
    return await RiveFileFactory.fromBytes(bytes.slice().buffer, undefined, false);
  } catch {
    return null;
  }
}

/**
 * Defined once at module level. The shared cache keeps it with the entry it decoded and calls
 * release when the last holder lets go.
 */
const decoder = { decode: decodeRiveBytes, release: (file: RiveFile) => dispose(file) };

function quietly(write: () => void): void {
  try {
    write();
  } catch {
    // the file lacks the input
  }
}

/**
 * The handles store just the input's name and ask the view at each read or write, so getting a
 * handle proves nothing about the input. Each write is followed by a request to play, so that a
 * view that has come to rest shows the change.
 */
function stateMachineOf(ref: RiveViewRef): RiveStateMachineHandle {
  const redraw = () => quietly(() => ref.playIfNeeded());
  return {
    number: (name) => ({
      get value() {
        try {
          return ref.getNumberInputValue(name);
        } catch {
          // A failed read gives NaN, which a caller can tell from a real 0. The boolean read below
          // has no such mark: there false can also mean that the input could not be read.
          return Number.NaN;
        }
      },
      set value(v: number) {
        quietly(() => ref.setNumberInputValue(name, v));
        redraw();
      },
    }),
    boolean: (name) => ({
      get value() {
        try {
          return ref.getBooleanInputValue(name);
        } catch {
          return false;
        }
      },
      set value(v: boolean) {
        quietly(() => ref.setBooleanInputValue(name, v));
        redraw();
      },
    }),
    trigger: (name) => ({
      fire: () => {
        quietly(() => ref.triggerInput(name));
        redraw();
      },
    }),
  };
}

/**
 * The runtime's own image travels inside the platform-neutral type. Image properties cast back to
 * this type, so they accept only pictures made by this module's RiveImageLoader.
 */
interface NativeImage extends RiveRenderImage {
  image: Awaited<ReturnType<typeof RiveImages.loadFromURLAsync>>;
}

/**
 * Wraps a view-model instance so that writes also wake the view. A name the instance lacks passes
 * through as undefined, and nested instances are wrapped with the same redraw, so a write at any
 * depth reaches the one view.
 */
function viewModelOf(vmi: ViewModelInstance, redraw: () => void): RiveViewModelHandle {
  const valued = (p: { value: number; set(v: number): void } | undefined) =>
    p && {
      get value() {
        return p.value;
      },
      set value(v: number) {
        p.set(v);
        redraw();
      },
    };
  return {
    number: (n) => valued(vmi.numberProperty(n)),
    color: (n) => valued(vmi.colorProperty(n)),
    trigger: (n) => {
      const t = vmi.triggerProperty(n);
      return t && { trigger: () => (t.trigger(), redraw()) };
    },
    image: (n) => {
      const p = vmi.imageProperty(n);
      // A null picture is passed on as undefined, which clears the property.
      return p && { set: (image) => (p.set(image ? (image as NativeImage).image : undefined), redraw()) };
    },
    viewModel: (n) => {
      const nested = vmi.viewModel(n);
      return nested && viewModelOf(nested, redraw);
    },
  };
}

interface SurfaceProps {
  file: RiveFile;
  artboardName: string;
  stateMachineName: string;
  fit: RiveFit;
  onLoaded: (state: RiveLoadedState) => void;
}

function NativeSurface({ file, artboardName, stateMachineName, fit, onLoaded }: SurfaceProps) {
  const reported = useRef(false);
  const onLoadedRef = useLatest(onLoaded);
  const [failure, setFailure] = useState<string | null>(null);
  const onRef = (ref: RiveViewRef) => {
    // onRef is a new function on each render and may be called again. The flag is set before the
    // wait begins, so a second call during the wait cannot report twice.
    if (reported.current || !ref) return;
    reported.current = true;
    ref
      .awaitViewReady()
      .then(() => {
        const vmi = ref.getViewModelInstance();
        Log.d('✅ RivePlayerV2: Rive 文件加载成功');
        // Goes through the ref because the parent may have rendered with a new callback during the
        // wait. An error thrown by that callback also ends in the catch below and is shown as a
        // failure.
        onLoadedRef.current({
          stateMachine: stateMachineOf(ref),
          viewModelInstance: vmi ? viewModelOf(vmi, () => quietly(() => ref.playIfNeeded())) : undefined,
        });
      })
      .catch((error: unknown) => {
        logPlayerFailure(error);
        setFailure(readableError(error));
      });
  };
  if (failure) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="rive-player-failed">
        <AppText>{failure}</AppText>
      </View>
    );
  }
  // Errors reported through onError are only logged; the failure text appears only when the steps
  // after awaitViewReady fail.
  return (
    <RiveView
      file={file}
      artboardName={artboardName}
      stateMachineName={stateMachineName}
      fit={FITS[fit]}
      alignment={Alignment.Center}
      autoPlay
      dataBind={DataBindMode.Auto}
      hybridRef={{ f: onRef }}
      onError={(error) => Log.d(`Rive: ${error.message}`)}
      style={{ width: '100%', height: '100%' }}
    />
  );
}

export function RivePlayerV2(props: RivePlayerV2Props) {
  const { filePath, defaultAssetPath, artboardName, stateMachineName, fit = 'cover', onLoaded, style, testID } = props;
  const [file, setFile] = useState<RiveFile | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // The effect owns the file it opens. If the view goes first, made is still null at cleanup and
  // the late result is disposed in the last then. If the file came first, the cleanup disposes it.
  useEffect(() => {
    let alive = true;
    let made: RiveFile | null = null;
    const open = async (loader: RiveFileLoader<RiveFile> | null): Promise<RiveFile | null> => {
      if (!loader) return null;
      if (loader.kind === 'file') return loader.file;
      try {
        return await RiveFileFactory.fromURL(loader.url, undefined, false);
      } catch (error) {
        logPlayerFailure(error);
        // Only a failed direct fetch shows a text. When no source worked at all the loader is
        // null, and the view stays empty.
        if (alive) setFailure(readableError(error));
        return null;
      }
    };
    void resolveFileLoader(playerDeps(decodeRiveBytes), filePath, defaultAssetPath)
      .then(open)
      .then((f) => {
        made = f;
        if (alive) setFile(f);
        else dispose(f);
      });
    return () => {
      alive = false;
      dispose(made);
    };
    // loads once: a new file needs a new key
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={style} testID={testID} collapsable={false}>
      {failure ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="rive-player-failed">
          <AppText>{failure}</AppText>
        </View>
      ) : file ? (
        <NativeSurface file={file} artboardName={artboardName} stateMachineName={stateMachineName} fit={fit} onLoaded={onLoaded} />
      ) : null}
    </View>
  );
}

export function RivePlayer(props: RivePlayerProps) {
  const { assetPath, artboardName, stateMachineName, fit = 'fill', onStateMachine, onViewModel, onLoaded, style, testID } = props;
  // The cache owns this file, so nothing here disposes it; the hook gives the reference back on
  // unmount.
  const file = useSharedRiveFile(assetPath, decoder);
  return (
    <View style={style} testID={testID} collapsable={false}>
      {file ? (
        <NativeSurface
          file={file}
          artboardName={artboardName}
          stateMachineName={stateMachineName}
          fit={fit}
          onLoaded={(state) => {
            onStateMachine?.(state.stateMachine);
            if (state.viewModelInstance) onViewModel?.(state.viewModelInstance);
            onLoaded?.(state);
          }}
        />
      ) : null}
    </View>
  );
}

export const RiveImageLoader = {
  /** A picture from an address the app may fetch, or none. */
  async loadImageFromNetwork(url: string): Promise<RiveRenderImage | null> {
    try {
      if (!RiveDownloader.instance.isFetchable(url)) throw new Error(`refused address ${url}`);
      const image = await RiveImages.loadFromURLAsync(url);
      // The caller owns the picture and must call release when it is done with it.
      return { image, release: () => dispose(image) } as NativeImage;
    } catch (error) {
      console.log(`Error loading image from network (cached): ${String(error)}`);
      return null;
    }
  },
};
