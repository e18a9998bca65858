import { Image } from 'react-native';

export interface ImageSize {
  width: number;
  height: number;
}

// Cards are rebuilt whenever their list rebuilds; a size learnt once is kept for the run, so a
// rebuilt banner keeps its height instead of jumping back to the stand-in size.
const known = new Map<string, ImageSize>();

/** The natural size of a network picture, measured by the platform's image loader. */
export const imageSize = {
  cached(url: string): ImageSize | undefined {
    return known.get(url);
  },

  measure(url: string): Promise<ImageSize> {
    const cached = known.get(url);
    if (cached) return Promise.resolve(cached);
    return new Promise<ImageSize>((resolve, reject) => {
      Image.getSize(
        url,
        (width, height) => {
          const size = { width, height };
          if (width > 0 && height > 0) known.set(url, size);
          resolve(size);
        },
        (error) => reject(error),
      );
    });
  },

  /** Forgets every size learnt (for tests). */
  reset(): void {
    known.clear();
  },
};
