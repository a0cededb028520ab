/** The five permission states the home tab tells apart. */
export type LocationPermissionState = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** The phone's location service as the home tab uses it: the weather of the pet's messages. */
export interface HomeLocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermissionState>;
  requestPermission(): Promise<LocationPermissionState>;
  currentPosition(): Promise<{ longitude: number; latitude: number }>;
}

type ExpoLocation = typeof import('expo-location');

// loaded on first use, so plain Node code that never asks for a position does not pull it in
let loaded: Promise<ExpoLocation> | undefined;
function expoLocation(): Promise<ExpoLocation> {
  loaded ??= import('expo-location');
  return loaded;
}

function stateOf(answer: { granted: boolean; canAskAgain: boolean; status: string }, always: boolean): LocationPermissionState {
  if (answer.granted) return always ? 'always' : 'whileInUse';
  if (answer.status === 'undetermined') return 'unableToDetermine';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

async function foregroundState(
  read: (location: ExpoLocation) => Promise<{ granted: boolean; canAskAgain: boolean; status: string }>,
): Promise<LocationPermissionState> {
  const location = await expoLocation();
  const answer = await read(location);
  let always = false;
  if (answer.granted) {
    try {
      always = (await location.getBackgroundPermissionsAsync()).granted;
    } catch {
      always = false;
    }
  }
  return stateOf(answer, always);
}

export const expoLocationService: HomeLocationService = {
  async isServiceEnabled() {
    return (await expoLocation()).hasServicesEnabledAsync();
  },
  checkPermission() {
    return foregroundState((location) => location.getForegroundPermissionsAsync());
  },
  requestPermission() {
    return foregroundState((location) => location.requestForegroundPermissionsAsync());
  },
  async currentPosition() {
    const { coords } = await (await expoLocation()).getCurrentPositionAsync();
    return { longitude: coords.longitude, latitude: coords.latitude };
  },
};
