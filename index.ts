import * as SplashScreen from 'expo-splash-screen';

import { main } from './src/app/main';

// The launch splash stays until start-up removes it through its channel.
SplashScreen.preventAutoHideAsync().catch(() => {});

main();
