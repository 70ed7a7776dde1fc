// Colour schemes, grouped by the mood of the gallery that uses them.
//   sky:     top, middle and horizon of the backdrop
//   ramp:    five layers from the farthest / lightest to the nearest / deepest
//   accents: glows, lights, aurora curtains, blobs
//   glow:    sun, moon or rim light
//   night:   true when the backdrop is dark enough for stars and additive light

export interface Palette {
  /**
   * planFor looks up a gallery's cover palette by this text in the pool of the gallery's mood and
   * throws when nothing matches, so a rename has to reach the galleries that use it. Names must
   * stay unique within a mood, because the lookup stops at the first match. The name is also
   * passed on in the result that produce returns.
   */
  name: string;
  /** Hex colours, as the comment above says for each. */
  sky: string[];
  /**
   * Position carries the meaning: index 0 is the farthest layer and index 4 the nearest. The type
   * accepts a list of any length, so the compiler will not notice a missing layer. jitterPalette
   * maps the list entry by entry, so its length and order reach the painting style unchanged. In
   * "polar" the ramp runs from #2a5577 down to the near-black #050d1c.
   */
  ramp: string[];
  /**
   * Each palette here lists four, which the type does not enforce. jitterPalette draws one hue
   * shift between -9 and 9 degrees and one chroma factor between 0.94 and 1.08 for the whole
   * palette, so the accents move together with the sky and the ramp instead of drifting apart from
   * them.
   */
  accents: string[];
  /**
   * One colour and not a list, so jitterPalette converts it directly where it maps the others. The
   * pastel palettes all use plain #ffffff, while "synth" has the strong yellow #ffe66b.
   */
  glow: string;
  /**
   * Left out means false, which jitterPalette makes explicit with Boolean(). planFor reads it for
   * the styles in NEEDS_DARK: it steps forward through the pool, wrapping at the end, until it
   * meets a palette with this flag. In ocean only "abyss" at index 1 has it, so a start at index 3
   * goes 3, 4, 0, 1. In golden and pastel no palette has it, so the search comes full circle and
   * the first choice stands.
   */
  night?: boolean;
}

/**
 * These are the keys of `palettes`, and the Record type there makes the compiler demand a pool for
 * each of them, so a new mood and its list have to be added together. A gallery has one mood, and
 * planFor takes the palettes of all its files, the cover included, from that one pool.
 */
export type Mood = "night" | "golden" | "pastel" | "ocean" | "geometric" | "neon";

/**
 * Order within a pool matters, because planFor picks by index: moving, adding or removing an entry
 * gives existing files other palettes. With 4 styles and 5 palettes its step comes out as 2, so
 * the first style, at files 0, 4 and 8, gets (0 + 0) % 5 = 0, (4 + 2) % 5 = 1 and (8 + 4) % 5 = 2.
 * A pool must not be empty, since the index is taken modulo its length. Images already on disk
 * show an edited colour only after a run with `--force`.
 */
