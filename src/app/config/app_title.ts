/** The app's title where the platform shows one; on a device the launcher shows the app's name. */
export function keepAppTitle(title: string): () => void {
  void title;
  return () => {};
}
