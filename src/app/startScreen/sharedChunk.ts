/**
 * Expo's web export puts every module that two later chunks share into one chunk, which the
 * page would fetch before the start code; the build leaves its address in the page instead
 * (`<meta name="shared-chunk">`), and it is fetched here, before the first later chunk.
 */
export const SHARED_CHUNK_META = 'shared-chunk';

let loading: Promise<void> | undefined;

/** Loads the shared chunk once; nothing to load in a page without one (development). */
export function loadSharedChunk(): Promise<void> {
  loading ??= new Promise<void>((resolve, reject) => {
    const src = document
      .querySelector(`meta[name="${SHARED_CHUNK_META}"]`)
      ?.getAttribute('content');
    if (!src) return resolve();
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      loading = undefined;
      script.remove();
      reject(new Error(`${src} could not be loaded`));
    };
    document.head.appendChild(script);
  });
  return loading;
}
