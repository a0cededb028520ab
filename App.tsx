// The app's root component; `index.ts` starts it through `main`.
export { AppRoot as default } from './src/app/main';
