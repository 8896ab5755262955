/** The one text-width measurer that Label, RichText and EditBox use. */
import { platformState } from '../state';
import { headlessMeasurer } from './HeadlessMeasurer';
import { canvasMeasurer } from './CanvasMeasurer';

export interface FontSpec {
  /** Font size in design units. */
  fontSize: number;
  fontFamily?: string;
  bold?: boolean;
}

export interface TextMeasurer {
  /** Width of `text` on one line, in design units. */
  measure(text: string, font: FontSpec): number;
}

/** Installs a measurer (tests), or null to go back to the back-end's own. */
export function setTextMeasurer(m: TextMeasurer | null): void {
  platformState().measurer = m;
}

/** The measurer in force: the installed one, else canvas metrics in a browser, else the deterministic stub. */
export function getTextMeasurer(): TextMeasurer {
  const s = platformState();
  if (s.measurer) return s.measurer;
  return s.backend === 'browser' ? canvasMeasurer : headlessMeasurer;
}

/** Width of `text` with the measurer in force. */
export function measureText(text: string, font: FontSpec): number {
  return getTextMeasurer().measure(text, font);
}
