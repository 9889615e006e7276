import { useEffect, useState } from 'react';

/**
 * How far the on-screen keyboard reaches into the layout viewport, in CSS pixels. Where the
 * web view shrinks itself for the keyboard this stays 0; where only the visual viewport shrinks
 * (iOS, some browsers) it is the covered height, re-read after the current frame on every change.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    let frame = 0;
    const measure = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const covered = window.innerHeight - viewport.height - viewport.offsetTop;
        setInset(covered > 1 ? Math.round(covered) : 0);
      });
    };
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      cancelAnimationFrame(frame);
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}
