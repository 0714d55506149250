import { processColor } from 'react-native';

/**
 * What React Navigation asks of the `color` package (metro.config.js sends its imports here on
 * phones), on the colour parser React Native already carries: the package and its converters
 * weigh some 20 KB of bytecode for a few tints of header and button colours. Colours come back as
 * `rgb()`/`rgba()`, the same colours the package gives, if not always in its notation.
 */
class NavigationColor {
  private constructor(
    private readonly rgb: readonly [number, number, number],
    private readonly opacity: number,
  ) {}

  static parse(value: unknown): NavigationColor {
    if (value instanceof NavigationColor) return value;
    const argb = typeof value === 'string' ? processColor(value) : null;
    if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${value}`);
    const bits = argb >>> 0;
    return new NavigationColor(
      [(bits >>> 16) & 0xff, (bits >>> 8) & 0xff, bits & 0xff],
      (bits >>> 24) / 255,
    );
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    if (value === undefined) return this.opacity;
    return new NavigationColor(this.rgb, Math.max(0, Math.min(1, value)));
  }

  fade(ratio: number): NavigationColor {
    return this.alpha(this.opacity - this.opacity * ratio);
  }

  /** Lightness (of HSL) lowered by `ratio` of itself. */
  darken(ratio: number): NavigationColor {
    const [r, g, b] = this.rgb.map((channel) => channel / 255);
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const lightness = (max + min) / 2;
    const target = lightness - lightness * ratio;
    if (max === min) {
      const grey = target * 255;
      return new NavigationColor([grey, grey, grey], this.opacity);
    }
    // Same hue and saturation: each channel keeps its place between the grey and the extremes.
    const saturation = lightness <= 0.5 ? (max - min) / (max + min) : (max - min) / (2 - max - min);
    const chroma = (1 - Math.abs(2 * target - 1)) * saturation;
    const oldChroma = max - min;
    const channels = this.rgb.map(
      (channel) => (target + ((channel / 255 - lightness) * chroma) / oldChroma) * 255,
    ) as [number, number, number];
    return new NavigationColor(channels, this.opacity);
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [r, g, b] = this.rgb.map(Math.round);
    return this.opacity === 1
      ? `rgb(${r}, ${g}, ${b})`
      : `rgba(${r}, ${g}, ${b}, ${Number(this.opacity.toFixed(4))})`;
  }
}

export default function Color(value: unknown): NavigationColor {
  return NavigationColor.parse(value);
}
