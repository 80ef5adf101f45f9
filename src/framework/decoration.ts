import type { CSSProperties } from 'react';

/** The pages' card box: a fill, rounded corners and one soft shadow. */
export function cardDecoration(color: string, radius = 8): CSSProperties {
  return {
    background: color,
    borderRadius: radius,
    boxShadow: '0 2px 5px 2px rgba(0, 0, 0, 0.12)',
  };
}

/** A colour with an opacity: the colour keeps its channels and takes alpha round(255 x opacity). */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return `rgba(${r}, ${g}, ${b}, ${alpha / 255})`;
}
