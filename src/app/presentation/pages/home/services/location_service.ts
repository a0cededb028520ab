import * as Location from 'expo-location';

/** The permission states the home screen tells apart. */
export enum LocationPermissionState {
  denied = 'denied',
  deniedForever = 'deniedForever',
  whileInUse = 'whileInUse',
  always = 'always',
  unableToDetermine = 'unableToDetermine',
}

export interface LocationCoordinates {
  readonly longitude: number;
  readonly latitude: number;
}

/** What the home screen asks of the phone's location service. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermissionState>;
  /** Shows the system's own prompt; answers the state after it. */
  requestPermission(): Promise<LocationPermissionState>;
  currentPosition(): Promise<LocationCoordinates>;
}

function stateOf(response: Location.LocationPermissionResponse): LocationPermissionState {
  if (response.granted) return LocationPermissionState.whileInUse;
  if (response.status === Location.PermissionStatus.DENIED) {
    // a refusal the system will not ask about again
    return response.canAskAgain ? LocationPermissionState.denied : LocationPermissionState.deniedForever;
  }
  // never asked yet: the same as a plain refusal, the app may still ask
  if (response.status === Location.PermissionStatus.UNDETERMINED) return LocationPermissionState.denied;
  return LocationPermissionState.unableToDetermine;
}

/** The phone's location service through expo-location (the browser's geolocation on the web). */
export const expoLocationService: LocationService = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => stateOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => stateOf(await Location.requestForegroundPermissionsAsync()),
  currentPosition: async () => {
    const position = await Location.getCurrentPositionAsync();
    return { longitude: position.coords.longitude, latitude: position.coords.latitude };
  },
};

const granted = (state: LocationPermissionState) =>
  state === LocationPermissionState.whileInUse || state === LocationPermissionState.always;

/**
 * The position for a weather message, as decimal texts, only when the service is on and the
 * permission is already granted; never asks for the permission. Any failure gives nothing.
 */
export async function weatherCoordinates(
  location: LocationService = expoLocationService,
): Promise<{ lon: string; lat: string } | undefined> {
  try {
    if (!(await location.isLocationServiceEnabled())) return undefined;
    if (!granted(await location.checkPermission())) return undefined;
    const { longitude, latitude } = await location.currentPosition();
    return { lon: String(longitude), lat: String(latitude) };
  } catch {
    return undefined;
  }
}

/** The preference keys of the explanation step, in the plain settings store. */
export const LOCATION_EXPLANATION_SHOWN = 'location_explanation_shown';
export const LOCATION_EXPLANATION_REFUSED = 'location_explanation_refused';

export interface EarlyLocationPermissionOptions {
  location?: LocationService;
  store: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
  /**
   * Shows the explanation and answers true for agreement; undefined when there is no screen to
   * show it on (then nothing is shown and nothing is stored).
   */
  explain: () => Promise<boolean> | undefined;
}

/**
 * The home screen's one early request for the location permission: the explanation at most once
 * per installation, the system prompt only after the user agreed to it, never again after a
 * refusal. Never fails; resolves when the step has ended.
 */
export async function requestLocationPermissionEarly({
  location = expoLocationService,
  store,
  explain,
}: EarlyLocationPermissionOptions): Promise<void> {
  try {
    if (!(await location.isLocationServiceEnabled())) return;
    const state = await location.checkPermission();
    if (granted(state) || state === LocationPermissionState.deniedForever) return;
    const shown = (await store.getItem(LOCATION_EXPLANATION_SHOWN)) === 'true';
    const refused = (await store.getItem(LOCATION_EXPLANATION_REFUSED)) === 'true';
    if (refused) return;
    if (shown) {
      await location.requestPermission();
      return;
    }
    const answer = explain();
    if (answer === undefined) return;
    const agreed = (await answer) === true;
    await store.setItem(LOCATION_EXPLANATION_SHOWN, 'true');
    if (agreed) await location.requestPermission();
    else await store.setItem(LOCATION_EXPLANATION_REFUSED, 'true');
  } catch {
    // the tours wait for this step: a failure ends it like any other outcome
  }
}
