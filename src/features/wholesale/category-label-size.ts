export const categoryLabelFontSize = 11.5;

/** The label size at which the widest word fits the cell, so no word is broken inside it. */
export function fittedLabelFontSize(widestWord: number, available: number): number {
  if (widestWord > available && widestWord > 0) {
    return categoryLabelFontSize * (available / widestWord) * 0.97;
  }
  return categoryLabelFontSize;
}

export function labelWords(name: string): string[] {
  return name.split(/\s+/).filter((word) => word.length > 0);
}
