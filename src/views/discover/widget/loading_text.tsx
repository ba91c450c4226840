import { useEffect, useState, type CSSProperties } from 'react';

const ROUND_MS = 1500;

/** The dots after the text at a point of the round: 1 in its first quarter, 2 in the middle half, 3 after. */
export function loadingDots(elapsedMs: number): string {
  const t = (elapsedMs % ROUND_MS) / ROUND_MS;
  // The animation runs 1 to 3 over the round, rounded to a whole number.
  return '.'.repeat(Math.round(1 + 2 * t));
}

/** A text followed by one to three dots that keep counting while it shows. */
export function LoadingText({ text, style }: { text: string; style?: CSSProperties }) {
  const [dots, setDots] = useState('.');
  useEffect(() => {
    const start = Date.now();
    const timer = setInterval(() => setDots(loadingDots(Date.now() - start)), 100);
    return () => clearInterval(timer);
  }, []);
  return (
    <span data-testid="loading-text" style={{ display: 'inline-block', width: 60, ...style }}>
      {text}
      {dots}
    </span>
  );
}
