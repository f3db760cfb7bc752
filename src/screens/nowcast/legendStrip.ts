import { LEGEND_CLASSES, captionLead, legendBoxes } from './legendBoxes';
import { LEGEND_COLOURS } from './legendColours';

/** What the captions take of the theme's "caption" text style. */
export interface CaptionType {
  fontFamily?: string;
  fontWeight?: number | string;
  fontSize?: number | string;
  letterSpacing?: number | string;
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escape = (text: string) => text.replace(/[&<>"]/g, (character) => ENTITIES[character]);

/**
 * The strip's columns as markup: each a box in its colour and, under a class value, the caption. The last
 * caption keeps its natural width so its text stays inside the strip; the others have no width and run on
 * over the boxes to their right.
 */
export function legendStripMarkup(type: CaptionType): string {
  const font = (
    [
      ['font-family', type.fontFamily],
      ['font-weight', type.fontWeight],
      ['font-size', type.fontSize],
      ['letter-spacing', type.letterSpacing],
    ] as const
  )
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name}:${String(value)};`)
    .join('');
  const lastLabel = LEGEND_CLASSES[LEGEND_CLASSES.length - 1].label;
  return legendBoxes()
    .map((box, at) => {
      const swatch = `<div class="legendBox" style="background-color:${escape(LEGEND_COLOURS[at])}"></div>`;
      if (!box.caption) return `<div class="legendColumn">${swatch}</div>`;
      const last = box.caption.label === lastLabel;
      const style = escape(`${font}margin:0;line-height:1;white-space:nowrap;text-align:left;width:${last ? 'auto' : '0'}`);
      return (
        `<div class="${last ? 'legendColumnWide' : 'legendColumn'}">${swatch}` +
        `<div class="legendCaption" style="${style}">${escape(captionLead(box.caption))}` +
        `<span class="legendBreak"></span>${escape(box.caption.label)}</div></div>`
      );
    })
    .join('');
}
