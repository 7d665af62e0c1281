import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';

/** Redraw delay after a carousel picture raised the page's carousel height. */
const CAROUSEL_REDRAW_MS = 1;

interface CarouselHeightValue {
  /** The page's carousel height in design units: the tallest carousel picture measured so far. */
  height: number;
  raise: (height: number) => void;
}

const CarouselHeightContext = createContext<CarouselHeightValue>({
  height: 0,
  raise: () => undefined,
});

/**
 * Holds the one carousel height of the page. Only the carousels read it, so a picture that
 * raises it redraws them and not every module of the page.
 */
export function CarouselHeight({ children }: { children: ReactNode }) {
  const [height, setHeight] = useState(0);
  const raise = useCallback((raised: number) => {
    setTimeout(() => setHeight((known) => (raised > known ? raised : known)), CAROUSEL_REDRAW_MS);
  }, []);
  const value = useMemo(() => ({ height, raise }), [height, raise]);
  return <CarouselHeightContext.Provider value={value}>{children}</CarouselHeightContext.Provider>;
}

export function useCarouselHeight(): CarouselHeightValue {
  return useContext(CarouselHeightContext);
}