export const palettes: Record<Mood, Palette[]> = {
  night: [
    {
      name: "polar",
      sky: ["#02040f", "#08183a", "#1b4a6b"],
      ramp: ["#2a5577", "#1d3e5e", "#142c47", "#0b1c31", "#050d1c"],
      accents: ["#3dffb4", "#22c7c9", "#7a6bff", "#e06bff"],
      glow: "#eaf6ff",
      night: true,
    },
    {
      name: "amethyst",
      sky: ["#07031a", "#1d0f45", "#4b2378"],
      ramp: ["#5b3a8c", "#432a72", "#2e1c57", "#1c1040", "#0c0624"],
      accents: ["#ff6fb5", "#a16bff", "#56c8ff", "#ffd27a"],
      glow: "#ffe6c9",
      night: true,
    },
    {
      name: "deep teal",
      sky: ["#010a10", "#042633", "#0b5160"],
      ramp: ["#1c6670", "#144b57", "#0d343f", "#07222b", "#031219"],
      accents: ["#63ffd9", "#2fb8ff", "#b4ff8c", "#e3fff8"],
      glow: "#dcfff7",
      night: true,
    },
    {
      name: "indigo",
      sky: ["#04061c", "#151a55", "#3d3a94"],
      ramp: ["#4a4aa0", "#353784", "#232667", "#15184a", "#090b2b"],
      accents: ["#7d8bff", "#c08dff", "#ff94d6", "#8ff0ff"],
      glow: "#fff4dc",
      night: true,
    },
    {
      name: "ember night",
      sky: ["#0a0410", "#2a0a2a", "#5e1a3c"],
      ramp: ["#6d2848", "#521d3b", "#3a142d", "#230c1f", "#120611"],
      accents: ["#ff6b6b", "#ff9f5a", "#c04dff", "#ffd0e0"],
      glow: "#ffd9c0",
      night: true,
    },
  ],
  golden: [
    {
      name: "golden hour",
      sky: ["#2b1a4d", "#c2507c", "#ffb56b"],
      ramp: ["#f29a72", "#d0646d", "#9a4069", "#5e2854", "#2c1536"],
      accents: ["#ffd27a", "#ff8c5a", "#ff5e8e", "#b453ff"],
      glow: "#fff1c4",
    },
    {
      name: "desert dusk",
      sky: ["#3a1d3a", "#b0454e", "#f7a65c"],
      ramp: ["#eea064", "#cc6f45", "#98472f", "#612a25", "#2e1417"],
      accents: ["#ffcf6e", "#ff7a45", "#e0406a", "#7a2e8e"],
      glow: "#fff0c0",
    },
    {
      name: "peach",
      sky: ["#ff8e7f", "#ffb49a", "#ffe0b5"],
      ramp: ["#ffc09a", "#f8977f", "#e06f76", "#b44d6f", "#7a3461"],
      accents: ["#ffe29a", "#ff9e7a", "#ff6f91", "#c86dd7"],
      glow: "#fffbe8",
    },
    {
      name: "amber",
      sky: ["#1f1030", "#7a2e45", "#e0703a"],
      ramp: ["#d98a4a", "#b0603a", "#7f3f31", "#4f2528", "#24121a"],
      accents: ["#ffc14d", "#ff8f3d", "#ff5d3d", "#ffe7a8"],
      glow: "#fff2cc",
    },
    {
      name: "rose gold",
      sky: ["#4a2a4f", "#d68a9a", "#f9d3b4"],
      ramp: ["#f2c0a8", "#e0a092", "#c27a85", "#94577a", "#5c3663"],
      accents: ["#ffd7a8", "#f7a1a6", "#d98bc1", "#fff0d6"],
      glow: "#fffaf0",
    },
  ],
  pastel: [
    {
      name: "cotton candy",
      sky: ["#fde2f0", "#efe0ff", "#d8ecff"],
      ramp: ["#ffd6e7", "#f3c9f5", "#d9c8ff", "#bfd6ff", "#a9e4f0"],
      accents: ["#ffb3d1", "#c7a8ff", "#9fd3ff", "#ffe3a3"],
      glow: "#ffffff",
    },
    {
      name: "mint",
      sky: ["#e8fff6", "#dff6ff", "#f4ecff"],
      ramp: ["#c9f5e4", "#aee9dc", "#9bd8e6", "#a9c3f0", "#c4b5f2"],
      accents: ["#9ff0d0", "#8fd7ff", "#c9b3ff", "#fff0b3"],
      glow: "#ffffff",
    },
    {
      name: "lavender",
      sky: ["#f2e9ff", "#e6d9ff", "#ffe1ec"],
      ramp: ["#e9dcff", "#d6c4f7", "#c2aef0", "#a996e0", "#8f7fd0"],
      accents: ["#c6a8ff", "#ffb7d5", "#a6d8ff", "#fff1c7"],
      glow: "#ffffff",
    },
    {
      name: "sorbet",
      sky: ["#fff1e1", "#ffe0e0", "#ffd6ea"],
      ramp: ["#ffe2c2", "#ffc9b8", "#ffb0bd", "#f59ac4", "#d990d0"],
      accents: ["#ffc99a", "#ff9fb3", "#f7a8e0", "#b5e8ff"],
      glow: "#ffffff",
    },
    {
      name: "morning sky",
      sky: ["#e6f6ff", "#eaf0ff", "#fff3f0"],
      ramp: ["#d3ecff", "#bcdcff", "#a7c8f7", "#9bb3ea", "#9a9fdc"],
      accents: ["#9fd6ff", "#b9b0ff", "#ffc2d4", "#c9fff0"],
      glow: "#ffffff",
    },
  ],
  ocean: [
    {
      name: "lagoon",
      sky: ["#dff7f7", "#8fd8e0", "#2a94b5"],
      ramp: ["#9be0e3", "#58bccc", "#2a8fb0", "#155f88", "#0a345a"],
      accents: ["#7ff0e0", "#3fc1d9", "#2b7bd1", "#d6fbff"],
      glow: "#ffffff",
    },
    {
      name: "abyss",
      sky: ["#021422", "#063450", "#0d5f7e"],
      ramp: ["#1a7894", "#11597a", "#0b3f5e", "#062943", "#021628"],
      accents: ["#2fe0d0", "#1d9bf0", "#6a7dff", "#bff7ff"],
      glow: "#e6ffff",
      night: true,
    },
    {
      name: "seafoam",
      sky: ["#eafaf4", "#bfeee0", "#7fd0c8"],
      ramp: ["#b8ecdc", "#86d8c8", "#55b7b4", "#2f8c99", "#17607a"],
      accents: ["#a8ffe0", "#5fd6c5", "#3aa6c9", "#fff6d6"],
      glow: "#ffffff",
    },
    {
      name: "glacier",
      sky: ["#eef6fb", "#cfe6f2", "#8ec5e0"],
      ramp: ["#bfe0f0", "#8cc4e0", "#5aa2cc", "#3479ad", "#1c4f86"],
      accents: ["#aee9ff", "#7fd0f0", "#4d9be0", "#ffffff"],
      glow: "#ffffff",
    },
    {
      name: "tropical",
      sky: ["#ffe9c7", "#9fe6e0", "#1fa2c4"],
      ramp: ["#7fdbd6", "#3fbfc9", "#1897b8", "#0e6f99", "#084a73"],
      accents: ["#ffd48a", "#5ff2d8", "#22b4e0", "#ff9f8a"],
      glow: "#fff6e0",
    },
  ],
  geometric: [
    {
      name: "forest",
      sky: ["#0f1f1a", "#1e3b31", "#3d6b55"],
      ramp: ["#9fd8a8", "#6fb58a", "#4a8f6e", "#2f6a53", "#184236"],
      accents: ["#c9f2a0", "#6fd8b0", "#3fb0a0", "#fff2c4"],
      glow: "#fff6d8",
      night: true,
    },
    {
      name: "slate coral",
      sky: ["#1e2a38", "#2f4156", "#4a5f78"],
      ramp: ["#ffb38a", "#ff7a6b", "#c9577a", "#4f6d8f", "#243b55"],
      accents: ["#ff9a76", "#ffd39a", "#7fc8d8", "#f25f7a"],
      glow: "#fff0dc",
      night: true,
    },
    {
      name: "sapphire",
      sky: ["#0a1030", "#162a6b", "#2f56b0"],
      ramp: ["#7fb2ff", "#4f83e8", "#2e5bc4", "#1c3a8f", "#0e1f52"],
      accents: ["#8fd0ff", "#5f7dff", "#b58cff", "#e8f2ff"],
      glow: "#f0f6ff",
      night: true,
    },
    {
      name: "citrus",
      sky: ["#fff6d6", "#ffd98a", "#ff9f5a"],
      ramp: ["#ffe08a", "#ffc15a", "#ff9a4a", "#f26b4a", "#c7434f"],
      accents: ["#fff0a8", "#ffb347", "#ff7a5c", "#ffd1dc"],
      glow: "#ffffff",
    },
    {
      name: "plum",
      sky: ["#1a0f24", "#3b1f4f", "#6a3a7a"],
      ramp: ["#e7a4c8", "#c27aa8", "#925a8f", "#5f3a6f", "#30203f"],
      accents: ["#ffb1d8", "#d78cff", "#8fb8ff", "#ffe1ef"],
      glow: "#ffeef6",
      night: true,
    },
  ],
  neon: [
    {
      name: "synth",
      sky: ["#0b0220", "#3a0a5c", "#d0306f"],
      ramp: ["#6a1a7a", "#4c1265", "#330c4f", "#1f0738", "#100320"],
      accents: ["#ff2bd6", "#00e5ff", "#8a5cff", "#ffe14d"],
      glow: "#ffe66b",
      night: true,
    },
    {
      name: "cyber",
      sky: ["#01030d", "#06163a", "#0a3d6b"],
      ramp: ["#125a8a", "#0d416b", "#082c4d", "#041b33", "#020c1a"],
      accents: ["#00f0ff", "#00ff9c", "#ff00e1", "#4d6bff"],
      glow: "#d9fbff",
      night: true,
    },
    {
      name: "acid",
      sky: ["#05010f", "#1a0633", "#3a0a5a"],
      ramp: ["#4a1470", "#360e58", "#240940", "#16052b", "#0a0217"],
      accents: ["#b6ff00", "#00ffd5", "#ff3df2", "#ffea00"],
      glow: "#f4ffd0",
      night: true,
    },
    {
      name: "laser",
      sky: ["#0a0008", "#2a001e", "#66003a"],
      ramp: ["#6e0f45", "#520a36", "#380626", "#220318", "#10010b"],
      accents: ["#ff2e63", "#ff8a00", "#ff00aa", "#ffd6f0"],
      glow: "#ffe0c2",
      night: true,
    },
    {
      name: "electric",
      sky: ["#000510", "#001a33", "#003366"],
      ramp: ["#0a4a8f", "#07376b", "#05264d", "#031733", "#010a1a"],
      accents: ["#3d8bff", "#00e1ff", "#a05cff", "#f0f8ff"],
      glow: "#eaf4ff",
      night: true,
    },
  ],
};
