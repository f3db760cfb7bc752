import { escapeHtml } from './escapeHtml';
import type { TooltipConfig } from './types';

export type Translate = (key: string) => string;

// Absent, null, empty, zero and false all read as "undefined", as the tooltips always have.
function valueText(properties: Record<string, unknown> | null | undefined, field: string): string {
  const value = properties?.[field];
  if (!value) return 'undefined';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? 'undefined';
}

/**
 * The tooltip markup of one feature. Every inserted text (names, translations, property values)
 * is escaped, so only the bold, heading and line-break markup built here reaches the page.
 */
export function tooltipContent(
  tooltip: TooltipConfig,
  layerName: string,
  properties: Record<string, unknown> | null | undefined,
  t: Translate,
): string {
  const layerLine = tooltip.layer === false ? '' : `<b>${escapeHtml(t('Layer'))}:</b> ${escapeHtml(layerName)}<br />`;
  if (tooltip.field) {
    const label = escapeHtml(t(tooltip.name ?? ''));
    return `${layerLine}<b>${label}:</b> ${escapeHtml(valueText(properties, tooltip.field))}`;
  }
  if (tooltip.fields) {
    let content = layerLine;
    if (tooltip.name) content += `<b style="font-size: 14px;">${escapeHtml(tooltip.name)}:</b><br />`;
    for (const entry of tooltip.fields) {
      const value = t(valueText(properties, entry.field));
      content += `<b>${escapeHtml(t(entry.name))}:</b> ${escapeHtml(value)}<br />`;
    }
    return content;
  }
  return escapeHtml(t(tooltip.name ?? ''));
}
