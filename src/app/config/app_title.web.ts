/**
 * Keeps the browser tab on the app's title. The navigator writes each screen's name into the
 * document title; the app has one title for every page.
 */
export function keepAppTitle(title: string): () => void {
  if (typeof document === 'undefined') return () => {};
  document.title = title;
  const observer = new MutationObserver(() => {
    if (document.title !== title) document.title = title;
  });
  observer.observe(document.head, { subtree: true, childList: true, characterData: true });
  return () => observer.disconnect();
}
