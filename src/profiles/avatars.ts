import type { Avatar } from "../records/index.ts";

export const AVATAR_COLORS = [
  "#EF4444",
  "#F97316",
  "#F59E0B",
  "#84CC16",
  "#10B981",
  "#06B6D4",
  "#3B82F6",
  "#6366F1",
  "#8B5CF6",
  "#D946EF",
  "#F43F5E",
] as const;

/** The six outline icons, as the SVG elements stored in an avatar's `icon`. */
export const AVATAR_ICONS = [
  '<path d="M20 21v-2a4 4 0 0 0-4-4H8a4 4 0 0 0-4 4v2"></path><circle cx="12" cy="7" r="4"></circle>',
  '<polygon points="12 2 15.09 8.26 22 9.27 17 14.14 18.18 21.02 12 17.77 5.82 21.02 7 14.14 2 9.27 8.91 8.26 12 2"></polygon>',
  '<path d="M20.84 4.61a5.5 5.5 0 0 0-7.78 0L12 5.67l-1.06-1.06a5.5 5.5 0 0 0-7.78 7.78l1.06 1.06L12 21.23l7.78-7.78 1.06-1.06a5.5 5.5 0 0 0 0-7.78z"></path>',
  '<polygon points="13 2 3 14 12 14 11 22 21 10 12 10 13 2"></polygon>',
  '<path d="M18 8h1a4 4 0 0 1 0 8h-1"></path><path d="M2 8h16v9a4 4 0 0 1-4 4H6a4 4 0 0 1-4-4V8z"></path><line x1="6" y1="1" x2="6" y2="4"></line><line x1="10" y1="1" x2="10" y2="4"></line><line x1="14" y1="1" x2="14" y2="4"></line>',
  '<rect x="2" y="3" width="20" height="14" rx="2" ry="2"></rect><line x1="8" y1="21" x2="16" y2="21"></line><line x1="12" y1="17" x2="12" y2="21"></line>',
] as const;

/** A random avatar: colour and icon chosen uniformly and independently. */
export function getRandomAvatar(): Avatar {
  const color = AVATAR_COLORS[Math.floor(Math.random() * AVATAR_COLORS.length)];
  const icon = AVATAR_ICONS[Math.floor(Math.random() * AVATAR_ICONS.length)];
  return { color, icon };
}

export type AvatarShape =
  | { tag: "path"; d: string }
  | { tag: "polygon"; points: string }
  | { tag: "circle"; cx: string; cy: string; r: string }
  | { tag: "line"; x1: string; y1: string; x2: string; y2: string }
  | { tag: "rect"; x: string; y: string; width: string; height: string; rx: string; ry: string };

const GEOMETRY: Record<AvatarShape["tag"], readonly string[]> = {
  path: ["d"],
  polygon: ["points"],
  circle: ["cx", "cy", "r"],
  line: ["x1", "y1", "x2", "y2"],
  rect: ["x", "y", "width", "height", "rx", "ry"],
};

// Geometry is numbers, path commands and separators; anything else in a stored icon is dropped.
const SAFE_VALUE = /^[0-9a-zA-Z.,\s-]*$/;

/**
 * The drawable shapes of a stored icon text: only path, polygon, circle, line and rect elements with
 * their geometry attributes; every other element, attribute or text is ignored.
 */
export function parseAvatarIcon(icon: unknown): AvatarShape[] {
  if (typeof icon !== "string") return [];
  const shapes: AvatarShape[] = [];
  for (const m of icon.matchAll(/<(path|polygon|circle|line|rect)\b([^<>]*)>/g)) {
    const tag = m[1] as AvatarShape["tag"];
    const attrs: Record<string, string> = {};
    for (const a of m[2].matchAll(/([a-zA-Z0-9]+)\s*=\s*"([^"]*)"/g)) {
      if (GEOMETRY[tag].includes(a[1]) && SAFE_VALUE.test(a[2])) attrs[a[1]] = a[2];
    }
    const shape: Record<string, string> = { tag };
    for (const name of GEOMETRY[tag]) shape[name] = attrs[name] ?? "";
    shapes.push(shape as AvatarShape);
  }
  return shapes;
}

/** A colour safe to put in a stroke attribute: #rrggbb, or the current text colour otherwise. */
export function avatarColor(color: unknown): string {
  return typeof color === "string" && /^#[0-9a-fA-F]{6}$/.test(color) ? color : "currentColor";
}
