import { useEffect, useState } from 'react';

/** The width a landscape screen lays out to: the longer side of the window. */
export function landscapeWidth(): number {
  return Math.max(window.innerWidth, window.innerHeight);
}

export function useLandscapeWidth(): number {
  const [width, setWidth] = useState(landscapeWidth);
  useEffect(() => {
    const update = () => setWidth(landscapeWidth());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}
