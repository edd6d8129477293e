/*
 * Draws an avatar as one inline SVG: the stored icon text is parsed into shapes, each shape
 * becomes its own SVG fragment, and the fragments fill a 24 by 24 outline drawing.
 */
import { html, svg, type TemplateResult } from "lit-html";
import { AVATAR_ICONS, avatarColor, parseAvatarIcon, type AvatarShape } from "./avatars.ts";
import type { Avatar } from "../records/index.ts";

/**
 * The svg tag is needed here, not html: fragments are parsed apart from the outer element, and
 * html would create them outside the SVG namespace, where they draw nothing.
 */
function shape(s: AvatarShape) {
  switch (s.tag) {
    case "path":
      return svg`<path d=${s.d}></path>`;
    case "polygon":
      return svg`<polygon points=${s.points}></polygon>`;
    case "circle":
      return svg`<circle cx=${s.cx} cy=${s.cy} r=${s.r}></circle>`;
    case "line":
      return svg`<line x1=${s.x1} y1=${s.y1} x2=${s.x2} y2=${s.y2}></line>`;
    case "rect":
      return svg`<rect x=${s.x} y=${s.y} width=${s.width} height=${s.height} rx=${s.rx} ry=${s.ry}></rect>`;
  }
}

/** An avatar drawn from its stored icon; only shape geometry is taken from the stored text. */
export function avatarTemplate(avatar: Avatar | undefined, size: number): TemplateResult {
  // Without an avatar the first built-in icon is drawn.
  const shapes = parseAvatarIcon(avatar ? avatar.icon : AVATAR_ICONS[0]);
  return html`<svg
    width=${size}
    height=${size}
    viewBox="0 0 24 24"
    fill="none"
    stroke=${avatar ? avatarColor(avatar.color) : "currentColor"}
    stroke-width="2"
    stroke-linecap="round"
    stroke-linejoin="round"
    aria-hidden="true"
  >
    ${shapes.map(shape)}
  </svg>`;
}
