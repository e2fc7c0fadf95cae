/** The laid-out width of a text on one line, in CSS pixels. */
export interface TextMeasure {
  width(text: string, font: { size: number; weight: number }): number;
}

let canvas: CanvasRenderingContext2D | null | undefined;

/** The browser's canvas, in the page's font; where there is no canvas (happy-dom) each character is `size` wide. */
export const webTextMeasure: TextMeasure = {
  width(text, { size, weight }) {
    if (canvas === undefined) canvas = typeof document === 'undefined' ? null : (document.createElement('canvas').getContext('2d') ?? null);
    if (!canvas) return text.length * size;
    const family = getComputedStyle(document.body).fontFamily || 'sans-serif';
    canvas.font = `${weight} ${size}px ${family}`;
    return canvas.measureText(text).width;
  },
};

let measure: TextMeasure = webTextMeasure;
export const textMeasure = (): TextMeasure => measure;
export function setTextMeasureForTests(m: TextMeasure | undefined): void {
  measure = m ?? webTextMeasure;
}
