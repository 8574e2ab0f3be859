/** The app's colours, named by what they mean. Screens use these, never raw hex. */
export const AppColors = {
  /** Navy: structure, titles, text, general announcements. */
  primary: '#2B3D4F',
  // Text of every colour below reads at 4.5:1 or more on white and on the page
  // background, and white text reads as well on a fill of it: each is a deeper
  // shade of the product's own hue (gold #C18E3B, green #28A745, red #DC3545,
  // amber #FFC107, blue #2196F3, grey #6C757D).
  /** Gold: focus, selection, recitations, class announcements. */
  accent: '#906A2C',
  /** A lighter gold, for a fill that carries only large white text (contrast 3:1): the update button. */
  accentFill: '#B98838',
  /** Green: present, good scores, success. */
  success: '#1F8236',
  /** Red: absent, errors, weak scores. */
  danger: '#D92637',
  /** Amber: late, middling scores. */
  warning: '#8E6B00',
  /** Blue: excused, scores from 6 to below 8. */
  info: '#0B72C5',
  /** Grey: secondary text, outlines, an unknown status. */
  muted: '#6A727A',
  /** Bright red of an outdated version. */
  outdated: '#F44336',
  /** Off-white page background. */
  background: '#F8F9FA',
  /** Cards, sheets, fields and the bottom bar. */
  surface: '#FFFFFF',
  /** Text and icons drawn on navy, gold or a gradient. */
  onPrimary: '#FFFFFF',
  shadow: '#000000',
  /** Header and full-screen gradient, top start to bottom end. */
  headerGradient: ['#2B3D4F', '#364F66'] as const,
} as const;

/** `color` at `opacity` (0..1) as an 8-digit hex colour, for tints and patches. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color.slice(0, 7)}${alpha}`.toUpperCase();
}

/** `color` mixed with black by `amount` (0..1): a deeper shade for text on a tint of it. */
export function deepen(color: string, amount: number): string {
  const n = parseInt(color.slice(1, 7), 16);
  const channel = (shift: number) =>
    Math.round(((n >> shift) & 255) * (1 - amount))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(16)}${channel(8)}${channel(0)}`.toUpperCase();
}
