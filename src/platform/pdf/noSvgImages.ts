/**
 * Stands in for canvg, which jsPDF loads only to draw an SVG handed to its addSvgAsImage. The
 * documents never call that (html2canvas draws their pictures), and canvg with its polyfills
 * is a file every phone would otherwise download and keep for offline use without ever running.
 */
export {};

throw new Error('This build draws no SVG into a PDF');
