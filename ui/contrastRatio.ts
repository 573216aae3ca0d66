/** A colour as `#RRGGBB` or `#RRGGBBAA`, the forms `colors.ts` uses. */
type Hex = string;

interface Rgba {
  red: number;
  green: number;
  blue: number;
  alpha: number;
}

/**
 * WCAG's contrast ratio of an ink on its ground, from 1 (none) to 21 (black on white). A
 * translucent ink is first laid over the ground, as the screen draws it; the ground must be opaque
 * (lay a translucent one over what is under it with `layOver` first).
 */
export function contrastRatio(ink: Hex, ground: Hex): number {
  const under = parseHex(ground);
  if (under.alpha !== 1)
    throw new Error(`The ground ${ground} is translucent: lay it over another`);
  const inkLuminance = luminance(blend(parseHex(ink), under));
  const groundLuminance = luminance(under);
  const lighter = Math.max(inkLuminance, groundLuminance);
  const darker = Math.min(inkLuminance, groundLuminance);
  return (lighter + 0.05) / (darker + 0.05);
}

/** The opaque colour seen where `top` (perhaps translucent) is drawn over the opaque `under`. */
export function layOver(top: Hex, under: Hex): Hex {
  const below = parseHex(under);
  if (below.alpha !== 1) throw new Error(`${under} is translucent: lay it over another first`);
  const { red, green, blue } = blend(parseHex(top), below);
  return `#${[red, green, blue].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

function parseHex(hex: Hex): Rgba {
  if (!/^#[0-9a-f]{6}([0-9a-f]{2})?$/i.test(hex))
    throw new Error(`${hex} is not #RRGGBB or #RRGGBBAA`);
  const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return {
    red: channel(1),
    green: channel(3),
    blue: channel(5),
    alpha: hex.length === 9 ? channel(7) / 255 : 1,
  };
}

function blend(top: Rgba, under: Rgba): Rgba {
  const mix = (upper: number, lower: number) =>
    Math.round(upper * top.alpha + lower * (1 - top.alpha));
  return {
    red: mix(top.red, under.red),
    green: mix(top.green, under.green),
    blue: mix(top.blue, under.blue),
    alpha: 1,
  };
}

/** Relative luminance, WCAG 2's definition over sRGB. */
function luminance({ red, green, blue }: Rgba): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}
